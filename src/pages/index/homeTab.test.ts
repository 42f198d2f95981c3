/*
 * Exercises the home tab's link targets, its category marks and its load and show sequences. The
 * target functions are judged by their return value alone, while the sequences run against a store
 * from createAppStore and a faked uni, with some replies scripted by the test. The functions
 * change a HomeState in place, so the assertions read that object together with the recorded uni
 * calls and the spied commits.
 */
import { describe, expect, it, vi } from 'vitest'
import { callsOf, scriptReply } from '../../../test/fake-uni'
import { issueToken } from '../../../fake-platform/src/auth'
import { db } from '../../../fake-platform/src/db'
import { createAppStore } from '@/store'
import { bannerTarget, chooseSub, chooseTab, chooseTop, homeLoad, homeShow, newHomeState, tabTarget } from './homeTab'

/**
 * Gives entries such as "GET /category". The greedy pattern cuts through the last "/api" in the
 * address, so the host does not matter to the comparisons.
 */
const requested = () => callsOf('request').map((r) => `${r.method} ${String(r.url).replace(/^.*\/api/, '')}`)

describe('banner targets', () => {
  // Any text containing "http" must match the full web address pattern, which is why the first
  // script address fails there, while alert(1) falls through to routeOf and fails for not starting
  // with pages/. Page queries are decoded before they are encoded, so %E5%B9%B4 comes out
  // unchanged instead of being encoded twice.
  it.each([
    ['https://example.com/a?from=banner&id=4', '/pages/index/details/webView?url=https%3A%2F%2Fexample.com%2Fa%3Ffrom%3Dbanner%26id%3D4'],
    ['http://x.cn', '/pages/index/details/webView?url=http%3A%2F%2Fx.cn'],
    ['javascript:alert("http")', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,http', undefined],
    ['/pages/self/details/secondHand?price_list_id=1&name=年终特价', '/pages/self/details/secondHand?price_list_id=1&name=%E5%B9%B4%E7%BB%88%E7%89%B9%E4%BB%B7'],
    ['/pages/information/details/ktDesign', '/pages/information/details/ktDesign'],
    ['/pages/x?name=%E5%B9%B4', '/pages/x?name=%E5%B9%B4'],
    ['', undefined],
    [undefined, undefined],
  ])('%s', (url, target) => {
    expect(bannerTarget(url)).toBe(target)
  })
})

describe('category controls', () => {
  const subs = [{ name: '商用冰柜', value: 2, parent_id: 1 }]
  // Tabs 0 and 1 are fixed, so tab i reads subs[i - 2]: tab 2 finds the single entry with value 2,
  // and tab 3 looks past the end and leads nowhere.
  it.each([
    [0, '/pages/me/details/search'],
    [1, '/pages/me/details/search?created_at_order=desc'],
    [2, '/pages/me/details/search?first_category_id=2'],
    [3, undefined],
  ])('tab %i opens %s', (i, target) => {
    expect(tabTarget(i, subs)).toBe(target)
  })

  it('marks a top entry, ignores a tap on the marked one, opens a sub-category and keeps marks until a tab tap', () => {
    const s = newHomeState()
    s.pageSubmenu = [
      { name: 'A', value: 1, id: 1, submenu: [{ name: 'a1', value: 11, parent_id: 1 }], data: [] },
      { name: 'B', value: 2, id: 2, submenu: [{ name: 'b1', value: 21, parent_id: 2 }, { name: 'b2', value: 22, parent_id: 2 }], data: [] },
    ]
    s.isShowMask = true
    // The order matters: chooseTop copies B's submenu into subSubmenu, and chooseSub then indexes
    // that list, so index 1 is b2 and the route carries 22.
    chooseTop(s, 1)
    chooseSub(s, 1)
    expect(callsOf('navigateTo').at(-1)).toMatchObject({ url: '/pages/me/details/search?category_id=22' })
    expect([s.pageIndex, s.secondIndex, s.isShowMask]).toEqual([1, 1, false])
    // Index 1 is already marked, so chooseTop returns before it would reset secondIndex to -1.
    chooseTop(s, 1)
    expect(s.secondIndex).toBe(1)
    chooseTab(s, 0)
    expect([s.pageIndex, s.secondIndex]).toEqual([-1, -1])
  })
})

describe('load and show', () => {
  // homeLoad and homeShow use only start from the feed. It has to return a promise, which they
  // wait for along with the loaders.
  const feed = () => ({ start: vi.fn(() => Promise.resolve()) })

  it('loads banners, menu into storage, tabs and the feed, and commits the listing and the silent update check', async () => {
    const store = createAppStore()
    const commit = vi.spyOn(store, 'commit')
    const s = newHomeState()
    const f = feed()
    await homeLoad({ store, state: s, feed: f })
    expect(s.swiperList.length).toBe(db.banners.length)
    expect(s.pageSubmenu.map((t) => t.name)).toEqual(['厨房设备', '不锈钢制品', '小型电器', '餐厅家具', '餐具器皿', '饮品设备'])
    expect((uni.getStorageSync('category') as any[]).length).toBe(6)
    expect(s.tabs.slice(0, 3)).toEqual(['猜你喜欢', '最新', '商用冰柜'])
    expect(f.start).toHaveBeenCalledOnce()
    // A row without a status counts as status 1. Both title lists are sorted, so the comparison
    // covers which articles arrive and not their order.
    const shown = db.articles.filter((a: any) => Number(a.status ?? 1) === 1)
    expect([...s.advanceListTwo].sort()).toEqual(shown.map((a: any) => a.title).sort())
    expect(callsOf('request').find((r) => String(r.url).includes('/info/article'))?.data).toMatchObject({ page: 1, page_size: 0 })
    expect(commit.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(['getListing', 'getVersion']))
    // homeLoad commits getVersion by name alone, so the recorded call has no payload.
    expect((commit.mock.calls as unknown[][]).find((c) => c[0] === 'getVersion')?.[1]).toBeUndefined()
  })

  it('keeps the menu, tabs, banners and article titles when their replies hold no list, and says nothing', async () => {
    const store = createAppStore()
    const s = newHomeState()
    s.tabs = ['猜你喜欢', '最新', 'X']
    // The category path is scripted twice because the menu and the tabs are loaded by separate
    // requests. Each reply succeeds with code 0 but carries a total and no list, which the loaders
    // must treat as nothing to show.
    for (const path of ['/sh/banner', '/category', '/category', '/info/article']) scriptReply({ path, body: { code: 0, message: '', data: { total: 3 } } })
    await homeLoad({ store, state: s, feed: feed() })
    expect(s.advanceListTwo).toEqual([])
    expect(callsOf('showModal')).toEqual([])
    // The extra 'X' tells kept tabs from the default pair of a new state.
    expect(s.tabs).toEqual(['猜你喜欢', '最新', 'X'])
    expect(s.swiperList).toEqual([])
    // loadMenu returns before its storage write when there are no rows, so the key is still unset.
    expect(uni.getStorageSync('category')).toBe('')
  })

  it('reloads the menu, tabs and feed on a refresh flag, not the banners, and clears the flags', async () => {
    const store = createAppStore()
    const s = newHomeState()
    const f = feed()
    const page: Record<string, any> = {}
    // One raised flag is enough to trigger the reload, and homeShow lowers both of them.
    const globalData = { renew: false, renewx: true }
    await homeShow({ store, state: s, feed: f, page, globalData, closeChooser: () => {} })
    expect(f.start).toHaveBeenCalledOnce()
    expect(requested()).toEqual(expect.arrayContaining(['GET /category']))
    expect(requested()).not.toContain('GET /sh/banner')
    expect(globalData).toEqual({ renew: false, renewx: false })
    // The second show finds the flags lowered, so the feed's start count stays at one.
    await homeShow({ store, state: s, feed: f, page, globalData, closeChooser: () => {} })
    expect(f.start).toHaveBeenCalledOnce()
  })

  it('logged out: closes IM and asks no coupon count', async () => {
    const store = createAppStore()
    const commit = vi.spyOn(store, 'commit')
    await homeShow({ store, state: newHomeState(), feed: feed(), closeChooser: () => {} })
    // homeShow makes no such commit itself; it comes from connectImOnShow, which is handed the
    // store.
    expect(commit.mock.calls.map((c) => c[0])).toContain('logoutIm')
    expect(requested()).not.toContain('GET /user/coupon/count')
  })

  it.each([
    ['never closed', '', true],
    ['closed before', 1, false],
  ])('coupon notice, %s', async (_n, seen, asks) => {
    // Goes into storage before createAppStore because nothing else here gives the store a user,
    // and homeShow considers the coupon notice only when state.userInfo has an id.
    const t = issueToken(1001)
    uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
    uni.setStorageSync('userInfo', { id: 1001 })
    if (seen) uni.setStorageSync('cCount', seen)
    const store = createAppStore()
    const s = newHomeState()
    await homeShow({ store, state: s, feed: feed(), closeChooser: () => {} })
    expect(requested().includes('GET /user/coupon/count')).toBe(asks)
  })
})
