// The design landing's rules: the served-brands line and the navigation bar's right-hand controls.
import { getDesignServiceSetting } from '@/api/design'
import { openCustomerService, type CustomerServiceAdmin } from '@/app/admin'
import { goTologin } from '@/app/account'
import { buildUrl } from '@/utils/query'

export const CUSTOMER_SERVICE_CONTROL = 1
export const ORDERS_CONTROL = 2
export const ORDER_LIST_URL = '/pages/me/details/serviceOrder?type=0'
export const packagesUrl = (type: 1 | 2) => buildUrl('/pages/index/details/brandDesign', { type })

/** The served-brands count of the first setting row; undefined (no line) without one. */
export function servedCount(setting: unknown): string | undefined {
  const first = Array.isArray(setting) ? setting[0] : undefined
  if (!first || typeof first !== 'object') return undefined
  const n = (first as Record<string, unknown>).service_num
  return n === undefined || n === null ? '' : String(n)
}

/** The setting rows, [] when the reply holds none. */
export async function loadSetting(): Promise<unknown[]> {
  try {
    const r = await getDesignServiceSetting()
    return Array.isArray(r?.data?.list) ? r.data.list : []
  } catch {
    // the reply filter has shown what is needed
    return []
  }
}

/** A tap on a right-hand control: 1 customer service (login first), any other the design orders. */
export function clickTabs(index: number, user: { id?: unknown } | null | undefined, agent: CustomerServiceAdmin | null) {
  if (index === CUSTOMER_SERVICE_CONTROL) return openCustomerService(user, agent, goTologin)
  uni.navigateTo({ url: ORDER_LIST_URL })
  return 'orders' as const
}
