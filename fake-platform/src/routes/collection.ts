import type { Hono } from 'hono'
import { db, nextId } from '../db'
import { body, fail, now, ok, unauthorized } from '../envelope'
import { currentUser } from '../auth'

const TYPES = new Set(['shProduct', 'product', 'article'])

export default function (api: Hono) {
  // Adding a favourite: the user is the one logged in; a second add of the same record gives the same favourite.
  api.post('/user/collection', async (c) => {
    const user = currentUser(c)
    if (!user) return unauthorized(c)
    const b = await body(c)
    const type = String(b.user_collectionable_type ?? '')
    const id = Number(b.user_collectionable_id)
    if (!TYPES.has(type) || !Number.isFinite(id)) return fail(c, '参数错误')
    const rows: any[] = (db.collections = Array.isArray(db.collections) ? db.collections : [])
    let row = rows.find((r) => r.user_id === user.id && r.user_collectionable_type === type && Number(r.user_collectionable_id) === id)
    if (!row) {
      row = { id: nextId(rows), user_id: user.id, user_collectionable_type: type, user_collectionable_id: id, status: 1, created_at: now() }
      rows.push(row)
    }
    return ok(c, { id: row.id }, '收藏成功')
  })

  api.delete('/user/collection/:id', (c) => {
    const user = currentUser(c)
    if (!user) return unauthorized(c)
    const rows: any[] = Array.isArray(db.collections) ? db.collections : []
    const at = rows.findIndex((r) => String(r.id) === c.req.param('id') && r.user_id === user.id)
    if (at < 0) return fail(c, '收藏不存在')
    rows.splice(at, 1)
    return ok(c, null, '取消成功')
  })
}
