/*
 * Pins the rules that turn a store order's status codes into labels, buttons, refund choices and
 * detail rows, using plain objects and no page or request. Cases start from `order`, a paid,
 * unshipped order with one choosable line, and override just the fields under test. The list cases
 * go through `captions`, which flattens buttons to strings. The picker cases toggle one array step
 * by step, so their calls depend on the order they run in.
 */
import { describe, expect, it } from 'vitest'
import type { SelfOrder } from '@/api/storeOrders'
import {
  invoiceRows,
  refundChoice,
  shipTypeText,
  storeDetailButtons,
  storeListButtons,
  storeRow,
  storeStateLabel,
  toggleAll,
  toggleLine,
  unchecked,
} from './storeOrder'

/**
 * Overrides are spread last, so they win field by field; passing `products` replaces the whole
 * array instead of adding to the default line.
 */
const order = (o: Partial<SelfOrder>): SelfOrder => ({
  id: 1,
  pay_status: 2,
  closed: 0,
  ship_status: 1,
  refund_status: 1,
  type: 0,
  ship_type: 0,
  pay_type: 1,
  has_invoice: 0,
  products: [{ id: 11, product_id: 5, refund_status: 0 }],
  ...o,
})

describe('store state text', () => {
  // Rows also pin precedence: an unpaid order reads '待付款' even with ship_status 2 and
  // refund_status 4, and ship_status 3 or 7 reads '已完成' whatever the refund. Codes 11 and 0 have
  // no text of their own and take the fallback. The last row passes strings, which are converted
  // before comparing.
  it.each([
    [{ pay_status: 1, closed: 1 }, '已取消'],
    [{ pay_status: 1, closed: 0, ship_status: 2, refund_status: 4 }, '待付款'],
    [{ ship_status: 1, refund_status: 1 }, '待发货'],
    [{ ship_status: 2, refund_status: 1 }, '待签收'],
    [{ ship_status: 1, refund_status: 2 }, '申请退款中'],
    [{ ship_status: 2, refund_status: 6 }, '卖家拒绝退款'],
    [{ ship_status: 1, refund_status: 7 }, '客服介入中'],
    [{ ship_status: 1, refund_status: 8 }, '申请部分商品退款中'],
    [{ ship_status: 2, refund_status: 9 }, '部分商品退款中'],
    [{ ship_status: 1, refund_status: 10 }, '部分商品退款成功'],
    [{ ship_status: 2, refund_status: 11 }, '部分商品退款失败'],
    [{ ship_status: 1, refund_status: 0 }, '部分商品退款失败'],
    [{ ship_status: 3, refund_status: 2 }, '已完成'],
    [{ ship_status: 7, refund_status: 1 }, '已完成'],
    [{ ship_status: '2', refund_status: '1', pay_status: '2' }, '待签收'],
  ])('%o reads %s', (fields, text) => {
    expect(storeStateLabel(order(fields as Partial<SelfOrder>))).toBe(text)
  })
})

/**
 * A trailing "*" marks a main button, so one string array checks caption, order and emphasis
 * together. The pay button's caption is empty, which leaves a bare '*'.
 */
const captions = (o: Partial<SelfOrder>) => storeListButtons(order(o)).map((b) => b.caption + (b.main ? '*' : ''))

describe('store order actions in the list', () => {
  // Refund status 8 still allows a refund but not a receipt, while 9 allows neither. When both
  // lines are blocked (3 and 1) the refund button goes, yet the order's own status 1 keeps the
  // receipt.
  it.each([
    ['unpaid open with an invoice', { pay_status: 1, has_invoice: 1 }, ['查看发票', '取\u3000消', '*'] /* the pay button carries the countdown */],
    ['unpaid closed', { pay_status: 1, closed: 1, has_invoice: 1 }, []],
    ['shipped courier order', { ship_status: 2 }, ['退\u3000款', '查看物流', '签\u3000收*']],
    ['shipped self pick-up', { ship_status: 2, ship_type: 1 }, ['退\u3000款', '签\u3000收*']],
    ['unshipped', { ship_status: 1 }, ['退\u3000款*']],
    ['partial refund applied', { ship_status: 2, refund_status: 8 }, ['退\u3000款', '查看物流']],
    ['partial refund running', { ship_status: 1, refund_status: 9 }, []],
    ['refund applied, unshipped', { refund_status: 2 }, ['取消退款*']],
    ['order of another type', { type: 1 }, []],
    ['every line in a refund', { ship_status: 2, products: [{ id: 1, product_id: 1, refund_status: 3 }, { id: 2, product_id: 1, refund_status: 1 }] }, ['查看物流', '签\u3000收*']],
    ['paid with invoice and refund refused', { has_invoice: 1, refund_status: 6 }, ['查看发票', '退\u3000款*']],
    ['completed', { ship_status: 3 }, []],
  ])('%s', (_, o, expected) => {
    expect(captions(o as Partial<SelfOrder>)).toEqual(expected)
  })

  it('the detail puts the chat first and has no invoice action, and offers pay however old the order is', () => {
    // The 2020 date changes nothing here, because the payment window is applied by `storeRow`,
    // which the detail buttons never call.
    const o = order({ pay_status: 1, has_invoice: 1, created_at: '2020-01-01 00:00:00' })
    expect(storeDetailButtons(o).map((b) => b.caption)).toEqual(['联系卖家', '取 消', '支 付'])
    expect(storeDetailButtons(order({ ship_status: 2 })).map((b) => b.caption + (b.main ? '*' : ''))).toEqual(['联系卖家', '退 款', '查看物流', '签 收*'])
  })
})

