/*
 * Follows refund orders from state text through filtering to cards, routes and the request for
 * each tab. Everything works on plain objects and nothing is sent; the first argument is the tab:
 * 0 store, 1 free market, 2 design.
 */
import { describe, expect, it } from 'vitest'
import { cardRoute, refundCards, refundStateText, withRefund } from './refundOrders'
import { refundRequest } from '@/api/refund'

describe('refund-order list', () => {
  // Status 11 has its own text only for store orders; on the other tabs it is not in the table and
  // falls back to customer service.
  it.each([
    [0, 8, '申请部分商品退款中'],
    [1, 8, '客服介入中'],
    [0, 11, '部分商品退款失败'],
    [2, 11, '客服介入中'],
    [1, 6, '卖家拒绝退款'],
    [0, 7, '客服介入中'],
  ])('tab %i, refund_status %i reads %s', (tab, r, text) => {
    expect(refundStateText(tab, r)).toBe(text)
  })

  it('keeps only orders with refund activity and draws one card per store line, each opening the same order', () => {
    // Order 1 is dropped because status 1 means no refund activity; order 2 has two lines and so
    // gives two cards with the same orderId.
    const rows = withRefund<any>([
      { id: 1, refund_status: 1, products: [{ id: 9 }] },
      { id: 2, refund_status: 10, products: [{ id: 21, title: 'A', sku_full_name: '大号', amount: 1, price: '5' }, { id: 22, title: 'B', category: { name: '炉灶' } }] },
    ])
    const cards = refundCards(0, rows)
    expect(cards.map((c) => [c.orderId, c.title, c.state, c.tag, c.sku])).toEqual([
      [2, 'A', '部分商品退款成功', '', '规格：大号'],
      [2, 'B', '部分商品退款成功', '炉灶', ''],
    ])
    expect(cardRoute(0, 2)).toEqual({ path: '/pages/information/details/selfOrderInfo', query: { id: 2 } })
  })

  it('offers the customer-service application for a refused free-market refund only, and skips design orders without an item', () => {
    const market = refundCards(1, [{ id: 5, refund_status: 6, order_price: '80', products: [{ title: '冰柜' }] }, { id: 6, refund_status: 7, products: [] }])
    // An order without products still gets a card, with a bare ¥ when it has no price; only status
    // 6 sets appeal.
    expect(market.map((c) => [c.appeal, c.amount, c.price])).toEqual([[true, 'x1', '¥80'], [false, 'x1', '¥']])
    const design = refundCards(2, [{ id: 7, refund_status: 2 }, { id: 8, refund_status: 3, order_price: '999', item: { type: 1, name: '火锅店' } }])
    expect(design.map((c) => [c.orderId, c.kindText, c.name])).toEqual([[8, '品牌设计', '火锅店']])
  })

  it('asks every kind for all paid, open rows at once; only the market request names the user', () => {
    // toEqual is exact, so a user_id in the store request would fail here.
    expect(refundRequest(0, 1001)).toEqual({ path: '/order', data: { page: 1, page_size: 0, pay_status: 2, closed: 0 } })
    expect(refundRequest(1, 1001).data).toMatchObject({ user_id: 1001, page_size: 0 })
    expect(refundRequest(2, 1001).path).toBe('/design/designSetMealOrder')
  })
})
