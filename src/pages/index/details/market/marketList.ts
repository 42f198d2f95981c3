// The market list's filters, its menus and the quiet widening to other cities.
import { fetchShProducts, listRow, type ShListRow, type ShProductQuery } from '@/api/market'
import type { ApiReply } from '@/api/request'

export const PAGE_SIZE = 20
export const ALL_COUNTRY_ID = 999999999999
export const WHOLE_CITY_ID = 999

export interface MarketFilters {
  keyword: string
  keywords: string
  first_category_id: string | number
  category_id: string | number
  city_id: string | number
  area_id: string | number
  not_city_id: string | number
  not_area_id: string | number
  created_at_order: 'desc' | 'asc'
  city_idsx: string | number
  name: string
}

export const newFilters = (): MarketFilters => ({
  keyword: '',
  keywords: '',
  first_category_id: '',
  category_id: '',
  city_id: '',
  area_id: '',
  not_city_id: '',
  not_area_id: '',
  created_at_order: 'desc',
  city_idsx: '',
  name: '',
})

const set = (v: unknown) => v !== '' && v !== null && v !== undefined

/** The list request as the filters stand; the exclusions only when set. */
export function marketQuery(f: MarketFilters, page: number): ShProductQuery {
  const q: ShProductQuery = {
    page,
    page_size: PAGE_SIZE,
    first_category_id: f.first_category_id,
    category_id: f.category_id,
    city_id: f.city_id,
    area_id: f.area_id,
    created_at_order: f.created_at_order,
    keyword: f.keyword,
    status: '1',
    custom_status: '1',
    is_sale: '1',
  }
  if (set(f.not_city_id)) q.not_city_id = f.not_city_id
  if (set(f.not_area_id)) q.not_area_id = f.not_area_id
  return q
}

/**
 * One page of the list; an empty answer for a city (then a district) not yet excluded moves the
 * filter to its exclusion and asks again, without a word to the user.
 */
export async function loadMarketPage(f: MarketFilters, page: number, fetch = fetchShProducts): Promise<{ list: ShListRow[]; total: number }> {
  for (;;) {
    const q = marketQuery(f, page)
    const r = await fetch(q)
    // filters changed while this page was on its way: a newer load owns them
    const current = f.city_id === q.city_id && f.area_id === q.area_id && String(f.not_city_id) === String(q.not_city_id ?? '')
    if (!current) return { list: r.list.map(listRow), total: r.total }
    if (!r.list.length && set(f.city_id) && !set(f.not_city_id)) {
      f.not_city_id = f.city_id
      f.city_id = ''
      page = 1
      continue
    }
    if (!r.list.length && set(f.area_id) && !set(f.not_area_id)) {
      f.not_area_id = f.area_id
      f.area_id = ''
      page = 1
      continue
    }
    return { list: r.list.map(listRow), total: r.total }
  }
}

/** "综合": back to the located or chosen city, no keyword, no category, newest first. */
export function synthesize(f: MarketFilters) {
  Object.assign(f, {
    category_id: '',
    created_at_order: 'desc',
    keyword: '',
    keywords: '',
    city_id: f.city_idsx,
    area_id: '',
    not_city_id: '',
    not_area_id: '',
    name: '自由市场',
  })
}

/** "最新": oldest first while the flag is set. */
export function sortBy(f: MarketFilters, flag: unknown) {
  f.created_at_order = flag ? 'asc' : 'desc'
}

export interface MenuEntry {
  name: string
  value: number | string
  id?: number | string
  parent_id?: number | string
  label?: string
  submenu?: MenuEntry[]
  [key: string]: any
}

export interface FilterMenu {
  name: string
  type: 'synthesize' | 'sort' | 'hierarchy'
  submenu: MenuEntry[]
}

export const newFilterData = (): FilterMenu[] => [
  { name: '综合', type: 'synthesize', submenu: [] },
  { name: '最新', type: 'sort', submenu: [] },
  { name: '地区', type: 'hierarchy', submenu: [{ name: '', value: '' }] },
  { name: '分类', type: 'hierarchy', submenu: [] },
]