describe('the payment window of a list row', () => {
  // Month 2 is March. Passing a fixed noon keeps the result independent of the real clock.
  const now = new Date(2025, 2, 3, 12, 0, 0).getTime()
  it('closes an unpaid order placed 20 minutes ago on the phone and keeps one placed 5 minutes ago', () => {
    // A 15-minute window from 11:40 ends at 11:55, before noon, so `closed` turns 1 and both the
    // label and the empty button list follow from it.
    const old = storeRow(order({ pay_status: 1, created_at: '2025-03-03 11:40:00' }), now)
    expect(old.closed).toBe(1)
    expect(storeStateLabel(old)).toBe('已取消')
    expect(storeListButtons(old)).toEqual([])
    const fresh = storeRow(order({ pay_status: 1, created_at: '2025-03-03 11:55:00' }), now)
    expect(fresh.eightTime).toBe('2025-03-03 12:10:00')
    expect(storeListButtons(fresh).map((b) => b.action)).toEqual(['cancel', 'pay'])
  })
})

describe('refund line picker', () => {
  const lines = () => unchecked([
    { id: 21, product_id: 1, refund_status: 0 },
    { id: 22, product_id: 1, refund_status: 3 },
    { id: 23, product_id: 1, refund_status: 4 },
  ])

  it('keeps a blocked line, lets "全选" choose the others, and names only the chosen lines', () => {
    const ls = lines()
    expect(toggleLine(ls, 1)).toBe(false)
    expect(ls[1].checked).toBe(1)
    // The second argument is the mark before the tap: false chooses the open lines and returns
    // true.
    expect(toggleAll(ls, false)).toBe(true)
    expect(ls.map((l) => l.checked)).toEqual([2, 1, 2])
    // Two of three lines are chosen, so the ids are listed although "全选" is set; 'whole' needs the
    // blocked line chosen too.
    expect(refundChoice(ls)).toEqual({ kind: 'lines', ids: '21,23' })
    expect(toggleAll(ls, true)).toBe(false)
    expect(refundChoice(ls)).toEqual({ kind: 'none' })
  })

  it('sets "全选" once every open line is chosen one by one, and a whole choice refunds the order', () => {
    const ls = unchecked([{ id: 1, product_id: 1, refund_status: 0 }, { id: 2, product_id: 1, refund_status: 0 }])
    expect(toggleLine(ls, 0)).toBe(false)
    expect(toggleLine(ls, 1)).toBe(true)
    expect(refundChoice(ls)).toEqual({ kind: 'whole' })
  })
})

describe('detail texts', () => {
  // Only types 1 and 2 get a name row, so type 5 reads as a company invoice but drops its name. An
  // empty `no` leaves out the tax number row.
  it.each([
    [{ type: 0, content_type: 0 }, [['抬头类型', '未知'], ['发票内容', '商品明细']]],
    [{ type: 2, name: '某某餐饮', no: '', content_type: 1 }, [['抬头类型', '单位发票'], ['单位名称', '某某餐饮'], ['发票内容', '商品类别']]],
    [{ type: 2, name: '某某餐饮', no: '9151', content_type: 0 }, [['抬头类型', '单位发票'], ['单位名称', '某某餐饮'], ['纳税人识别号', '9151'], ['发票内容', '商品明细']]],
    [{ type: 1, name: '王建国', content_type: 0 }, [['抬头类型', '个人发票'], ['个人名称', '王建国'], ['发票内容', '商品明细']]],
    [{ type: 5, name: 'x', content_type: 0 }, [['抬头类型', '单位发票'], ['发票内容', '商品明细']]],
  ])('invoice %o', (inv, rows) => {
    expect(invoiceRows(inv).map((r) => [r.label, r.value])).toEqual(rows)
  })

  it.each([
    [{ ship_type: 0, express: null }, '快递'],
    [{ ship_type: 0, express: { express_name: '顺丰速运' } }, '顺丰速运'],
    [{ ship_type: 1 }, '自提'],
    [{ ship_type: 2 }, '货拉拉'],
  ])('delivery %o reads %s', (o, text) => {
    expect(shipTypeText(o as Partial<SelfOrder> as SelfOrder)).toBe(text)
  })
})
