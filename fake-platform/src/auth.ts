import type { Context } from 'hono'
import { db } from './db'

/** The user behind the request's Authorization value ("Bearer <token>"), or undefined. */
export function currentUser(c: Context): any | undefined {
  const h = c.req.header('authorization') || ''
  const token = h.replace(/^\S+\s+/, '').trim()
  if (!token) return undefined
  const id = db.sessions[token]
  return id === undefined ? undefined : db.users.find((u: any) => u.id === id)
}

export function issueToken(userId: number) {
  const token = `tk_${userId}_${Math.random().toString(36).slice(2, 12)}`
  db.sessions[token] = userId
  return { token_type: 'Bearer', access_token: token }
}

/** The user record as GET /auth/user sends it (no password). */
export function publicUser(u: any) {
  const { password: _pw, ...rest } = u
  return rest
}
