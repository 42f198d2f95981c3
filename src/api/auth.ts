// The session's user record and the log-out: small, since the store loads it at start.
import { reques } from './request'

export const USER = '/auth/user'

export const fetchUser = <T = Record<string, any>>(opts: { silent?: boolean } = {}) => reques.get<T>(USER, opts.silent ? { silent: true } : {})
export const saveUser = (body: Record<string, unknown>) => reques.put(USER, { data: body })
export const logout = () => reques.get('/auth/logout', { silent: true })
