/*
 * Runs the launch, show and hide handlers against a fake system service, recording
 * customer-service modules and a fake uni runtime. Launch and show do part of their work in
 * timers, so the tests step a faked clock up to each delay and check both sides of it. The
 * argument tests set the launch string, let the timer fire, then read which navigation call was
 * made and whether the string was cleared. The hide tests go through the store and the fake
 * backend, whose table shows what was really posted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callsOf, currentRoute, fake, lastCall, scriptReply, settle } from '../../test/fake-uni'
import { db } from '../../fake-platform/src/db'
import { issueToken } from '../../fake-platform/src/auth'
import { createFakeSystem, useSystem, type FakeSystem } from '@/platform/system'
import { createRecordingCustomerService, useCustomerService, type RecordingCustomerService } from '@/platform/customerService'
import { store, seedState } from '@/store'
import { config } from '@/config'
import { appHide, appLaunch, appShow, createGlobalData, routeLaunchArguments } from './lifecycle'

let sys: FakeSystem
let modules: RecordingCustomerService[]
beforeEach(() => {
  // Only these three are faked; promise callbacks still run by themselves, which the hide tests
  // need when they await the post.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  sys = createFakeSystem()
  useSystem(sys)
  modules = []
  // The factory keeps every module it hands out, so a test can read the calls made on the one that
  // launch loaded.
  useCustomerService(() => {
    const m = createRecordingCustomerService()
    modules.push(m)
    return m
  })
  // The store is shared by the whole module, so a user committed in one test would otherwise still
  // be logged in for the next.
  store.replaceState(seedState())
})
afterEach(() => {
  useSystem(undefined)
  useCustomerService(undefined)
  vi.useRealTimers()
})

describe('launch', () => {
  it('logs the customer-service module out at once and starts it 500 ms later', () => {
    const g = createGlobalData()
    appLaunch(g)
    expect(g.myPluginInterface).toBe(modules[0])
    expect(modules[0].calls.map((c) => c.op)).toEqual(['logout'])
    // 499 ms and then 1 ms pin the delay at exactly 500: still one call before it, the second
    // right on it.
    vi.advanceTimersByTime(499)
    expect(modules[0].calls).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(modules[0].calls[1]).toEqual({ op: 'initSdk', args: { appKey: config.qiyuAppKey, appName: 'Zelkor', pkCerName: 'zlkr' } })
  })
})

describe('launch arguments', () => {
  // Showing the app only schedules the routing; advancing 80 ms fires that timer, so callers can
  // assert straight afterwards.
  const show = (g = createGlobalData()) => {
    appShow(g)
    vi.advanceTimersByTime(80)
  }

  it('"type=2" replaces the page with the free-market orders; a later show does nothing', () => {
    // A second page on the stack makes the replacement visible: redirectTo swaps the top entry and
    // leaves the index page below it.
    fake.stack.push({ route: 'pages/me/details/confirmOrder', options: {}, $vm: {} })
    sys.launchArgs = 'type=2'
    appShow(createGlobalData())
    vi.advanceTimersByTime(79)
    expect(callsOf('redirectTo')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(lastCall('redirectTo').url).toBe('/pages/index/details/twoOrder?type=0')
    expect(fake.stack.map((p) => p.route)).toEqual(['pages/index/index', 'pages/index/details/twoOrder'])
    expect(sys.launchArgs).toBe('')
    // The first show emptied the arguments, so this one matches no rule and the redirect count
    // stays at 1.
    show()
    expect(callsOf('redirectTo')).toHaveLength(1)
    expect(callsOf('navigateTo')).toEqual([])
  })

  // The order-list keys are tried before "ziying", and in the table's own order, so
  // "type=1&type=2" opens the type=1 list. The product id is everything after "ziying=": "5&x=<b>"
  // stays one value, and encoding its "&" as %26 keeps it from becoming a second query parameter.
  it.each([
    ['type=1', 'redirectTo', '/pages/me/details/selfOrder?type=0'],
    ['x&type=3&ziying=88', 'redirectTo', '/pages/me/details/serviceOrder?type=0'],
    ['type=1&type=2', 'redirectTo', '/pages/me/details/selfOrder?type=0'],
    ['zelkorLink://ziying=123', 'navigateTo', '/pages/information/details/goodsInfo?scene=123'],
    ['zelkorLink://ziying=5&x=<b>', 'navigateTo', '/pages/information/details/goodsInfo?scene=5%26x%3D%3Cb%3E'],
  ])('%s -> %s %s, arguments cleared', (args, api, url) => {
    sys.launchArgs = args
    show()
    expect(callsOf(api).map((c) => c.url)).toEqual([url])
    expect(callsOf(api === 'navigateTo' ? 'redirectTo' : 'navigateTo')).toEqual([])
    expect(sys.launchArgs).toBe('')
  })

  it('opens the product with the id as scene', () => {
    sys.launchArgs = 'zelkorLink://ziying=123'
    show()
    expect(fake.stack.at(-1)).toMatchObject({ route: 'pages/information/details/goodsInfo', options: { scene: '123' } })
  })

  // Arguments are cleared only inside a matching branch, so unmatched text is still there after
  // the show.
  it.each(['', 'type=4', 'hello'])('arguments "%s" match no rule and stay', (args) => {
    sys.launchArgs = args
    show()
    expect([...callsOf('redirectTo'), ...callsOf('navigateTo')]).toEqual([])
    expect(sys.launchArgs).toBe(args)
  })

  it('"ziying" without an id clears the arguments and opens nothing', () => {
    sys.launchArgs = 'zelkorLink://ziying='
    // Called directly, so no timer is involved. The text after "ziying=" is empty, and the
    // function returns after clearing but before navigating.
    expect(routeLaunchArguments()).toBeUndefined()
    expect(callsOf('navigateTo')).toEqual([])
    expect(sys.launchArgs).toBe('')
  })

  it('tells the IM client the app is in the foreground before the arguments are read', () => {
    const g = createGlobalData()
    const updateAppBackground = vi.fn()
    g.nim = { updateAppBackground }
    sys.launchArgs = 'type=1'
    appShow(g)
    expect(updateAppBackground).toHaveBeenCalledWith({ isBackground: false })
    // The client was told synchronously within appShow, while the redirect still waits for its 80
    // ms timer.
    expect(callsOf('redirectTo')).toEqual([])
    vi.advanceTimersByTime(80)
    expect(callsOf('redirectTo')).toHaveLength(1)
  })
})

describe('hide', () => {
  it('tells the IM client and posts the last-read time of a user with an IM account', async () => {
    // Months count from 0, so 2 is March; the single digits in day, hour, minute and second check
    // the zero padding.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3))
    const token = issueToken(1001)
    fake.storage.set('access_token', token)
    store.commit('userInfo', { id: 1001, yx_accid: 'zk_1001' })
    const g = createGlobalData()
    const updateAppBackground = vi.fn()
    g.nim = { updateAppBackground }
    appHide(g)
    // appHide does not return the post's promise, so the test has to let pending work finish
    // before it looks at the request.
    await settle()
    expect(updateAppBackground).toHaveBeenCalledWith({ isBackground: true })
    expect(lastCall('request')).toMatchObject({ method: 'POST', data: { time: '2024-03-05 09:07:03', yx_accid: 'zk_1001' } })
    expect(db.lastRead).toEqual([{ user_id: 1001, yx_accid: 'zk_1001', time: '2024-03-05 09:07:03' }])
  })

  // An absent account and an empty one are both falsy, so appHide returns before it posts.
  it.each([
    ['no user', {}],
    ['no IM account', { id: 1003, yx_accid: '' }],
  ])('posts nothing with %s', (_n, user) => {
    store.commit('userInfo', user)
    appHide(createGlobalData())
    expect(callsOf('request')).toEqual([])
  })

  // Two separate guards are covered: the client's synchronous throw is caught around the call, and
  // the rejected post is swallowed by its own catch. Neither may show the user anything or change
  // the page.
  it('ignores a failed post and a client that throws', async () => {
    store.commit('userInfo', { id: 1001, yx_accid: 'zk_1001' })
    const g = createGlobalData()
    g.nim = {
      updateAppBackground: () => {
        throw new Error('closed')
      },
    }
    scriptReply({ path: '/unreadMessage/lastRead', status: 500, raw: 'Internal Server Error' })
    expect(() => appHide(g)).not.toThrow()
    await settle()
    expect(callsOf('request')).toHaveLength(1)
    expect([...callsOf('showToast'), ...callsOf('showModal')]).toEqual([])
    expect(currentRoute()).toBe('pages/index/index')
  })
})
