/*
 * Answers the reading side of the market, a filtered page of items and single items, and takes
 * reports about them. Items pass through `withSeller` on their way out, which puts the user's
 * current profile over the copy stored at publishing. The stored records are not changed by this,
 * since a new object is built for each reply. Reports need a login and an existing item, and wait
 * in their own table with `verify_status` 0.
 */
import type { Hono, Context } from 'hono'
import { db, nextId } from '../db'
import { fail, now, ok, paged, unauthorized } from '../envelope'
import { currentUser } from '../auth'
import { json, loggedIn, optionalId, optionalInt, pictureIds, text, z } from '../bodies'

const rows = (name: string): any[] => (Array.isArray(db[name]) ? db[name] : [])
/**
 * An empty query value counts as not sent, so a form may pass blank filters without narrowing the
 * list.
 */
const given = (v: string | undefined) => v !== undefined && v !== ''
/**
 * Compares as text, since query values are strings while stored ids may be numbers: 11 and "11"
 * are the same.
 */
const same = (a: unknown, b: unknown) => String(a) === String(b)

/** The seller as items carry it, read from the users so that profile changes show. */
function seller(userId: unknown, embedded: any) {
  // If the user no longer exists, the copy embedded in the item is used, or null when there is
  // none.
  const u = rows('users').find((x) => same(x.id, userId))
  if (!u) return embedded ?? null
  const { id, nickname, avatar, yx_accid, bg_img, profile } = u
  return { id, nickname, avatar, yx_accid, bg_img, profile, created_at: u.created_at ?? embedded?.created_at ?? '' }
}

function withSeller(p: any) {
  return { ...p, user: seller(p.user_id, p.user) }
}

function favouriteOf(userId: unknown, productId: unknown) {
  return rows('collections').find(
    (f) => same(f.user_id, userId) && f.user_collectionable_type === 'shProduct' && same(f.user_collectionable_id, productId),
  )
}

function detail(c: Context) {
  const p = rows('sh_products').find((x) => same(x.id, c.req.param('id')))
  if (!p) return fail(c, '商品不存在')
  const out: any = withSeller(p)
  const self = c.req.query('self_user_id')
  const fav = given(self) ? favouriteOf(self, p.id) : undefined
  // `collection` is added only when a favourite exists, so its absence means not collected. The id
  // is that of the favourite, not of the item.
  if (fav) out.collection = { id: fav.id }
  return ok(c, out)
}

const REPORT_TYPES = new Set([0, 1, 2, 3])
const Report = z.object({ type: optionalInt, product_id: optionalId, content: text(500).default(''), images: pictureIds(20).default([]) })

export default function (api: Hono) {
  // A page of items with the filters the market list, seller page and own listings send.
  api.get('/sh/product', (c) => {
    const q = c.req.query()
    const categories = rows('categories')
    let list = rows('sh_products').filter((p) => {
      if (given(q.keyword) && !String(p.title ?? '').includes(q.keyword) && !String(p.description ?? '').includes(q.keyword)) return false
      // Matches items directly in the given category as well as those in its children. An item
      // whose category is unknown drops out.
      if (given(q.first_category_id)) {
        const cat = categories.find((k) => same(k.id, p.category_id))
        if (!cat || !(same(cat.parent_id, q.first_category_id) || same(cat.id, q.first_category_id))) return false
      }
      if (given(q.category_id) && !same(p.category_id, q.category_id)) return false
      if (given(q.city_id) && !same(p.city_id, q.city_id)) return false
      if (given(q.area_id) && !same(p.area_id, q.area_id)) return false
      if (given(q.not_city_id) && same(p.city_id, q.not_city_id)) return false
      if (given(q.not_area_id) && same(p.area_id, q.not_area_id)) return false
      if (given(q.status) && !same(p.status, q.status)) return false
      if (given(q.custom_status) && !same(p.custom_status, q.custom_status)) return false
      if (given(q.is_sale) && !same(p.is_sale, q.is_sale)) return false
      if (given(q.user_id) && !same(p.user_id, q.user_id)) return false
      // `off_shelf=1` keeps items where at least one of the two states is not 1, which the
      // separate equality filters cannot express.
      if (same(q.off_shelf, 1) && Number(p.custom_status) === 1 && Number(p.status) === 1) return false
      return true
    })
    const asc = q.created_at_order === 'asc'
    // Items created in the same second are ordered by id in the same direction, so pages do not
    // shuffle between requests.
    list = [...list].sort((a, b) => {
      const d = String(a.created_at).localeCompare(String(b.created_at))
      return (asc ? d : -d) || (asc ? a.id - b.id : b.id - a.id)
    })
    return ok(c, paged(list.map(withSeller), q.page, q.page_size ?? 10))
  })

  api.get('/sh/product/notLogin/:id', detail)
  api.get('/sh/product/:id', detail)

  // Reports, kept per item; the platform answers them later through the assistant.
  api.post('/sh/productReport', loggedIn, json(Report), (c) => {
    const user = currentUser(c)
    if (!user) return unauthorized(c)
    const b = c.req.valid('json')
    const type = b.type
    // Type 0 is valid, so a missing type is tested against undefined and not by truthiness.
    if (type === undefined || !REPORT_TYPES.has(type)) return fail(c, '请选择举报类型')
    if (b.content.trim() === '') return fail(c, '请输入举报内容')
    const product = rows('sh_products').find((p) => same(p.id, b.product_id))
    if (!product) return fail(c, '商品不存在')
    const images = b.images.filter((x) => x !== null)
    const reports = rows('sh_product_reports')
    // `rows` gives a fresh array when the table does not exist yet; storing it back before the
    // push is what keeps the first report.
    db.sh_product_reports = reports
    reports.push({
      id: nextId(reports),
      user_id: user.id,
      product_id: product.id,
      type,
      content: b.content,
      images,
      verify_status: 0,
      verify_message: '',
      created_at: now(),
      verified_at: '',
    })
    return ok(c, null, '举报成功，平台将尽快处理')
  })
}
