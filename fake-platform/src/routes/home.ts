/*
 * Builds the home feed by filtering, ordering, slicing and mixing the store and market tables. The
 * count routes and the window route share storeRows and marketRows, so a count and the pages under
 * it follow the same conditions. created_at_before acts as a snapshot: rows added later stay out,
 * and offsets keep pointing at the same rows while a client scrolls. Apart from the history list,
 * no handler here writes to db.
 */
import type { Hono } from 'hono'
import { db } from '../db'
import { fail, ok, paged } from '../envelope'
import { int, json, textual, z } from '../bodies'

// The home feed's endpoints: banners, the category rows, both catalogue counts, the mixed window
// and the keyword split. Conditions are read defensively: wrong types filter nothing or fail clearly.

const rows = (name: string): any[] => (Array.isArray(db[name]) ? db[name] : [])
/**
 * Missing values and other types become '', which the conditions below read as no filter.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const MAX_LIMIT = 100

/** The words of a search text: split on blanks and common punctuation, repeats dropped. */
export function splitKeyword(keyword: string): string[] {
  const words = keyword
    .split(/[\s,，、;；.。|/]+/)
    .map((w) => w.trim())
    .filter(Boolean)
  // A Set keeps first-occurrence order, so the words come back in the order typed.
  return [...new Set(words)]
}

function inCategory(row: any, id: string) {
  if (!id) return true
  if (String(row.category_id) === id) return true
  // a top category's id takes in its sub-categories
  const cat = rows('categories').find((c) => String(c.id) === String(row.category_id))
  // Looks one level up only. A row in category 7 whose parent is 2 is found under '2' and '7', but
  // not under the parent of 2. A row whose category is unknown matches only its own id.
  return !!cat && String(cat.parent_id) === id
}

function matches(row: any, cond: Cond, market: boolean) {
  const before = text(cond.created_at_before)
  // Text comparison, which follows time as long as timestamps have the same fixed-width form. A
  // row created exactly at the bound is left out.
  if (before && !(String(row.created_at) < before)) return false
  for (const key of market ? (['status', 'custom_status', 'is_sale'] as const) : (['status'] as const)) {
    const want = text(cond[key])
    // Both sides pass through Number so that '1', 1 and '01' agree. A non-numeric filter becomes
    // 'NaN' and excludes rows holding a number.
    if (want !== '' && String(Number(row[key])) !== String(Number(want))) return false
  }
  if (!inCategory(row, text(cond.category_id))) return false
  // keyword is split on blanks and punctuation, keyword_arr_str on commas only, and the words of
  // both must all occur in the title. With no words every title passes.
  const words = [...splitKeyword(text(cond.keyword)), ...text(cond.keyword_arr_str).split(',').map((w) => w.trim()).filter(Boolean)]
  const title = String(row.title ?? '')
  return words.every((w) => title.includes(w))
}

/**
 * Sorts in place, so it must be given a fresh array; both callers pass a filter result. The id
 * settles equal timestamps, in the same direction as the time, so that pages neither repeat nor
 * skip rows.
 */
function ordered(list: any[], order: string) {
  const byId = (a: any, b: any) => Number(a.id) - Number(b.id)
  if (order === 'asc') return list.sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)) || byId(a, b))
  if (order === 'desc') return list.sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)) || byId(b, a))
  return list.sort(byId)
}

// The conditions of the catalogue calls: filter values are text (numbers taken), bounds whole numbers.
const filter = textual(100).optional()
/**
 * One shape serves both catalogues; custom_status and is_sale are ignored for the store because
 * matches reads them only for the market.
 */
const Cond = z.object({
  created_at_order: filter,
  created_at_before: filter,
  category_id: filter,
  status: filter,
  custom_status: filter,
  is_sale: filter,
  keyword: textual(100).optional(),
  keyword_arr_str: textual(500).optional(),
  offset: int.optional(),
  limit: int.optional(),
})
type Cond = z.infer<typeof Cond>

export const storeRows = (cond: Cond) => ordered(rows('products').filter((p) => matches(p, cond, false)), text(cond.created_at_order))
export const marketRows = (cond: Cond) => ordered(rows('sh_products').filter((p) => matches(p, cond, true)), text(cond.created_at_order))

