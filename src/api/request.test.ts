/*
 * Checks how the request layer treats headers, expired logins, refusals and broken replies, as
 * seen by the calling page. A test puts a route on the fake page stack, scripts a reply where the
 * fake platform's own answer will not do, sends through `reques`, and then compares the settled
 * promise with the recorded `uni` calls. The route has to be on the stack before the request is
 * sent, since the exempt routes decide whether the layer shows something or leaves it to the page.
 * Storage, the store and the page stack are the state these tests share with the code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callsOf, fake, flush, lastCall, scriptReply } from '../../test/fake-uni'
import { issueToken } from '../../fake-platform/src/auth'
import { store, seedState } from '@/store'
import {
  BusinessErrorExemptRoutes,
  ExpiredLoginExemptRoutes,
  NETWORK_TROUBLE,
  RequestFilter,
  normalizeRoute,
  reques,
  type OutgoingRequest,
} from './request'

/**
 * A complete request for calling the filter directly, without sending anything; only the headers
 * differ between the tests.
 */
const outgoing = (header: Record<string, string> = {}): OutgoingRequest => ({
  url: 'http://x/api/a',
  method: 'GET',
  header,
  dataType: 'json',
  responseType: 'text',
  timeout: 60000,
})

/** Settles a request, giving what the success or the failure handler received. */
async function outcome(p: Promise<unknown>) {
  // Both handlers are attached at once, so a rejection becomes a value to compare and never fails
  // the test by itself.
  let r: { ok: boolean; value: any } | undefined
  p.then(
    (value) => (r = { ok: true, value }),
    (value) => (r = { ok: false, value }),
  )
  // A reply may need several turns to pass through the layer, so up to 20 flushes are allowed. If
  // the promise is still open then, the result is undefined and the test fails on reading it.
  for (let i = 0; i < 20 && !r; i++) await flush()
  return r!
}

const onTop = (route: string) => fake.stack.push({ route, options: {}, $vm: {} })

function loggedInState() {
  fake.storage.set('userInfo', { id: 1001, nickname: '老王厨具', yx_accid: 'zk_1001' })
  fake.storage.set('unreadqy', 3)
  store.replaceState(seedState())
  // Set after replaceState, which swaps the whole state and would discard these values. They are
  // non-zero so that a later reset to 0 can be seen.
  store.state.imList = [{ id: 'p2p-zk_1002', to: 'zk_1002', unread: 2, lastMsg: { type: 'text', time: 1 } }] as any
  store.state.nums = 2
  store.state.mlists = 1
}

describe('RequestFilter', () => {
  it('sends an empty Authorization with the JSON type when nothing is stored', () => {
    const r = RequestFilter(outgoing())
    expect(r.header).toEqual({ 'content-type': 'application/json', Authorization: '' })
  })

  it('builds the value from the stored login token once and caches it under "token"', () => {
    fake.storage.set('access_token', { token_type: 'Bearer', access_token: 'abc' })
    expect(RequestFilter(outgoing()).header.Authorization).toBe('Bearer abc')
    expect(fake.storage.get('token')).toBe('Bearer abc')
    // Once "token" is stored, a changed access_token is no longer read: the second request still
    // carries "Bearer abc".
    fake.storage.set('access_token', { token_type: 'Bearer', access_token: 'changed' })
    expect(RequestFilter(outgoing()).header.Authorization).toBe('Bearer abc')
  })

  it('leaves a request that brings its own Authorization as it is', () => {
    fake.storage.set('token', 'Bearer stored')
    // The lower-case key matters: it has to count as the request's own Authorization. The exact
    // comparison also proves that no second header is added and that the form content type
    // survives.
    const header = { authorization: 'Bearer own', 'content-type': 'application/x-www-form-urlencoded' }
    expect(RequestFilter(outgoing(header)).header).toEqual(header)
  })

  it('reaches the server with the stored token', async () => {
    const t = issueToken(1001)
    // Only access_token is stored, so the header has to be built on the way out; user 1001 coming
    // back shows that the server accepted it.
    fake.storage.set('access_token', t)
    const r = await outcome(reques.get('/auth/user'))
    expect(r.ok).toBe(true)
    expect(r.value.data.id).toBe(1001)
    expect(lastCall('request').header.Authorization).toBe(`Bearer ${t.access_token}`)
  })
})

describe('normalizeRoute', () => {
  // Leading slash and query are both dropped, so a navigation URL and a route from the page stack
  // compare equal; a missing route becomes an empty text.
  it.each([
    ['/pages/me/me', 'pages/me/me'],
    ['pages/me/me?type=1', 'pages/me/me'],
    ['/pages/index/details/publish?id=3&x=1', 'pages/index/details/publish'],
    [undefined, ''],
  ])('%s -> %s', (input, out) => expect(normalizeRoute(input)).toBe(out))
})

