/*
 * Runs tables of order states through the label and button functions. The helper o builds an order
 * from its pay, closed, ship and refund codes, and each row of the first table sends one order
 * through the buyer's and the seller's views. Buttons are compared as ordered arrays, because
 * their order is the order on screen.
 */
import { describe, expect, it } from 'vitest'
import { buyerListActions, detailActions, eightTime, orderStateLabel, sellerListActions, sellerStateLabel } from './orderState'

// p pay_status, c closed, s ship_status, r refund_status, t ship_type
const o = (p: unknown, c: unknown, s: unknown, r: unknown, t: unknown = 1, refund_reason = '') => ({
  pay_status: p,
  closed: c,
  ship_status: s,
  refund_status: r,
  ship_type: t,
  refund_reason,
})

describe('order states', () => {
  // label; buyer list; detail, buyer; seller list; detail, seller
  it.each([
    ['unpaid', o(1, 0, 1, 1), '待付款', ['cancel', 'pay'], ['chat', 'cancel', 'pay'], [], ['chat']],
    ['unpaid and closed', o(1, 1, 1, 1), '已取消', [], ['chat'], [], ['chat']],
    ['paid, to ship', o(2, 0, 1, 1), '待发货', ['refund'], ['chat', 'refund'], ['ship'], ['chat', 'ship']],
    ['refund applied', o(2, 0, 1, 2), '申请退款中', ['cancelRefund'], ['chat', 'cancelRefund'], ['refundReview'], ['chat', 'refundReview']],
    ['refunding', o(2, 0, 1, 3), '退款中', [], ['chat'], [], ['chat']],
    ['refunded', o(2, 0, 1, 4), '退款成功', [], ['chat'], [], ['chat']],
    ['refund failed', o(2, 0, 1, 5), '退款失败', ['refund'], ['chat', 'refund'], ['ship'], ['chat', 'ship']],
    ['refused, not shipped', o(2, 0, 1, 6), '卖家拒绝退款', ['refund'], ['chat'], ['ship'], ['chat', 'ship']],
    ['customer service', o(2, 0, 1, 7), '客服介入中', [], ['chat'], [], ['chat']],
    ['shipped', o(2, 0, 2, 1), '待签收', ['refund', 'logistics', 'receipt'], ['chat', 'refund', 'logistics', 'receipt'], ['logistics'], ['chat', 'logistics']],
    ['shipped, refund applied', o(2, 0, 2, 2), '申请退款中', ['logistics', 'cancelRefund'], ['chat', 'cancelRefund', 'logistics'], ['logistics', 'refundReview'], ['chat', 'logistics', 'refundReview']],
    ['shipped, refused', o(2, 0, 2, 6), '卖家拒绝退款', ['refund', 'logistics', 'receipt'], ['chat', 'logistics', 'receipt'], ['logistics'], ['chat', 'logistics']],
    ['shipped, customer service', o(2, 0, 2, 9), '客服介入中', ['logistics'], ['chat', 'logistics'], ['logistics'], ['chat', 'logistics']],
    ['shipped for pick-up', o(2, 0, 2, 1, 0), '待签收', ['refund', 'receipt'], ['chat', 'refund', 'receipt'], [], ['chat']],
    ['completed', o(2, 0, 3, 1), '已完成', [], ['chat'], [], ['chat']],
    ['completed, refund applied', o(2, 0, 3, 2), '已完成', ['cancelRefund'], ['chat', 'cancelRefund'], [], ['chat']],
    ['decimal text', o('2', '0', '2', '1', '1'), '待签收', ['refund', 'logistics', 'receipt'], ['chat', 'refund', 'logistics', 'receipt'], ['logistics'], ['chat', 'logistics']],
  ])('%s', (_name, order, label, buyerList, buyerDetail, sellerList, sellerDetail) => {
    // Payment is judged first, then shipping, then refund: ship status 3 reads 已完成 even with
    // refund status 2.
    expect(orderStateLabel(order)).toBe(label)
    // The list offers a refund again after a refusal (status 6), while the detail accepts only 1
    // and 5. With a refund applied for on a shipped order, the list puts logistics before
    // cancelRefund and the detail after it.
    expect(buyerListActions(order)).toEqual(buyerList)
    expect(detailActions(order, false)).toEqual(buyerDetail)
    // Ship type 0 removes logistics, which leaves the seller no button for a shipped pick-up
    // order.
    expect(sellerListActions(order)).toEqual(sellerList)
    expect(detailActions(order, true)).toEqual(sellerDetail)
  })

  // The seller's text ignores the closed flag, so the first order stays 待付款 where the buyer reads
  // 已取消. Refund status 2 turns red only with a reason; with an empty one it falls back to 客服介入中.
  it.each([
    [o(1, 1, 1, 1), '待付款', false],
    [o(2, 0, 1, 2, 1, '坏了'), '退款通知：坏了', true],
    [o(2, 0, 2, 2, 1, ''), '客服介入中', false],
    [o(2, 0, 1, 1), '待发货', false],
    [o(2, 0, 2, 1), '待签收', false],
    [o(2, 0, 1, 6), '卖家拒绝退款', false],
    [o(2, 0, 3, 2, 1, '坏了'), '已完成', false],
  ])('the seller reads %o as "%s"', (order, text, red) => {
    expect(sellerStateLabel(order)).toEqual({ text, red })
  })

  it('ends the payment window 15 minutes after the order, zero-padded, across midnight', () => {
    // 15 minutes are 900,000 ms, which carries 23:50:05 over the day, month and year at once.
    expect(eightTime('2024-12-31 23:50:05')).toBe('2025-01-01 00:05:05')
    expect(eightTime('not a time')).toBe('')
  })
})
