/*
 * Checks how an order is handed over to WeChat or Alipay, and when the hand-off must stop. The
 * system and WeChat parts are replaced by fakes that record openings and launches, while pay
 * requests are answered by the fake platform or a scripted reply. Each test starts with new fakes,
 * a logged-in user and one page on the stack. That page matters, since a hand-off whose page has
 * gone must end as "left". Most cases compare the result word with what was launched, opened,
 * requested or shown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { callsOf, fake, scriptReply } from '../../test/fake-uni'
import { issueToken } from '../../fake-platform/src/auth'
import { createFakeSystem, useSystem, type FakeSystem } from '@/platform/system'
import { createFakeWechatPay, useWechatPay, type FakeWechatPay } from '@/platform/wechat'
import { ALIPAY_APP, escapeText, payNewOrder, payOrder, preparedPagePath, unescapeText } from './payment'
import { thisPage } from '@/app/pageHold'

let sys: FakeSystem
let wx: FakeWechatPay
/**
 * Drops everything up to "/api", so the expectations hold whatever the host: "POST
 * /order/7001/payByFuhuiWechat".
 */
const requests = () => callsOf('request').map((r) => `${r.method} ${String(r.url).replace(/^.*\/api/, '')}`)
const toasts = () => callsOf('showToast').map((t) => t.title)

/**
 * Overwrites the stored token, so a test can change user midway. Those paying a store or design
 * order switch to 1001.
 */
function loginAs(id: number) {
  const t = issueToken(id)
  uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
}

beforeEach(() => {
  loginAs(1002)
  fake.stack.push({ route: 'pages/index/details/twoOrder', options: {}, $vm: {} })
  useSystem((sys = createFakeSystem()))
  useWechatPay((wx = createFakeWechatPay()))
})
afterEach(() => {
  useSystem(undefined)
  useWechatPay(undefined)
})

describe('escaping the prepared payment', () => {
  it('keeps the safe set and writes everything else as %XX or %uXXXX', () => {
    // "元" is U+5143, beyond two hex digits, hence %u5143. `encodeURIComponent` could not stand in:
    // it would write UTF-8 bytes, encode "@", "+" and "/", and leave "~" alone.
    expect(escapeText('{"a":1,"b":"元"} @*_+-./~')).toBe('%7B%22a%22%3A1%2C%22b%22%3A%22%u5143%22%7D%20@*_+-./%7E')
    const text = JSON.stringify({ order_info: '{"package":"prepay_id=x&y"}', price: '1.5', type: 2 })
    expect(unescapeText(escapeText(text))).toBe(text)
  })

  it('puts order_info, price and type in that order', () => {
    const path = preparedPagePath('{"k":"v"}', '9.90', 3)
    expect(path.startsWith('/pages/self/details/confirmOrder?info=')).toBe(true)
    // Cutting at "info=" works because escaping turns any later "=" into %3D. The price stays
    // text, which keeps the final zero of "9.90".
    expect(JSON.parse(unescapeText(path.split('info=')[1]))).toEqual({ order_info: '{"k":"v"}', price: '9.90', type: 3 })
  })
})

