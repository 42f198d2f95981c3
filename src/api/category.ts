// GET /category in its three forms: the whole tree, the sub-categories alone, and page by page.
import { reques } from './request'

/** A row of GET /category. */
export interface CategoryRow {
  id: number | string
  name: string
  /** 0 a top category, 1 a sub-category. */
  level: number | string
  parent_id?: number | string
}

export interface CategoryPage {
  list: CategoryRow[]
  total: number
}

const CATEGORY = '/category'

function pageOf(res: any): CategoryPage | undefined {
  if (Number(res?.code) !== 0 || !Array.isArray(res?.data?.list)) return undefined
  return { list: res.data.list.filter((r: unknown) => !!r && typeof r === 'object'), total: Number(res.data.total) || 0 }
}

/** Every row; undefined when the reply holds no list. Quiet unless `silent` is false. */
export async function fetchCategoryTree(opts: { silent?: boolean } = {}): Promise<CategoryRow[] | undefined> {
  return pageOf(await reques.get(CATEGORY, { data: { page: 1, page_size: 0 }, silent: opts.silent ?? true }))?.list
}

/** The sub-categories (level 1) alone. */
export async function fetchSubCategories(): Promise<CategoryRow[] | undefined> {
  return pageOf(await reques.get(CATEGORY, { data: { page: 1, page_size: 0, level: 1 }, silent: true }))?.list
}

/** One page of a quiet menu read. */
export const categoryMenuPage = (page: number, pageSize: number) =>
  reques.get<{ list?: unknown[]; total?: unknown }>(CATEGORY, { data: { page, page_size: pageSize }, silent: true })

/** One page of 20 rows (the free-market list). */
export async function fetchCategoryPage(page: number): Promise<CategoryPage | undefined> {
  return pageOf(await reques.get(CATEGORY, { data: { page, page_size: 20 } }))
}
