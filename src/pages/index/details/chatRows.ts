// The chat's pure rules: its query, the extension every message carries, rows from the client
// and from history pages, row identity, the notice and the subject card.
import { picture } from '@/config'
import { formatTime } from '@/utils/time'
import type { ImMessage } from '@/platform/im/types'
import { DEFAULT_SUBJECT_ID, type ChatSubjectDesignOrder, type ChatSubjectProduct, type HistoryMsg } from '@/api/chat'

export const CHAT_TITLE = '客服'
export const DEFAULT_HEAD = '/storage/images/default_head.png'
export const AGENT_NAME = '客服'

/** Chat types that talk to customer service (greeting, service-hours notice). */
export const SERVICE_TYPES = [1, 4, 5]

export interface ChatQuery {
  type: number
  id: string
  accid: string
  nickname: string
  random: boolean
  time: number
  typoex: boolean
}

/** The page query with its defaults; absent or empty keys take them. */
export function readChatQuery(q: Record<string, string>): ChatQuery {
  const type = Number(q.type)
  const time = Number(q.time)
  return {
    type: q.type && Number.isFinite(type) ? type : 1,
    id: q.id ? q.id : DEFAULT_SUBJECT_ID,
    accid: q.accid ?? '',
    nickname: q.nickname ?? '',
    random: !!q.random,
    time: q.time && Number.isFinite(time) ? time : 0,
    typoex: !!q.typoex,
  }
}

export interface ExtSender {
  avatar?: string
  nickname?: string
  phone?: string
}

/** The JSON text of {"avatar","name","id","type"}, text values, built anew for every send. */
export function messageExt(user: ExtSender | null | undefined, q: Pick<ChatQuery, 'id' | 'type'>, asAgent: boolean): string {
  const u = user ?? {}
  return JSON.stringify({
    avatar: asAgent ? picture(DEFAULT_HEAD) : String(u.avatar ?? ''),
    name: asAgent ? AGENT_NAME : String(u.nickname || u.phone || ''),
    id: String(q.id || DEFAULT_SUBJECT_ID),
    type: String(q.type || 1),
  })
}

/** A message row of the list: the client's or the history's fields, and the page's own. */
export interface ChatRow extends Omit<Partial<ImMessage>, 'type'> {
  type: string | number
  body?: string
  from?: string
  attach?: { url?: string; [key: string]: any }
  sendtime?: number
  time?: number
  status?: string
  idClient?: string
  send_time: string
  send_times: number
  /** The row's identity in the list. */
  key: string
}

export const isTextRow = (r: { type?: unknown }) => r.type === 'text' || r.type === 0
export const isPictureRow = (r: { type?: unknown }) => r.type === 'image' || r.type === 1

function parsed(body: unknown): Record<string, any> {
  if (body && typeof body === 'object') return body as Record<string, any>
  if (typeof body !== 'string' || !body.trim()) return {}
  try {
    const v = JSON.parse(body)
    return v && typeof v === 'object' ? v : {}
  } catch {
    return {}
  }
}

function contentKey(r: Partial<ChatRow>): string {
  const kind = isTextRow(r) ? 't' : isPictureRow(r) ? 'p' : String(r.type)
  const content = isPictureRow(r) ? (r.attach?.url ?? '') : String(r.body ?? '')
  return `${r.from ?? ''}|${Number(r.sendtime ?? r.time) || 0}|${kind}|${content}`
}

/** Adds the page's fields to a row from the client or from history. */
export function toRow(m: Record<string, any>): ChatRow {
  const row: Record<string, any> = { ...m }
  const ms = Number(m.sendtime ?? m.time) || 0
  row.send_time = ms ? formatTime(ms) : ''
  row.send_times = ms
  if (!row.attach && isPictureRow(row) && row.file?.url) row.attach = { url: row.file.url }
  row.key = row.idClient ? 'c:' + row.idClient : 'h:' + contentKey(row)
  return row as ChatRow
}

/** A history message as a row: a text's body is its "msg", a picture's address its "url". */
export function historyRow(m: HistoryMsg): ChatRow {
  const inner = parsed(m.body)
  if (Number(m.type) === 0) return toRow({ ...m, type: 0, body: String(inner.msg ?? '') })
  if (Number(m.type) === 1) return toRow({ ...m, type: 1, body: '', attach: { url: String(inner.url ?? '') } })
  return toRow({ ...m, body: String(inner.msg ?? '') })
}

