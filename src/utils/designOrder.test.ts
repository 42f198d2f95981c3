/*
 * Pins what a design order shows and where its buttons lead. The state cases build an order from
 * five numbers and check the list text, the detail text and the buttons together, so a change to
 * one that breaks step with the others shows in the same row. The remaining cases cover the
 * payment window's end and the exact addresses of the questionnaire and refund pages.
 */
import { describe, expect, it } from 'vitest'
import { designButtons, detailStateText, getEightTime, listStateText, payTypeText, questionnaireUrl, refundUrl } from './designOrder'

// p pay_status, c closed, s ship_status, r refund_status, q has_questionnaire
const order = (p: number, c: number, s: number, r: number, q = 1) => ({ pay_status: p, closed: c, ship_status: s, refund_status: r, has_questionnaire: q })
/**
 * The names come out in the order designButtons writes its keys, so expected lists must run
 * questionnaire, progress, pay, refund.
 */
const shown = (o: ReturnType<typeof order>) =>
  Object.entries(designButtons(o))
    .filter(([, v]) => v)
    .map(([k]) => k)

describe('design order states', () => {
  // Each row gives the order, the list text, the detail text and the buttons. In the last row
  // ship_status 3 makes the detail ignore refund_status 6, while the list, which never looks at
  // shipping, still shows the refusal.
  it.each([
    ['unpaid, closed', order(1, 1, 1, 1, 0), '已取消', '已取消', []],
    ['unpaid, open', order(1, 0, 1, 1, 0), '待付款', '待付款', ['pay']],
    ['paid, questionnaire open', order(2, 0, 1, 1, 0), '已付款', '待发货', ['questionnaire', 'progress', 'refund']],
    ['paid, answered', order(2, 0, 1, 1), '已付款', '待发货', ['progress', 'refund']],
    ['refund applied', order(2, 0, 1, 2), '申请退款中', '申请退款中', ['progress']],
    ['refunding', order(2, 0, 2, 3), '退款中', '退款中', ['progress']],
    ['refunded, questionnaire open', order(2, 0, 1, 4, 0), '退款成功', '退款成功', []],
    ['refund failed', order(2, 0, 1, 5), '退款失败', '退款失败', ['progress', 'refund']],
    ['refund refused', order(2, 0, 1, 6), '卖家拒绝退款', '卖家拒绝退款', ['progress', 'refund']],
    ['customer service', order(2, 0, 1, 7), '客服介入中', '客服介入中', ['progress']],
    ['shipped', order(2, 0, 2, 1), '已付款', '待签收', ['progress', 'refund']],
    ['completed', order(2, 0, 3, 6), '卖家拒绝退款', '已完成', ['progress', 'refund']],
  ])('%s', (_n, o, list, detail, buttons) => {
    expect(listStateText(o)).toBe(list)
    expect(detailStateText(o)).toBe(detail)
    expect(shown(o)).toEqual(buttons)
  })

  it('reads values that arrive as text by their number', () => {
    const o = { pay_status: '2', closed: '0', ship_status: '1', refund_status: '5', has_questionnaire: '0' }
    expect(listStateText(o)).toBe('退款失败')
    expect(shown(o as any)).toEqual(['questionnaire', 'progress', 'refund'])
  })

  it('names pay type 1 WeChat and every other Alipay', () => {
    expect([1, 2, 3, '1', undefined].map(payTypeText)).toEqual(['微信', '支付宝', '支付宝', '微信', '支付宝'])
  })
})

describe('payment window', () => {
  // 23:50:05 plus 15 minutes (900,000 ms) carries into the next day, month and year. Unreadable
  // input gives an empty string, not an error.
  it.each([
    ['2024-12-22 10:40:00', '2024-12-22 10:55:00'],
    ['2024-12-31 23:50:05', '2025-01-01 00:05:05'],
    ['2024-02-29 09:01:02', '2024-02-29 09:16:02'],
    ['not a time', ''],
    [undefined, ''],
  ])('ends 15 minutes after %s', (created, end) => {
    expect(getEightTime(created)).toBe(end)
  })
})

describe('routes of the buttons', () => {
  const o = { id: 9004, item: { type: 2 } }
  it('sends the questionnaire back past the detail only when opened there', () => {
    expect(questionnaireUrl(o, false)).toBe('/pages/index/details/questionnaire?type=2&id=9004')
    expect(questionnaireUrl(o, true)).toBe('/pages/index/details/questionnaire?type=2&id=9004&types=1')
  })
  it('opens the refund form for a design order, two pages back from the detail', () => {
    expect(refundUrl(9004, false)).toBe('/pages/index/details/refund?id=9004&mold=2')
    // Here type=2 is the number of pages to go back, while mold=2 marks a design order and is sent
    // either way.
    expect(refundUrl(9004, true)).toBe('/pages/index/details/refund?id=9004&type=2&mold=2')
  })
})
