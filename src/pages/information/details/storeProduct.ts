// The store product page's rules: what its query opens, the loaded and chosen SKU, the activity
// rules, the after-coupon chip and the hand-over to the checkout.
import { reactive } from 'vue'
import {
  choiceOf,
  chosenNames,
  coverUrl,
  isSpecial,
  noChoice,
  preselect,
  skuFor,
  type FlashSale,
  type OrderItem,
  type SkuChoice,
  type activity,
  type product,
} from '@/api/store'
import { withSuffix } from '@/api/market'
import { posterTitleLines } from '@/components/SharePoster/posterTitle'
import { decodeValue } from '@/utils/query'
import { formatTime } from '@/utils/time'

export const PRODUCT_ROUTE = 'pages/information/details/goodsInfo'
export const CHECKOUT_ROUTE = '/pages/self/details/confirmOrder'

export interface ProductQuery {
  id: string
  activityId: string
  /** Opened from a share card or a code: read without login. */
  byScene: boolean
}

/** The value of a key in "a=1&b=2" (key matched without regard to case), unescaped; '' when absent. */
export function paramOf(text: string, key: string): string {
  for (const part of text.split('&')) {
    const at = part.indexOf('=')
    const k = at < 0 ? part : part.slice(0, at)
    if (k.toLowerCase() === key.toLowerCase()) return decodeValue(at < 0 ? '' : part.slice(at + 1))
  }
  return ''
}

/** `id`, `activity_id`, or `scene` holding the id or the escaped "id=…&activity_id=…". */
export function readProductQuery(q: Record<string, string>): ProductQuery {
  const out: ProductQuery = { id: q.id ?? '', activityId: q.activity_id ?? '', byScene: false }
  if (q.scene) {
    const scene = decodeValue(q.scene)
    out.byScene = true
    if (scene.toLowerCase().includes('activity_id')) {
      out.id = paramOf(scene, 'id')
      out.activityId = paramOf(scene, 'activity_id')
    } else out.id = scene
  }
  return out
}

/** The mini-program code's scene: the id, or in activity mode "id=…&activity_id=…". */
export const codeScene = (q: ProductQuery) => (q.activityId ? `id=${q.id}&activity_id=${q.activityId}` : q.id)

/** The page's product with the display fields its loading adds. */
export type ProductView = product & { images: string; plainImage: string; titles: string[] }

export interface ProductState {
  product: ProductView | null
  choice: SkuChoice
  names: string[]
  number: number
  items: OrderItem[]
  fixed_ids: number[]
  ticket_ids: number[]
  /** The amount the preview gave for the chosen SKU and quantity; '' before one. */
  total: string
  /** The quantity the preview was made for. */
  totalFor: number
  loadTime: string
}

export function newProductState(loadTime = formatTime()): ProductState {
  return reactive({ product: null, choice: noChoice(), names: [], number: 1, items: [], fixed_ids: [], ticket_ids: [], total: '', totalFor: 0, loadTime }) as ProductState
}

const ids = (list: unknown) => (Array.isArray(list) ? list.map((c: any) => c?.id).filter((x) => x !== undefined && x !== null) : [])

/** A loaded product becomes the page's: first SKU, first value of each group, coupon ids, one order line. */
export function applyProduct(s: ProductState, raw: product): void {
  const p = raw as ProductView
  p.is_special = isSpecial(p)
  p.plainImage = coverUrl(p)
  if (Array.isArray(p.cover_images))
    for (const c of p.cover_images) if (c?.file?.full_url) c.file.full_url = withSuffix(c.file.full_url, 'id')
  p.images = coverUrl(p)
  p.titles = posterTitleLines(p.title)
  s.product = p
  const first = Array.isArray(p.skus) && p.skus.length ? p.skus[0] : undefined
  s.choice = first ? choiceOf(first) : noChoice()
  s.names = preselect(p)
  // a flash sale that has not begun yet shows no band
  const k = s.choice.active_kills
  if (k.length && String(k[0]?.not_before ?? '') > s.loadTime) s.choice.active_kills = []
  s.fixed_ids = ids(p.fixed_coupon)
  s.ticket_ids = ids(p.ticket_coupon)
  s.items = [{ sku_id: s.choice.sku_id, amount: s.number }]
  s.total = ''
}

