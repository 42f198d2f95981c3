// The application's launch, show and hide handlers, kept out of App.vue so they can be tested.
import { config } from '@/config'
import { postLastRead } from '@/api/notices'
import { store } from '@/store'
import { system } from '@/platform/system'
import { loadCustomerService, type CustomerService } from '@/platform/customerService'
import { buildUrl } from '@/utils/query'
import { formatTime } from '@/utils/time'

export interface GlobalData {
  /** Lists elsewhere changed: the first list page shown reloads and clears it. */
  renew: boolean
  /** A free-market order was cancelled: the home tab reloads. */
  renewx: boolean
  /** The customer-service module, or '' when none is held. */
  myPluginInterface: CustomerService | ''
  /** The instant-messaging client last created (the store's or the chat page's). */
  nim?: { updateAppBackground?(opts: { isBackground: boolean }): unknown } | null
  [key: string]: any
}

export const createGlobalData = (): GlobalData => ({ renew: false, renewx: false, myPluginInterface: '' })

/** The one shared object of this app run (App.vue hands it to the runtime as `globalData`). */
export const globalData: GlobalData = createGlobalData()

export const CUSTOMER_SERVICE_START = { appName: 'Zelkor', pkCerName: 'zlkr' } as const
export const LAUNCH_ROUTING_DELAY = 80
export const CUSTOMER_SERVICE_START_DELAY = 500

export const ORDER_LISTS: Record<'type=1' | 'type=2' | 'type=3', string> = {
  'type=1': '/pages/me/details/selfOrder?type=0',
  'type=2': '/pages/index/details/twoOrder?type=0',
  'type=3': '/pages/me/details/serviceOrder?type=0',
}
export const STORE_PRODUCT_PAGE = '/pages/information/details/goodsInfo'

/** The store product id after "ziying=" ('' when none follows). */
export function productIdFrom(args: string): string {
  const i = args.indexOf('ziying=')
  return i < 0 ? '' : args.slice(i + 'ziying='.length)
}

/**
 * Acts on the first rule the launch arguments contain ("type=1", "type=2", "type=3", "ziying")
 * and clears them, so a later show does not act twice. Arguments that match no rule are kept.
 */
export function routeLaunchArguments(): string | undefined {
  const sys = system()
  const args = String(sys.getLaunchArgs() ?? '')
  for (const key of Object.keys(ORDER_LISTS) as (keyof typeof ORDER_LISTS)[]) {
    if (args.includes(key)) {
      sys.setLaunchArgs('')
      uni.redirectTo({ url: ORDER_LISTS[key] })
      return ORDER_LISTS[key]
    }
  }
  if (args.includes('ziying')) {
    sys.setLaunchArgs('')
    const id = productIdFrom(args)
    // arguments from outside: the id travels encoded, and without one there is no page to show
    if (!id) return undefined
    const url = buildUrl(STORE_PRODUCT_PAGE, { scene: id })
    uni.navigateTo({ url })
    return url
  }
  return undefined
}

function tellBackground(g: GlobalData, isBackground: boolean) {
  const nim = g.nim
  if (!nim || typeof nim.updateAppBackground !== 'function') return
  try {
    Promise.resolve(nim.updateAppBackground({ isBackground })).catch(() => {})
  } catch {
    /* the client may be closing */
  }
}

/** Launch: the customer-service module is logged out now and started 500 ms later. */
export function appLaunch(g: GlobalData = globalData) {
  g.myPluginInterface = ''
  let module: CustomerService
  try {
    module = loadCustomerService()
  } catch (e) {
    console.warn('[app/lifecycle.ts] customer service unavailable', String((e as Error)?.message ?? e))
    return
  }
  g.myPluginInterface = module
  module.logout()
  setTimeout(() => {
    try {
      module.initSdk({ appKey: config.qiyuAppKey, ...CUSTOMER_SERVICE_START })
    } catch (e) {
      console.warn('[app/lifecycle.ts] customer service start failed', String((e as Error)?.message ?? e))
    }
  }, CUSTOMER_SERVICE_START_DELAY)
}

/** Show (launch and every return): the IM client is told first, the arguments are read 80 ms later. */
export function appShow(g: GlobalData = globalData) {
  setTimeout(() => {
    try {
      routeLaunchArguments()
    } catch (e) {
      console.warn('[app/lifecycle.ts] launch routing failed', String((e as Error)?.message ?? e))
    }
  }, LAUNCH_ROUTING_DELAY)
  tellBackground(g, false)
}

/** Hide: the IM client goes to the background and the last-read time is posted. */
export function appHide(g: GlobalData = globalData) {
  tellBackground(g, true)
  const time = formatTime(new Date())
  const yx_accid = store.state.userInfo?.yx_accid
  if (!yx_accid) return
  postLastRead(time, yx_accid).catch(() => {})
}
