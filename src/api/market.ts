// The free market's item record, its display rules and its read calls.
import { reques, type ApiReply } from './request'
import type { FileRef } from './upload'
import { randomString } from '@/utils/random'
import { ConditionLevel, sameNumber } from './marketCondition'

export { ConditionLevel, sameNumber }

/** The seller as an item carries it. */
export interface ShSeller {
  id: number | string
  nickname?: string
  avatar?: string
  yx_accid?: string
  bg_img?: string
  profile?: string
  created_at?: string
  [key: string]: any
}

/** A free-market item as the server sends it, in a list row and in the detail reply alike. */
export interface shProduct {
  id: number | string
  title: string
  price: number | string
  sku?: { id: number | string; price?: number | string; line_price?: number | string; [key: string]: any } | null
  level?: number | string
  category_id?: number | string
  category?: { id: number | string; name?: string } | null
  description?: string
  cover_images?: { file?: FileRef | null }[] | null
  province_id?: number | string
  city_id?: number | string
  area_id?: number | string
  province?: { ext_name?: string } | null
  city?: { ext_name?: string } | null
  area?: { ext_name?: string } | null
  latitude?: string
  longitude?: string
  address?: string
  ship_type?: number | string
  ship_fee?: number | string
  is_sale?: number | string
  custom_status?: number | string
  status?: number | string
  disable_reason?: string
  user_id?: number | string
  user?: ShSeller | null
  created_at?: string
  /** Present only when the caller sent `self_user_id` and has it among the favourites. */
  collection?: { id: number | string } | null
  product_type?: number | string
  [key: string]: any
}

/** A list row with the two display fields every list adds. */
export type ShListRow = shProduct & { image: string; dec: string }

/** The delivery text of an item: on the item page, or at checkout (where postage is the bare amount). */
export function ShipType(item: Pick<shProduct, 'ship_type' | 'ship_fee'>, where: 'item' | 'checkout' = 'item'): string {
  const t = item?.ship_type
  if (sameNumber(t, 0)) return '自提'
  if (sameNumber(t, 1)) return '邮寄'
  if (sameNumber(t, 2)) return '包邮'
  if (sameNumber(t, 3)) {
    const fee = item.ship_fee === null || item.ship_fee === undefined ? '' : String(item.ship_fee)
    return where === 'item' ? '邮费：' + fee : fee
  }
  return ''
}

/** The first picture's address ('' for an item without pictures). */
export function coverOf(item: Pick<shProduct, 'cover_images'>): string {
  const first = Array.isArray(item?.cover_images) ? item.cover_images[0] : undefined
  const url = first?.file?.full_url
  return typeof url === 'string' ? url : ''
}

/** Adds the list display fields `image` and `dec`. */
export function listRow(item: shProduct): ShListRow {
  return { ...item, image: coverOf(item), dec: ConditionLevel(item?.level) }
}

/** Buyable: on sale and on the shelf. */
export const isBuyable = (item: Pick<shProduct, 'is_sale' | 'custom_status'>) =>
  sameNumber(item?.is_sale, 1) && sameNumber(item?.custom_status, 1)

/** The buy button's caption: "已下架" wins over "已出售". */
export function buyCaption(item: Pick<shProduct, 'is_sale' | 'custom_status'>): string {
  if (sameNumber(item?.custom_status, 0)) return '已下架'
  if (sameNumber(item?.is_sale, 0)) return '已出售'
  return '下   单'
}

export const SH_PRODUCT = '/sh/product'

/** Filters of GET /sh/product; empty values mean no filter. */
export interface ShProductQuery {
  page: number
  page_size: number
  keyword?: string
  first_category_id?: number | string
  category_id?: number | string
  city_id?: number | string
  area_id?: number | string
  not_city_id?: number | string
  not_area_id?: number | string
  created_at_order?: 'desc' | 'asc'
  status?: number | string
  custom_status?: number | string
  is_sale?: number | string
  user_id?: number | string
  off_shelf?: number | string
}

export interface ShProductPage {
  list: shProduct[]
  total: number
}

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A page of items; a reply without a list is a failure, rows that are not records are dropped. */
export async function fetchShProducts(query: ShProductQuery): Promise<ShProductPage> {
  const res = await reques.get<{ list?: unknown; total?: unknown }>(SH_PRODUCT, { data: query })
  const data = res?.data
  if (Number(res?.code) !== 0 || !isRecord(data) || !Array.isArray(data.list)) throw new Error('not a list reply')
  const list = (data.list as unknown[]).filter(isRecord) as shProduct[]
  const total = Number(data.total)
  return { list, total: Number.isFinite(total) ? total : list.length }
}

/**
 * One item; `notLogin` for a caller that may have no login (a share, the chat's card), `silent`
 * for one that shows no failure.
 */
export function fetchShProduct<T = shProduct>(
  id: number | string,
  opts: { selfUserId?: number | string; notLogin?: boolean; silent?: boolean } = {},
): Promise<ApiReply<T>> {
  const path = SH_PRODUCT + (opts.notLogin ? '/notLogin/' : '/') + encodeURIComponent(String(id))
  const data = opts.selfUserId !== undefined && opts.selfUserId !== null && opts.selfUserId !== '' ? { self_user_id: opts.selfUserId } : undefined
  return reques.get<T>(path, { ...(data ? { data } : {}), ...(opts.silent ? { silent: true } : {}) })
}

export type ReportTypeValue = 0 | 1 | 2 | 3

/** A listing report. */
export function sendReport(body: { type: ReportTypeValue; product_id: string | number; content: string; images: (number | string | null)[] }) {
  return reques.post('/sh/productReport', { data: body })
}

/** The mini-program code picture of a page and scene; the reply's `data` lists its address first. */
export async function fetchWxaCode(scene: string | number, page: string): Promise<string> {
  const res = await reques.get<unknown>('/wechat/wxacode/unlimit', { data: { scene, page }, silent: true })
  const first = Array.isArray(res?.data) ? res.data[0] : undefined
  return typeof first === 'string' ? first : ''
}

/** A picture address with a fresh cache-busting suffix ("?id=1234"). */
export const withSuffix = (url: string, key: string) => (url ? `${url}${url.includes('?') ? '&' : '?'}${key}=${randomString(4)}` : '')
