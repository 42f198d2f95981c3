/*
 * Answers lookups and small updates around chat accounts and a user's notices. Every route asks
 * currentUser for the login before it touches data. Notices live in db.user_messages, where
 * listing and marking as read both match on the owner's id, so one user's request can't reach
 * another's rows.
 */
import type { Hono } from 'hono'
import { db } from '../db'
import { fail, ok, paged, unauthorized } from '../envelope'
import { currentUser } from '../auth'
import { id, json, loggedIn, text, textual, z } from '../bodies'

// Messaging: the user behind an IM account, the last-send report, the assistant's notices, the
// customer-service row, and the records a chat's subject card reads.

/** What anybody may see of a user: no phone, no IM token, no payout fields. */
const publicProfile = (u: any) => ({
  id: u.id,
  nickname: u.nickname ?? '',
  avatar: u.avatar ?? '',
  bg_img: u.bg_img ?? '',
  profile: u.profile ?? '',
  yx_accid: u.yx_accid ?? '',
  created_at: u.created_at ?? '',
})

const LastSend = z.object({ yx_accid: text(64).default(''), time: textual(32).default('') })
const Read = z.object({ ids: z.array(id).max(1000).default([]) })

/**
 * Dates compare as text, newest first, with a missing date last. Equal dates fall back to the
 * higher id, which keeps page boundaries stable.
 */
const byNewest = (a: any, b: any) => String(b.created_at ?? '').localeCompare(String(a.created_at ?? '')) || b.id - a.id

export default function (api: Hono) {
  api.get('/user/showByAccid', (c) => {
    if (!currentUser(c)) return unauthorized(c)
    const accid = c.req.query('yx_accid') ?? ''
    // An empty yx_accid is never searched for, as it could match a user whose own value is empty.
    const u = accid ? (db.users as any[]).find((x) => x.yx_accid === accid) : undefined
    return u ? ok(c, publicProfile(u)) : fail(c, '用户不存在')
  })

  api.post('/unreadMessage/lastSendTime', loggedIn, json(LastSend), (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const b = c.req.valid('json')
    ;(db.lastSendTime ??= []).push({ user_id: u.id, yx_accid: b.yx_accid, time: b.time })
    return ok(c, null)
  })

  api.get('/user/message', (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const type = c.req.query('user_message_type')
    // filter returns a new array, so sorting it in place leaves the stored order alone.
    const rows = (db.user_messages as any[]).filter((m) => m.user_id === u.id && (!type || m.user_message_type === type)).sort(byNewest)
    return ok(c, paged(rows, c.req.query('page'), c.req.query('page_size')))
  })

  api.put('/user/message/read', loggedIn, json(Read), (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const { ids } = c.req.valid('json')
    if (!ids.length) return fail(c, '请选择消息')
    // Ids that are unknown or belong to someone else are skipped silently, and the answer is still
    // a success.
    for (const m of db.user_messages as any[]) if (m.user_id === u.id && ids.includes(m.id)) m.is_read = 1
    return ok(c, null)
  })

  api.get('/csInfo', (c) => {
    if (!currentUser(c)) return unauthorized(c)
    return ok(c, db.settings?.cs_info ?? {})
  })
}
