/*
 * Tests the personal tab: its header, menu tables, badges, balance dot, counters and what happens
 * each time it is shown. The first groups pass values straight to functions or read the menu
 * constants. The show tests create an app store, run meTabShow on a new state, then read the
 * state, the requests recorded by the fake uni and the store's commits and actions. The store
 * takes its user from storage, so the token and record must be written before it is created.
 */
import { describe, expect, it } from 'vitest'
import { callsOf, fake, flush, scriptReply } from '../../../test/fake-uni'
import { issueToken } from '../../../fake-platform/src/auth'
import { db } from '../../../fake-platform/src/db'
import { createAppStore } from '@/store'
import { balanceDot, badgeOf, fetchCounters, headerOf, meTabShow, newMeTabState, SECTIONS, SHORTCUTS, TRACKERS } from './meTab'

/**
 * Cuts each address through its last '/api', so a GET ending in '/api/admin' reads 'GET /admin'.
 */
const requested = () => callsOf('request').map((r) => `${r.method} ${String(r.url).replace(/^.*\/api/, '')}`)

function loggedIn(id = 1001) {
  const t = issueToken(id)
  uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
  // The spread makes a copy, so deleting the password below leaves the platform's own user row
  // intact.
  const user = { ...db.users.find((u: any) => u.id === id) }
  delete user.password
  uni.setStorageSync('userInfo', user)
  return createAppStore()
}

describe('header', () => {
  // A logged-out user is an empty array here, not null. A record with neither nickname nor phone
  // counts as logged in but unnamed, and its avatar still leads to the login page. toMatchObject
  // checks only the keys a case lists.
  it.each([
    ['logged out', [], { named: false, loggedIn: false, name: '', avatarUrl: '/pages/public/login' }],
    ['with a nickname', { id: 1, nickname: '老王', phone: '138' }, { named: true, loggedIn: true, name: '老王', avatarUrl: '/pages/me/details/userInfo' }],
    ['phone only', { id: 1, phone: '13800138000' }, { named: true, name: '13800138000', avatarUrl: '/pages/me/details/userInfo' }],
    ['neither nickname nor phone', { id: 1 }, { named: false, loggedIn: true, avatarUrl: '/pages/public/login' }],
  ])('%s', (_n, user, expected) => {
    expect(headerOf(user as any)).toMatchObject(expected)
  })

  it('falls back to the default pictures of the picture store', () => {
    const h = headerOf([] as any)
    expect(h.backdrop).toMatch(/\/storage\/appImg\/index\/mjbg\.png$/)
    expect(h.avatar).toMatch(/\/storage\/appImg\/me\/default_head\.png$/)
    expect(headerOf({ id: 1, avatar: 'https://a/x.png', bg_img: 'https://a/b.png' } as any)).toMatchObject({ avatar: 'https://a/x.png', backdrop: 'https://a/b.png' })
  })
})