/** A window bound: a whole number from 0; anything else is refused. */
function bound(v: unknown, max: number): number | undefined {
  // An absent bound counts as 0, so leaving out a limit asks for no rows. With max 100, 250
  // becomes 100, while -1 and 1.5 give undefined, which the route turns into a failure.
  if (v === undefined || v === null || v === '') return 0
  const n = Number(v)
  if (!Number.isInteger(n) || n < 0) return undefined
  return Math.min(n, max)
}

/**
 * product_type tells the two kinds of cell apart in the mixed list, where a store id and a market
 * id may be equal.
 */
const storeCell = (p: any) => ({
  product_type: 2,
  id: p.id,
  title: p.title,
  price: p.price,
  cover_images: p.cover_images ?? [],
  category: p.category ?? null,
  price_lists: p.price_lists ?? [],
  delivery: p.delivery ?? null,
  created_at: p.created_at,
})
const marketCell = (p: any) => ({
  product_type: 1,
  id: p.id,
  title: p.title,
  price: p.price,
  cover_images: p.cover_images ?? [],
  category: p.category ?? null,
  level: p.level,
  user: p.user ? { avatar: p.user.avatar ?? '', nickname: p.user.nickname ?? '' } : null,
  created_at: p.created_at,
})

/** Store rows with the market rows spread among them, one after every four. */
function interleave(store: any[], market: any[]) {
  const out: any[] = []
  let m = 0
  // A market row follows the store rows at index 3, 7, 11 and so on. With 16 store and 4 market
  // rows the market ones land in places 5, 10, 15 and 20. Leftovers go to the end, so with 3 store
  // rows all market rows come last.
  store.forEach((s, i) => {
    out.push(s)
    if (i % 4 === 3 && m < market.length) out.push(market[m++])
  })
  return out.concat(market.slice(m))
}

export default function (api: Hono) {
  api.get('/sh/banner', (c) => {
    // A banner without a status counts as shown, and one without a sort value sorts as 0.
    const list = rows('banners')
      .filter((b) => Number(b.status ?? 1) === 1)
      .sort((a, b) => Number(a.sort ?? 0) - Number(b.sort ?? 0))
    return ok(c, paged(list, c.req.query('page'), c.req.query('page_size')))
  })

  api.get('/category', (c) => {
    const level = c.req.query('level')
    const list = rows('categories').filter((r) => level === undefined || level === '' || String(r.level) === String(level))
    return ok(c, paged(list, c.req.query('page'), c.req.query('page_size') ?? 0))
  })

  // the notice page's history, one list for everyone
  api.get('/home/history', (c) => ok(c, { data: Array.isArray(db.home_history) ? db.home_history : (db.home_history = [{ text: '冰柜' }, { text: '开业公告' }]) }))
  api.post('/home/history', (c) => {
    // An empty array, not a removed key: the read route refills the default entries whenever this
    // is not an array, so clearing it any other way would bring them back.
    db.home_history = []
    return ok(c, null)
  })

  api.get('/index/getKeyword', (c) => ok(c, { str: splitKeyword(c.req.query('keyword') ?? '').join(',') }))

  api.post('/index/shCount', json(z.object({ sh_cond: Cond })), (c) => ok(c, marketRows(c.req.valid('json').sh_cond).length))

  api.post('/index/count', json(z.object({ cond: Cond })), (c) => ok(c, storeRows(c.req.valid('json').cond).length))

  api.post('/index/productIndex', json(z.object({ cond: Cond, sh_cond: Cond })), (c) => {
    const { cond, sh_cond: sh } = c.req.valid('json')
    // Infinity leaves offsets uncapped, while limits stop at MAX_LIMIT.
    const [offset, limit, shOffset, shLimit] = [bound(cond.offset, Infinity), bound(cond.limit, MAX_LIMIT), bound(sh.offset, Infinity), bound(sh.limit, MAX_LIMIT)]
    if (offset === undefined || limit === undefined || shOffset === undefined || shLimit === undefined) return fail(c, '参数错误')
    // A limit of 0 skips the filtering and sorting entirely. Slicing comes before shaping, so only
    // the rows of this window are mapped.
    const store = limit ? storeRows(cond).slice(offset, offset + limit).map(storeCell) : []
    const market = shLimit ? marketRows(sh).slice(shOffset, shOffset + shLimit).map(marketCell) : []
    return ok(c, { list: interleave(store, market) })
  })
}
