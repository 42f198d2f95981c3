// The news tab's filters: one category, a keyword and the sort bar, which clear each other.
import type { ArticleFilters } from '@/api/news'
import { buildUrl } from '@/utils/query'

export const ARTICLE_ROUTE = '/pages/self/details/newsInfo'
export const NEWS_PAGE_SIZE = 10
/** "当前最热": the most read first. */
export const HOT_ORDER = 'desc'

export type TimeMark = 'none' | 'asc' | 'desc'

export interface NewsFilters extends ArticleFilters {
  /** Taps on "时间排序" since the last "全部" or "当前最热". */
  timeTaps: number
  /** The direction mark of "时间排序". */
  mark: TimeMark
}

export const newFilters = (): NewsFilters => ({
  category_id: '',
  order_read_count: '',
  order_created_at: '',
  keyword: '',
  timeTaps: 0,
  mark: 'none',
})

export type SortItem = 'all' | 'hot' | 'time'

export const SORT_ITEMS: readonly { key: SortItem; text: string }[] = [
  { key: 'all', text: '全部' },
  { key: 'hot', text: '当前最热' },
  { key: 'time', text: '时间排序' },
]

/** A tap on the sort bar; the caller then loads page 1. */
export function tapSort(f: NewsFilters, item: SortItem) {
  f.keyword = ''
  if (item === 'all') {
    f.order_read_count = ''
    f.order_created_at = ''
    f.category_id = ''
    f.timeTaps = 0
  } else if (item === 'hot') {
    f.order_read_count = HOT_ORDER
    f.timeTaps = 0
  } else {
    f.order_read_count = ''
    f.timeTaps += 1
    f.order_created_at = f.timeTaps % 2 === 1 ? 'asc' : 'desc'
    f.mark = f.order_created_at
  }
}

/** The search field's keyboard action: the keyword alone; the caller then loads page 1. */
export function search(f: NewsFilters, keyword: string) {
  f.order_read_count = ''
  f.order_created_at = ''
  f.category_id = ''
  f.keyword = keyword
}

/** A category from the popup: the orders stay, the keyword goes; the caller then loads page 1. */
export function chooseCategory(f: NewsFilters, id: number) {
  f.category_id = id
  f.keyword = ''
}

/** The six keys every list request carries. */
export const requestFilters = (f: NewsFilters): ArticleFilters => ({
  category_id: f.category_id,
  order_read_count: f.order_read_count,
  order_created_at: f.order_created_at,
  keyword: f.keyword,
})

export const articleUrl = (id: number | string) => buildUrl(ARTICLE_ROUTE, { id })
