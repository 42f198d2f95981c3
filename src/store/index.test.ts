/*
 * Drives fresh stores through commits and dispatches and checks the outcome in three places: the
 * state, the fake storage and the recorded uni calls. The order of set-up matters: `seedState`
 * reads storage and the platform while the store is created, so seed tests fill them first,
 * whereas the version check reads storage only when its reply arrives. Several mutations and
 * actions start a request and hand back no promise for it, so the tests let pending work settle
 * before they assert. Replies come from the fake server's `db` or, for failures, from a scripted
 * reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callsOf, fake, flush, lastCall, scriptReply } from '../../test/fake-uni'
import { db } from '../../fake-platform/src/db'
import { issueToken } from '../../fake-platform/src/auth'
import { createFakeSystem, useSystem, type FakeSystem } from '@/platform/system'
import { config } from '@/config'
import { createAppStore, resetSession, sortSessions } from '.'

/**
 * Replaced before each test, so a platform name or an opened URL from one test cannot show up in
 * the next.
 */
let sys: FakeSystem
beforeEach(() => {
  sys = createFakeSystem()
  // Must be installed before any `createAppStore()`: `seedState` asks `system()` for the platform
  // name at that moment to set `isIos`.
  useSystem(sys)
})
afterEach(() => {
  useSystem(undefined)
  // Only some logout tests fake the clock. Restoring it here covers them even when an assertion
  // fails midway, and a later `settleAll` then runs on real timers again.
  vi.useRealTimers()
})

/**
 * For work nobody can await: `getVersion` and `getListing` are mutations that return nothing, and
 * `getUserInfo` resolves before its request does. Repeated flushes give the request and the `then`
 * steps behind it enough turns to finish.
 */
const settleAll = async () => {
  for (let i = 0; i < 10; i++) await flush()
}

describe('seeds', () => {
  it('starts logged out with empty storage', () => {
    const s = createAppStore().state
    // The logged-out user is an empty array, not null, so reading `userInfo.id` gives undefined
    // instead of throwing.
    expect(s.userInfo).toEqual([])
    expect(s.userInfo.id).toBeUndefined()
    expect(s.location.city).toBe('获取定位失败')
    expect(s.access_token).toBe('')
    expect(s.unreadqy).toBe(0)
    expect([s.versions, s.nums, s.mlists, s.isIm, s.nim, s.imList, s.listing]).toEqual([0, 0, 0, false, null, [], []])
    expect([s.WRITE_EXTERNAL_STORAGE, s.ACCESS_FINE_LOCATION, s.CALL_PHONE]).toEqual([false, false, false])
    expect(s.isIos).toBe(false)
    expect(s.mapping.ACCESS_FINE_LOCATION.methods).toBe('SET_ACCESS_FINE_LOCATION')
  })

  it('stays logged in across a restart through storage', () => {
    const token = { token_type: 'Bearer', access_token: 'abc' }
    // Storage is filled before the store exists because the seed is taken once, at creation;
    // values set later would not reach the state.
    fake.storage.set('userInfo', { id: 1001, yx_accid: 'zk_1001' })
    fake.storage.set('access_token', token)
    fake.storage.set('location', { city: '成都市', latitude: 30.6 })
    fake.storage.set('unreadqy', 4)
    sys.platform = 'ios'
    const s = createAppStore().state
    expect([s.userInfo.id, s.access_token, s.location.city, s.unreadqy, s.isIos]).toEqual([1001, token, '成都市', 4, true])
  })
})

