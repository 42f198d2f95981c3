/*
 * Registers read-only item routes: a filtered, paged list and a lookup by id served under two
 * paths. Filtering and sorting happen in an exported function that returns the whole result, and
 * the list route then cuts the page from it. Tables are read from db at request time, so a
 * replaced table shows at once.
 */
import type { Hono } from 'hono'
import { db } from '../db'
import { fail, ok, paged } from '../envelope'

// Free-market items as every list and the item page read them.

const rows = (): any[] => (Array.isArray(db.sh_products) ? db.sh_products : [])
/**
 * An empty query value means no filter, while '0' is a real value and does filter.
 */
const given = (v: string | undefined) => v !== undefined && v !== ''
const same = (a: unknown, b: string) => Number(a) === Number(b)

export function listItems(q: Record<string, string>) {
  // The conditions are joined by and; first_category_id matches through the parent of the item's
  // category.
  let list = rows().filter(
    (p) =>
      (!given(q.keyword) || String(p.title).includes(q.keyword) || String(p.description ?? '').includes(q.keyword)) &&
      (!given(q.first_category_id) ||
        (db.categories ?? []).some((c: any) => c.id === Number(p.category_id) && same(c.parent_id, q.first_category_id))) &&
      (!given(q.category_id) || same(p.category_id, q.category_id)) &&
      (!given(q.city_id) || same(p.city_id, q.city_id)) &&
      (!given(q.area_id) || same(p.area_id, q.area_id)) &&
      (!given(q.not_city_id) || !same(p.city_id, q.not_city_id)) &&
      (!given(q.not_area_id) || !same(p.area_id, q.not_area_id)) &&
      (!given(q.status) || same(p.status, q.status)) &&
      (!given(q.custom_status) || same(p.custom_status, q.custom_status)) &&
      (!given(q.is_sale) || same(p.is_sale, q.is_sale)) &&
      (!given(q.user_id) || same(p.user_id, q.user_id)) &&
      // off the shelf: taken down by the seller or disabled by the platform
      (!given(q.off_shelf) || Number(p.custom_status) === 0 || Number(p.status) === 0),
  )
  if (q.created_at_order === 'asc' || q.created_at_order === 'desc') {
    const dir = q.created_at_order === 'asc' ? 1 : -1
    // Equal times fall back to id, and dir turns both keys, so desc is the exact reverse of asc.
    list = [...list].sort((a, b) => dir * (String(a.created_at).localeCompare(String(b.created_at)) || Number(a.id) - Number(b.id)))
  }
  return list
}

function withCollection(item: any, selfUserId: string | undefined) {
  // Copied so that one viewer's favourite is not written into the stored item.
  const out = { ...item }
  if (given(selfUserId)) {
    const fav = (db.collections ?? []).find(
      (f: any) => same(f.user_id, selfUserId!) && f.user_collectionable_type === 'shProduct' && Number(f.user_collectionable_id) === item.id,
    )
    if (fav) out.collection = { id: fav.id }
  }
  return out
}

export default function (api: Hono) {
  api.get('/sh/product', (c) => {
    const q = c.req.query()
    return ok(c, paged(listItems(q), q.page, q.page_size))
  })
  const one = (c: any) => {
    const item = rows().find((p) => String(p.id) === c.req.param('id'))
    return item ? ok(c, withCollection(item, c.req.query('self_user_id'))) : fail(c, '商品不存在')
  }
  // The two paths differ in segment count, so their order does not matter.
  api.get('/sh/product/notLogin/:id', one)
  api.get('/sh/product/:id', one)
}