/** Category rows of one reply page into the menu: level 1 under the top entry of its parent_id. */
export function categoryEntries(rows: unknown): MenuEntry[] {
  const list = Array.isArray(rows) ? rows.filter((r) => r && typeof r === 'object') : []
  const top: MenuEntry[] = []
  const subs: MenuEntry[] = []
  for (const r of list as any[]) {
    if (Number(r.level) === 1) subs.push({ name: String(r.name ?? ''), value: r.id, parent_id: r.parent_id })
    else top.push({ name: String(r.name ?? ''), value: r.id, id: r.id, submenu: [] })
  }
  for (const s of subs) top.find((t) => String(t.id) === String(s.parent_id))?.submenu?.push(s)
  return top
}

const labelled = (r: any) => r && typeof r === 'object' && r.label !== undefined && r.label !== null && String(r.label) !== ''

/**
 * Region rows into the menu: unlabelled rows dropped; every city ends with its "全部" entry, which
 * names the city itself, so that choosing it filters by that city; "全国" in front of the first page.
 */
export function regionEntries(rows: unknown, firstPage: boolean): MenuEntry[] {
  const kept = (Array.isArray(rows) ? rows : []).filter(labelled)
  const entry = (r: any): MenuEntry => ({ ...r, name: String(r.name ?? ''), value: r.id })
  const out: MenuEntry[] = kept.map((p: any) => ({
    ...entry(p),
    submenu: (Array.isArray(p.submenu) ? p.submenu : []).map((city: any) => ({
      ...entry(city),
      submenu: [
        ...(Array.isArray(city.submenu) ? city.submenu : []).map(entry),
        { ext_id: WHOLE_CITY_ID, id: WHOLE_CITY_ID, label: '全部', name: '全部', pid: WHOLE_CITY_ID, value: WHOLE_CITY_ID, city_id: city.id },
      ],
    })),
  }))
  if (firstPage) out.unshift({ ext_id: ALL_COUNTRY_ID, id: ALL_COUNTRY_ID, label: '全国', name: '全国', pid: 0, value: ALL_COUNTRY_ID, submenu: [] })
  return out
}

/** What the drop-down reports for a hierarchy menu: the chosen values and positions, level by level. */
export interface HierarchyChoice {
  value: (number | string | null | undefined)[][]
  index: (number | null | undefined)[][]
}

/** Applies a region or category choice to the filters. */
export function applyChoice(f: MarketFilters, menus: FilterMenu[], choice: HierarchyChoice) {
  const region = choice.value?.[2] ?? []
  const regionIndex = choice.index?.[2] ?? []
  const category = choice.value?.[3] ?? []
  if (set(region[0])) {
    f.not_city_id = ''
    f.not_area_id = ''
    f.city_id = ''
    const cityEntry = menus[2]?.submenu?.[regionIndex[0] ?? -1]?.submenu?.[regionIndex[1] ?? -1]
    const districtEntry = cityEntry?.submenu?.[regionIndex[2] ?? -1]
    const whole = districtEntry ? Number(districtEntry.id) === WHOLE_CITY_ID && districtEntry.label === '全部' : Number(region[2]) === WHOLE_CITY_ID
    if (set(region[2]) && whole) {
      // "全部" of a city: that city, every district
      f.city_id = cityEntry?.value ?? region[1] ?? ''
      f.area_id = ''
    } else if (set(region[2])) {
      f.area_id = region[2] as string | number
    } else {
      f.city_id = set(region[1]) ? (region[1] as string | number) : ''
      f.area_id = ''
    }
  }
  if (set(category[0])) {
    const ci = choice.index?.[3] ?? []
    const top = menus[3]?.submenu?.[ci[0] ?? -1]
    if (set(category[1])) {
      f.category_id = category[1] as string | number
      f.name = top?.submenu?.[ci[1] ?? -1]?.name ?? f.name
    } else {
      f.category_id = category[0] as string | number
      f.name = top?.name ?? f.name
    }
  }
  if (set(region[0]) && regionIndex[0] === 0) {
    f.not_city_id = ''
    f.not_area_id = ''
    f.city_id = ''
    f.area_id = ''
  }
}

/** Reads a paged menu one page after the other; `onPage` gets each page's rows. */
export async function readMenuPages(
  load: (page: number, pageSize: number) => Promise<ApiReply<{ list?: unknown[]; total?: unknown }>>,
  pageSize: number,
  onPage: (rows: unknown[], page: number) => void,
) {
  let page = 1
  for (;;) {
    const res = await load(page, pageSize)
    const rows = Array.isArray(res?.data?.list) ? res.data.list : []
    onPage(rows, page)
    const pages = Math.ceil(Number(res?.data?.total) / pageSize)
    if (!(page < pages)) return
    page++
  }
}
