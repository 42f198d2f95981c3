/*
 * Checks how an existing design order is paid and what the design landing page's controls do.
 * Payments run against a fake WeChat and a fake system put in place by each test, and the outcome
 * is read from the returned word, the launches or opened addresses those fakes record, and the
 * requests made. The landing tests call servedCount and clickTabs directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { callsOf } from '../../../../test/fake-uni'
import { issueToken } from '../../../../fake-platform/src/auth'
import { createFakeSystem, useSystem } from '@/platform/system'
import { createFakeWechatPay, useWechatPay } from '@/platform/wechat'
import { scriptReply } from '../../../../test/fake-uni'
import { payDesignOrder } from './designPay'
import { clickTabs, servedCount } from './ktDesign'

/**
 * The query is cut off as well, so entries compare as method and path alone.
 */
const requested = () => callsOf('request').map((r) => `${r.method} ${String(r.url).replace(/^.*\/api/, '').split('?')[0]}`)

// The fakes are installed through module-wide setters, so they would carry over into the next test
// if they were not taken out here.
afterEach(() => {
  useSystem(undefined)
  useWechatPay(undefined)
})

describe('paying an existing design order', () => {
  it('launches the payment page with the amount to pay and calls no server for WeChat', async () => {
    const wx = createFakeWechatPay()
    useWechatPay(wx)
    expect(await payDesignOrder({ id: 9001, pay_type: 1, pay_price: '26800.00' })).toBe('launched')
    expect(callsOf('showLoading')[0]).toMatchObject({ title: '支付中...', mask: true })
    // type=3 is DESIGN_ORDER_KIND, which payDesignOrder adds; the caller passes only the order.
    expect(wx.launches[0].path).toBe('/pages/me/details/confirmOrder?id=9001&price=26800.00&type=3')
    expect(requested()).toEqual([])
  })

  it('opens only a web address for Alipay', async () => {
    const t = issueToken(1001)
    uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
    const sys = createFakeSystem()
    sys.installed.add('com.eg.android.AlipayGphone')
    useSystem(sys)
    expect(await payDesignOrder({ id: 9001, pay_type: 2, pay_price: '1' })).toBe('opened')
    // The server's answer is well formed with code 0, so the failure can come only from the kind
    // of address in jump_url.
    scriptReply({ path: '/design/designSetMealOrder/9001/payByFuhuiAliTuoguan', body: { code: 0, message: '', data: { data: { jump_url: 'javascript:alert(1)' } } } })
    expect(await payDesignOrder({ id: 9001, pay_type: '2', pay_price: '1' })).toBe('failed')
    // Still one after two payments: the script address never reached the system.
    expect(sys.opened).toHaveLength(1)
    expect(sys.opened[0]).toMatch(/^http:\/\/.*\/api\/__fake\/alipay\?order=design-9001$/)
  })
})

describe('landing', () => {
  // An empty list and null both give undefined, meaning no line at all, while a number is turned
  // into text.
  it.each([
    [[{ service_num: 1268 }], '1268'],
    [[], undefined],
    [null, undefined],
  ])('served count of %j', (rows, text) => {
    expect(servedCount(rows)).toBe(text)
  })

  it('customer service asks for a login, then an agent with an account; the orders need neither', () => {
    // An empty array stands for a logged-out user: it has no id, so the login is asked for even
    // though the agent is available.
    expect(clickTabs(1, [] as any, { is_login: 1, yx_accid: 'yx_admin_1', name: '客服小林' })).toBe('login')
    expect(callsOf('showModal')[0].content).toBe('请登录后操作！')
    expect(clickTabs(1, { id: 1001 }, { is_login: 0, yx_accid: '', name: '设计顾问Linda' })).toBe('none')
    expect(callsOf('showToast')[0]).toMatchObject({ title: '未有客服接入', duration: 2500 })
    expect(clickTabs(1, { id: 1001 }, { is_login: 1, yx_accid: 'yx_admin_2', name: '客服阿杰' })).toBe('chat')
    expect(clickTabs(2, [] as any, null)).toBe('orders')
    // Four taps but three routes, since the tap that found no agent showed a toast and went
    // nowhere.
    expect(callsOf('navigateTo').map((n) => n.url)).toEqual([
      '/pages/public/login?type=1',
      '/pages/index/details/chat?type=4&accid=yx_admin_2&nickname=%E5%AE%A2%E6%9C%8D%E9%98%BF%E6%9D%B0&random=1',
      '/pages/me/details/serviceOrder?type=0',
    ])
  })
})