describe('ResponseFilter: expired login', () => {
  beforeEach(loggedInState)

  it('outside the exempt routes: toast, customer service dropped, login landing pushed, failure handler', async () => {
    const logout = vi.fn()
    // Stands in for the customer service connection, which must be logged out once and then
    // replaced by an empty text.
    fake.app.globalData.myPluginInterface = { logout }
    onTop('pages/index/details/collect')
    uni.showLoading({ title: '加载中...' })
    // The logged-in state holds user data but no token, so the fake platform itself answers 401
    // with code 2.
    const r = await outcome(reques.get('/auth/user'))
    expect(r).toEqual({ ok: false, value: { statusCode: 401, data: expect.objectContaining({ code: 2 }) } })
    expect(callsOf('hideLoading').length).toBeGreaterThan(0)
    expect(callsOf('hideNavigationBarLoading').length).toBeGreaterThan(0)
    expect(lastCall('showToast')).toMatchObject({ title: '登录已过期，请重新登录', icon: 'none', duration: 2700, mask: true })
    expect(logout).toHaveBeenCalledOnce()
    expect(fake.app.globalData.myPluginInterface).toBe('')
    expect(lastCall('navigateTo')).toMatchObject({ url: '/pages/public/login?type=1', animationType: 'pop-in', animationDuration: 500 })
    expect(store.state.userInfo.id).toBeUndefined()
  })

  it.each(ExpiredLoginExemptRoutes)('on %s: the user state is reset, nothing shown, the page decides', async (route) => {
    onTop(route)
    const r = await outcome(reques.get('/auth/user'))
    expect(r.ok).toBe(false)
    expect(r.value.statusCode).toBe(401)
    expect(callsOf('showToast')).toEqual([])
    expect(callsOf('navigateTo')).toEqual([])
    expect(store.state.userInfo.id).toBeUndefined()
    expect(store.state.imList).toEqual([])
    // The counters started at 2, 1 and 3. The stored unread count has to go as well, as the next
    // expectation checks.
    expect([store.state.nums, store.state.mlists, store.state.unreadqy]).toEqual([0, 0, 0])
    expect(fake.storage.has('unreadqy')).toBe(false)
    // the stored login stays until the next login replaces it
    expect(fake.storage.get('userInfo')).toMatchObject({ id: 1001 })
  })

  // Status and code act separately: the 401 resets the user state, while code 1 selects the dialog
  // instead of the login landing.
  it('a 401 with code 1 resets the user state and then shows the business error', async () => {
    onTop('pages/index/details/collect')
    scriptReply({ path: '/user/collection', status: 401, body: { code: 1, message: '无权操作', data: null } })
    const r = await outcome(reques.get('/user/collection'))
    expect(r.ok).toBe(false)
    expect(store.state.userInfo.id).toBeUndefined()
    expect(lastCall('showModal')).toMatchObject({ title: '友情提示', content: '无权操作' })
    expect(callsOf('navigateTo')).toEqual([])
  })
})

describe('ResponseFilter: business errors', () => {
  // The status defaults to 200, because a refusal is told by the code in the body even when HTTP
  // reports success.
  const refusal = (status = 200) => ({ path: '/sh/product', method: 'POST', status, body: { code: 1, message: '请先完成认证', data: null } })

  it('outside the exempt routes: "友情提示" with the message, failure handler only', async () => {
    onTop('pages/index/details/address')
    scriptReply(refusal())
    const r = await outcome(reques.post('/sh/product', { data: { title: 'x' } }))
    // The failure handler gets status and body together, whereas a success handler gets the body
    // alone.
    expect(r).toEqual({ ok: false, value: { statusCode: 200, data: expect.objectContaining({ code: 1 }) } })
    expect(lastCall('showModal')).toMatchObject({ title: '友情提示', content: '请先完成认证' })
    expect(callsOf('hideLoading').length).toBeGreaterThan(0)
  })

  it.each(BusinessErrorExemptRoutes)('on %s with status 200 the page gets the body, no dialog', async (route) => {
    onTop(route)
    scriptReply(refusal())
    const r = await outcome(reques.post('/sh/product'))
    expect(r).toEqual({ ok: true, value: expect.objectContaining({ code: 1, message: '请先完成认证' }) })
    expect(callsOf('showModal')).toEqual([])
  })

  // The exemption delivers a refusal as a success only with status 200. With 400 the promise
  // rejects, still without a dialog, so the page has to handle both ways.
  it('on the publish page with status 400 the failure handler gets the raw reply', async () => {
    onTop('pages/index/details/publish')
    scriptReply(refusal(400))
    const r = await outcome(reques.post('/sh/product'))
    expect(r).toEqual({ ok: false, value: { statusCode: 400, data: expect.objectContaining({ code: 1 }) } })
    expect(callsOf('showModal')).toEqual([])
  })

  it('leaves the IM history replies, which carry `error`, to the caller', async () => {
    onTop('pages/index/details/collect')
    // This body has `error` and no `code`; it must not be taken for a refusal or a broken reply.
    scriptReply({ path: '/yunxin/querySessionMsg', body: { error: 1, msgs: [] } })
    const r = await outcome(reques.get('/yunxin/querySessionMsg'))
    expect(r).toEqual({ ok: true, value: { error: 1, msgs: [] } })
    expect(callsOf('showModal')).toEqual([])
  })
})

