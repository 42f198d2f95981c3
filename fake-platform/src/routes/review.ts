/*
 * Lists product reviews, accepts new ones from buyers and lets authors delete their own. A new
 * review is tied to an order line, which is looked up through the caller's own orders and supplies
 * the product it is listed under. Adding and deleting both replace db.reviews with a new array, so
 * a reference taken earlier goes stale.
 */
import type { Hono } from 'hono'
import { db, nextId } from '../db'
import { fail, now, ok, paged, unauthorized } from '../envelope'
import { currentUser } from '../auth'
import { json, loggedIn, optionalId, pictureIds, text, z } from '../bodies'

const rows = (name: string): any[] => (Array.isArray(db[name]) ? db[name] : [])

const NewReview = z.object({ order_product_id: optionalId, content: text(1000).default(''), images: pictureIds(20).default([]) })

// Product reviews: a product's or a user's, and deletion by the author.
export default function (api: Hono) {
  api.get('/review', (c) => {
    const q = c.req.query()
    let list = rows('reviews')
    if (q.product_id) list = list.filter((r) => String(r.product_id) === String(q.product_id))
    if (q.user_id) list = list.filter((r) => String(r.user_id) === String(q.user_id))
    // Sorting works on a copy because without filters list is the stored array itself. Equal times
    // put the higher id first.
    list = [...list].sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id))
    return ok(c, paged(list, q.page, q.page_size))
  })

  // A buyer reviews a line of an order of their own that has been paid, once per line.
  api.post('/review', loggedIn, json(NewReview), (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const b = c.req.valid('json')
    const lineId = b.order_product_id
    // Searching only the caller's orders makes someone else's line look the same as a missing one.
    const order = (db.orders ?? []).find((o: any) => Number(o.user_id) === u.id && (o.products ?? []).some((l: any) => l.id === lineId))
    const line = order?.products.find((l: any) => l.id === lineId)
    if (!order || !line) return fail(c, '订单商品不存在')
    if (Number(order.pay_status) !== 2) return fail(c, '订单未支付')
    if (b.content === '') return fail(c, '请输入评论内容')
    // The check goes by order line and not by product, so buying the same product again allows
    // another review.
    if (rows('reviews').some((r) => r.order_product_id === lineId)) return fail(c, '该商品已评价')
    // Ids without an upload are dropped silently: with only 901 stored, [901, 5] keeps one
    // picture, and [5] alone is refused just below.
    const images = b.images
      .map((id) => db.uploads.find((up: any) => String(up.id) === String(id)))
      .filter(Boolean)
      .map((up: any) => ({ file: { id: up.id, full_url: up.path, url: up.path } }))
    if (!images.length) return fail(c, '请上传图片')
    const review = {
      id: nextId(rows('reviews')),
      user_id: u.id,
      user: { id: u.id, avatar: u.avatar ?? '', nickname: u.nickname ?? '' },
      product_id: line.product_id,
      order_id: order.id,
      order_product_id: lineId,
      sku_full_name: line.sku_full_name ?? '',
      content: b.content,
      images,
      created_at: now(),
    }
    // The review keeps the nickname and avatar as they were when posted. Building a new array also
    // works when db.reviews isn't one yet.
    db.reviews = [...rows('reviews'), review]
    return ok(c, null, '评价成功')
  })

  api.delete('/review/:id', (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const row = rows('reviews').find((r) => String(r.id) === c.req.param('id'))
    if (!row) return fail(c, '评论不存在')
    // Compared strictly without conversion, so user_id has to be stored as a number, as the post
    // route does.
    if (row.user_id !== u.id) return fail(c, '只能删除自己的评论')
    db.reviews = rows('reviews').filter((r) => r !== row)
    return ok(c, null, '删除成功')
  })
}