describe('menu', () => {
  it('opens every personal list at its route, counters on their entries', () => {
    const all = [...SHORTCUTS, ...TRACKERS, ...SECTIONS.flatMap((s) => s.entries)]
    // The third column is the counter key an entry shows, or 'dot' for the balance mark. The
    // comparison is exact and ordered, so adding, moving or rewording a menu entry means changing
    // this list too.
    expect(all.map((e) => [e.text, e.url, e.badge ?? (e.dot ? 'dot' : '')])).toEqual([
      ['我的收藏', '/pages/index/details/collect', ''],
      ['优惠券', '/pages/me/details/coupon', ''],
      ['我的发布', '/pages/me/details/sellAppliance', 'disableStatusShProductCount'],
      ['物流跟踪', '/pages/me/details/logisticsTracking', ''],
      ['设计跟踪', '/pages/me/details/designTracking', ''],
      ['待支付', '/pages/me/details/selfOrder?type=1', 'orderPayPendingCount'],
      ['待发货', '/pages/me/details/selfOrder?type=2', 'orderShipPendingCount'],
      ['待签收', '/pages/me/details/selfOrder?type=3', 'orderShipDeliveredCount'],
      ['已完成', '/pages/me/details/selfOrder?type=4', ''],
      ['全部订单', '/pages/me/details/selfOrder?type=0', ''],
      ['我买到的', '/pages/index/details/twoOrder?type=0', 'myShorderCount'],
      ['我卖出的', '/pages/index/details/sellOut', 'shOrderCount'],
      ['发布认证', '/pages/index/details/releaseCertification', ''],
      ['提现', '/pages/me/details/withdrawal', 'dot'],
      ['待支付', '/pages/me/details/serviceOrder?type=1', ''],
      ['全部订单', '/pages/me/details/serviceOrder?type=0', ''],
      ['购物车', '/pages/self/details/vehicle', ''],
      ['退款订单', '/pages/me/details/refundOrder?type=0', ''],
      ['地址管理', '/pages/index/details/address', ''],
      ['在线客服', '', ''],
      ['常见问题', '/pages/me/details/problem', ''],
      ['平台协议', '/pages/me/details/agreement', ''],
      ['意见反馈', '/pages/me/details/feedback', ''],
      ['关于我们', '/pages/me/details/aboutUs', ''],
    ])
  })

  // A count may be a number or a string; 0 and a missing counter both give an empty text.
  it.each([
    [{ orderPayPendingCount: 3 }, '3'],
    [{ orderPayPendingCount: '12' }, '12'],
    [{ orderPayPendingCount: 0 }, ''],
    [{}, ''],
  ])('badge of %j is %j', (counters, text) => {
    expect(badgeOf(counters, 'orderPayPendingCount')).toBe(text)
  })
})

describe('balanceDot', () => {
  // The last two columns are the flag before and after. Only a readable first row changes it: '0'
  // followed by '9' clears the flag, while an empty list or broken text leaves it as it was.
  it.each([
    ['a balance of 0.01', JSON.stringify([{ avl_bal: '0.01' }]), 0, 1],
    ['a balance of 0.00', JSON.stringify([{ avl_bal: '0.00' }]), 1, 0],
    ['only the first account counts', JSON.stringify([{ avl_bal: '0' }, { avl_bal: '9' }]), 1, 0],
    ['an empty list keeps the flag', '[]', 1, 1],
    ['text that is not JSON keeps the flag', 'not json', 1, 1],
    ['nothing keeps the flag', undefined, 0, 0],
  ])('%s', (_n, list, before, after) => {
    expect(balanceDot(list, before as 0 | 1)).toBe(after)
  })
})

describe('fetchCounters', () => {
  // The business error carries a count of 9 on purpose: data that comes with a non-zero code must
  // not be taken.
  it.each([
    ['a business error', { path: '/index/orderCount', body: { code: 1, message: 'x', data: { orderPayPendingCount: 9 } } }],
    ['an expired login', { path: '/index/orderCount', status: 401, body: { code: 2, message: 'x', data: null } }],
    ['a body that is not JSON', { path: '/index/orderCount', raw: '<html>' }],
  ])('%s keeps the counters', async (_n, s) => {
    // splice swaps the contents in place, so the fake keeps using the same array, now holding just
    // this tab.
    fake.stack.splice(0, fake.stack.length, { route: 'pages/me/me', options: {}, $vm: {} })
    scriptReply(s)
    const before = { orderPayPendingCount: 2 }
    // toBe compares identity: the very object passed in must come back, not an equal copy.
    expect(await fetchCounters(before)).toBe(before)
  })
})

