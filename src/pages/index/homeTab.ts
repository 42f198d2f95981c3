// The home tab's rules: banner and control targets, the category controls, and the load, show and pull-down sequences.
import type { Store } from 'vuex'
import { fetchArticleTitles, fetchBanners, type Banner } from '@/api/home'
import { fetchCategoryTree, fetchSubCategories } from '@/api/category'
import { CATEGORY_KEY, buildCategoryMenu, buildTabs, storedMenu, type SubEntry, type TopEntry } from '@/utils/categoryTree'
import { buildUrl, decodeValue } from '@/utils/query'
import { shouldShowCouponNotice } from '@/components/CouponNotice/couponNotice'
import { connectImOnShow, hideSystemTabBar } from '@/components/CustomTabBar/useTabPage'
import type { MixedFeed } from '@/components/MixedFeed/mixedFeed'
import type { State } from '@/store/types'

export const WEB_VIEW_ROUTE = '/pages/index/details/webView'
export const SEARCH_ROUTE = '/pages/index/details/search'
export const RESULTS_ROUTE = '/pages/me/details/search'
export const MESSAGES_TAB = '/pages/information/information'
export const PULL_DOWN_STOP = 1000

export interface Tile {
  text: string
  sub: string
  url: string
}

export const TILES: Tile[] = [
  { text: '自由市场', sub: 'FREE MARKET', url: '/pages/index/details/secondHand' },
  { text: 'Kestri自营', sub: 'KESTRI SHOPS', url: '/pages/self/details/secondHand' },
  { text: 'Kestri设计', sub: 'KESTRI DESIGN', url: '/pages/information/details/ktDesign' },
  { text: '是日生鲜', sub: 'FRESH TODAY', url: '/pages/index/details/fresh' },
]

export const CONSENT = {
  title: '用户协议和隐私政策',
  protocolPath: '/pages/me/details/agreementInfo?id=2',
  policyPath: '/pages/me/details/agreementInfo?id=7',
  policyStorageKey: 'has_read_privacy',
}

