// Messaging calls: chat history, user records behind IM accounts, the last-send report, the
// chat's subject records, the assistant's notices and the customer-service row.
import { reques, type ApiReply } from './request'
import { fetchShProduct } from './market'
import { getDesignOrder as designOrder } from './design'

/** A message of a history page, newest first as the server sends it. */
/** The subject a message names when its chat was opened without one. */
export const DEFAULT_SUBJECT_ID = '36'

export interface HistoryMsg {
  /** 0 text, 1 picture (the service's own numbering), or the kind's name. */
  type: number | string
  /** Text: JSON text {"msg": ...}; picture: JSON text {"url": ...} (sometimes already a record). */
  body: unknown
  sendtime: number
  from: string
  to?: string
  ext?: string
  [key: string]: any
}

/** The reply of the history call: `error` 0 for success instead of `code`. */
export interface HistoryReply {
  error: number
  msgs?: HistoryMsg[]
  [key: string]: any
}

/** Older messages are never fetched. */
export const HISTORY_BEGIN = 1687475414000

export function querySessionMsg(from: string, to: string, endtime: number): Promise<HistoryReply> {
  return reques.post('/yunxin/querySessionMsg', {
    data: { from, to, begintime: HISTORY_BEGIN, endtime, reverse: 2 },
    silent: true,
  }) as unknown as Promise<HistoryReply>
}

/** The app user behind an IM account (its `yx_accid` matches it to a name card). */
export interface AccountUser {
  id?: number
  nickname?: string
  avatar?: string
  yx_accid?: string
  [key: string]: any
}

export const showByAccid = (yxAccid: string) =>
  reques.get<AccountUser>('/user/showByAccid', { data: { yx_accid: yxAccid }, silent: true })

/** Tells the server when this conversation last saw a message sent ("YYYY-MM-DD HH:MM:SS"). */
export const getlastSendTime = (time: string, yxAccid: string) =>
  reques.post('/unreadMessage/lastSendTime', { data: { time, yx_accid: yxAccid }, silent: true })

// ---- the chat's subject records: only the fields the cards use

export interface CoverImage {
  file?: { full_url?: string; url?: string }
}

/** A store product or a free-market item as the subject card reads it. */
export interface ChatSubjectProduct {
  id?: number
  title?: string
  cover_images?: CoverImage[]
  category?: { name?: string } | null
  level?: number | string
  /** The owner: the seller of a free-market item. */
  user?: { id?: number; nickname?: string; avatar?: string; yx_accid?: string; [key: string]: any } | null
  skus?: { price?: string | number }[]
  [key: string]: any
}

/** A design order as the subject card reads it. */
export interface ChatSubjectDesignOrder {
  id?: number
  pay_price?: string | number
  item?: { type?: number | string; name?: string } | null
  [key: string]: any
}

const enc = (id: string | number) => encodeURIComponent(String(id))

export const getStoreProductNotLogin = (id: string | number) =>
  reques.get<ChatSubjectProduct>('/product/notLogin/' + enc(id), { silent: true })

export const getMarketItemNotLogin = (id: string | number) => fetchShProduct<ChatSubjectProduct>(id, { notLogin: true, silent: true })

/** The store product with the login (customer-service card); `self_user_id` when logged in. */
export const getStoreProduct = (id: string | number, selfUserId?: number | string) =>
  reques.get<ChatSubjectProduct>('/product/' + enc(id), {
    data: selfUserId !== undefined && selfUserId !== '' ? { self_user_id: selfUserId } : undefined,
  })

/** The design order holds a contact and a phone: it is read with the login only. */
export const getDesignOrder = (id: string | number, opts: { silent?: boolean } = {}) => designOrder<ChatSubjectDesignOrder>(id, opts)

// ---- customer service

/** A row of GET /admin. */
export interface CustomerServiceAdmin {
  /** 1 online, 0 offline (may arrive as text). */
  is_login: number | string
  /** The agent's instant-messaging account. */
  yx_accid?: string
  name?: string
  [key: string]: any
}

/** The customer-service agents. */
export const fetchAdmins = () => reques.get<CustomerServiceAdmin[]>('/admin')

// ---- the messages tab's customer-service row

export interface CsInfo {
  nickname?: string
  avatar?: string
}

export const getCsInfo = () => reques.get<CsInfo>('/csInfo', { silent: true }) as Promise<ApiReply<CsInfo>>
