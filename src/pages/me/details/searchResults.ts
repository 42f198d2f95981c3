// The search results: the query's filters, the keyword condition, and a search from the page's own bar.
import { fetchKeywordCondition } from '@/api/search'
import type { FeedFilters, MixedFeed } from '@/components/MixedFeed/mixedFeed'
import { BOTH_KEY, addToHistory, blankSearchDialog, isBlank } from '@/pages/index/details/searchHistory'

export interface ResultsFilters {
  keyword: string
  category_id: string
  created_at_order: string
  keyword_arr_str: string
}

/** The filters of a load query; `category_id` wins over `first_category_id`. */
export function filtersOf(q: Record<string, string>): ResultsFilters {
  const category_id = q.category_id ? q.category_id : (q.first_category_id ?? '')
  return { keyword: q.keyword ?? '', category_id, created_at_order: q.created_at_order ?? '', keyword_arr_str: '' }
}

/** What the catalogue conditions carry: the keyword only as the server's condition text. */
export const feedFilters = (f: ResultsFilters): FeedFilters => ({
  created_at_order: f.created_at_order,
  category_id: f.category_id,
  keyword_arr_str: f.keyword_arr_str,
})

export function createSearch(f: ResultsFilters, feed: Pick<MixedFeed, 'start'>) {
  let generation = 0

  /** The keyword condition, then a new feed; `fromBar` also checks for blanks and keeps the history. */
  async function search(fromBar: boolean): Promise<void> {
    if (fromBar && isBlank(f.keyword)) {
      f.keyword = ''
      blankSearchDialog()
      return
    }
    const gen = ++generation
    const keyword = f.keyword
    let cond: string
    try {
      cond = await fetchKeywordCondition(keyword)
    } catch {
      cond = keyword
    }
    if (gen !== generation) return
    f.keyword_arr_str = cond
    if (fromBar && keyword) addToHistory(BOTH_KEY, keyword)
    return feed.start()
  }

  return { search }
}
