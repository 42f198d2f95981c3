/*
 * Runs the cart's rules over plain server-shaped items, with no component mounted. Each test
 * builds its rows through cartRows; goodsCheck and allCheck then change `checked` on those same
 * row objects, and statistics and judgeSelect read the result. The order of calls within a test
 * therefore matters, since a later expectation rests on the marks left by earlier ones.
 */
import { describe, expect, it } from 'vitest'
import { allCheck, cartDraft, cartRows, goodsCheck, judgeSelect, statistics } from './cart'

const item = (id: number, price: string, stock: number, amount: number, productId = id) => ({
  id,
  amount,
  product_sku_id: id * 10,
  sku: {
    id: id * 10,
    price,
    stock,
    full_name: '规格' + id,
    product_id: productId,
    spec_sku_id: '',
    line_price: '',
    product: { id: productId, title: '商品' + id, price, category: { name: '类' }, fixed_coupon: [{ id: 2, min_amount: 1, value: 1 }], ticket_coupon: [{ id: 5 }] },
  },
})

describe('cart rows', () => {
  it('lists only items with a SKU and its product, in server order', () => {
    // Items 2 and 4 drop out for different reasons: one has a null SKU, the other a SKU without a
    // product.
    const rows = cartRows([item(1, '1', 1, 1), { id: 2, amount: 1, product_sku_id: 3, sku: null }, { id: 4, amount: 1, sku: { id: 1 } }, item(5, '2', 1, 1)])
    expect(rows.map((r) => r.id)).toEqual([1, 5])
    expect(rows[0]).toMatchObject({ checked: 1, num: 1, name: '商品1', image: '', category: '类' })
    expect(cartRows([{ id: 2, sku: null }])).toEqual([])
  })

  it('counts quantities and totals exactly over the selected rows', () => {
    // In cents: 10 x 3 + 500 x 2 = 1030, shown as 10.30, with 3 + 2 = 5 pieces. The third row
    // stays unselected, so its 7 is left out.
    const rows = cartRows([item(1, '0.10', 9, 3), item(2, '5', 9, 2), item(3, '7', 9, 1)])
    goodsCheck(rows, 0)
    goodsCheck(rows, 1)
    expect(statistics(rows)).toEqual({ total: '10.30', numbers: 5 })
  })

  it('never selects a sold-out row, so select-all stays off after a single toggle', () => {
    const rows = cartRows([item(1, '1', 0, 1), item(2, '1', 3, 1)])
    expect(goodsCheck(rows, 0)).toBe(false)
    expect(rows[0].checked).toBe(1)
    expect(goodsCheck(rows, 1)).toBe(false)
    // The mark returned is just the old one flipped. Row 2, already selected by the toggle, is set
    // to 2 again and not switched off.
    expect(allCheck(rows, false)).toBe(true)
    expect(judgeSelect(rows).map((r) => r.id)).toEqual([2])
    expect(allCheck(rows, true)).toBe(false)
    expect(judgeSelect(rows)).toEqual([])
  })

  it('turns the mark on with every row sold out while nothing is selected', () => {
    const rows = cartRows([item(1, '1', 0, 1)])
    expect(allCheck(rows, false)).toBe(true)
    expect(judgeSelect(rows)).toEqual([])
  })

  it('hands the checkout the saved quantities and every coupon id, row after row', () => {
    const rows = cartRows([item(1, '3', 9, 2, 100), item(2, '4', 9, 1, 100)])
    // A changed `num` must not reach the hand-over, which reads `amount`: row 1 still goes out as
    // 2. Both rows share product 100, and its coupon ids come once per row, not merged.
    rows[0].num = 5
    const d = cartDraft(rows)
    expect(d.items).toEqual([
      { amount: 2, sku_id: 10 },
      { amount: 1, sku_id: 20 },
    ])
    expect(d.list[0]).toMatchObject({ title: '商品1', number: 2, price: '3', sku: '规格1' })
    expect(d.fixed_ids).toEqual([2, 2])
    expect(d.ticket_ids).toEqual([5, 5])
    expect(d).not.toHaveProperty('price')
  })
})
