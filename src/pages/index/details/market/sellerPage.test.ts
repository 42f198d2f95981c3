/*
 * Checks how a seller is read from whatever record is handed over, and how that seller's items are
 * then requested tab by tab. The list tests run against the fake uni and read its recorded
 * requests back, so the record must be empty when each one starts.
 */
import { describe, expect, it } from 'vitest'
import { callsOf } from '../../../../../test/fake-uni'
import { loadSellerPage, sellerFrom } from './sellerPage'

describe('whose page it is', () => {
  it.each([
    ['an item', { id: 2001, user_id: 1001, user: { id: 1001, nickname: '老王厨具' } }, '老王厨具', 1001],
    ['a user record', { id: 1002, nickname: '川味小馆' }, '川味小馆', 1002],
    ['an item without user_id', { id: 2001, user: { id: 1001, nickname: '老王厨具' } }, '老王厨具', 1001],
    ['nothing', '', undefined, undefined],
  ])('from %s', (_, info, nickname, id) => {
    // An item without `user_id` still resolves to 1001, not to its own id 2001, because `info.id`
    // counts only when the record has no `user`.
    const r = sellerFrom(info)
    expect([r.seller.nickname, r.id]).toEqual([nickname, id])
  })
})

describe('the seller items', () => {
  it('lists by tab only the listed items on the shelf, sold ones under "已出售"', async () => {
    const all = await loadSellerPage(1001, '', 1, 20)
    const sold = await loadSellerPage(1001, 0, 1, 20)
    const onSale = await loadSellerPage(1001, 1, 1, 20)
    expect(all.total).toBe(sold.total + onSale.total)
    expect(sold.list.every((p) => Number(p.is_sale) === 0)).toBe(true)
    for (const p of all.list) expect([Number(p.custom_status), Number(p.status), Number(p.user_id)]).toEqual([1, 1, 1001])
    // Index 0 is the first load, the "全部" tab, whose `is_sale` goes out as an empty string.
    expect(callsOf('request')[0].data).toEqual({ page: 1, page_size: 20, user_id: 1001, custom_status: '1', status: '1', created_at_order: 'desc', is_sale: '' })
  })

  it('without a seller asks nothing and lists nothing', async () => {
    expect(await loadSellerPage(undefined, '', 1, 20)).toEqual({ list: [], total: 0 })
    expect(callsOf('request')).toHaveLength(0)
  })
})