describe('resetSession', () => {
  it('closes IM and empties the user state in memory, keeping the stored login', () => {
    const st = createAppStore()
    // Returns a promise as the real call may; `closeClient` wraps the result and swallows a
    // rejection, so closing never fails the reset.
    const destroy = vi.fn(() => Promise.resolve())
    fake.storage.set('userInfo', { id: 1001 })
    fake.storage.set('token', 'Bearer abc')
    fake.storage.set('unreadqy', 2)
    st.commit('userInfo', { id: 1001 })
    // Without a client in `nim`, `logoutIm` returns early and neither `destroy` nor `closeSocket`
    // would be called.
    st.commit('nim', { destroy })
    st.commit('isIm', true)
    st.commit('imList', [{ id: 'p2p-a', to: 'a', unread: 1 }])
    st.commit('nums', 1)
    // The mutation is named `mlist` but the field it writes is `mlists`, which is the one checked
    // below.
    st.commit('mlist', 2)
    // No mutation covers this counter, so it is written directly, just as `resetSession` does. The
    // storage value set above came after the seed, so the state would otherwise still be 0 and the
    // check would prove nothing.
    st.state.unreadqy = 2
    resetSession(st)
    expect(destroy).toHaveBeenCalledOnce()
    expect(callsOf('closeSocket')).toHaveLength(1)
    const s = st.state
    expect([s.isIm, s.nim, s.userInfo, s.imList, s.nums, s.mlists, s.unreadqy]).toEqual([false, null, [], [], 0, 0, 0])
    expect(fake.storage.has('unreadqy')).toBe(false)
    // The stored login has to survive, since `resetSession` removes only "unreadqy"; dropping the
    // login keys is the job of the `logout` mutation.
    expect(fake.storage.get('userInfo')).toEqual({ id: 1001 })
    expect(fake.storage.get('token')).toBe('Bearer abc')
  })

  it('is also a store action', async () => {
    const st = createAppStore()
    st.commit('userInfo', { id: 7 })
    // The action passes its own context on. If it called `resetSession` without an argument, the
    // module's shared `store` would be emptied and this one would keep its user.
    await st.dispatch('resetSession')
    expect(st.state.userInfo.id).toBeUndefined()
  })
})

describe('login, logout and IM mutations', () => {
  it('login stores the token without touching "token"; logout drops the client without closing it', () => {
    const st = createAppStore()
    const token = { token_type: 'Bearer', access_token: 'n1' }
    fake.storage.set('token', 'Bearer old')
    st.commit('login', token)
    expect(fake.storage.get('access_token')).toEqual(token)
    expect(fake.storage.get('token')).toBe('Bearer old')
    const destroy = vi.fn()
    st.commit('nim', { destroy })
    st.commit('isIm', true)
    fake.storage.set('userInfo', { id: 1 })
    st.commit('logout')
    // `logout` just sets `nim` to null. Whoever wants the connection closed must commit `logoutIm`
    // first, because afterwards the state holds no client to destroy.
    expect(destroy).not.toHaveBeenCalled()
    expect([st.state.access_token, st.state.isIm, st.state.nim, st.state.userInfo]).toEqual(['', false, null, []])
    // Lists the login keys that are still stored, so a failure names the one left behind.
    expect(['userInfo', 'access_token', 'token'].filter((k) => fake.storage.has(k))).toEqual([])
  })

  it('resetSessionUnreadCount asks the client', () => {
    const st = createAppStore()
    const resetSessionUnreadCount = vi.fn(() => Promise.resolve())
    st.commit('nim', { resetSessionUnreadCount })
    st.commit('resetSessionUnreadCount', 'p2p-zk_1002')
    expect(resetSessionUnreadCount).toHaveBeenCalledWith({ id: 'p2p-zk_1002' })
  })

  it('imList is sorted newest first, no last message as 0, ties in order', () => {
    // Times are a 5, b none, c 9, d 5, e 0. A missing time becomes NaN and then 0, so b ties with
    // e, and the stable sort keeps a before d and b before e: c, a, d, b, e.
    const s = (id: string, time?: number) => ({ id, to: id, unread: 0, lastMsg: time === undefined ? undefined : { type: 'text', time } })
    const sorted = sortSessions([s('a', 5), s('b'), s('c', 9), s('d', 5), s('e', 0)] as any)
    expect(sorted.map((x) => x.id)).toEqual(['c', 'a', 'd', 'b', 'e'])
  })
})

