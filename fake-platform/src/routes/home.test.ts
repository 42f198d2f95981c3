/*
 * Drives the home feed through the whole app with in-process requests and compares the answers
 * with counts taken straight from db. Most tests call resetDb first, because db is shared module
 * state and the expected counts are computed from its current rows. The splitter and the catalogue
 * generator are also called directly.
 */
import { describe, expect, it } from 'vitest'
import { app } from '../app'
import { db, resetDb } from '../db'
import { extendCatalogue } from '../catalogue'
import { splitKeyword } from './home'

const post = async (path: string, body: unknown) => (await app.request('/api' + path, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } })).json()
const get = async (path: string) => (await app.request('/api' + path)).json()
/**
 * Filters are sent as text, as the endpoint's schema takes them. The far-future created_at_before
 * lets every seeded row in, and tests override single fields by spreading.
 */
const base = { created_at_order: '', category_id: '', status: '1', created_at_before: '2099-01-01 00:00:00' }
const market = { ...base, custom_status: '1', is_sale: '1' }

describe('catalogue endpoints', () => {
  it('count only rows created before the snapshot, listed, and for the market on the shelf and on sale', async () => {
    resetDb()
    // The expected market set needs all three flags at 1; Number lets text and numeric columns
    // count alike.
    const open = db.sh_products.filter((p: any) => [p.status, p.custom_status, p.is_sale].every((v: any) => Number(v) === 1))
    expect((await post('/index/shCount', { sh_cond: market })).data).toBe(open.length)
    expect((await post('/index/count', { cond: base })).data).toBe(db.products.filter((p: any) => Number(p.status) === 1).length)
    const before = '2024-12-01 00:00:00'
    // Timestamps are compared as strings with a strict <, the same rule the endpoint applies.
    expect((await post('/index/shCount', { sh_cond: { ...market, created_at_before: before } })).data).toBe(open.filter((p: any) => p.created_at < before).length)
    expect((await post('/index/count', { cond: { ...base, category_id: '2' } })).data).toBe(db.products.filter((p: any) => p.category_id === 2 && Number(p.status) === 1).length)
  })

  it('a window brings at most each limit from each offset, in a stable order', async () => {
    resetDb()
    // The same window is asked for twice: equal lists show that the order does not shift between
    // calls, which paging by offset depends on.
    const w = await post('/index/productIndex', { cond: { ...base, offset: 16, limit: 16 }, sh_cond: { ...market, offset: 4, limit: 4 } })
    const again = await post('/index/productIndex', { cond: { ...base, offset: 16, limit: 16 }, sh_cond: { ...market, offset: 4, limit: 4 } })
    // product_type 2 marks store rows and 1 marks market rows, so the mixed list can be split
    // again to check each limit separately.
    expect(w.data.list.filter((r: any) => r.product_type === 2)).toHaveLength(16)
    expect(w.data.list.filter((r: any) => r.product_type === 1)).toHaveLength(4)
    expect(w.data.list).toEqual(again.data.list)
    // Two ways to get nothing: a limit of 0 on the store side and an offset past the end on the
    // market side.
    const none = await post('/index/productIndex', { cond: { ...base, offset: 0, limit: 0 }, sh_cond: { ...market, offset: 99999, limit: 4 } })
    expect(none.data.list).toEqual([])
  })

  // A negative offset, a non-numeric offset, a condition that is not an object, and no conditions
  // at all. Each must give code 1, whichever layer refuses it.
  it.each([
    [{ cond: { ...base, offset: -1, limit: 4 }, sh_cond: market }],
    [{ cond: { ...base, offset: 'x', limit: 4 }, sh_cond: market }],
    [{ cond: 'no', sh_cond: market }],
    [{}],
  ])('refuses bad bounds or conditions %#', async (b) => {
    expect((await post('/index/productIndex', b)).code).toBe(1)
  })

  it('splits keywords and matches every word', async () => {
    resetDb()
    // Covers leading and trailing blanks, a double blank, the full-width comma and a repeated word
    // in one input.
    expect(splitKeyword(' 冰柜  双温，冰柜 ')).toEqual(['冰柜', '双温'])
    expect((await get('/index/getKeyword?keyword=' + encodeURIComponent('冰柜 双温'))).data.str).toBe('冰柜,双温')
    const w = await post('/index/productIndex', { cond: { ...base, keyword_arr_str: '冰柜,双温', offset: 0, limit: 50 }, sh_cond: { ...market, keyword_arr_str: '冰柜,双温', offset: 0, limit: 50 } })
    // Checked first because every on an empty list is true, which would let the next expectation
    // pass without any match.
    expect(w.data.list.length).toBeGreaterThan(0)
    expect(w.data.list.every((r: any) => r.title.includes('冰柜') && r.title.includes('双温'))).toBe(true)
  })

  it('category rows by level, and the generated catalogue grows on request', async () => {
    resetDb()
    const subs = await get('/category?page=1&page_size=0&level=1')
    expect(subs.data.list.every((r: any) => r.level === 1)).toBe(true)
    expect(db.products.length).toBeGreaterThanOrEqual(300)
    // A separate object with empty product tables, so the generated counts are exact and the
    // shared db is not grown by this test.
    const big: Record<string, any> = { categories: db.categories, users: db.users, products: [], sh_products: [] }
    extendCatalogue(big, '1200')
    expect([big.products.length, big.sh_products.length]).toEqual([1200, 300])
  })
})
