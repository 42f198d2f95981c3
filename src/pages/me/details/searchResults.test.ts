/*
 * Runs the results page's search together with a real mixed feed against the fake platform, and
 * judges it by the request bodies sent and the rows received. A search first asks for the keyword
 * condition, writes it into the shared filters and then starts the feed, which reads those
 * filters. The tests cover searches on load and from the bar, which differ in the blank check and
 * the history.
 */
import { describe, expect, it } from 'vitest'
import { callsOf, scriptReply } from '../../../../test/fake-uni'
import { RESULTS_SHARES, createMixedFeed, newFeedState } from '@/components/MixedFeed/mixedFeed'
import { readHistory } from '@/pages/index/details/searchHistory'
import { createSearch, feedFilters, filtersOf } from './searchResults'

/**
 * The match is case-sensitive, so '/index/count' does not pick up '/index/shCount'.
 */
const bodies = (path: string) => callsOf('request').filter((r) => String(r.url).includes(path)).map((r) => r.data)

/**
 * The feed gets a function over the same filters object that the search changes, so a condition
 * written later still reaches its requests. Tests must set fields on this object, not replace it.
 */
function page(query: Record<string, string>) {
  const filters = filtersOf(query)
  const state = newFeedState()
  const feed = createMixedFeed({ shares: RESULTS_SHARES, state, filters: () => feedFilters(filters), pause: 0 })
  return { filters, state, feed, ...createSearch(filters, feed) }
}

describe('results query', () => {
  // The third row has an empty category_id, which counts as absent and falls back to '2'.
  it.each([
    [{ first_category_id: '2' }, '2'],
    [{ category_id: '5', first_category_id: '2' }, '5'],
    [{ category_id: '', first_category_id: '2' }, '2'],
    [{}, ''],
  ])('%j filters by category %j', (q, id) => {
    expect(filtersOf(q).category_id).toBe(id)
  })
})

describe('search', () => {
  it('sends the keyword only as the server condition, with the query filters, and pages both kinds', async () => {
    const p = page({ keyword: '冰柜 双温', created_at_order: 'desc' })
    await p.search(false)
    expect(bodies('/index/getKeyword')[0]).toEqual({ keyword: '冰柜 双温' })
    const win = bodies('/index/productIndex')[0]
    expect(win.cond).toEqual(expect.objectContaining({ keyword_arr_str: '冰柜,双温', created_at_order: 'desc', offset: 0 }))
    expect(win.cond).not.toHaveProperty('keyword')
    expect(win.sh_cond).not.toHaveProperty('keyword')
    expect(p.state.list.length).toBeGreaterThan(0)
    expect(p.state.list.every((r) => String(r.title).includes('冰柜') && String(r.title).includes('双温'))).toBe(true)
    // a load search leaves the history alone
    expect(readHistory('goods')).toEqual([])
  })

  it('goes on with the typed keyword when the keyword request fails', async () => {
    const p = page({ keyword: '炒炉' })
    // Scripted before the search; the raw keyword then serves as the condition and the feed starts
    // all the same.
    scriptReply({ path: '/index/getKeyword', status: 500, body: {} })
    await p.search(false)
    expect(bodies('/index/shCount')[0].sh_cond.keyword_arr_str).toBe('炒炉')
  })

  it('refuses a blank search from the bar and keeps a first search in the history', async () => {
    const p = page({ category_id: '2', created_at_order: 'desc' })
    // Stands for typing in the bar; three spaces are blank, so the field is emptied and no request
    // goes out.
    p.filters.keyword = '   '
    await p.search(true)
    expect(callsOf('showModal').at(-1)).toMatchObject({ title: '友情提示', content: '请输入搜索内容' })
    expect(p.filters.keyword).toBe('')
    expect(bodies('/index/getKeyword')).toHaveLength(0)
    p.filters.keyword = ' 冰柜 '
    await p.search(true)
    // The history keeps the text as typed, spaces included.
    expect(readHistory('goods')).toEqual([{ text: ' 冰柜 ' }])
    expect(bodies('/index/count').at(-1).cond).toMatchObject({ category_id: '2', created_at_order: 'desc' })
  })

  it('opened from a category tab sends an empty keyword and shows the rows of that category', async () => {
    const p = page({ first_category_id: '2' })
    await p.search(false)
    // A load search skips the blank check, so even an empty keyword is sent.
    expect(bodies('/index/getKeyword')[0]).toEqual({ keyword: '' })
    expect(p.state.list.length).toBeGreaterThan(0)
    expect(p.state.list.every((r) => r.category?.name === '商用冰柜')).toBe(true)
  })
})