describe('getVersion', () => {
  it('the first check, even a manual one, stores the server version silently', async () => {
    const st = createAppStore()
    db.settings.version = '1.2.0'
    st.commit('getVersion', true)
    // Checked before settling, because `checkVersion` shows the loading box synchronously, ahead
    // of its request.
    expect(lastCall('showLoading')).toMatchObject({ title: '检查中...', mask: true })
    await settleAll()
    expect(fake.storage.get('version')).toBe('1.2.0')
    expect(st.state.versions).toBe(0)
    expect(callsOf('showModal')).toEqual([])
    // With no stored version the check returns before the toast branch, so even a manual check
    // says nothing.
    expect(callsOf('showToast')).toEqual([])
    // `checkVersion` does not hide the box itself; this guards that the request underneath it
    // does, or the masked box would block the page.
    expect(callsOf('hideLoading').length).toBeGreaterThan(0)
  })

  it.each([
    ['android', '应用商店', config.androidMarketUrl],
    ['ios', 'App Store', config.appStoreUrl],
  ])('a differing version prompts on %s every time; confirm opens the store', async (platform, where, url) => {
    sys.platform = platform
    const st = createAppStore()
    fake.storage.set('version', '1.1.0')
    db.settings.version = '1.2.0'
    // Used up in order: the first prompt is cancelled, the second confirmed. That is why two
    // modals lead to a single opened URL.
    fake.modalAnswers.push({ cancel: true }, { confirm: true })
    st.commit('getVersion')
    await settleAll()
    st.commit('getVersion', true)
    await settleAll()
    const modals = callsOf('showModal')
    expect(modals).toHaveLength(2)
    expect(modals[0]).toMatchObject({ title: '友情提示', content: `您的APP不是最新版本，建议打开${where}进行更新` })
    expect(sys.opened).toEqual([url])
    expect(st.state.versions).toBe(1)
    // A mismatch leaves the stored version alone, and this is what makes the prompt return on each
    // check. Saving 1.2.0 here would silence the second one.
    expect(fake.storage.get('version')).toBe('1.1.0')
    expect(callsOf('showToast')).toEqual([])
  })

  it('equal versions: a manual check toasts "已是最新版本!", a silent one shows nothing', async () => {
    const st = createAppStore()
    fake.storage.set('version', '1.2.0')
    db.settings.version = '1.2.0'
    st.commit('getVersion')
    await settleAll()
    expect(callsOf('showToast')).toEqual([])
    st.commit('getVersion', true)
    await settleAll()
    // Compares the whole list, so the silent check before it must have added no toast of its own.
    expect(callsOf('showToast')).toEqual([expect.objectContaining({ title: '已是最新版本!', icon: 'none', duration: 2000, mask: true })])
    expect(callsOf('showModal')).toEqual([])
    expect(st.state.versions).toBe(0)
  })

  it('a failed or unreadable check does nothing', async () => {
    const st = createAppStore()
    scriptReply({ path: '/index/version', status: 500, raw: 'boom' })
    st.commit('getVersion', true)
    // A reply with null data has no `value`, so the check returns before it touches storage, state
    // or dialogs.
    scriptReply({ path: '/index/version', body: { code: 0, message: 'ok', data: null } })
    st.commit('getVersion')
    await settleAll()
    expect(fake.storage.has('version')).toBe(false)
    expect(callsOf('showModal')).toEqual([])
  })
})

describe('getListing', () => {
  // In the first case the rows with a missing, empty or null label drop out, which leaves ids 1
  // and 4 in server order.
  it.each([
    ['labels missing in several places', [{ id: 1, label: '四川省' }, { id: 2 }, { id: 3, label: '' }, { id: 4, label: '重庆市' }, { id: 5, label: null }], [1, 4]],
    ['no labelled row', [{ id: 1 }, { id: 2, label: '' }], []],
  ])('keeps exactly the labelled rows in order: %s', async (_n, rows, ids) => {
    const st = createAppStore()
    db.regions = rows
    st.commit('getListing')
    await settleAll()
    expect(st.state.listing.map((r) => r.id)).toEqual(ids)
    expect(lastCall('request').url).toMatch(/\/api\/region\/listing$/)
    expect(lastCall('request').data).toEqual({ page: 1, page_size: 0 })
  })

  it('leaves the listing alone on a refusal or a failure', async () => {
    const st = createAppStore()
    // A non-empty start is needed: the default is already [], so a listing wrongly emptied by a
    // bad reply would go unnoticed.
    st.state.listing = [{ id: 9, label: '旧' }]
    scriptReply({ path: '/region/listing', body: { code: 1, message: '忙', data: null } })
    fake.stack.push({ route: 'pages/index/details/address', options: {}, $vm: {} })
    st.commit('getListing')
    scriptReply({ path: '/region/listing', status: 500, raw: '' })
    st.commit('getListing')
    await settleAll()
    expect(st.state.listing).toEqual([{ id: 9, label: '旧' }])
  })
})

