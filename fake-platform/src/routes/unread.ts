import type { Hono } from 'hono'
import { db } from '../db'
import { body, field, ok, unauthorized } from '../envelope'
import { currentUser } from '../auth'

export default function (api: Hono) {
  // The time the user last looked at their messages, posted when the app goes to the background.
  api.post('/unreadMessage/lastRead', async (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const b = await body(c)
    db.lastRead.push({ user_id: u.id, yx_accid: field(b, 'yx_accid'), time: field(b, 'time') })
    return ok(c, null)
  })
}
