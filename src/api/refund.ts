// Refund applications of every order kind: whole, part (store orders, by line) or customer service.
import { reques, type ApiReply } from './request'
import { ORDER_BASE } from './payment'
import { SH_ORDER } from './orders'
import { STORE_ORDER } from './storeOrders'
import { DESIGN_ORDER } from './design'

export interface RefundQuery {
  id: string
  /** '' a free-market order, "2" a design order, any other text a store order. */
  mold: string
  /** Store orders only: the chosen order lines' ids joined with ",". */
  productsid: string
  /** Non-empty: an application for customer service. */
  typex: string
  /** Non-empty: opened from an order detail; the form goes back two pages. */
  type: string
}

export interface RefundBody {
  refund_reason: string
  images: (number | string | null)[]
  product_ids?: string[]
}

const has = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

export function readRefundQuery(q: Record<string, string>): RefundQuery {
  const t = (k: string) => (has(q[k]) ? String(q[k]) : '')
  return { id: t('id'), mold: t('mold'), productsid: t('productsid'), typex: t('typex'), type: t('type') }
}

export type OrderFamily = 'market' | 'design' | 'store'

export const familyOf = (mold: string): OrderFamily => (!has(mold) ? 'market' : mold === '2' ? 'design' : 'store')

const BASE: Record<OrderFamily, string> = { market: ORDER_BASE[2], design: ORDER_BASE[3], store: ORDER_BASE[1] }

/** The endpoint of an application and whether it carries the chosen lines. */
export function refundEndpoint(q: RefundQuery): { path: string; partial: boolean } {
  const family = familyOf(q.mold)
  const id = encodeURIComponent(q.id)
  if (family === 'store' && has(q.productsid)) return { path: `${BASE.store}${id}/applyPartRefund`, partial: true }
  return { path: `${BASE[family]}${id}${has(q.typex) ? '/applyRefundCustomerService' : '/applyRefund'}`, partial: false }
}

export function refundBody(q: RefundQuery, reason: string, images: (number | string | null)[]): RefundBody {
  const body: RefundBody = { refund_reason: reason, images: images.slice() }
  if (refundEndpoint(q).partial) body.product_ids = q.productsid.split(',')
  return body
}

export function applyRefund(q: RefundQuery, reason: string, images: (number | string | null)[]): Promise<ApiReply> {
  return reques.put(refundEndpoint(q).path, { data: { ...refundBody(q, reason, images) } })
}

/** The refund-order list's request of a tab (store, free market, design): every paid, open order of that kind at once. */
export function refundRequest(tab: number, userId: unknown): { path: string; data: Record<string, unknown> } {
  const base = { page: 1, page_size: 0, pay_status: 2, closed: 0 }
  if (tab === 1) return { path: SH_ORDER, data: { user_id: userId ?? '', ...base } }
  return { path: tab === 2 ? DESIGN_ORDER : STORE_ORDER, data: base }
}

export function listRefundOrders(tab: number, userId: unknown) {
  const { path, data } = refundRequest(tab, userId)
  return reques.get<{ list?: unknown[]; total?: number }>(path, { data })
}
