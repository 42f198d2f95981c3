// The payment hand-off of every order kind: WeChat Pay in the maker's mini-program, Alipay on the
// payment partner's hosted page. The app takes no payment itself.
import { config } from '@/config'
import { system } from '@/platform/system'
import { wechatPay, type WechatPayParams } from '@/platform/wechat'
import { buildUrl } from '@/utils/query'
import { eightTime, windowPassed } from '@/utils/orderState'
import { thisPage, type PageHold } from '@/app/pageHold'
import { reques, type ApiReply } from './request'
import { SH_ORDER } from './orders'
import { DESIGN_ORDER } from './design'

/** 1 store order, 2 free-market order, 3 design order; travels to the mini-program and back as `type`. */
export type OrderKind = 1 | 2 | 3

export const ORDER_BASE: Record<OrderKind, string> = {
  1: '/order/',
  2: SH_ORDER + '/',
  3: DESIGN_ORDER + '/',
}

/** The base path of a kind given as text ("1", "2", anything else a design order). */
export function baseOf(kind: unknown): string {
  const k = Number(kind)
  return k === 1 || k === 2 ? ORDER_BASE[k] : ORDER_BASE[3]
}

export const ALIPAY_APP = { pname: 'com.eg.android.AlipayGphone', action: 'alipay://' } as const
export const PAY_PAGE = '/pages/me/details/confirmOrder'
export const PREPARED_PAY_PAGE = '/pages/self/details/confirmOrder'
export const NO_WECHAT = '支付失败,未安装微信'
export const NO_ALIPAY = '支付失败,未安装支付宝'

const SAFE = /[A-Za-z0-9@*_+\-./]/
const hex = (c: number, width: number) => c.toString(16).toUpperCase().padStart(width, '0')

/** Keeps ASCII letters, digits and @*_+-./; any other code unit becomes %XX (below 256) or %uXXXX. */
export function escapeText(s: string): string {
  let out = ''
  for (let i = 0; i < s.length; i++) {
    const ch = s[i]
    const c = s.charCodeAt(i)
    out += SAFE.test(ch) ? ch : c < 256 ? '%' + hex(c, 2) : '%u' + hex(c, 4)
  }
  return out
}

/** The reverse of `escapeText`; a "%" that starts no escape stays as it is. */
export function unescapeText(s: string): string {
  return String(s ?? '').replace(/%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g, (_, u, b) => String.fromCharCode(parseInt(u ?? b, 16)))
}

/** The mini-program's payment page for an order. */
export const payPagePath = (id: number | string, price: unknown, kind: OrderKind) =>
  buildUrl(PAY_PAGE, { id, price: String(price ?? ''), type: kind })

/** The mini-program's prepared-payment page: the escaped JSON of {order_info, price, type}. */
export function preparedPagePath(payInfo: string, price: unknown, kind: OrderKind): string {
  const info = JSON.stringify({ order_info: payInfo, price: price ?? '', type: kind })
  // already escaped to the safe set, so no further encoding applies
  return `${PREPARED_PAY_PAGE}?info=${escapeText(info)}`
}

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

/** `data.data.pay_info` of a WeChat Pay reply ('' when missing). */
export const payInfoOf = (reply: ApiReply | undefined) => {
  const v = isRecord(reply?.data) && isRecord(reply.data.data) ? reply.data.data.pay_info : undefined
  return typeof v === 'string' ? v : ''
}

/** `data.data.jump_url` of an Alipay reply ('' when missing). */
export const jumpUrlOf = (reply: ApiReply | undefined) => {
  const v = isRecord(reply?.data) && isRecord(reply.data.data) ? reply.data.data.jump_url : undefined
  return typeof v === 'string' ? v : ''
}

/** The five WeChat Pay fields of a `pay_info` text, or undefined when it does not hold them. */
export function parsePayInfo(text: unknown): WechatPayParams | undefined {
  let v: unknown
  try {
    v = typeof text === 'string' ? JSON.parse(text) : text
  } catch {
    return undefined
  }
  if (!isRecord(v)) return undefined
  const keys = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const
  if (keys.some((k) => v[k] === undefined || v[k] === null || v[k] === '')) return undefined
  const out = {} as WechatPayParams
  for (const k of keys) out[k] = String(v[k])
  return out
}

export const payByWechatPrepared = (kind: OrderKind | string, id: number | string) =>
  reques.post(`${baseOf(kind)}${encodeURIComponent(String(id))}/payByFuhuiWechat`)
export const payByAlipayHosted = (kind: OrderKind | string, id: number | string) =>
  reques.post(`${baseOf(kind)}${encodeURIComponent(String(id))}/payByFuhuiAliTuoguan`)

const toast = (title: string) => uni.showToast({ title, icon: 'none', duration: 3000 })
const log = (what: string, e: unknown) => console.warn('[api/payment.ts]', what, String((e as Error)?.message ?? (e as any)?.errMsg ?? e))

function hideLoading() {
  try {
    uni.hideLoading()
  } catch {
    /* nothing shown */
  }
}

