// Fresh-produce prices: categories, the latest prices and one produce's history.
import { reques } from './request'
import { pageOf, type PageReply } from '@/composables/useListPager'

/** A produce's latest price. */
export interface Fresh {
  id?: number
  name: string
  price: string | number
  lastest_updated_at: string
}

/** `level` 1 is a second-level category under `parent_id`; any other value a first-level one. */
export interface FreshCategory {
  id: number
  name: string
  level: number
  parent_id: number
}

/** The trend: dates and price series, both newest first. */
export interface FreshStat {
  categories: string[]
  series: { name?: string; data: (number | string | null)[] }[]
}

export const getFreshCategories = () => reques.get<{ list: FreshCategory[]; total: number }>('/fresh/category', { data: { page: 1, page_size: 0 } })

export function listFresh(filter: { category_id: number | ''; name: string }, page: number, pageSize: number): Promise<PageReply<Fresh>> {
  return reques.get('/fresh', { data: { page, page_size: pageSize, category_id: filter.category_id, name: filter.name } }).then(pageOf)
}

export const getFreshStat = (name: string) => reques.get<FreshStat>('/fresh/stat', { data: { name } })