/** A history page (newest first) as rows, oldest first. */
export const historyRows = (msgs: HistoryMsg[]) => msgs.slice().reverse().map(historyRow)

/**
 * Adds rows at the end (live and sent messages) or at the front (a history page), keeping every
 * message once: a row already listed under the same client id is replaced by the new one at the
 * end (a resend); a history row equal to a listed one in sender, time, kind and content is
 * dropped, as is a live row that a history page already brought.
 */
export function mergeRows(list: ChatRow[], rows: ChatRow[], where: 'end' | 'front'): ChatRow[] {
  const contentOf = (r: ChatRow) => contentKey(r)
  if (where === 'front') {
    const keys = new Set(list.map((r) => r.key))
    const contents = new Set(list.map(contentOf))
    const fresh = rows.filter((r) => !keys.has(r.key) && !contents.has(contentOf(r)))
    return [...fresh, ...list]
  }
  let out = list
  for (const r of rows) {
    if (r.idClient) out = out.filter((x) => x.idClient !== r.idClient)
    if (out.some((x) => x.key === r.key || (!x.idClient && contentOf(x) === contentOf(r)))) continue
    out = [...out, r]
  }
  return out
}

/** The addresses of all picture rows in list order, and where the tapped one stands. */
export function previewOf(list: ChatRow[], tapped: ChatRow): { urls: string[]; current: number } {
  const pictures = list.filter(isPictureRow)
  return { urls: pictures.map((r) => r.attach?.url ?? ''), current: Math.max(0, pictures.indexOf(tapped)) }
}

// ---- subject

export type SubjectKind = 'product' | 'item' | 'design' | 'none'

export function subjectKind(type: number): SubjectKind {
  if (type === 1) return 'product'
  if (type === 4) return 'none'
  if (type === 5) return 'design'
  return 'item'
}

export type ChatSubject = (ChatSubjectProduct & ChatSubjectDesignOrder) & { levelText?: string }

/** The page a tap on the subject card opens. */
export function subjectRoute(type: number, id: string): string {
  const e = encodeURIComponent(id)
  if (type === 1) return `/pages/information/details/goodsInfo?id=${e}`
  if (type === 5) return `/pages/information/details/serviceOrderInfo?id=${e}`
  return `/pages/index/details/goodsInfo?id=${e}&typoex=1`
}

export interface ProductCard {
  picture: string
  tags: string[]
  title: string
}

/** The product or item card, once the record has a title (null before). */
export function productCard(type: number, s: ChatSubject | null | undefined): ProductCard | null {
  if (!s || !s.title || type === 4 || type === 5) return null
  const tags: string[] = []
  if (s.category?.name) tags.push(String(s.category.name))
  if ((type === 2 || type === 3) && s.levelText) tags.push(s.levelText)
  return { picture: s.cover_images?.[0]?.file?.full_url ?? '', tags, title: String(s.title) }
}

export interface DesignCard {
  brand: boolean
  label: string
  price: string
  name: string
}

export function designCard(type: number, s: ChatSubject | null | undefined): DesignCard | null {
  if (type !== 5 || !s || !s.id) return null
  const brand = Number(s.item?.type) === 1
  return { brand, label: brand ? '品牌设计' : '空间设计', price: '¥' + String(s.pay_price ?? ''), name: String(s.item?.name ?? '') }
}

// ---- notice band

export const SERVICE_HOURS = 'Kestri客服在线时间为9:00-22:00，非工作时间消息会在上线后第一时间回复'
export const SELLER_WARNING = '引导您脱离Zelkor平台并且联系客服缴费、点击陌生链接的都是诈骗行为！'
export const BUYER_WARNING = '为了保证资金安全，请勿离开Zelkor平台交易！'

export interface ChatNotice {
  text: string
  look: 'grey' | 'warning' | 'info'
}

/** The notice by chat type and role; type 3 waits for the record; other types show none. */
export function noticeFor(type: number, subject: ChatSubject | null | undefined, myAccid: string): ChatNotice | null {
  if (SERVICE_TYPES.includes(type)) return { text: SERVICE_HOURS, look: 'grey' }
  if (type !== 2 && type !== 3) return null
  if (type === 3 && !subject?.id) return null
  const owner = subject?.user?.yx_accid
  if (owner && myAccid && owner === myAccid) return { text: SELLER_WARNING, look: 'warning' }
  return { text: BUYER_WARNING, look: 'info' }
}
