/*
 * Checks how the news tab's sort bar, search and category choice clear each other. Cases are
 * written as lists of steps, and the expected values pair the request's four filters with the time
 * mark, which is not sent.
 */
import { describe, expect, it } from 'vitest'
import { chooseCategory, newFilters, requestFilters, search, tapSort, type NewsFilters, type SortItem } from './newsTab'

type Step = SortItem | ['search', string] | ['category', number]

/**
 * Applies the steps to one filter object and records a pair after each. requestFilters builds a
 * new object every time, so later steps don't alter earlier entries.
 */
function run(steps: Step[]) {
  const f = newFilters()
  const seen: [ReturnType<typeof requestFilters>, NewsFilters['mark']][] = []
  for (const s of steps) {
    // Sort taps are plain strings; a search or a category comes as a pair with its value.
    if (Array.isArray(s)) {
      if (s[0] === 'search') search(f, s[1])
      else chooseCategory(f, s[1])
    } else tapSort(f, s)
    seen.push([requestFilters(f), f.mark])
  }
  return seen
}

const q = (category_id: number | '', order_read_count: string, order_created_at: string, keyword = '') => ({ category_id, order_read_count, order_created_at, keyword })

describe('news filters', () => {
  it('alternates the time order and its mark; "全部" clears all but the mark, and the count starts again', () => {
    expect(run(['time', 'time', 'time', 'all', 'time'])).toEqual([
      [q('', '', 'asc'), 'asc'],
      [q('', '', 'desc'), 'desc'],
      [q('', '', 'asc'), 'asc'],
      [q('', '', ''), 'asc'],
      [q('', '', 'asc'), 'asc'],
    ])
  })

  it('"当前最热" asks for the most read first and keeps the last time order', () => {
    expect(run(['time', 'hot']).at(-1)).toEqual([q('', 'desc', 'asc'), 'asc'])
    // the hot tap reset the count, so the next time tap is ascending again
    expect(run(['time', 'time', 'hot', 'time']).at(-1)).toEqual([q('', '', 'asc'), 'asc'])
  })

  it('a search clears the category and both orders, a category clears the keyword and keeps the orders', () => {
    // The search drops category 3, so only the keyword is left.
    expect(run([['category', 3], ['search', '冰柜']]).at(-1)?.[0]).toEqual(q('', '', '', '冰柜'))
    expect(run(['hot', ['search', '冰柜'], ['category', 2]]).at(-1)?.[0]).toEqual(q(2, '', '', ''))
    expect(run(['time', ['category', 2], 'hot']).at(-1)?.[0]).toEqual(q(2, 'desc', 'asc'))
  })

  it('search and category leave the time count alone', () => {
    // The count goes from 1 to 2 across the search, and an even count means descending.
    expect(run(['time', ['search', 'x'], 'time']).at(-1)).toEqual([q('', '', 'desc'), 'desc'])
  })
})