/** The chips' choice: the SKU with that key (the earlier one stays when none has it), the names follow the chips. */
export function applyChoice(s: ProductState, chosen: (number | string)[]): void {
  if (!s.product) return
  s.names = chosenNames(s.product, chosen)
  const found = skuFor(s.product, chosen)
  if (found) s.choice = choiceOf(found)
  s.items = [{ sku_id: s.choice.sku_id, amount: s.number }]
  s.total = ''
}

/** The server prices only a chosen SKU: a product without SKUs asks for no preview. */
export function wantsPreview(s: Pick<ProductState, 'product' | 'choice'>): boolean {
  const id = s.choice.sku_id
  return !!s.product && id !== '' && id !== null && id !== undefined
}

export const soldOut = (stock: unknown) => stock === '' || stock === null || stock === undefined || Number(stock) <= 0

/** "券后¥" amount: the shown price less the first claimable coupon, when the price is the larger; else ''. */
export function afterCoupon(price: unknown, coupons: product['ticket_coupon']): string {
  const first = Array.isArray(coupons) ? coupons[0] : undefined
  if (!first || price === '' || price === null || price === undefined) return ''
  const p = Number(price)
  const v = Number(first.value)
  if (!Number.isFinite(p) || !Number.isFinite(v) || !(p > v)) return ''
  return ((Math.round(p * 100) - Math.round(v * 100)) / 100).toFixed(2)
}

export interface RuleRefusal {
  title: string
  content: string
}

const has = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The first activity rule the moment breaks, in the rules' order; a rule without its fields passes. */
export function activityRefusal(a: activity | undefined, now: string): RuleRefusal | undefined {
  if (!a) return undefined
  const time = now.slice(11)
  if (has(a.begin_at) && now < String(a.begin_at)) return { title: '活动未开始', content: '开始时间：' + a.begin_at }
  if (has(a.end_at) && now > String(a.end_at)) return { title: '友情提示', content: '活动已结束' }
  if (has(a.everyday_begin_at) && has(a.everyday_end_at) && (time < String(a.everyday_begin_at) || time > String(a.everyday_end_at)))
    return { title: '友情提示', content: `活动开始为${a.everyday_begin_at}-${a.everyday_end_at}` }
  if (has(a.everyday_limit) && has(a.everyday_limit_total) && Number(a.everyday_limit_total) >= Number(a.everyday_limit))
    return { title: '友情提示', content: '商品售完啦，明天再来吧！' }
  if (has(a.user_limit) && has(a.user_limit_total) && Number(a.user_limit_total) >= Number(a.user_limit))
    return { title: '友情提示', content: `每个用户只能参加${a.user_limit}次活动噢！` }
  return undefined
}

/** The hand-over to the checkout for buying at once; the line carries the unit price. */
export function productDraft(s: ProductState) {
  const p = s.product!
  const line = {
    title: p.title,
    image: p.images,
    price: s.choice.price,
    line_price: s.choice.line_price,
    number: s.number,
    category: p.category?.name ?? '',
    sku: s.names.join('-'),
  }
  return {
    list: [line],
    items: [{ sku_id: s.choice.sku_id, amount: s.number }],
    fixed_ids: [...s.fixed_ids],
    ticket_ids: [...s.ticket_ids],
    price: line.price,
    line_price: line.line_price,
  }
}

/** The flash-sale countdown text from now to a period's end: "D天HH:MM:SS", or "00:00:00" once over. */
export function flashLeft(k: FlashSale, now: number): string {
  const end = Date.parse(String(k?.not_after ?? '').replace(' ', 'T'))
  let left = Number.isFinite(end) ? Math.max(0, Math.floor((end - now) / 1000)) : 0
  const d = Math.floor(left / 86400)
  left %= 86400
  const two = (n: number) => String(n).padStart(2, '0')
  const hms = `${two(Math.floor(left / 3600))}:${two(Math.floor((left % 3600) / 60))}:${two(left % 60)}`
  return d ? `${d}天${hms}` : hms
}
