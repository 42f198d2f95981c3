// Search histories kept on the phone: "goods" for both catalogues, "seif" for the store alone.
import { buildUrl } from '@/utils/query'

export interface HistoryEntry {
  text: string
}

export const BOTH_KEY = 'goods'
export const STORE_KEY = 'seif'
export const RESULTS_ROUTE = '/pages/me/details/search'
export const STORE_FRONT_ROUTE = '/pages/self/details/secondHand'
export const BLANK_SEARCH = '请输入搜索内容'

/** The history key of a search page opened with `type`. */
export const historyKey = (type: unknown) => (String(type) === '1' ? BOTH_KEY : STORE_KEY)

/** A stored history in search order, repeats dropped (the first kept); anything unreadable is an empty list. */
export function readHistory(key: string): HistoryEntry[] {
  const raw = uni.getStorageSync(key)
  if (!Array.isArray(raw)) return []
  const seen = new Set<string>()
  const out: HistoryEntry[] = []
  for (const e of raw) {
    const text = e && typeof e === 'object' && typeof e.text === 'string' ? e.text : undefined
    if (text === undefined || seen.has(text)) continue
    seen.add(text)
    out.push({ text })
  }
  return out
}

/** Appends a text unless the history holds it already, and saves the whole list. */
export function addToHistory(key: string, text: string): HistoryEntry[] {
  const list = readHistory(key)
  if (!list.some((e) => e.text === text)) list.push({ text })
  uni.setStorageSync(key, list)
  return list
}

/** Newest first, as the page shows it. */
export const newestFirst = (list: HistoryEntry[]) => list.slice().reverse()

/** Empty or only spaces: refused before a search. */
export const isBlank = (text: string) => /^ *$/.test(text)

/** Where a search goes: the results over both catalogues, or the store front. */
export const searchTarget = (type: unknown, text: string) =>
  historyKey(type) === BOTH_KEY ? buildUrl(RESULTS_ROUTE, { keyword: text }) : buildUrl(STORE_FRONT_ROUTE, { keyword: text })

export function blankSearchDialog() {
  uni.showModal({ title: '友情提示', content: BLANK_SEARCH, showCancel: false })
}
