// The browser edition's customer-service calls, over the vendor's web widget (the global `ysf`
// function the widget's own page script provides). Only the two vendor pages use it.
import { config } from '@/config'

/** The widget's command function: `ysf(command, options?)`. */
export type Widget = (command: string, options?: any) => any

export interface KefuUser {
  id?: number | string
  nickname?: string
  phone?: string
  avatar?: string
}

/** A product or order summary for the card sent into the chat; `type` 1 store order, 3 design order. */
export interface KefuSummary {
  id?: string | number
  title?: string
  category?: string
  picture?: string
  price?: string | number
  type?: number | string
}

/** Chat types that open the chat as soon as the user is configured. */
const OPEN_ON_CONFIG = [4, 5]
const WAIT_STEP = 200
const WAIT_LIMIT = 50

let widgetSource: () => Widget | undefined = () => {
  const w = (globalThis as any).ysf
  return typeof w === 'function' ? (w as Widget) : undefined
}
let ready = false
let configured = false
let unread = 0

/** Tests (and a host page) hand in the widget; `undefined` goes back to the global one. */
export function useWidget(source: (() => Widget | undefined) | undefined) {
  widgetSource = source ?? (() => (typeof (globalThis as any).ysf === 'function' ? (globalThis as any).ysf : undefined))
  ready = false
  configured = false
  unread = 0
}

function openChat() {
  const w = widgetSource()
  const url = w?.('url')
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return false
  // #ifdef H5
  if (typeof window !== 'undefined') window.location.href = url
  // #endif
  return true
}

/** Waits for the widget and has it load its conversation list; true once it is ready. */
export function init(): Promise<boolean> {
  return new Promise((resolve) => {
    let tries = 0
    const attempt = () => {
      const w = widgetSource()
      if (w) {
        w('onready', () => {
          ready = true
          resolve(true)
        })
        return
      }
      if (++tries >= WAIT_LIMIT) return resolve(false)
      setTimeout(attempt, WAIT_STEP)
    }
    attempt()
  })
}

/** Tells the widget who is asking; chat types 4 and 5 then open the chat. */
export function Config(user: KefuUser | undefined, type?: number | string) {
  const w = widgetSource()
  if (!w) return
  const u = user ?? {}
  const items: Record<string, any>[] = [
    { key: 'real_name', value: u.nickname || '土豪' },
    { key: 'mobile_phone', value: u.phone || '' },
  ]
  // without a picture the widget draws its own default
  if (u.avatar) items.push({ index: 0, key: 'avatar', label: '头像', value: u.avatar })
  w('config', {
    uid: u.id === undefined ? '' : String(u.id),
    data: JSON.stringify(items),
    success: () => {
      configured = true
      if (OPEN_ON_CONFIG.includes(Number(type))) openChat()
    },
  })
}

export function openSdk() {
  if (ready && configured && openChat()) return
  console.log('[utils/kefu.ts] sdk尚未加载成功，请稍后再试')
}

export function onunread(cb?: (count: number) => void) {
  widgetSource()?.('onunread', (r: any) => {
    unread = Number(r?.total ?? r) || 0
    cb?.(unread)
  })
}

export function getonunread(): number {
  return unread
}

export function onSessionMessage<T>(arg?: T): T | '' {
  return arg ?? ''
}

/** The back office lives on the API host, always over the secure scheme. */
const consoleOrigin = () => 'https://' + config.api.replace(/^[a-z]+:\/\//i, '')

/**
 * The back-office edit page of a card's subject: the store order (type 1) or the design order
 * (type 3) when an order id is given, else the product (0 when the record has no id).
 */
export function adminConsoleLink(type: unknown, recordId: unknown, orderId?: string | number): string {
  const enc = (v: unknown) => encodeURIComponent(String(v))
  const hasOrder = orderId !== undefined && orderId !== null && orderId !== ''
  if (hasOrder && Number(type) === 1) return `${consoleOrigin()}/admin/order/${enc(orderId)}/edit`
  if (hasOrder && Number(type) === 3) return `${consoleOrigin()}/admin/vi/DesignSetMealOrder/${enc(orderId)}/edit`
  const id = recordId === undefined || recordId === null || recordId === '' ? 0 : recordId
  return `${consoleOrigin()}/admin/product/${enc(id)}/edit`
}

/** Sends a product or order card into the chat, then opens the chat. */
export function configProduct(summary: KefuSummary, orderId?: string | number) {
  const w = widgetSource()
  if (!w) return
  const hasOrder = orderId !== undefined && orderId !== ''
  w('product', {
    show: 1,
    title: summary.title || '标题1',
    desc: summary.category || '描述2',
    // without a picture the widget draws its own default
    picture: summary.picture || '',
    note: '￥' + (summary.price ?? ''),
    url: '',
    tags: [{ label: hasOrder ? '查询订单' : '打开商品', url: adminConsoleLink(summary.type, summary.id, hasOrder ? orderId : undefined) }],
    success: () => openChat(),
  })
}

export const kefu = { init, Config, openSdk, onunread, getonunread, onSessionMessage, configProduct }
export default kefu
