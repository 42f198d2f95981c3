/*
 * Drives the payment page's state through its shows: prepare the payment at the server, call
 * WeChat Pay, record the result. The held order id steers it, because a show without one does
 * nothing, and a known result clears it. An expired login or a refusal keeps the id, so the next
 * show asks again. The payment itself goes to a fake that records its calls and takes queued
 * outcomes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { callsOf, fake, scriptReply } from '../../../../test/fake-uni'
import { issueToken } from '../../../../fake-platform/src/auth'
import { db } from '../../../../fake-platform/src/db'
import { createFakeWechatPay, useWechatPay, type FakeWechatPay } from '@/platform/wechat'
import { amountText, appParameter, newPayPage, payOnShow } from './payPage'

let wx: FakeWechatPay
// A new payment fake for each test keeps the counts of payments and the queued outcomes from
// leaking into the next one.
beforeEach(() => {
  const t = issueToken(1002)
  uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
  fake.stack.push({ route: 'pages/me/details/confirmOrder', options: {}, $vm: {} })
  useWechatPay((wx = createFakeWechatPay()))
})
afterEach(() => useWechatPay(undefined))

describe('mini-program payment page', () => {
  it('without an id shows 0 and asks nothing', async () => {
    // A price without an id is dropped: '12' becomes '' and is shown as 0. The last check has an
    // id but an empty price and reads the same.
    const s = newPayPage({ price: '12' })
    expect(amountText(s)).toBe('支付金额：0 (元)')
    await payOnShow(s)
    expect(callsOf('request')).toEqual([])
    expect(amountText(newPayPage({ id: '1', price: '' }))).toBe('支付金额：0 (元)')
  })

  it('pays with the server\'s fields, shows the server\'s amount, and asks no more after the result', async () => {
    const s = newPayPage({ id: '5001', price: '1', type: '2' })
    await payOnShow(s)
    // The address said 1, but the reply's amount replaces it before the payment starts.
    expect(s.price).toBe('1430.00')
    expect(wx.payments).toHaveLength(1)
    expect(s.result).toBe('支付成功')
    expect(callsOf('showToast')[0]).toMatchObject({ title: '支付成功！', icon: 'success', mask: true, duration: 1500 })
    // The result cleared the id, so this show returns at once and the request count stays at one.
    await payOnShow(s)
    expect(callsOf('request')).toHaveLength(1)
    expect(appParameter(s)).toBe('type=2')
  })

  it('a payment that fails or a pay_info that is not JSON ends "支付失败"', async () => {
    // The server prepares this payment normally; it is WeChat Pay that fails, after being called.
    wx.outcomes.push('failed')
    const s = newPayPage({ id: '5001', price: '1', type: '2' })
    await payOnShow(s)
    expect(s).toMatchObject({ result: '支付失败', id: '' })
    expect(callsOf('showToast')[0]).toMatchObject({ title: '支付失败！', icon: 'error' })
    // The pay_info sits two data levels deep. As 'oops' cannot be parsed, the page settles as
    // failed without calling WeChat Pay, which is why the payment count below is still one.
    scriptReply({ path: '/sh/order/5022/payByFuhuiWechat', body: { code: 0, message: '', data: { data: { pay_info: 'oops' } } } })
    const t = newPayPage({ id: '5022', type: '2' })
    await payOnShow(t)
    expect(t.result).toBe('支付失败')
    expect(wx.payments).toHaveLength(1)
  })

  it('an expired login opens the login landing; a refusal keeps waiting', async () => {
    // A token the server does not know stands for an expired login. The id must survive, or the
    // return from the login page would have nothing left to pay.
    uni.setStorageSync('token', 'Bearer nope')
    const s = newPayPage({ id: '5001', type: '2' })
    await payOnShow(s)
    expect(callsOf('navigateTo').at(-1)).toMatchObject({ url: '/pages/public/login?type=1', animationType: 'pop-in', animationDuration: 500 })
    expect(s.id).toBe('5001')
    // back from the login landing
    fake.stack.pop()
    const t = issueToken(1002)
    uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
    // Closing the order makes the server refuse it despite the good login. The result stays empty,
    // which means still waiting and not failed.
    db.sh_orders.find((o: any) => o.id === 5001).closed = 1
    await payOnShow(s)
    expect(callsOf('showModal').at(-1)).toMatchObject({ content: '订单已关闭' })
    expect(s).toMatchObject({ id: '5001', result: '' })
  })

  // Number('') is 0, neither 1 nor 2, so kindOf falls to 3. Both the request path and the
  // parameter for the app follow from it.
  it('an unknown kind pays as a design order', async () => {
    const s = newPayPage({ id: '9001', type: '' })
    const t = issueToken(1001)
    uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
    await payOnShow(s)
    expect(callsOf('request')[0].url).toMatch(/\/design\/designSetMealOrder\/9001\/payByFuhuiWechat$/)
    expect(appParameter(s)).toBe('type=3')
  })
})
