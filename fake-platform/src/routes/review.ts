import type { Hono } from 'hono'
import { db } from '../db'
import { fail, ok, paged, unauthorized } from '../envelope'
import { currentUser } from '../auth'

const rows = (name: string): any[] => (Array.isArray(db[name]) ? db[name] : [])

// Product reviews: a product's or a user's, and deletion by the author.
export default function (api: Hono) {
  api.get('/review', (c) => {
    const q = c.req.query()
    let list = rows('reviews')
    if (q.product_id) list = list.filter((r) => String(r.product_id) === String(q.product_id))
    if (q.user_id) list = list.filter((r) => String(r.user_id) === String(q.user_id))
    list = [...list].sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id))
    return ok(c, paged(list, q.page, q.page_size))
  })

  api.delete('/review/:id', (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const row = rows('reviews').find((r) => String(r.id) === c.req.param('id'))
    if (!row) return fail(c, '评论不存在')
    if (row.user_id !== u.id) return fail(c, '只能删除自己的评论')
    db.reviews = rows('reviews').filter((r) => r !== row)
    return ok(c, null, '删除成功')
  })
}