describe('show', () => {
  it('logged out: only the agent list is asked for, the IM connection is closed', async () => {
    const store = createAppStore()
    const commits: string[] = []
    // Subscribed before the tab is shown, so that commits made along the way are caught.
    store.subscribe((m) => commits.push(m.type))
    const state = newMeTabState()
    await meTabShow({ store, state })
    await flush()
    // An exact, ordered list: a request for counters, balance or coupons while logged out would
    // fail it.
    expect(requested()).toEqual(['GET /admin', 'GET /auth/user'])
    expect(commits).toContain('logoutIm')
    expect(state.couponOpen).toBe(false)
  })

  it('a certified user: counters, balance dot and the coupon notice', async () => {
    const store = loggedIn(1001)
    // Replaces all coupons with a single one that is unused, active and of type 1, matching the
    // query checked below, so the notice depends on this row alone.
    db.user_coupons = [{ user_id: 1001, is_used: 0, is_active: 1, type: 1 }]
    scriptReply({ path: '/index/orderCount', body: { code: 0, message: '', data: { orderPayPendingCount: 2, shOrderCount: 1 } } })
    const state = newMeTabState()
    await meTabShow({ store, state })
    // arrayContaining leaves the order open and allows further requests.
    expect(requested()).toEqual(expect.arrayContaining(['POST /index/orderCount', 'POST /user/huifuBalanceQuery', 'GET /user/coupon/count']))
    expect(callsOf('request').find((r) => r.url.includes('/user/coupon/count')).data).toEqual({ is_used: 0, is_active: 1, type: 1 })
    expect(state.counters).toEqual({ orderPayPendingCount: 2, shOrderCount: 1 })
    // The next test ends with 0 when no balance is asked for, so the 1 here comes from the balance
    // reply.
    expect(state.dot).toBe(1)
    expect(state.couponOpen).toBe(true)
  })

  it('no balance request without a complete certification; no coupon request once closed here', async () => {
    const store = loggedIn(1002) // huifu_id empty, is_real_name 0
    // Fills in the payout id but keeps is_real_name at 0, which shows that the id alone does not
    // lead to a balance request.
    store.commit('userInfo', { ...store.state.userInfo, huifu_id: '6666000102', is_real_name: 0 })
    // The stored cCount is what holds back the coupon request; the user is logged in and the
    // counters are still fetched.
    uni.setStorageSync('cCount', 1)
    const state = newMeTabState()
    await meTabShow({ store, state })
    expect(requested()).toContain('POST /index/orderCount')
    expect(requested()).not.toContain('POST /user/huifuBalanceQuery')
    expect(requested()).not.toContain('GET /user/coupon/count')
    expect(state.dot).toBe(0)
  })

  it('no coupons: the notice stays closed', async () => {
    const store = loggedIn(1001)
    // Two near misses: the user's own coupon is already used, and the unused one belongs to
    // someone else. Counting either would open the notice.
    db.user_coupons = [{ user_id: 1001, is_used: 1, is_active: 1, type: 1 }, { user_id: 1002, is_used: 0, is_active: 1, type: 1 }]
    const state = newMeTabState()
    await meTabShow({ store, state })
    expect(requested()).toContain('GET /user/coupon/count')
    expect(state.couponOpen).toBe(false)
  })

  it('takes the refresh flags and reloads nothing for them', async () => {
    const store = createAppStore()
    // The page and global flags are passed in as plain objects, so the test can read them
    // afterwards without a real page.
    const page: Record<string, any> = { renew: true }
    const g = { renew: true }
    let closed = 0
    await meTabShow({ store, state: newMeTabState(), page, globalData: g, closeChooser: () => closed++ })
    expect(page.renew).toBe(false)
    expect(g.renew).toBe(false)
    // Asks for at least one close, not an exact number.
    expect(closed).toBeGreaterThan(0)
  })

  it('connects IM with the held record when not connected', async () => {
    const store = loggedIn(1001)
    const dispatched: [string, any][] = []
    // The listener is added before the tab is shown and records each action with its payload; void
    // drops the number push returns.
    store.subscribeAction((a) => void dispatched.push([a.type, a.payload]))
    await meTabShow({ store, state: newMeTabState() })
    await flush()
    // The payload must be the user record the store holds, with both its id and yx_accid.
    expect(dispatched.find(([t]) => t === 'getNim')?.[1]).toMatchObject({ id: 1001, yx_accid: 'zk_1001' })
    expect(dispatched.map(([t]) => t)).toContain('getUserInfo')
  })
})
