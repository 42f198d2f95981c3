/*
 * Checks the store checkout in two halves: the plain helpers that build texts, bodies and parsed
 * hand-overs, then whole presses through submit against the fake server and a fake WeChat payment.
 * The result of submit, the growth of db.orders and the number of launches are read together,
 * since only the three combined tell a new order from an old one paid again. Each test starts
 * logged in, with the confirm page on top and a new payment fake.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { callsOf, fake } from '../../../../test/fake-uni'
import { issueToken } from '../../../../fake-platform/src/auth'
import { db } from '../../../../fake-platform/src/db'
import { createFakeWechatPay, useWechatPay, type FakeWechatPay } from '@/platform/wechat'
import { escapeText } from '@/api/payment'
import { createStoreCheckout, invoiceOf, invoiceProblem, orderBody, readDraft, readPrepared, shipText, type InvoiceForm } from './storeCheckout'

let wx: FakeWechatPay
const form = (o: Partial<InvoiceForm> = {}): InvoiceForm => ({ isOpen: false, tabIndex: 0, tabIndexs: 0, name: '', no: '', ...o })
const items = [{ sku_id: 10102, amount: 1 }]
/**
 * The empty activityId selects the ordinary store order; a case that sets it takes the activity
 * branch instead.
 */
const input = (o: Record<string, unknown> = {}) => ({ addressId: 1, items, payType: 1, invoice: form(), amount: '2610.00', activityId: '', ...o })

beforeEach(() => {
  const t = issueToken(1001)
  uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
  fake.stack.push({ route: 'pages/self/details/confirmOrder', options: {}, $vm: {} })
  useWechatPay((wx = createFakeWechatPay()))
})
afterEach(() => useWechatPay(undefined))

describe('checkout texts and checks', () => {
  // Zero is judged by number, so "0.00" is free, but a real postage is shown as sent: "12.50"
  // keeps its last zero.
  it.each([
    ['', '包邮'],
    ['0.00', '包邮'],
    [0, '包邮'],
    ['12.50', '12.50'],
  ])('postage %o reads %s', (v, want) => expect(shipText(v)).toBe(want))

  // The name is checked before the number, and after trimming, so a single space counts as
  // missing. A personal invoice passes without a number.
  it.each([
    [form({ name: ' ' }), '请填写“个人”或您的姓名'],
    [form({ tabIndex: 1 }), '请填写单位名称'],
    [form({ tabIndex: 1, name: '某公司' }), '请填写纳税人识别号'],
    [form({ name: '王建国', no: '' }), null],
  ])('%o: %s', (f, want) => expect(invoiceProblem(f)).toBe(want))

  it('sends a taxpayer number only with a company invoice, and no invoice once switched off', () => {
    expect(invoiceOf(form({ name: '王建国', no: '9151', tabIndexs: 1 }))).toEqual({ type: 1, name: '王建国', content_type: 1 })
    expect(invoiceOf(form({ tabIndex: 1, name: '某公司', no: '9151' }))).toEqual({ type: 2, name: '某公司', no: '9151', content_type: 0 })
    expect(orderBody(1, items, 2, form({ isOpen: false, name: '王建国' }))).toEqual({ address_id: 1, items, pay_type: 2, has_invoice: 0 })
  })

  it('reads a broken hand-over as empty', () => {
    expect(readDraft('{bad')).toEqual({ list: [], items: [], fixed_ids: [], ticket_ids: [] })
    expect(readDraft({ list: [{ title: 'a' }], items: 'x' }).items).toEqual([])
  })

  it('reads the mini-program query, with 0 for a missing price', () => {
    // order_info is JSON text inside the outer JSON, so it is encoded twice here and parsed
    // separately by readPrepared.
    const pay = JSON.stringify({ timeStamp: '1', nonceStr: 'n', package: 'prepay_id=store-1', signType: 'RSA', paySign: 's' })
    const p = readPrepared(escapeText(JSON.stringify({ order_info: pay, type: 1 })))
    expect(p).toMatchObject({ price: 0, kind: 1, params: { package: 'prepay_id=store-1' } })
    expect(readPrepared('%7Bbroken').params).toBeUndefined()
  })
})

describe('pressing "立 即 支 付"', () => {
  it('makes one order for two presses and pays that order again', async () => {
    const before = db.orders.length
    let created = 0
    const c = createStoreCheckout(undefined, { created: () => created++, activityDone() {} })
    // The first call sets its busy flag before its first await, so the second, started in the same
    // tick, is turned away. Sorting puts 'busy' before 'launched' for the comparison.
    const [a, b] = await Promise.all([c.submit(input()), c.submit(input())])
    expect([a, b].sort()).toEqual(['busy', 'launched'])
    // The same input gives the same key, so the kept order is launched a second time and neither
    // db.orders nor the created hook moves.
    expect(await c.submit(input())).toBe('launched')
    expect(db.orders.length).toBe(before + 1)
    expect(created).toBe(1)
    expect(wx.launches).toHaveLength(2)
    expect(wx.launches[1].path).toContain(`id=${c.order()}`)
  })

  // The first two rows change the stored order so that it can't be paid again, with the input
  // unchanged. The third leaves the order alone and changes pay_type, which is part of the key.
  it.each([
    ['once it was paid', (o: any) => (o.pay_status = 2), 1],
    ['once it was closed', (o: any) => (o.closed = 1), 1],
    ['for another pay type', () => {}, 2],
  ])('makes a new order %s', async (_why, change, payType) => {
    const c = createStoreCheckout()
    await c.submit(input())
    const first = c.order()
    change(db.orders.find((o: any) => o.id === first))
    await c.submit(input({ payType }))
    expect(c.order()).not.toBe(first)
    expect(db.orders.find((o: any) => o.id === c.order())).toMatchObject({ pay_status: 1, pay_type: payType })
  })

  // The address check comes before the busy flag and any request, so a press without one leaves
  // the checkout ready for the next.
  it('asks for an address first and makes nothing without one', async () => {
    const before = db.orders.length
    expect(await createStoreCheckout().submit(input({ addressId: undefined }))).toBe('no-address')
    expect(db.orders.length).toBe(before)
    expect(callsOf('showToast').at(-1)).toMatchObject({ title: '请选择地址', icon: 'none', duration: 1500, mask: true })
  })

  it('places one activity order however often it is pressed', async () => {
    const before = db.orders.length
    let done = 0
    const c = createStoreCheckout(undefined, { created() {}, activityDone: () => done++ })
    const one = input({ items: [{ sku_id: 10101, amount: 1 }], activityId: '1' })
    // Success is remembered for the life of this checkout, so the next press reads 'busy' although
    // nothing is running. The activity branch returns before the payment step, hence no launches.
    expect(await c.submit(one)).toBe('ordered')
    expect(await c.submit(one)).toBe('busy')
    expect(db.orders.length).toBe(before + 1)
    expect(done).toBe(1)
    expect(wx.launches).toHaveLength(0)
  })
})
