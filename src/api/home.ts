// The home tab's calls: banners, the two catalogue counts, the mixed-feed window and the article titles.
import { reques, type ApiReply } from './request'
import { listArticles } from './news'

/** A picture record as the server sends it. */
export interface PictureRef {
  id?: number
  full_url?: string
  url?: string
}

/** A row of GET /sh/banner. */
export interface Banner {
  id?: number
  image?: PictureRef | null
  /** A web address or an in-app route with its query. */
  url?: string
}

/** Conditions every catalogue call shares; filter values are text. */
interface BaseCond {
  created_at_order: string
  category_id: string
  status: '1'
  /** The home tab's keyword key (always empty there). */
  keyword?: string
  /** The results page's keyword key, from GET /index/getKeyword. */
  keyword_arr_str?: string
  created_at_before: string
}

export type StoreCond = BaseCond
export interface MarketCond extends BaseCond {
  custom_status: '1'
  is_sale: '1'
}
export interface Bounds {
  offset: number
  limit: number
}

/** 1 a free-market item, 2 a store product. */
export type ProductType = 1 | 2

/** A row of POST /index/productIndex: a store product or a free-market item. */
export interface FeedRow {
  product_type: ProductType | number | string
  id: number | string
  title?: string
  price?: string | number
  cover_images?: { file?: { full_url?: string } | null }[] | null
  category?: { name?: string } | null
  level?: number | string
  user?: { avatar?: string; nickname?: string } | null
  price_lists?: { status?: number | string }[] | null
  delivery?: { name?: string; rule?: { first_fee?: string | number; additional_fee?: string | number } | null } | null
  [key: string]: any
}

const list = <T>(res: ApiReply<any>): T[] | undefined =>
  Number(res?.code) === 0 && Array.isArray(res?.data?.list) ? (res.data.list as T[]) : undefined

/** The banners; undefined when the reply holds no list. */
export async function fetchBanners(): Promise<Banner[] | undefined> {
  return list<Banner>(await reques.get('/sh/banner', { data: { page: 1, page_size: 0 }, silent: true }))
}

/** The number of market items under the conditions; undefined unless the reply has code 0 and a number. */
export async function fetchShCount(sh_cond: MarketCond): Promise<number | undefined> {
  return countOf(await reques.post('/index/shCount', { data: { sh_cond } }))
}

/** The number of store products under the conditions. */
export async function fetchCount(cond: StoreCond): Promise<number | undefined> {
  return countOf(await reques.post('/index/count', { data: { cond } }))
}

function countOf(res: ApiReply<unknown>): number | undefined {
  if (Number(res?.code) !== 0 || res.code === null) return undefined
  const n = Number(res.data)
  return res.data !== null && res.data !== '' && Number.isFinite(n) && n >= 0 ? Math.floor(n) : undefined
}

/** One window of both catalogues; rejects when the reply holds no list. */
export async function fetchWindow(cond: StoreCond & Bounds, sh_cond: MarketCond & Bounds): Promise<FeedRow[]> {
  const res = await reques.post('/index/productIndex', { data: { cond, sh_cond } })
  const rows = list<FeedRow>(res)
  if (!rows) throw { reply: res, message: 'not a list reply' }
  return rows
}

/** The titles of all articles; rejects when the reply holds no list. */
export async function fetchArticleTitles(): Promise<string[]> {
  const { list } = await listArticles({}, 1, 0, { silent: true })
  return list.map((r) => String(r?.title ?? ''))
}

/** An entry of the notice page's search history, kept on the server. */
export interface NoticeEntry {
  text: string
}

const HISTORY = '/home/history'

export async function fetchNoticeHistory(): Promise<NoticeEntry[]> {
  const res = await reques.get(HISTORY)
  const rows = Number(res?.code) === 0 && Array.isArray(res?.data?.data) ? res.data.data : []
  return rows.filter((e: any) => e && typeof e.text === 'string')
}

export function clearNoticeHistory() {
  return reques.post(HISTORY)
}