describe('bad replies', () => {
  // The time-out case switches to fake timers; restoring them here keeps the later tests on the
  // real clock even when that case fails.
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a body that is not JSON', { raw: '<html>502 Bad Gateway</html>' }],
    ['an empty body', { raw: '' }],
    ['a null body', { body: null }],
    ['HTTP 500', { status: 500, body: { code: 500, message: 'Server Error' } }],
    ['HTTP 500 with text', { status: 500, raw: 'Internal Server Error' }],
  ])('%s reaches the failure handler with loading hidden', async (_name, reply) => {
    onTop('pages/index/details/collect')
    scriptReply({ path: '/index/count', ...reply })
    uni.showLoading({ title: '加载中...' })
    uni.showNavigationBarLoading()
    const r = await outcome(reques.get('/index/count'))
    expect(r.ok).toBe(false)
    // Only the type is checked, as the cases differ in status: some fail with 500, others because
    // of their body.
    expect(r.value.statusCode).toBeTypeOf('number')
    expect(callsOf('hideLoading').length).toBeGreaterThan(0)
    expect(callsOf('hideNavigationBarLoading').length).toBeGreaterThan(0)
    // The whole list is compared, so a second toast for the same failure would be caught too.
    expect(callsOf('showToast').map((t) => t.title)).toEqual([NETWORK_TROUBLE])
  })

  // Three separate reasons for silence: the caller asked for it, a dialog already tells the user,
  // or the page deals with the 4xx itself.
  it.each([
    ['a silent call that fails', { status: 500, raw: 'Internal Server Error' }, { silent: true }],
    ['a refused call (the dialog says it)', { body: { code: 1, message: '库存不足', data: null } }, {}],
    ['a 4xx the page handles', { status: 422, body: { code: 422, message: '数量有误', data: null } }, {}],
  ])('%s shows no network message', async (_name, reply, opts) => {
    onTop('pages/index/details/collect')
    scriptReply({ path: '/index/count', ...reply })
    const r = await outcome(reques.get('/index/count', opts))
    expect(r.ok).toBe(false)
    expect(callsOf('showToast')).toEqual([])
  })

  it('a time-out reaches the failure handler with the fail result and loading hidden', async () => {
    // Has to come before the request, so that the waiting time is created on the fake clock.
    vi.useFakeTimers()
    scriptReply({ path: '/index/count', delay: 'timeout' })
    uni.showLoading({ title: '加载中...' })
    const fail = vi.fn()
    const ok = vi.fn()
    // Handlers are attached before the clock moves, so the rejection is caught when it comes.
    // `outcome` would not do here, as nothing in it advances the clock.
    reques.get('/index/count').then(ok, fail)
    await vi.advanceTimersByTimeAsync(60000)
    expect(ok).not.toHaveBeenCalled()
    // No HTTP reply exists here, so the handler gets the platform's fail result, without a
    // statusCode.
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
    expect(callsOf('hideLoading').length).toBeGreaterThan(0)
    expect(callsOf('showToast').map((t) => t.title)).toEqual([NETWORK_TROUBLE])
    expect(lastCall('request').timeout).toBe(60000)
  })
})

describe('logging', () => {
  it('writes no token or Authorization value to the log', async () => {
    const lines: string[] = []
    // Each console method is replaced, and the arguments of one call are joined into one line, so
    // a token passed as a separate argument is found as well.
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')))
    const t = issueToken(1001)
    fake.storage.set('access_token', t)
    onTop('pages/index/details/collect')
    // Three paths that might log are walked in turn: a good reply, a body that cannot be parsed,
    // and an expired login.
    await outcome(reques.get('/auth/user'))
    scriptReply({ path: '/auth/user', raw: 'oops' })
    await outcome(reques.get('/auth/user'))
    scriptReply({ path: '/auth/user', status: 401, body: { code: 2, message: '过期', data: null } })
    await outcome(reques.get('/auth/user'))
    // Comparing the offending lines with an empty list, rather than counting them, makes a failure
    // show which line leaked.
    expect(lines.filter((l) => l.includes(t.access_token) || l.includes('Bearer'))).toEqual([])
  })
})
