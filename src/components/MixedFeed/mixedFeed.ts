// One endless list of store products and free-market items, fetched in windows under one snapshot time.
import { fetchCount, fetchShCount, fetchWindow, type Bounds, type FeedRow, type MarketCond, type StoreCond } from '@/api/home'
import { markRaw } from 'vue'
import { ConditionLevel } from '@/api/marketCondition'
import { formatTime } from '@/utils/time'
import { buildUrl } from '@/utils/query'

/** Rows per window and the share of each catalogue in a full one. */
export interface FeedShares {
  store: number
  market: number
  window: number
}

/** Rows in a full window, on every feed. */
export const WINDOW_ROWS = 20
export const HOME_SHARES: FeedShares = { store: 16, market: 4, window: WINDOW_ROWS }
export const RESULTS_SHARES: FeedShares = { store: 10, market: 10, window: WINDOW_ROWS }
/** Pause before a further window, so a fast scroll asks for one at a time. */
export const WINDOW_PAUSE = 1000

/** Where the next window starts and how many rows of each catalogue it asks for. */
export interface Cursor {
  count: number
  shCount: number
  offset: number
  limit: number
  sh_offset: number
  sh_limit: number
}

/** The first window of a feed: the market's share (or all it has), the store filling up a short market. */
export function firstWindow(s: FeedShares, count: number, shCount: number): Cursor {
  const sh_limit = shCount <= s.market ? Math.max(shCount, 0) : s.market
  let limit: number
  if (count > s.store) limit = shCount < s.market ? s.window - Math.max(shCount, 0) : s.store
  else limit = Math.max(count, 0)
  return { count, shCount, offset: 0, limit, sh_offset: 0, sh_limit }
}

/**
 * The window after `c`, or null once every row of the snapshot has been asked for. While the store
 * has rows, the market gives its share (or what is left) and the store fills the window up only while
 * more than its share remains; once the store is used up, the rest of the market comes a window at a time.
 */
export function nextWindow(s: FeedShares, c: Cursor): Cursor | null {
  const offset = c.offset + c.limit
  const sh_offset = c.sh_offset + c.sh_limit
  const rs = c.count - offset
  const rm = c.shCount - sh_offset
  if (rs <= 0 && rm <= 0) return null
  if (rs <= 0) return { ...c, offset, limit: 0, sh_offset, sh_limit: Math.min(rm, s.window) }
  const sh_limit = rm > s.market ? s.market : rm > 0 ? rm : 0
  const limit = rs > s.store ? s.window - sh_limit : rs
  return { ...c, offset, limit, sh_offset, sh_limit }
}

/** A feed row with the fields the cell draws. */
export interface FeedCellRow extends FeedRow {
  image: string
  dec: string
  is_special: 0 | 1
}

export function shapeRow(row: FeedRow): FeedCellRow {
  const first = Array.isArray(row.cover_images) ? row.cover_images[0] : undefined
  const special = Array.isArray(row.price_lists) && row.price_lists.some((p) => Number(p?.status) === 1)
  return { ...row, image: String(first?.file?.full_url ?? ''), dec: ConditionLevel(row.level), is_special: special ? 1 : 0 }
}

export const MARKET_ITEM_ROUTE = '/pages/index/details/goodsInfo'
export const STORE_PRODUCT_ROUTE = '/pages/information/details/goodsInfo'

/** The page a cell opens: the item page for a market item, else the store product page. */
export const feedTarget = (row: Pick<FeedRow, 'product_type' | 'id'>) =>
  buildUrl(Number(row.product_type) === 1 ? MARKET_ITEM_ROUTE : STORE_PRODUCT_ROUTE, { id: row.id })

/** The delivery name a store row shows: only for free delivery (both fees 0). */
export function deliveryText(d: FeedRow['delivery']): string {
  if (!d || !d.name) return ''
  const zero = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) === 0
  return zero(d.rule?.first_fee) && zero(d.rule?.additional_fee) ? String(d.name) : ''
}

/** The filters of a feed; the home tab sends `keyword`, the results page `keyword_arr_str`. */
export interface FeedFilters {
  created_at_order: string
  category_id: string
  keyword?: string
  keyword_arr_str?: string
}

export function marketCond(f: FeedFilters, created_at_before: string): MarketCond {
  return { ...f, status: '1', custom_status: '1', is_sale: '1', created_at_before }
}

/** The store's conditions; its count never carried the home tab's `keyword`. */
export function storeCond(f: FeedFilters, created_at_before: string, forCount = false): StoreCond {
  const { keyword, ...rest } = f
  const cond: StoreCond = { ...rest, status: '1', created_at_before }
  if (!forCount && keyword !== undefined) cond.keyword = keyword
  return cond
}

/**
 * The drawn windows with `rows` after them. Each window is a grid of its own, two cells a line, so
 * one with an odd number of cells would leave a hole at its end: the last window lends itself the
 * first new row, and the grid runs on unbroken. Windows before the last are left as they were.
 */
