// The store front's filters: the query it opens with, the two sorts that exclude each other,
// the tabs and the request of one page.
import { coverUrl, fetchProducts, isSpecial, postageText, type ProductQuery, type product } from '@/api/store'
import type { CategoryRow } from '@/api/category'

export const STORE_PAGE_SIZE = 20
export const STORE_TITLE = 'Kestri自营'

export interface StoreFilters {
  category_id: string
  keyword: string
  coupon_id: string
  activity_id: string
  price_list_id: string
  price_order: '' | 'asc' | 'desc'
  sold_count_order: '' | 'asc' | 'desc'
  name: string
}

export function filtersFrom(q: Record<string, string>): StoreFilters {
  return {
    category_id: q.category_id ?? '',
    keyword: q.keyword ?? '',
    coupon_id: q.cid ?? '',
    activity_id: q.activity_id ?? '',
    price_list_id: q.price_list_id ?? '',
    price_order: '',
    sold_count_order: '',
    name: q.name ?? '',
  }
}

/** "sorts" is the price item, "sort" the sales item; each empties the other. */
export function applySort(f: StoreFilters, item: 'sorts' | 'sort', on: boolean): void {
  if (item === 'sorts') {
    f.price_order = on ? 'asc' : 'desc'
    f.sold_count_order = ''
  } else {
    f.sold_count_order = on ? 'desc' : 'asc'
    f.price_order = ''
  }
}

export interface Tabs {
  names: string[]
  ids: string[]
}

/** "全部" then the second-level categories in reply order. */
export function tabsOf(rows: CategoryRow[] | undefined): Tabs {
  const tabs: Tabs = { names: ['全部'], ids: [''] }
  for (const r of rows ?? []) {
    if (Number(r.level) !== 1) continue
    tabs.names.push(String(r.name ?? ''))
    tabs.ids.push(String(r.id))
  }
  return tabs
}

/** Tab change: the sorts emptied, the category and the title from the tab. */
export function chooseTab(f: StoreFilters, tabs: Tabs, index: number): void {
  f.price_order = ''
  f.sold_count_order = ''
  f.category_id = index === 0 ? '' : (tabs.ids[index] ?? '')
  f.name = index === 0 ? '全部' : (tabs.names[index] ?? '')
}

export function requestOf(f: StoreFilters, page: number): ProductQuery {
  return {
    page,
    page_size: STORE_PAGE_SIZE,
    category_id: f.category_id,
    first_category_id: '',
    sold_count_order: f.sold_count_order,
    price_order: f.price_order,
    keyword: f.keyword,
    coupon_id: f.coupon_id,
    activity_id: f.activity_id,
    price_list_id: f.price_list_id,
  }
}

export type StoreRow = product & { image: string; categoryName: string; special: 0 | 1; deliveryText: string }

export const storeRow = (p: product): StoreRow => ({
  ...p,
  image: coverUrl(p),
  categoryName: String(p.category?.name ?? ''),
  special: isSpecial(p),
  deliveryText: postageText(p.delivery, 'list'),
})

export async function loadStorePage(f: StoreFilters, page: number) {
  const r = await fetchProducts(requestOf(f, page))
  if (!r) throw new Error('not a list reply')
  return r
}
