/*
 * Counts the logged-in user's notices afresh from `db.user_messages` on each request.
 */
import type { Hono } from 'hono'
import { db } from '../db'
import { ok, unauthorized } from '../envelope'
import { currentUser } from '../auth'

export default function (api: Hono) {
  // How many of the user's notices of one kind are (un)read.
  api.get('/user/message/stat/count', (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const type = c.req.query('user_message_type')
    const isRead = c.req.query('is_read')
    // An absent or empty type counts all kinds, but an empty `is_read` is still a filter and reads
    // as 0.
    const n = (db.user_messages as any[]).filter(
      (m) => m.user_id === u.id && (!type || m.user_message_type === type) && (isRead === undefined || Number(m.is_read) === Number(isRead)),
    ).length
    return ok(c, n)
  })
}