describe('payOrder', () => {
  it('WeChat Pay (1) launches the payment page with no server call', async () => {
    expect(await payOrder({ id: 5001, pay_type: 1, pay_price: '1430.00' }, 2)).toBe('launched')
    expect(wx.launches).toEqual([{ id: '', path: '/pages/me/details/confirmOrder?id=5001&price=1430.00&type=2' }])
    expect(requests()).toEqual([])
    expect(callsOf('hideLoading').length).toBeGreaterThan(0)
  })

  // Only a missing WeChat brings a toast. A missing share service and a failing launch are told
  // apart by the result alone.
  it.each([
    [false, true, 'no-wechat', ['支付失败,未安装微信']],
    [true, false, 'no-service', []],
    [true, 'fail', 'failed', []],
  ] as const)('WeChat installed %s, share service %s: %s', async (installed, service, result, shown) => {
    wx.isInstalled = installed
    wx.service = service
    expect(await payOrder({ id: 5001, pay_type: 1, pay_price: '1' }, 2)).toBe(result)
    expect(wx.launches).toEqual([])
    expect(toasts()).toEqual(shown)
  })

  it('Alipay (2) opens the partner page when the app is there, else says so after asking', async () => {
    // The pay request goes out before the app is looked for, so this failing attempt also counts
    // among the two requests below.
    expect(await payOrder({ id: 5001, pay_type: 2, pay_price: '1' }, 2)).toBe('no-alipay')
    expect(toasts()).toEqual(['支付失败,未安装支付宝'])
    sys.installed.add(ALIPAY_APP.pname)
    expect(await payOrder({ id: 5001, pay_type: 2, pay_price: '1' }, 2)).toBe('opened')
    expect(requests()).toEqual(['POST /sh/order/5001/payByFuhuiAliTuoguan', 'POST /sh/order/5001/payByFuhuiAliTuoguan'])
    expect(sys.opened).toHaveLength(1)
    expect(sys.opened[0]).toMatch(/^http:\/\/.*\/api\/__fake\/alipay\?order=sh-5001$/)
  })

  it('opens only a web address for Alipay', async () => {
    sys.installed.add(ALIPAY_APP.pname)
    // The reply itself succeeds with code 0, so only the address's scheme can turn the result into
    // "failed".
    scriptReply({ path: '/sh/order/5001/payByFuhuiAliTuoguan', body: { code: 0, message: '', data: { data: { jump_url: 'intent://evil' } } } })
    expect(await payOrder({ id: 5001, pay_type: 2, pay_price: '1' }, 2)).toBe('failed')
    expect(sys.opened).toEqual([])
  })

  // The last argument picks the route: 1 goes to /order, 2 to /sh/order and 3 to
  // /design/designSetMealOrder.
  it('another pay type goes through the prepared payment with the order\'s own amount', async () => {
    loginAs(1001)
    expect(await payOrder({ id: 7001, pay_type: 3, pay_price: '88.80' }, 1)).toBe('launched')
    expect(requests()).toEqual(['POST /order/7001/payByFuhuiWechat'])
    const info = JSON.parse(unescapeText(wx.launches[0].path.split('info=')[1]))
    expect(info).toMatchObject({ price: '88.80', type: 1 })
    // `order_info` is JSON text inside the JSON, so it needs a second parse.
    expect(JSON.parse(info.order_info).package).toBe('prepay_id=store-7001')
  })

  it('a second tap while a hand-off runs hands nothing over', async () => {
    // Both calls start before either is awaited, so the second finds the first still running. The
    // first ends in "no-alipay" because this test installs no app.
    const [a, b] = await Promise.all([payOrder({ id: 5001, pay_type: 2, pay_price: '1' }, 2), payOrder({ id: 5001, pay_type: 2, pay_price: '1' }, 2)])
    expect([a, b]).toEqual(['no-alipay', 'busy'])
    expect(requests()).toHaveLength(1)
  })

  it('a refused pay request launches nothing', async () => {
    expect(await payOrder({ id: 5004, pay_type: 3, pay_price: '1' }, 2)).toBe('refused')
    expect(callsOf('showModal')[0]).toMatchObject({ content: '订单已支付' })
    expect(wx.launches).toEqual([])
  })
})

describe('payNewOrder', () => {
  it('uses the checkout\'s amount and the design base for kind 3', async () => {
    // The amount goes into the path exactly as the caller gave it: "1430", not "1430.00".
    expect(await payNewOrder(5001, 1, '1430', 2)).toBe('launched')
    expect(wx.launches[0].path).toBe('/pages/me/details/confirmOrder?id=5001&price=1430&type=2')
    sys.installed.add(ALIPAY_APP.pname)
    loginAs(1001)
    expect(await payNewOrder(9001, 2, '500', 3)).toBe('opened')
    expect(requests()).toEqual(['POST /design/designSetMealOrder/9001/payByFuhuiAliTuoguan'])
  })
})

describe('a hand-off whose page has gone', () => {
  it.each([1, 2, 3])('pay type %s: the checkout left during the order\'s creation hands nothing over and says nothing', async (payType) => {
    // Both apps are present, so nothing but the missing page can stop the hand-off.
    wx.isInstalled = true
    sys.installed.add(ALIPAY_APP.pname)
    // Must be taken before the pop. By the time `payNewOrder` starts, the checkout is gone, so it
    // has to be told which page the payment belongs to.
    const checkout = thisPage()
    // back to the page below while the order was being created
    fake.stack.pop()
    expect(await payNewOrder(5001, payType, '1430', 2, checkout)).toBe('left')
    expect(wx.launches).toEqual([])
    expect(sys.opened).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('an order list left while its pay request runs opens nothing', async () => {
    sys.installed.add(ALIPAY_APP.pname)
    // Deliberately not awaited: the page has to go while the pay request is still under way.
    const paying = payOrder({ id: 5001, pay_type: 2, pay_price: '1' }, 2)
    fake.stack.pop()
    expect(await paying).toBe('left')
    expect(sys.opened).toEqual([])
    // The loading sign must come down even though the page that started the payment has gone.
    expect(callsOf('hideLoading').length).toBeGreaterThan(0)
  })
})

describe('the browser edition', () => {
  // Runs after the outer `beforeEach`, so it changes the new fake and the setting does not reach
  // other tests.
  beforeEach(() => {
    sys.browser = true
  })

  it('opens the hosted Alipay page without asking for the app', async () => {
    // No app is installed here, which outside the browser gives "no-alipay" for the same order.
    expect(await payOrder({ id: 5001, pay_type: 2, pay_price: '1' }, 2)).toBe('opened')
    expect(sys.opened[0]).toMatch(/\/api\/__fake\/alipay\?order=sh-5001$/)
    expect(toasts()).toEqual([])
  })

  it('still opens only a web address', async () => {
    // Skipping the app check does not skip the address check.
    scriptReply({ path: '/sh/order/5001/payByFuhuiAliTuoguan', body: { code: 0, message: '', data: { data: { jump_url: 'javascript:alert(1)' } } } })
    expect(await payOrder({ id: 5001, pay_type: 2, pay_price: '1' }, 2)).toBe('failed')
    expect(sys.opened).toEqual([])
  })
})
