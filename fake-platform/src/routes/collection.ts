import type { Hono } from 'hono'
import { db, nextId } from '../db'
import { body, fail, now, ok, paged, unauthorized } from '../envelope'
import { currentUser } from '../auth'

const rows = (name: string): any[] => (Array.isArray(db[name]) ? db[name] : [])
const TYPES: Record<string, string> = { shProduct: 'sh_products', product: 'products', article: 'articles' }

const target = (type: string, id: unknown) => rows(TYPES[type] ?? '').find((r) => String(r.id) === String(id))

// Favourites of the logged-in user: list, add, remove.
export default function (api: Hono) {
  api.get('/user/collection', (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const q = c.req.query()
    const type = q.user_collectionable_type
    const list = rows('collections')
      .filter((r) => r.user_id === u.id && Number(r.status ?? 1) === 1 && (!type || r.user_collectionable_type === type))
      .sort((a, b) => b.id - a.id)
      .map((r) => ({ ...r, [r.user_collectionable_type]: target(r.user_collectionable_type, r.user_collectionable_id) ?? null }))
    return ok(c, paged(list, q.page, q.page_size))
  })

  api.post('/user/collection', async (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const b = await body(c)
    const type = String(b.user_collectionable_type ?? '')
    if (!TYPES[type]) return fail(c, '收藏类型有误')
    const item = target(type, b.user_collectionable_id)
    if (!item) return fail(c, '收藏的内容不存在')
    db.collections ??= []
    const had = rows('collections').find((r) => r.user_id === u.id && r.user_collectionable_type === type && r.user_collectionable_id === item.id && Number(r.status ?? 1) === 1)
    if (had) return ok(c, had, '收藏成功')
    const row = { id: nextId(db.collections), user_id: u.id, user_collectionable_type: type, user_collectionable_id: item.id, status: 1, created_at: now() }
    db.collections.push(row)
    return ok(c, row, '收藏成功')
  })

  api.delete('/user/collection/:id', (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const row = rows('collections').find((r) => String(r.id) === c.req.param('id'))
    if (!row || row.user_id !== u.id) return fail(c, '收藏不存在')
    db.collections = rows('collections').filter((r) => r !== row)
    return ok(c, null, '取消成功')
  })
}
