/*
 * Checks the market module's display texts and its read calls. The display helpers are pure and
 * run through tables that mix numbers, decimal text and absent values. The read calls go through
 * the fake `uni`, which records every request, so a test can compare both the reply and what was
 * sent. Their ids and expected values rest on the fake platform's data.
 */
import { describe, expect, it } from 'vitest'
import { callsOf, fake } from '../../test/fake-uni'
import { ConditionLevel, ShipType, buyCaption, fetchShProduct, fetchShProducts, listRow, type shProduct } from './market'

// `Number('')` and `Number(null)` are both 0, so without the early exit in `sameNumber` an item
// with no level would read as the best condition.
describe('ConditionLevel', () => {
  it.each([
    [0, '9.9新'],
    ['0', '9.9新'],
    [1, '9成新'],
    ['2', '7成新'],
    [3, '5成新'],
    [4, '比较旧'],
    [7, '比较旧'],
    [-1, '比较旧'],
    ['', '比较旧'],
    [null, '比较旧'],
    [undefined, '比较旧'],
  ])('level %j reads %s', (level, text) => expect(ConditionLevel(level)).toBe(text))
})

describe('ShipType', () => {
  it.each([
    [0, '自提', '自提'],
    ['1', '邮寄', '邮寄'],
    [2, '包邮', '包邮'],
    [3, '邮费：12.5', '12.5'],
    [9, '', ''],
    [null, '', ''],
  ])('ship_type %j reads %s on the item page and %s at checkout', (t, item, checkout) => {
    // This name hides vitest's `it` inside the callback only. Every row carries the fee, so rows 0
    // to 2 also show that it is ignored unless `ship_type` is 3.
    const it = { ship_type: t as number, ship_fee: '12.5' }
    expect(ShipType(it, 'item')).toBe(item)
    expect(ShipType(it, 'checkout')).toBe(checkout)
  })
})

describe('list rows and the buy caption', () => {
  it('takes the first picture as the cover, whatever the number of pictures', () => {
    const pic = (u: string) => ({ file: { id: 1, full_url: u } })
    expect(listRow({ id: 1, title: 't', price: 1, level: '1', cover_images: [pic('a.png'), pic('b.png'), pic('c.png')] })).toMatchObject({ image: 'a.png', dec: '9成新' })
    expect(listRow({ id: 1, title: 't', price: 1, cover_images: [] }).image).toBe('')
  })

  // The row [0, 0] fixes the order of the checks: off the shelf is tested before sold. The spaces
  // inside the first caption are part of the text.
  it.each([
    [1, 1, '下   单'],
    [0, 1, '已出售'],
    ['1', '0', '已下架'],
    [0, 0, '已下架'],
  ])('is_sale %j and custom_status %j read %s', (is_sale, custom_status, text) => expect(buyCaption({ is_sale, custom_status })).toBe(text))
})

describe('read calls', () => {
  // The third call names a user without this favourite, so sending an id alone does not bring one
  // back. Without an id, the data is left out rather than sent empty.
  it('sends self_user_id only for a logged-in caller, and the favourite comes back only then', async () => {
    const anon = await fetchShProduct(2003)
    expect(anon.data.collection).toBeUndefined()
    const mine = await fetchShProduct(2003, { selfUserId: 1001 })
    expect(mine.data.collection).toEqual({ id: 1 })
    const other = await fetchShProduct(2003, { selfUserId: 1002 })
    expect(other.data.collection).toBeUndefined()
    const sent = callsOf('request').map((r) => [r.url.replace(/^.*\/api/, ''), r.data])
    expect(sent[0]).toEqual(['/sh/product/2003', undefined])
    expect(sent[1]).toEqual(['/sh/product/2003', { self_user_id: 1001 }])
  })

  it('reads the item for callers without login by its own path', async () => {
    const r = await fetchShProduct(2049, { notLogin: true })
    expect(r.data.user?.nickname).toBe('阿强&小李#厨房')
    expect(callsOf('request')[0].url).toMatch(/\/api\/sh\/product\/notLogin\/2049$/)
  })

  it('refuses a list reply without a list', async () => {
    fake.storage.clear()
    const { scriptNext } = await import('../../fake-platform/src/scripted')
    scriptNext({ path: '/sh/product', body: { code: 0, message: 'ok', data: { total: 3 } } })
    await expect(fetchShProducts({ page: 1, page_size: 20 })).rejects.toThrow()
  })

  it('lists only listed items on sale of one seller when asked so', async () => {
    const r = await fetchShProducts({ page: 1, page_size: 0, user_id: 1002, is_sale: 0, status: 1, custom_status: 1 })
    // The loop below would pass on an empty list without checking anything.
    expect(r.list.length).toBeGreaterThan(0)
    for (const p of r.list as shProduct[]) expect([p.user_id, p.is_sale, p.status, p.custom_status].map(Number)).toEqual([1002, 0, 1, 1])
  })
})
