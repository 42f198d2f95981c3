/*
 * Checks the generated store rows through both the in-memory database and the search route. Each
 * test calls resetDb first, so it starts from freshly seeded rows whatever an earlier test did.
 * Rows that break a rule are collected into a list of readable labels and compared with an empty
 * one, so a failure prints the offending titles instead of a bare false.
 */
import { describe, expect, it } from 'vitest'
import { app } from './app'
import { db, resetDb } from './db'
import { subjectFor } from './pictures/objects'

const post = async (path: string, body: unknown) => (await app.request('/api' + path, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } })).json()
/**
 * Generated store ids start at 5001, so this cut leaves out rows with lower ids.
 */
const generated = () => db.products.filter((p: any) => p.id > 5000)

describe('the generated store products', () => {
  it('are named for what their category\'s picture shows, without an id or a store mark', () => {
    resetDb()
    expect(generated()).toHaveLength(300)
    const misfits = generated().filter((p: any) => subjectFor(p.title) !== subjectFor(p.category.name) || /\d{4}号|【|二手/.test(p.title))
    expect(misfits.map((p: any) => `${p.category.name}: ${p.title}`)).toEqual([])
    // goodsOf starts repeating titles once a category runs through its names, features and
    // conditions, so a much larger store would not stay unique.
    expect(new Set(generated().map((p: any) => p.title)).size).toBe(300)
  })

  it('are priced below what a new one costs, each kind its own way', () => {
    resetDb()
    const skus = generated().flatMap((p: any) => p.skus.map((s: any) => ({ ...s, product: p })))
    const odd = skus.filter((s: any) => !(Number(s.line_price) >= 2 * Number(s.price) && Number(s.line_price) <= 3.5 * Number(s.price)))
    expect(odd.map((s: any) => `${s.product.title} ${s.price}/${s.line_price}`)).toEqual([])
    // a pot costs less than a dishwasher
    const median = (name: string) => {
      const ps = generated().filter((p: any) => p.category.name === name).map((p: any) => Number(p.price)).sort((a: number, b: number) => a - b)
      // For an even count this takes the upper of the two middle prices.
      return ps[ps.length >> 1]
    }
    expect(median('锅具炊具') * 10).toBeLessThan(median('洗碗机'))
    // Prices are strings, so they are compared as numbers: as text "1080.00" would sort before
    // "990.00".
    for (const p of generated()) expect(p.price).toBe(p.skus.map((s: any) => s.price).sort((a: string, b: string) => Number(a) - Number(b))[0])
  })

  it('leave a search for 冰柜 to freezers', async () => {
    resetDb()
    const cond = { created_at_order: '', category_id: '', status: '1', created_at_before: '2099-01-01 00:00:00', keyword_arr_str: '冰柜', offset: 0, limit: 50 }
    const w = await post('/index/productIndex', { cond, sh_cond: { ...cond, custom_status: '1', is_sale: '1' } })
    // Without this minimum, an empty result would satisfy the next check too.
    expect(w.data.list.length).toBeGreaterThan(10)
    expect(w.data.list.filter((r: any) => r.category?.name !== '商用冰柜').map((r: any) => r.title)).toEqual([])
  })
})
