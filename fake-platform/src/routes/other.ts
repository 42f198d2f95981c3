/*
 * Serves pages of questions and agreements and stores users' feedback. The reading routes need no
 * login and treat a missing collection as empty. Feedback passes its text and picture checks first
 * and is appended last, so a refusal stores nothing.
 */
import type { Hono } from 'hono'
import { db, nextId } from '../db'
import { fail, now, ok, paged, unauthorized } from '../envelope'
import { currentUser } from '../auth'
import { json, loggedIn, pictureIds, z } from '../bodies'

const MAX_FEEDBACK = 500
const MAX_PICTURES = 6

// the count of pictures is refused with its own message below
const Feedback = z.object({ content: z.string().default(''), images: pictureIds(100).nullish() })

// Agreements, frequently asked questions and feedback.
export default function (api: Hono) {
  api.get('/other/platformQa', (c) => {
    const rows = (db.faq ?? []) as any[]
    return ok(c, paged(rows, c.req.query('page'), c.req.query('page_size')))
  })

  api.get('/other/platformAgreement', (c) => {
    const type = c.req.query('type')
    let rows = (db.agreements ?? []) as any[]
    // An empty type means no filter, while text that isn't a number becomes NaN and matches no
    // row.
    if (type !== undefined && type !== '') rows = rows.filter((r) => Number(r.type) === Number(type))
    return ok(c, paged(rows, c.req.query('page'), c.req.query('page_size')))
  })

  api.get('/other/platformAgreement/:id', (c) => {
    // The path parameter is text, so the stored id is turned into text to match.
    const row = ((db.agreements ?? []) as any[]).find((r) => String(r.id) === c.req.param('id'))
    return row ? ok(c, row) : fail(c, '协议不存在')
  })

  api.post('/other/feedback', loggedIn, json(Feedback), (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const b = c.req.valid('json')
    const content = b.content.trim()
    if (!content) return fail(c, '请输入您的意见')
    if (content.length > MAX_FEEDBACK) return fail(c, `意见不能超过${MAX_FEEDBACK}字`)
    const images = b.images ?? []
    if (images.length > MAX_PICTURES) return fail(c, `最多上传${MAX_PICTURES}张图片`)
    // Ids are compared as text, so 901 and '901' name the same upload. A null entry skips the
    // check and is stored as it came.
    const known = new Set(((db.uploads ?? []) as any[]).map((x) => String(x.id)))
    if (images.some((id) => id !== null && !known.has(String(id)))) return fail(c, '图片不存在')
    db.feedbacks ??= []
    db.feedbacks.push({ id: nextId(db.feedbacks), user_id: u.id, content, images, created_at: now() })
    return ok(c, null, '反馈成功')
  })
}
