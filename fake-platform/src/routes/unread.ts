import type { Hono } from 'hono'
import { db } from '../db'
import { ok } from '../envelope'
import { currentUser } from '../auth'
import { json, loggedIn, text, textual, z } from '../bodies'

const LastRead = z.object({ yx_accid: text(64).default(''), time: textual(32).default('') })

export default function (api: Hono) {
  // The time the user last looked at their messages, posted when the app goes to the background.
  api.post('/unreadMessage/lastRead', loggedIn, json(LastRead), (c) => {
    const b = c.req.valid('json')
    db.lastRead.push({ user_id: currentUser(c).id, yx_accid: b.yx_accid, time: b.time })
    return ok(c, null)
  })
}
