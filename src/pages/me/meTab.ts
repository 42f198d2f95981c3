// The me tab's rules: header pictures and taps, the menu, counters, payout-balance dot and the show sequence.
import { nextTick } from 'vue'
import type { Store } from 'vuex'
import { picture } from '@/config'
import { fetchHuifuBalance, fetchOrderCounters, type OrderCounters } from '@/api/me'
import { getadminuser, type CustomerServiceAdmin } from '@/app/admin'
import { shouldShowCouponNotice } from '@/components/CouponNotice/couponNotice'
import { connectImOnShow } from '@/components/CustomTabBar/useTabPage'
import type { State, UserState } from '@/store/types'

export { DEFAULT_AVATAR, DEFAULT_BACKDROP, LOGIN_ROUTE, PROFILE_ROUTE, headerOf } from '@/utils/userHeader'

export type { OrderCounters }
export type CounterKey = keyof OrderCounters

export interface MenuEntry {
  text: string
  /** Second line of the trackers ("LOGISTICS PROGRESS"). */
  sub?: string
  url: string
  icon: string
  badge?: CounterKey
  /** The payout dot instead of a counter. */
  dot?: boolean
  /** The customer-service entry, which checks the login itself. */
  service?: boolean
}

const icon = (name: string) => picture(`/storage/appImg/me/${name}.png`)

export const SHORTCUTS: MenuEntry[] = [
  { text: '我的收藏', url: '/pages/index/details/collect', icon: icon('sc') },
  { text: '优惠券', url: '/pages/me/details/coupon', icon: icon('yhq') },
  { text: '我的发布', url: '/pages/me/details/sellAppliance', icon: icon('fb'), badge: 'disableStatusShProductCount' },
]

export const TRACKERS: MenuEntry[] = [
  { text: '物流跟踪', sub: 'LOGISTICS PROGRESS', url: '/pages/me/details/logisticsTracking', icon: icon('wl') },
  { text: '设计跟踪', sub: 'DESIGN PROGRESS', url: '/pages/me/details/designTracking', icon: icon('sj') },
]

export interface MenuSection {
  title: string
  tag?: string
  entries: MenuEntry[]
}

export const SECTIONS: MenuSection[] = [
  {
    title: '自营订单',
    tag: '自营',
    entries: [
      { text: '待支付', url: '/pages/me/details/selfOrder?type=1', icon: icon('dzf'), badge: 'orderPayPendingCount' },
      { text: '待发货', url: '/pages/me/details/selfOrder?type=2', icon: icon('dfh'), badge: 'orderShipPendingCount' },
      { text: '待签收', url: '/pages/me/details/selfOrder?type=3', icon: icon('dqs'), badge: 'orderShipDeliveredCount' },
      { text: '已完成', url: '/pages/me/details/selfOrder?type=4', icon: icon('ywc') },
      { text: '全部订单', url: '/pages/me/details/selfOrder?type=0', icon: icon('qbdd') },
    ],
  },
  {
    title: '自由市场订单',
    entries: [
      { text: '我买到的', url: '/pages/index/details/twoOrder?type=0', icon: icon('wmd'), badge: 'myShorderCount' },
      { text: '我卖出的', url: '/pages/index/details/sellOut', icon: icon('wmc'), badge: 'shOrderCount' },
      { text: '发布认证', url: '/pages/index/details/releaseCertification', icon: icon('fbrz') },
      { text: '提现', url: '/pages/me/details/withdrawal', icon: icon('tx'), dot: true },
    ],
  },
  {
    title: '设计服务订单',
    entries: [
      { text: '待支付', url: '/pages/me/details/serviceOrder?type=1', icon: icon('sjdzf') },
      { text: '全部订单', url: '/pages/me/details/serviceOrder?type=0', icon: icon('sjqb') },
    ],
  },
  {
    title: '其它功能',
    entries: [
      { text: '购物车', url: '/pages/self/details/vehicle', icon: icon('gwc') },
      { text: '退款订单', url: '/pages/me/details/refundOrder?type=0', icon: icon('tkdd') },
      { text: '地址管理', url: '/pages/index/details/address', icon: icon('dz') },
      { text: '在线客服', url: '', icon: icon('kf'), service: true },
      { text: '常见问题', url: '/pages/me/details/problem', icon: icon('cjwt') },
      { text: '平台协议', url: '/pages/me/details/agreement', icon: icon('ptxy') },
      { text: '意见反馈', url: '/pages/me/details/feedback', icon: icon('yjfk') },
      { text: '关于我们', url: '/pages/me/details/aboutUs', icon: icon('gywm') },
    ],
  },
]

