// The platform's own store: products with their SKUs and option groups (size, colour...), the cart, the
// price preview, coupons to claim, limited-time activities and the orders a checkout creates.
import { reques, type ApiReply } from './request'

const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))

export interface FlashSale {
  not_before: string
  not_after: string
  [key: string]: any
}

export interface sku {
  id: number
  price: string | number
  line_price: string | number
  stock: number | string
  active_kills?: FlashSale[] | null
  spec_sku_id: string | number
  full_name?: string
  product_id?: number
  [key: string]: any
}

export interface SpecValue {
  id: number
  spec_value: string
  selected?: boolean
}

export interface SpecGroup {
  name: string
  values: SpecValue[]
}

export interface FixedCoupon {
  id: number
  min_amount: string | number
  value: string | number
}

export interface TicketCoupon {
  id: number
  value: string | number
  title: string
  not_after: string
  min_amount: string | number
  content: string
  record?: unknown
}

export interface product {
  id: number
  title: string
  price: string | number
  category?: { id?: number; name?: string } | null
  cover_images?: { file?: { full_url?: string } | null }[] | null
  price_lists?: { status?: number | string }[] | null
  is_special?: 0 | 1
  delivery?: { name?: string; rule?: { first_fee?: string | number; additional_fee?: string | number } | null } | null
  skus?: sku[] | null
  specs?: SpecGroup[] | null
  fixed_coupon?: FixedCoupon[] | null
  ticket_coupon?: TicketCoupon[] | null
  collection?: { id: number | string } | null
  desc_radio?: number | string
  description?: string
  blade_img_intro?: string[] | null
  blade_info?: Record<string, string> | null
  blade_img_detail?: string[] | null
  titles?: string[]
  dec?: string
  user?: { avatar?: string; nickname?: string; yx_accid?: string } | null
  [key: string]: any
}

/** An order line of the cart, the preview and the order calls. */
export interface OrderItem {
  sku_id: number | string
  amount: number
}

export interface OrderPreview {
  payPrice: string | number
  shipPrice: string | number
  fixedPrice: string | number
  ticketPrice: string | number
}

/** A limited-time activity; its fields stand at the top of the reply body. */
export interface activity {
  begin_at?: string
  end_at?: string
  everyday_begin_at?: string
  everyday_end_at?: string
  everyday_limit?: number
  everyday_limit_total?: number
  user_limit?: number
  user_limit_total?: number
  [key: string]: any
}

export interface cartItem {
  id: number
  amount: number
  product_sku_id: number
  sku?: (sku & { product?: product | null }) | null
  [key: string]: any
}

export interface ProductQuery {
  page: number
  page_size: number
  category_id: string
  first_category_id: string
  sold_count_order: string
  price_order: string
  keyword: string
  coupon_id: string
  activity_id?: string
  price_list_id?: string
}

export interface InvoiceBody {
  /** 1 personal, 2 company. */
  type: 1 | 2
  name: string
  no?: string
  /** 0 goods detail, 1 goods category. */
  content_type: 0 | 1
}

export interface OrderBody {
  address_id: number | string
  items: OrderItem[]
  pay_type: number
  has_invoice: 0 | 1
  invoice?: InvoiceBody
}

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

export const fetchProduct = (id: number | string, opts: { selfUserId?: unknown; notLogin?: boolean } = {}) =>
  reques.get<product>((opts.notLogin ? '/product/notLogin/' : '/product/') + enc(id), {
    data: opts.selfUserId !== undefined && opts.selfUserId !== null && opts.selfUserId !== '' ? { self_user_id: opts.selfUserId } : {},
  })

export async function fetchProducts(q: ProductQuery): Promise<{ list: product[]; total: number } | undefined> {
  const { activity_id, price_list_id, ...always } = q
  const data: Record<string, unknown> = { ...always }
  if (activity_id) data.activity_id = activity_id
  if (price_list_id) data.price_list_id = price_list_id
  const res = await reques.get<{ list: product[]; total: number }>('/product', { data })
  if (Number(res?.code) !== 0 || !isRecord(res.data)) return undefined
  return { list: (Array.isArray(res.data.list) ? res.data.list : []).filter(isRecord) as product[], total: Number(res.data.total) || 0 }
}

/** The activity as the reply body holds it, or undefined when the reply is not one. */
export async function fetchActivity(id: number | string): Promise<activity | undefined> {
  const res = (await reques.get('/activity/' + enc(id))) as ApiReply & activity
  return Number(res?.code) === 0 && isRecord(res) ? res : undefined
}