export function appendWindow(windows: FeedCellRow[][], rows: FeedCellRow[]): FeedCellRow[][] {
  const last = windows[windows.length - 1]
  if (!last || last.length % 2 === 0 || !rows.length) return rows.length ? [...windows, markRaw(rows)] : windows
  const rest = rows.slice(1)
  const out = [...windows.slice(0, -1), markRaw([...last, rows[0]])]
  return rest.length ? [...out, markRaw(rest)] : out
}

export interface FeedState {
  /** Every row, replaced (never changed in place) as windows arrive. */
  list: FeedCellRow[]
  /** The same rows by window, each left unobserved, so drawing a new window leaves the others alone. */
  windows: FeedCellRow[][]
  /** From a start until its first window arrives or the start stops. */
  isloading: boolean
  /** Footer: 0 idle, 1 loading, 2 ended. */
  more: 0 | 1 | 2
  /** False while a reach-bottom step runs. */
  showLoading: boolean
}

export const newFeedState = (): FeedState => ({ list: [], windows: [], isloading: true, more: 0, showLoading: true })

export interface FeedOptions {
  shares: FeedShares
  state: FeedState
  filters: () => FeedFilters
  pause?: number
  now?: () => Date
}

function quiet(fn: () => void) {
  try {
    fn()
  } catch {
    // not on this edition
  }
}
// with a callback the runtime returns no promise, so a page already gone rejects nothing
type NavLoading = (o?: { fail?: () => void }) => void
const spinner = (on: boolean) =>
  quiet(() => ((on ? uni.showNavigationBarLoading : uni.hideNavigationBarLoading) as NavLoading)({ fail: () => {} }))

export function createMixedFeed({ shares, state, filters, pause = WINDOW_PAUSE, now = () => new Date() }: FeedOptions) {
  // each start owns a generation; replies and pauses of an older one are dropped
  let generation = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let snapshot = ''
  let conds: FeedFilters = filters()
  /** The window to ask next; null once every row was shown; undefined before the counts. */
  let pending: Cursor | null | undefined
  /** A window is on its way (the first one included), so the bottom asks for nothing more. */
  let inFlight = false

  function clearTimer() {
    if (timer) clearTimeout(timer)
    timer = undefined
  }

  async function ask(gen: number, c: Cursor, replace: boolean): Promise<void> {
    const cond = { ...storeCond(conds, snapshot), offset: c.offset, limit: c.limit } as StoreCond & Bounds
    const sh_cond = { ...marketCond(conds, snapshot), offset: c.sh_offset, limit: c.sh_limit } as MarketCond & Bounds
    let rows: FeedRow[]
    inFlight = true
    try {
      rows = await fetchWindow(cond, sh_cond)
    } catch {
      if (gen !== generation) return
      inFlight = false
      // the cursor stays, so the same window is asked again at the next bottom
      state.isloading = false
      state.showLoading = true
      if (state.more === 1) state.more = 0
      return
    }
    if (gen !== generation) return
    inFlight = false
    const shaped = rows.filter((r) => !!r && typeof r === 'object').map(shapeRow)
    state.showLoading = true
    state.more = 0
    // left unobserved: a reactive copy would wrap every row already shown, once per window
    state.list = markRaw(replace ? shaped : state.list.concat(shaped))
    state.windows = replace ? [markRaw(shaped)] : appendWindow(state.windows, shaped)
    state.isloading = false
    pending = nextWindow(shares, c)
  }

  /** A new feed: fresh snapshot, both counts, then the first window replacing the list. */
  async function start(): Promise<void> {
    clearTimer()
    const gen = ++generation
    pending = undefined
    inFlight = false
    state.showLoading = true
    state.isloading = true
    conds = filters()
    snapshot = formatTime(now())
    const stop = () => {
      if (gen === generation) state.isloading = false
    }
    let shCount: number | undefined
    let count: number | undefined
    try {
      shCount = await fetchShCount(marketCond(conds, snapshot))
      if (gen !== generation) return
      if (shCount === undefined) return stop()
      count = await fetchCount(storeCond(conds, snapshot, true))
    } catch {
      return stop()
    }
    if (gen !== generation) return
    if (count === undefined) return stop()
    const first = firstWindow(shares, count, shCount)
    pending = first
    state.list = []
    state.windows = []
    return ask(gen, first, true)
  }

  /** The user reached the bottom: after the pause, the next window is appended, or the footer says the end. */
  function reachBottom(): Promise<void> {
    if (!state.showLoading || pending === undefined || inFlight) return Promise.resolve()
    state.showLoading = false
    state.more = 1
    spinner(true)
    const gen = generation
    clearTimer()
    return new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        timer = undefined
        if (gen !== generation) return resolve()
        if (!pending) {
          state.more = 2
          spinner(false)
          state.showLoading = true
          return resolve()
        }
        const p = ask(gen, pending, false)
        spinner(false)
        void p.then(resolve)
      }, pause)
    })
  }

  function dispose() {
    clearTimer()
    generation++
  }

  return { start, reachBottom, dispose, cursor: () => pending }
}

export type MixedFeed = ReturnType<typeof createMixedFeed>

