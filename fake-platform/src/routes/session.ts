import type { Hono } from 'hono'
import { db } from '../db'
import { ok, unauthorized } from '../envelope'
import { currentUser, publicUser } from '../auth'

export default function (api: Hono) {
  api.get('/auth/user', (c) => {
    const u = currentUser(c)
    return u ? ok(c, publicUser(u)) : unauthorized(c)
  })

  // Ends the session of the token sent; without one it still answers success, as the server does.
  api.get('/auth/logout', (c) => {
    const token = (c.req.header('authorization') || '').replace(/^\S+\s+/, '').trim()
    if (token) delete db.sessions[token]
    return ok(c, null, '退出成功')
  })
}