/** An in-app route with its query values encoded once, or undefined for anything that is not a page path. */
export function routeOf(url: string): string | undefined {
  if (!/^\/?pages\//.test(url)) return undefined
  const [path, ...rest] = url.split('?')
  const query: Record<string, string> = {}
  for (const part of rest.join('?').split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const k = i < 0 ? part : part.slice(0, i)
    query[decodeValue(k)] = decodeValue(i < 0 ? '' : part.slice(i + 1))
  }
  return buildUrl(path.startsWith('/') ? path : '/' + path, query)
}

/**
 * Where a banner leads: a web address to the in-app web page (whole, as one query value), a page
 * path to that page; anything else (a script address, a broken value) nowhere.
 */
export function bannerTarget(url: unknown): string | undefined {
  if (typeof url !== 'string' || !url.trim()) return undefined
  const u = url.trim()
  if (u.includes('http')) return /^https?:\/\/[^\s]+$/i.test(u) ? buildUrl(WEB_VIEW_ROUTE, { url: u }) : undefined
  return routeOf(u)
}

/** The results page of a category tab: 0 "猜你喜欢", 1 "最新", then one per sub-category. */
export function tabTarget(index: number, subs: SubEntry[]): string | undefined {
  if (index === 0) return RESULTS_ROUTE
  if (index === 1) return buildUrl(RESULTS_ROUTE, { created_at_order: 'desc' })
  const sub = subs[index - 2]
  return sub ? buildUrl(RESULTS_ROUTE, { first_category_id: sub.value }) : undefined
}

export const subCategoryTarget = (sub: SubEntry) => buildUrl(RESULTS_ROUTE, { category_id: sub.value })

export interface HomeState {
  swiperList: Banner[]
  tabs: string[]
  twoSubmenus: SubEntry[]
  pageSubmenu: TopEntry[]
  pageIndex: number
  subSubmenu: SubEntry[]
  secondIndex: number
  isShowMask: boolean
  advanceListTwo: string[]
  couponOpen: boolean
}

export const newHomeState = (): HomeState => ({
  swiperList: [],
  tabs: ['猜你喜欢', '最新'],
  twoSubmenus: [],
  pageSubmenu: [],
  pageIndex: -1,
  subSubmenu: [],
  secondIndex: -1,
  isShowMask: false,
  advanceListTwo: [],
  couponOpen: false,
})

// each loader keeps what the page shows when its reply holds no list
export async function loadBanners(s: HomeState) {
  try {
    const list = await fetchBanners()
    if (list) s.swiperList = list.filter((b) => !!b && typeof b === 'object')
  } catch {
    /* banners stay */
  }
}

export async function loadMenu(s: HomeState) {
  try {
    const rows = await fetchCategoryTree()
    if (!rows) return
    const menu = buildCategoryMenu(rows)
    uni.setStorageSync(CATEGORY_KEY, storedMenu(menu))
    s.pageSubmenu = menu
    // a marked entry that is gone no longer holds its sub-categories
    if (s.pageIndex >= menu.length) {
      s.pageIndex = -1
      s.secondIndex = -1
    }
    s.subSubmenu = s.pageIndex >= 0 ? menu[s.pageIndex].submenu : []
  } catch {
    /* menu stays */
  }
}

export async function loadTabs(s: HomeState) {
  try {
    const rows = await fetchSubCategories()
    if (!rows) return
    const { tabs, subs } = buildTabs(rows)
    s.tabs = tabs
    s.twoSubmenus = subs
  } catch {
    /* tabs stay */
  }
}

export async function loadArticles(s: HomeState) {
  try {
    s.advanceListTwo.push(...(await fetchArticleTitles()))
  } catch {
    /* nothing shows them */
  }
}

type HomeStore = Pick<Store<State>, 'state' | 'commit' | 'dispatch'>

export interface HomeDeps {
  store: HomeStore
  state: HomeState
  feed: Pick<MixedFeed, 'start'>
}

/** Once, when the page is created: every request in flight together. */
export function homeLoad({ store, state, feed }: HomeDeps): Promise<unknown> {
  hideSystemTabBar()
  const jobs = [loadBanners(state), loadMenu(state), loadTabs(state), feed.start(), loadArticles(state)]
  store.commit('getListing')
  store.commit('getVersion')
  return Promise.all(jobs)
}

export interface ShowDeps extends HomeDeps {
  /** The page's own instance, where a page above may leave `renew`. */
  page?: Record<string, any> | null
  globalData?: Record<string, any> | null
  /** Closes the chooser and brings the bar back. */
  closeChooser: () => void
}

export function homeShow({ store, state, feed, page, globalData, closeChooser }: ShowDeps): Promise<unknown> {
  state.isShowMask = false
  closeChooser()
  const jobs: Promise<unknown>[] = []
  if (page?.renew || globalData?.renew || globalData?.renewx) {
    if (page) page.renew = false
    if (globalData) {
      globalData.renew = false
      globalData.renewx = false
    }
    jobs.push(loadMenu(state), loadTabs(state), feed.start())
  }
  connectImOnShow(store)
  const user = store.state.userInfo
  if (user && user.id)
    jobs.push(
      shouldShowCouponNotice(user).then((open) => {
        if (open) state.couponOpen = true
      }),
    )
  return Promise.all(jobs)
}

/** Pull-down: banners, menu, tabs, feed and articles again; the animation stops after a second whatever the replies. */
export function homePullDown({ state, feed }: Omit<HomeDeps, 'store'>, stop: () => void = () => uni.stopPullDownRefresh()) {
  setTimeout(() => {
    try {
      stop()
    } catch {
      /* not on this edition */
    }
  }, PULL_DOWN_STOP)
  return Promise.all([loadBanners(state), loadMenu(state), loadTabs(state), feed.start(), loadArticles(state)])
}

/** A tap on a top entry of the drop-down; the marked one does nothing. */
export function chooseTop(s: HomeState, index: number) {
  if (index === s.pageIndex || !s.pageSubmenu[index]) return
  s.pageIndex = index
  s.secondIndex = -1
  s.subSubmenu = s.pageSubmenu[index].submenu
}

/** A tap on a sub-category: marked, the drop-down closed, its results opened. */
export function chooseSub(s: HomeState, index: number) {
  const sub = s.subSubmenu[index]
  if (!sub) return
  s.secondIndex = index
  s.isShowMask = false
  uni.navigateTo({ url: subCategoryTarget(sub) })
}

/** A tap on a category tab. */
export function chooseTab(s: HomeState, index: number) {
  s.isShowMask = false
  s.pageIndex = -1
  s.secondIndex = -1
  s.subSubmenu = []
  const url = tabTarget(index, s.twoSubmenus)
  if (url) uni.navigateTo({ url })
}

export function openBanner(b: Banner) {
  const url = bannerTarget(b?.url)
  if (url) uni.navigateTo({ url })
}