describe('getUserInfo', () => {
  it('stores and commits the user record', async () => {
    const st = createAppStore()
    fake.storage.set('access_token', issueToken(1001))
    await st.dispatch('getUserInfo')
    // Awaiting the dispatch is not enough, as the action resolves at once while its request is
    // still running.
    await settleAll()
    expect(st.state.userInfo).toMatchObject({ id: 1001, yx_accid: 'zk_1001' })
    // The action stores the reply's record unfiltered, so the password has to be absent from the
    // reply itself.
    expect(st.state.userInfo.password).toBeUndefined()
    expect(fake.storage.get('userInfo')).toMatchObject({ id: 1001 })
  })

  it('keeps the previous user when the reply is refused on a page that takes it', async () => {
    const st = createAppStore()
    fake.storage.set('userInfo', { id: 1002 })
    st.commit('userInfo', { id: 1002 })
    scriptReply({ path: '/auth/user', body: { code: 1, message: '忙', data: null } })
    await st.dispatch('getUserInfo')
    await settleAll()
    // Code 1 makes the action return before both the storage write and the commit, so the two
    // copies of the user stay in step.
    expect(st.state.userInfo).toEqual({ id: 1002 })
    expect(fake.storage.get('userInfo')).toEqual({ id: 1002 })
  })
})

describe('logouts', () => {
  it('clears the stored login when the server is unreachable', async () => {
    // The scripted timeout settles only as time passes, so the test moves the clock itself.
    vi.useFakeTimers()
    const st = createAppStore()
    for (const [k, v] of [['token', 'Bearer a'], ['access_token', { token_type: 'Bearer', access_token: 'a' }], ['userInfo', { id: 1 }]] as const)
      fake.storage.set(k, v)
    scriptReply({ path: '/auth/logout', delay: 'timeout' })
    const done = vi.fn()
    st.dispatch('logouts').then(done)
    // Advancing by zero runs the waiting promise callbacks without letting the request time out.
    await vi.advanceTimersByTimeAsync(0)
    // the action completes at once, before its request settles
    expect(done).toHaveBeenCalled()
    expect(fake.storage.has('token')).toBe(true)
    // Lets the request time out. `logouts` passes the same handler for success and failure, so a
    // server that cannot be reached still ends in a cleared login.
    await vi.advanceTimersByTimeAsync(60000)
    expect(['userInfo', 'access_token', 'token'].filter((k) => fake.storage.has(k))).toEqual([])
    expect(st.state.access_token).toBe('')
  })

  it('settling after another login has come leaves that login alone', async () => {
    vi.useFakeTimers()
    const st = createAppStore()
    // Puts "old" into the state, and `logouts` remembers that text as the login it started with.
    st.commit('login', { token_type: 'Bearer', access_token: 'old' })
    fake.storage.set('token', 'Bearer old')
    fake.storage.set('userInfo', { id: 1001 })
    scriptReply({ path: '/auth/logout', delay: 'timeout' })
    await st.dispatch('logouts')
    // the new user logs in while the old request is still on its way
    fake.storage.delete('token')
    st.commit('login', { token_type: 'Bearer', access_token: 'new' })
    fake.storage.set('token', 'Bearer new')
    fake.storage.set('userInfo', { id: 1002 })
    st.commit('userInfo', { id: 1002 })
    // The old request settles now. `endLogout` compares "new" in the state with the remembered
    // "old", finds them different and skips the `logout` commit, which would have wiped all three
    // storage keys and the user.
    await vi.advanceTimersByTimeAsync(60000)
    expect(fake.storage.get('access_token')).toEqual({ token_type: 'Bearer', access_token: 'new' })
    expect(fake.storage.get('token')).toBe('Bearer new')
    expect(fake.storage.get('userInfo')).toEqual({ id: 1002 })
    expect(st.state.access_token).toEqual({ token_type: 'Bearer', access_token: 'new' })
    expect(st.state.userInfo).toEqual({ id: 1002 })
  })

  it('tells the server and clears the login', async () => {
    const st = createAppStore()
    const t = issueToken(1001)
    // Set after creation, so the state's token is still ''. `logouts` starts with '' and finds ''
    // at the end; the two match, and the stored token is cleared.
    fake.storage.set('access_token', t)
    await st.dispatch('logouts')
    await settleAll()
    expect(db.sessions[t.access_token]).toBeUndefined()
    expect(fake.storage.has('access_token')).toBe(false)
  })
})

describe('getLocation', () => {
  it('stores and sets the place', async () => {
    const st = createAppStore()
    // No settling is needed: the action writes storage and commits synchronously before it
    // returns.
    await st.dispatch('getLocation', { city: '杭州市', latitude: 30, longitude: 120 })
    expect(st.state.location.city).toBe('杭州市')
    expect(fake.storage.get('location')).toMatchObject({ city: '杭州市' })
  })
})