/** What the header draws for a user record (an empty list when logged out). */
/** The badge text of a counter as the server sent it; nothing for an empty or zero counter. */
export function badgeOf(counters: OrderCounters, key: CounterKey | undefined): string {
  if (!key) return ''
  const v = counters[key]
  if (v === undefined || v === null || v === '' || Number(v) === 0) return ''
  return String(v)
}

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

/** New counters from a reply with code 0; any other reply or no reply keeps the old ones. */
export async function fetchCounters(previous: OrderCounters): Promise<OrderCounters> {
  try {
    const res = await fetchOrderCounters()
    return Number(res?.code) === 0 && res.code !== null && isRecord(res.data) ? res.data : previous
  } catch {
    return previous
  }
}

/** Payouts need the partner's account and a complete real-name certification. */
export const wantsBalance = (user: UserState | null | undefined) =>
  !!(user && user.huifu_id && Number(user.is_real_name) === 1)

/** The dot from the first account's available balance; an unreadable or empty list keeps `previous`. */
export function balanceDot(acctInfoList: unknown, previous: 0 | 1): 0 | 1 {
  let accounts: unknown = acctInfoList
  if (typeof accounts === 'string') {
    try {
      accounts = JSON.parse(accounts)
    } catch {
      return previous
    }
  }
  if (!Array.isArray(accounts) || !accounts.length || !isRecord(accounts[0])) return previous
  return Number(accounts[0].avl_bal) > 0 ? 1 : 0
}

export async function fetchBalanceDot(previous: 0 | 1): Promise<0 | 1> {
  try {
    const res = await fetchHuifuBalance()
    if (Number(res?.code) !== 0 || res.code === null) return previous
    return balanceDot(res.data?.acctInfo_list, previous)
  } catch {
    return previous
  }
}

/** The me tab's own state, kept reactive by the page. */
export interface MeTabState {
  counters: OrderCounters
  dot: 0 | 1
  admin: CustomerServiceAdmin | null
  couponOpen: boolean
}

export const newMeTabState = (): MeTabState => ({ counters: {}, dot: 0, admin: null, couponOpen: false })

export interface MeShowDeps {
  store: Pick<Store<State>, 'state' | 'commit' | 'dispatch'>
  state: MeTabState
  /** The page's own flags (its instance), where a page above may have left `renew`. */
  page?: Record<string, any> | null
  globalData?: Record<string, any> | null
  /** Closes the chooser and brings the bar back. */
  closeChooser?: () => void
}

/** The show sequence; resolves once every request it started has been answered. */
export function meTabShow({ store, state, page, globalData, closeChooser }: MeShowDeps): Promise<unknown> {
  const jobs: Promise<unknown>[] = []
  jobs.push(getadminuser(state.admin).then((a) => (state.admin = a)))
  closeChooser?.()
  if (page?.renew || globalData?.renew) {
    // the me tab only takes the flag; it has nothing to reload for it
    if (page) page.renew = false
    if (globalData) globalData.renew = false
    closeChooser?.()
  }
  // the record held now, not the one being fetched below
  const user = store.state.userInfo
  void nextTick(() => store.dispatch('getUserInfo'))
  connectImOnShow(store, true)
  if (user && user.id) {
    jobs.push(fetchCounters(state.counters).then((c) => (state.counters = c)))
    if (wantsBalance(user)) jobs.push(fetchBalanceDot(state.dot).then((d) => (state.dot = d)))
    jobs.push(
      shouldShowCouponNotice(user).then((open) => {
        if (open) state.couponOpen = true
      }),
    )
  }
  return Promise.all(jobs)
}