/** What a hand-off came to, for the page and the tests. */
export type HandOff = 'launched' | 'no-service' | 'no-wechat' | 'no-alipay' | 'opened' | 'refused' | 'failed' | 'busy' | 'left'

// one hand-off at a time: a second tap while one runs hands nothing over
let handing = false
async function alone(run: () => Promise<HandOff>): Promise<HandOff> {
  if (handing) return 'busy'
  handing = true
  try {
    return await run()
  } finally {
    handing = false
  }
}

async function launch(path: string, page: PageHold): Promise<HandOff> {
  // a page the user has left hands nothing over, and says nothing over the page now on top
  if (!page.onTop()) return 'left'
  if (!wechatPay().installed()) {
    toast(NO_WECHAT)
    return 'no-wechat'
  }
  try {
    return (await wechatPay().launchMiniProgram({ id: config.wxMiniProgramId, path })) ? 'launched' : 'no-service'
  } catch (e) {
    log('share services unavailable', e)
    return 'failed'
  }
}

/** Pay type 1: the mini-program's payment page; no server call from the app. */
export const launchPayPage = (id: number | string, price: unknown, kind: OrderKind, page: PageHold = thisPage()) =>
  launch(payPagePath(id, price, kind), page)

/** Pay types other than 1: the prepared payment from the server, then Alipay (2) or the prepared-payment page. */
async function preparedHandOff(id: number | string, payType: number, price: unknown, kind: OrderKind, page: PageHold): Promise<HandOff> {
  let reply: ApiReply
  try {
    reply = payType === 2 ? await payByAlipayHosted(kind, id) : await payByWechatPrepared(kind, id)
  } catch (e) {
    // a refusal was shown by the reply filter
    hideLoading()
    log('pay request not answered', (e as any)?.statusCode ?? e)
    return 'refused'
  }
  hideLoading()
  if (Number(reply?.code) !== 0) return 'refused'
  if (!page.onTop()) return 'left'
  if (payType === 2) {
    // a browser opens the partner's page itself; a phone hands it to the Alipay app
    if (!system().isBrowser() && !system().isAppInstalled({ ...ALIPAY_APP })) {
      toast(NO_ALIPAY)
      return 'no-alipay'
    }
    const url = jumpUrlOf(reply)
    // only the partner's web page goes to the system, never another kind of address
    if (!/^https?:\/\//i.test(url)) {
      log('no payment page address', url ? 'not http(s)' : 'empty')
      return 'failed'
    }
    system().openURL(url)
    return 'opened'
  }
  const info = payInfoOf(reply)
  if (!info) {
    log('no pay_info in the reply', '')
    return 'failed'
  }
  return launch(preparedPagePath(info, price, kind), page)
}

/** Pays an existing unpaid order of a list or detail page (the page on top when it is called). */
export function payOrder(order: { id: number | string; pay_type: unknown; pay_price?: unknown }, kind: OrderKind, page: PageHold = thisPage()): Promise<HandOff> {
  return alone(() => {
    uni.showLoading({ title: '支付中...', mask: true })
    const payType = Number(order.pay_type)
    if (payType === 1) {
      hideLoading()
      return launchPayPage(order.id, order.pay_price, kind, page)
    }
    return preparedHandOff(order.id, payType, order.pay_price, kind, page)
  })
}

/**
 * Pays an order a checkout has just created, with the amount the checkout shows. `page` is the
 * checkout, taken at the press: the hand-off runs only while it is still on top.
 */
export function payNewOrder(id: number | string, payType: number, amount: unknown, kind: OrderKind, page: PageHold = thisPage()): Promise<HandOff> {
  return alone(() =>
    Number(payType) === 1 ? launchPayPage(id, amount, kind, page) : preparedHandOff(id, Number(payType), amount, kind, page),
  )
}

/** Whether an order can still be paid: unpaid, not closed, inside its payment window. */
export async function stillPayable(kind: OrderKind, id: number | string): Promise<boolean> {
  try {
    const r = await reques.get(`${ORDER_BASE[kind]}${encodeURIComponent(String(id))}`, { silent: true })
    const o = r?.data
    if (Number(r?.code) !== 0 || !isRecord(o)) return false
    return Number(o.pay_status) === 1 && Number(o.closed) !== 1 && !windowPassed(eightTime(o.created_at))
  } catch {
    return false
  }
}

/**
 * The order a checkout placed, kept for its next press: paid again only while it is still payable
 * and what is ordered (`key`, the pay type included) is unchanged; otherwise the press makes a new
 * one, since an order paid, closed or lapsed in between can be paid no more.
 */
export function placedOrder(kind: OrderKind, payable = stillPayable) {
  let placed: { key: string; id: number | string } | undefined
  return {
    async reusable(key: string): Promise<number | string | undefined> {
      const p = placed
      if (!p || p.key !== key) return undefined
      if (await payable(kind, p.id)) return p.id
      if (placed === p) placed = undefined
      return undefined
    },
    keep(key: string, id: number | string) {
      placed = { key, id }
    },
    id: () => placed?.id,
  }
}
