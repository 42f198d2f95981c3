// The two-level category tree, built on the phone from the flat rows of GET /category.
import type { CategoryRow } from '@/api/category'

/** A sub-category in the tree and in the tab list. */
export interface SubEntry {
  name: string
  value: number | string
  parent_id: number | string | undefined
}

export interface TopEntry {
  name: string
  value: number | string
  id: number | string
  submenu: SubEntry[]
  data: { name: string; id: number | string }[]
}

export type CategoryMenu = TopEntry[]

/** Storage key of the cached menu that the publish form reads. */
export const CATEGORY_KEY = 'category'

export const FIXED_TABS = ['猜你喜欢', '最新'] as const

const isSub = (r: CategoryRow) => Number(r.level) === 1
const rowsOf = (rows: unknown): CategoryRow[] =>
  Array.isArray(rows) ? rows.filter((r): r is CategoryRow => !!r && typeof r === 'object' && !Array.isArray(r)) : []
// ids arrive as numbers or numeric text
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
const subOf = (r: CategoryRow): SubEntry => ({ name: r.name, value: r.id, parent_id: r.parent_id })

function topEntries(input: unknown, withData: boolean): TopEntry[] {
  const rows = rowsOf(input)
  const subs = rows.filter(isSub)
  return rows
    .filter((r) => !isSub(r))
    .map((t) => {
      const own = subs.filter((s) => sameId(s.parent_id, t.id))
      return {
        name: t.name,
        value: t.id,
        id: t.id,
        submenu: own.map(subOf),
        data: withData ? own.map((s) => ({ name: s.name, id: s.id })) : [],
      }
    })
}

/** The home tab's drop-down: top entries in row order with their sub-categories; a top entry without any is left out. */
export function buildCategoryMenu(rows: unknown): CategoryMenu {
  return topEntries(rows, true).filter((t) => t.data.length > 0)
}

/** What storage "category" holds for a menu: the list, or null when it has no entry. */
export const storedMenu = (menu: CategoryMenu): CategoryMenu | null => (menu.length ? menu : null)

/** The tabs: the two fixed ones, then every sub-category in reply order; `subs[i]` stands for tab i + 2. */
export function buildTabs(rows: CategoryRow[]): { tabs: string[]; subs: SubEntry[] } {
  const subs = rows.filter(isSub).map(subOf)
  return { tabs: [...FIXED_TABS, ...subs.map((s) => s.name)], subs }
}

/**
 * The free-market list's filter tree from its pages of 20 rows: each page's sub-categories go under
 * the top entries of that same page; top entries without sub-categories stay; pages joined in order.
 */
export function buildMarketTree(pages: CategoryRow[][]): TopEntry[] {
  return pages.flatMap((rows) => topEntries(rows, false))
}

/** A top entry of the publish form's category picker. */
export interface PublishEntry {
  name: string
  id: number | string
  data: { name: string; id: number | string }[]
}

/** The publish form's own tree when nothing is cached: top rows with their sub-categories, empty ones dropped. */
export function buildPublishTree(rows: unknown): PublishEntry[] {
  return buildCategoryMenu(rows).map((t) => ({ name: t.name, id: t.id, data: t.data }))
}
