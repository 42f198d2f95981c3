// Free-market orders: the record, its calls, and the couriers the seller ships with.
import { reques, type ApiReply } from './request'

export interface OrderUser {
  id?: number
  nickname?: string
  avatar?: string
  yx_accid?: string
  [key: string]: any
}

export interface OrderLine {
  id?: number
  product_id: number
  title?: string
  cover?: string
  price?: string | number
  level?: number | string
  category?: { name?: string } | null
  [key: string]: any
}

export interface OrderAddress {
  id?: number
  contacts?: string
  phone?: string
  detail?: string
  province?: { id?: number; ext_name?: string } | null
  city?: { id?: number; ext_name?: string } | null
  area?: { id?: number; ext_name?: string } | null
  [key: string]: any
}

/** A free-market order as GET /sh/order and GET /sh/order/{id} send it. */
export interface shOrder {
  id: number
  no?: string
  /** The buyer. */
  user_id?: number
  /** The seller. */
  product_user_id?: number
  /**
   * May be a number or text, so compare by value. The tabs ask for 1 when payment is awaited and 2
   * for shipping and receipt.
   */
  pay_status: number | string
  closed: number | string
  /**
   * Among paid orders the tabs ask for 1 when shipping is awaited and 2 when receipt is.
   */
  ship_status: number | string
  refund_status: number | string
  refund_reason?: string
  first_refund_images?: { file?: { full_url?: string } | null }[] | null
  pay_type: number | string
  ship_type: number | string
  created_at?: string
  paid_at?: string
  pay_price?: string | number
  express_price?: string | number
  products?: OrderLine[]
  user?: OrderUser | null
  product_user?: OrderUser | null
  address?: OrderAddress | null
  express?: { express_name?: string; express_code?: string } | null
  express_no?: string
  ship_at?: string
  [key: string]: any
}

export interface OrderPage {
  list: shOrder[]
  total: number
}

export const SH_ORDER = '/sh/order'
/**
 * Encoding keeps the id a single path segment: "a/b" gives "/sh/order/a%2Fb", not a deeper route.
 */
const one = (id: number | string) => `${SH_ORDER}/${encodeURIComponent(String(id))}`

/** The filters of the four status tabs: "全部", "待付款", "待发货", "待签收"; '' means no filter. */
export const TAB_FILTERS = [
  { pay_status: '', ship_status: '', closed: '', refund_status: '' },
  { pay_status: 1, ship_status: '', closed: 0, refund_status: '' },
  { pay_status: 2, ship_status: 1, closed: 0, refund_status: 1 },
  { pay_status: 2, ship_status: 2, closed: 0, refund_status: 1 },
] as const

/**
 * Matched to `TAB_FILTERS` by position, so a tab must be added, moved or removed in both. `tabOf`
 * takes its range from the filters, not from these names.
 */
export const TAB_NAMES = ['全部', '待付款', '待发货', '待签收'] as const

/**
 * Returns a copy because `as const` guards the shared rows only at compile time. An index outside
 * the table, such as 4 or -1, gets the unfiltered first row.
 */
export function tabFilters(tab: number) {
  return { ...(TAB_FILTERS[tab] ?? TAB_FILTERS[0]) }
}

/** A tab index from a query value; anything else is tab 0. */
export function tabOf(v: unknown): number {
  // "2" gives 2. "abc" becomes NaN, "1.5" is no integer and "4" is past the last tab, so all three
  // give 0, as does empty text.
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 && n < TAB_FILTERS.length ? n : 0
}

export const orderDetail = (id: number | string) => reques.get<shOrder>(one(id))
/**
 * This and the four changes below send no body: the order's id and the last path segment say
 * everything.
 */
export const cancelOrder = (id: number | string) => reques.put(one(id) + '/cancel')
export const cancelRefund = (id: number | string) => reques.put(one(id) + '/cancelRefund')
export const receiptOrder = (id: number | string) => reques.put(one(id) + '/receipt')
export const sellerAgreeRefund = (id: number | string) => reques.put(one(id) + '/salerRefund')
export const sellerRefuseRefund = (id: number | string) => reques.put(one(id) + '/salerRejectRefund')

export interface Shipment {
  express_id: number | string
  express_company: string
  express_no: string
}
/**
 * The spread copies whatever the object holds at run time, so fields beyond `Shipment` would be
 * sent too.
 */
export const shipOrder = (id: number | string, s: Shipment) => reques.put(one(id) + '/ship', { data: { ...s } })

/** A new order for one unit of an item. */
export function createOrder(body: { address_id: number | string; sku_id: number | string; pay_type: number }): Promise<ApiReply<{ id: number }>> {
  // `items` is a list of SKU ids without quantities, hence one unit. It takes the id from the
  // item's `sku`, not the item's own id.
  return reques.post(SH_ORDER, { data: { address_id: body.address_id, items: [body.sku_id], pay_type: body.pay_type } })
}

export interface Courier {
  id: number | string
  express_name: string
  [key: string]: any
}
/**
 * Page size 0 asks for all couriers in one reply, so no paging is needed.
 */
export const listCouriers = () => reques.get<{ list: Courier[]; total: number }>('/express', { data: { page: 1, page_size: 0 } })