/** The price preview; coupon ids only when there are some, the address only when it has an id. */
export function prepareOrder(items: OrderItem[], opts: { addressId?: unknown; fixedIds?: unknown[]; ticketIds?: unknown[] } = {}) {
  const data: Record<string, unknown> = { items }
  if (opts.addressId !== undefined && opts.addressId !== null && opts.addressId !== '') data.address_id = opts.addressId
  if (opts.fixedIds?.length) data.fixed_ids = opts.fixedIds
  if (opts.ticketIds?.length) data.ticket_ids = opts.ticketIds
  return reques.post<OrderPreview>('/order/prepare', { data })
}

export const addCartItem = (skuId: number | string, amount: number) => reques.post('/cartItem', { data: { amount, sku_id: skuId } })
export const fetchCart = () => reques.get<{ list: cartItem[] }>('/cartItem', { data: { page: 1, page_size: 0 } })
export const changeCartItem = (id: number | string, skuId: number | string, amount: number) =>
  reques.put('/cartItem/' + enc(id), { data: { sku_id: skuId, amount } })
export const deleteCartItems = (ids: (number | string)[]) => reques.post('/cartItem/batchDestroy', { data: { items: ids } })
export const claimCoupon = (couponId: number | string) => reques.post('/user/coupon', { data: { coupon_id: couponId } })
export const createStoreOrder = (b: OrderBody) => reques.post<{ id: number }>('/order', { data: { ...b } })
export const createActivityOrder = (b: { address_id: number | string; items: OrderItem[]; activity_id: number | string }) =>
  reques.post('/activity/storeOrder', { data: { ...b } })

// ---- choosing the options of a product

/** The key of chosen value ids, one per group in group order: "12_15", or "7" with one group. */
export const specKey = (ids: (number | string)[]) => ids.map(String).join('_')

/** What the page shows of the chosen SKU; all empty text without one. */
export interface SkuChoice {
  sku_id: number | string
  price: string | number
  line_price: string | number
  stock: number | string
  active_kills: FlashSale[]
}

export const noChoice = (): SkuChoice => ({ sku_id: '', price: '', line_price: '', stock: '', active_kills: [] })

export const choiceOf = (s: sku): SkuChoice => ({
  sku_id: s.id,
  price: s.price,
  line_price: s.line_price,
  stock: s.stock,
  active_kills: Array.isArray(s.active_kills) ? s.active_kills : [],
})

const groupsOf = (p: Pick<product, 'specs'>) => (Array.isArray(p.specs) ? p.specs.filter((g) => isRecord(g) && Array.isArray(g.values)) : [])

/** Marks the first value of every group chosen; returns the chosen names, one per group. */
export function preselect(p: Pick<product, 'specs'>): string[] {
  const names: string[] = []
  for (const g of groupsOf(p)) {
    g.values.forEach((v, i) => (v.selected = i === 0))
    if (g.values.length) names.push(String(g.values[0].spec_value ?? ''))
  }
  return names
}

/** The names of the emitted ids, walking groups and values in order. */
export function chosenNames(p: Pick<product, 'specs'>, ids: (number | string)[]): string[] {
  const want = new Set(ids.map(String))
  const out: string[] = []
  for (const g of groupsOf(p)) for (const v of g.values) if (want.has(String(v.id))) out.push(String(v.spec_value ?? ''))
  return out
}

/** The SKU whose key matches the choice (the last one when several do), or undefined. */
export function skuFor(p: Pick<product, 'skus'>, ids: (number | string)[]): sku | undefined {
  const key = specKey(ids)
  let found: sku | undefined
  for (const s of Array.isArray(p.skus) ? p.skus : []) if (isRecord(s) && String(s.spec_sku_id) === key) found = s
  return found
}

/** The ids of the selected values, groups and values in order. */
export function selectedIds(groups: SpecGroup[]): number[] {
  const out: number[] = []
  for (const g of groups) for (const v of Array.isArray(g.values) ? g.values : []) if (v.selected) out.push(v.id)
  return out
}

/** A special price is in force when any of its lists has status 1. */
export const isSpecial = (p: Pick<product, 'price_lists'>) =>
  Array.isArray(p.price_lists) && p.price_lists.some((l) => isRecord(l) && Number(l.status) === 1) ? 1 : 0

export const coverUrl = (p: Pick<product, 'cover_images'>) => {
  const u = Array.isArray(p.cover_images) ? p.cover_images[0]?.file?.full_url : undefined
  return typeof u === 'string' ? u : ''
}

/** The postage text of a template whose first fee is zero; '' otherwise. */
export function postageText(d: product['delivery'], where: 'page' | 'list'): string {
  if (!isRecord(d)) return ''
  const first = Number(d.rule?.first_fee)
  const more = Number(d.rule?.additional_fee)
  if (where === 'list') return d.name && first === 0 && more === 0 ? String(d.name) : ''
  if (!isRecord(d.rule) || d.rule.first_fee === undefined || d.rule.first_fee === null || d.rule.first_fee === '' || first !== 0) return ''
  return d.name && more === 0 ? String(d.name) : String(d.rule.first_fee)
}
