// Store orders: the record as the order screens read it, and its calls.
import { reques, type ApiReply } from './request'
import { SH_ORDER, type OrderAddress } from './orders'

/**
 * The index signature lets any extra field through as `any`, so a misspelled field name here still
 * compiles.
 */
export interface StoreOrderLine {
  id: number
  product_id: number
  title?: string
  cover?: string
  category?: { name?: string } | null
  sku_full_name?: string
  price?: string | number
  amount?: number | string
  refund_status?: number | string
  [key: string]: any
}

export interface StoreInvoice {
  type?: number | string
  name?: string
  no?: string
  content_type?: number | string
}

/** A store order as GET /order and GET /order/{id} send it. */
export interface SelfOrder {
  /**
   * The id is typed as a number, but the status fields below may also arrive as text. Convert them
   * before a strict comparison, because '2' === 2 is false.
   */
  id: number
  no?: string
  created_at?: string
  paid_at?: string
  ship_at?: string
  pay_status: number | string
  closed: number | string
  ship_status: number | string
  refund_status: number | string
  type?: number | string
  ship_type?: number | string
  pay_type: number | string
  pay_price?: string | number
  express_price?: string | number
  fixed_price?: string | number
  ticket_price?: string | number
  has_invoice?: number | string
  invoice?: StoreInvoice | null
  invoice_img?: { full_url?: string } | null
  express?: { express_name?: string; express_code?: string } | null
  express_no?: string
  address?: OrderAddress | null
  products?: StoreOrderLine[]
  [key: string]: any
}

export const STORE_ORDER = '/order'
/**
 * Encoding keeps the id inside one path segment: 'a/b' becomes /order/a%2Fb and not a deeper path.
 */
const one = (id: number | string) => `${STORE_ORDER}/${encodeURIComponent(String(id))}`

/** The filters of the five tabs: "全部", "待付款", "待发货", "待签收", "已完成"; '' means no filter. */
export const STORE_TABS = [
  { name: '全部', pay_status: '', ship_status: '', closed: '' },
  { name: '待付款', pay_status: 1, ship_status: '', closed: 0 },
  { name: '待发货', pay_status: 2, ship_status: 1, closed: 0 },
  { name: '待签收', pay_status: 2, ship_status: 2, closed: 0 },
  { name: '已完成', pay_status: 2, ship_status: 3, closed: 0 },
] as const

/**
 * An index outside the table falls back to the first row, so tab 9 or -1 gives three empty
 * filters. Tab 2 gives pay_status 2, ship_status 1, closed 0. The tab's name is left out, so the
 * result can be spread into a query.
 */
export function storeTabFilters(tab: number) {
  const { pay_status, ship_status, closed } = STORE_TABS[tab] ?? STORE_TABS[0]
  return { pay_status, ship_status, closed }
}

export const storeOrderDetail = (id: number | string) => reques.get<SelfOrder>(one(id))
/**
 * The record is handed over as it is, so the caller puts both the tab filters and the paging into
 * it.
 */
export const listStoreOrders = (data: Record<string, unknown>) => reques.get<{ list: SelfOrder[]; total: number }>(STORE_ORDER, { data })
/**
 * This call and the two below send no body; the path alone names the order and the action.
 */
export const cancelStoreOrder = (id: number | string): Promise<ApiReply> => reques.put(one(id) + '/cancel')
export const cancelStoreRefund = (id: number | string): Promise<ApiReply> => reques.put(one(id) + '/cancelRefund')
export const receiptStoreOrder = (id: number | string): Promise<ApiReply> => reques.put(one(id) + '/receipt')

/**
 * The same three values as the fourth row of STORE_TABS, so a change to one usually concerns the
 * other. listShippedOrders spreads them last, after the paging fields.
 */
const SHIPPED = { pay_status: 2, ship_status: 2, closed: 0 }

/** The shipped orders of the tracking list: store orders (tab 0), or the user's free-market orders. */
export const listShippedOrders = (tab: number, userId: unknown, page: number, pageSize: number) =>
  reques.get<{ list?: unknown[]; total?: number }>(tab === 0 ? STORE_ORDER : SH_ORDER, {
    data: { ...(tab === 0 ? {} : { user_id: userId ?? '' }), page, page_size: pageSize, ...SHIPPED },
  })
