// The FAQ and agreement pages: lists of all rows, the hand-over record "info", and the viewers.
import type { ApiReply } from '@/api/request'
import { fetchAgreement, listAgreements, listFaqs } from '@/api/other'
import { htmlToNodes, isBlank } from '@/utils/sanitize'
import { buildUrl } from '@/utils/query'

export const HAND_OVER_KEY = 'info'
export const FAQ_ANSWER_PAGE = '/pages/me/details/problemInfo'
export const AGREEMENT_PAGE = '/pages/me/details/agreementInfo'
export const LOADING_SHOWN = 300

/** A row of either list: what the detail pages read of it. */
export interface RichRecord {
  id?: number | string
  type?: number | string
  title?: string
  content?: string
  [key: string]: any
}

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

export type HelpKind = 'faq' | 'agreement'

const LISTS: Record<HelpKind, () => Promise<ApiReply<{ list?: unknown }>>> = {
  faq: listFaqs,
  agreement: () => listAgreements(),
}

/** All rows of a list; a failure or a reply without a list gives none. */
export async function loadAll(kind: HelpKind): Promise<RichRecord[]> {
  try {
    const res = await LISTS[kind]()
    const list = res?.data?.list
    return Array.isArray(list) ? list.filter(isRecord) : []
  } catch {
    try {
      uni.hideLoading()
    } catch {
      /* nothing shown */
    }
    return []
  }
}

/** A tap on a row: the whole row goes under "info", then the detail page opens. */
export function openRow(row: RichRecord, page: HelpKind) {
  uni.setStorageSync(HAND_OVER_KEY, row)
  uni.navigateTo({ url: page === 'faq' ? FAQ_ANSWER_PAGE : buildUrl(AGREEMENT_PAGE, { id: row.id }) })
}

/** The record handed over, or null when none is stored. */
export function takeHandOver(): RichRecord | null {
  const v = uni.getStorageSync(HAND_OVER_KEY)
  return isRecord(v) && Object.keys(v).length ? v : null
}

export function dropHandOver() {
  uni.removeStorageSync(HAND_OVER_KEY)
}

/** The masked "加载中" that the detail pages show for a moment while they open. */
export function briefLoading() {
  uni.showLoading({ title: '加载中', mask: true })
  setTimeout(() => uni.hideLoading(), LOADING_SHOWN)
}

/**
 * The agreement viewer's record: the hand-over when there is one, else the agreement of the
 * query id; null when neither gives one.
 */
export async function loadAgreement(id: string | undefined): Promise<RichRecord | null> {
  const given = takeHandOver()
  if (given) return given
  if (!id) return null
  try {
    const res = await fetchAgreement<RichRecord>(id)
    return Number(res?.code) === 0 && isRecord(res.data) ? res.data : null
  } catch {
    return null
  }
}

/** What a viewer draws: the title as text, and whether the content shows anything at all. */
export function viewOf(record: RichRecord | null) {
  const html: unknown = record?.content
  return { title: record?.title ? String(record.title) : '', html, empty: isBlank(htmlToNodes(html)) }
}

export const FALLBACK_VERSION = '1.1.6'

/** The version the about page shows: the one the first update check stored, else the built-in one. */
export function shownVersion(): string {
  const v = uni.getStorageSync('version')
  return v === '' || v === null || v === undefined ? FALLBACK_VERSION : String(v)
}
