// The fresh-produce list's two-level category filter and the trend page's texts.
import type { Fresh, FreshCategory, FreshStat } from '@/api/fresh'
import { buildUrl } from '@/utils/query'

export const FRESH_PAGE_SIZE = 10
export const TREND_ROUTE = '/pages/index/details/freshInfo'
/** The one unit of every fresh price shown: the list's and the trend headline's. */
export const FRESH_UNIT = '斤'

export interface SubEntry {
  name: string
  value: number
  parent_id: number
}
export interface TopEntry {
  name: string
  value: number
  submenu: SubEntry[]
}

/** Rows with `level` 1 go under the first-level entry they name; every other row is first-level. */
export function buildFreshMenu(rows: FreshCategory[]): TopEntry[] {
  const list = (Array.isArray(rows) ? rows : []).filter((r) => r && typeof r === 'object')
  const top: TopEntry[] = list.filter((r) => Number(r.level) !== 1).map((r) => ({ name: String(r.name), value: Number(r.id), submenu: [] }))
  const byId = new Map(top.map((t) => [t.value, t]))
  for (const r of list) {
    if (Number(r.level) !== 1) continue
    byId.get(Number(r.parent_id))?.submenu.push({ name: String(r.name), value: Number(r.id), parent_id: Number(r.parent_id) })
  }
  return top
}

export interface FreshFilter {
  menu: TopEntry[]
  category_id: number | ''
  name: string
  /** The marked first-level entry's value, or null. */
  top: number | null
  /** The marked second-level entry's value, or null. */
  sub: number | null
  /** The entries in the second column. */
  column: SubEntry[]
}

export const newFreshFilter = (): FreshFilter => ({ menu: [], category_id: '', name: '', top: null, sub: null, column: [] })

/** A new menu: the second column shows the first entry's sub-entries, nothing marked. */
export function setMenu(f: FreshFilter, menu: TopEntry[]) {
  f.menu = menu
  f.column = menu[0]?.submenu ?? []
  f.top = null
  f.sub = null
}

/** A first-level entry: marks it and shows its sub-entries; one without any is the filter itself. */
export function chooseTop(f: FreshFilter, entry: TopEntry) {
  if (f.top === entry.value) return
  f.top = entry.value
  f.sub = null
  f.column = entry.submenu
  if (!entry.submenu.length) f.category_id = entry.value
}

export function chooseSub(f: FreshFilter, entry: SubEntry) {
  f.sub = entry.value
  f.category_id = entry.value
}

/** "重 置" and a search: no category, nothing marked; the second column stays as it is. */
export function clearCategory(f: FreshFilter) {
  f.category_id = ''
  f.top = null
  f.sub = null
}

export const requestOf = (f: FreshFilter) => ({ category_id: f.category_id, name: f.name })

export const trendUrl = (row: Fresh) =>
  buildUrl(TREND_ROUTE, { name: row.name, price: String(row.price ?? ''), created_at: row.lastest_updated_at ?? '' })

export const headlineOf = (q: { created_at: string; name: string; price: string }) =>
  `${q.created_at}，${q.name}最新全国市场 价格：${q.price}元/${FRESH_UNIT}`

/** Dates and the first series oldest first, as the chart draws them; later series as they came. */
export function trendOf(stat: Partial<FreshStat> | null | undefined): FreshStat {
  const categories = Array.isArray(stat?.categories) ? stat.categories.map(String) : []
  const series = Array.isArray(stat?.series) ? stat.series.filter((s) => s && Array.isArray(s.data)) : []
  if (!series.length) return { categories: [], series: [] }
  const [first, ...rest] = series
  const num = (v: unknown) => (v === null || v === undefined || v === '' || !Number.isFinite(Number(v)) ? null : Number(v))
  return {
    categories: [...categories].reverse(),
    series: [{ ...first, data: [...first.data].reverse().map(num) }, ...rest.map((s) => ({ ...s, data: s.data.map(num) }))],
  }
}
