/**
 * One paging rule for every list screen.
 *
 *   const pager = useListPager({ path: '/sh/order', pageSize: 10, params: () => ({ type: tab.value }) })
 *   onLoad(() => pager.restart())
 *   onReachBottom(() => pager.reachBottom())
 *   onPullDownRefresh(() => pager.refresh())          // restarts, stops the animation 1000 ms later
 *
 * Options
 *   path        GET endpoint of the REST client; sent with the list's `params()` plus `page` and `page_size`
 *   load        instead of `path`: (page, pageSize) => Promise<{ list, total }> for lists that fetch their own way
 *   pageSize    rows per page (10 unless stated; 0 asks for all rows at once and turns paging off)
 *   params      the list's own filters, read on every request
 *   shape       shapes each row before it is shown
 *   guarded     the guarded form: no overlay, and the bottom is ignored while a page is on its way
 *
 * State (reactive, for the template)
 *   list        rows shown, in the order of the replies
 *   page        the page last asked for (1 after a restart)
 *   pages       ceil(total / pageSize) of the last reply; undefined before the first
 *   isloading   true from a restart until its reply or failure (chooses unisLoading over noData)
 *   more        footer state for load-more: 0 idle, 1 loading, 2 past the last page
 *   showLoading guarded form only: false while a further page is on its way
 *   showFooter  whether to draw load-more (the list holds at least one full page)
 *
 * Calls
 *   restart()      page 1 again (load, pull-down, refresh flag, tab/sort/filter change, after an action)
 *   reachBottom()  footer to 1, page + 1, and 1000 ms later either footer 2 (past the last page) or fetch and append
 *   refresh(stop?) restart, then `stop` (default uni.stopPullDownRefresh) 1000 ms later
 *   dispose()      clears the pending timer (done by itself when used inside a component)
 *
 * A reply of an older restart is dropped, so rows never mix between filters. A failed page keeps
 * the rows and the footer; `page` has grown, so the next bottom asks for the page after it.
 */
import { computed, getCurrentInstance, onUnmounted, reactive } from 'vue'
import { reques } from '@/api/request'

export const STEP_DELAY = 1000
export const PULL_DOWN_STOP = 1000

export interface PageReply<Raw = any> {
  list: Raw[]
  total: number
}

export interface ListPagerOptions<Row, Raw = any> {
  path?: string
  load?: (page: number, pageSize: number) => Promise<PageReply<Raw>>
  pageSize?: number
  params?: () => Record<string, any>
  shape?: (row: Raw) => Row
  guarded?: boolean
}

export interface ListPagerState<Row> {
  list: Row[]
  page: number
  pages: number | undefined
  isloading: boolean
  more: 0 | 1 | 2
  showLoading: boolean
}

function quiet(fn: () => void) {
  try {
    fn()
  } catch {
    // not available on this edition
  }
}

/** Reads a list reply of the REST client: data.list and data.total. */
export function pageOf(body: any): PageReply {
  const data = body?.data
  if (!body || Number(body.code) !== 0 || !data || !Array.isArray(data.list)) throw { reply: body, message: 'not a list reply' }
  return { list: data.list, total: Number(data.total) }
}

export function useListPager<Row = any, Raw = any>(opts: ListPagerOptions<Row, Raw>) {
  const pageSize = opts.pageSize ?? 10
  const guarded = !!opts.guarded
  const state = reactive<ListPagerState<Row>>({
    list: [],
    page: 1,
    pages: undefined,
    isloading: false,
    more: 0,
    showLoading: true,
  }) as ListPagerState<Row>
  let generation = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  const fetchPage = (page: number): Promise<PageReply<Raw>> => {
    if (opts.load) return opts.load(page, pageSize)
    if (!opts.path) return Promise.reject(new Error('list without path'))
    const data = { ...(opts.params?.() ?? {}), page, page_size: pageSize }
    return reques.get(opts.path, { data }).then(pageOf)
  }
  const shapeAll = (rows: Raw[]) => (opts.shape ? rows.map((r) => opts.shape!(r)) : (rows as unknown as Row[]))
  const pagesOf = (total: number) => (pageSize > 0 && Number.isFinite(total) ? Math.ceil(total / pageSize) : undefined)

  function clearTimer() {
    if (timer) clearTimeout(timer)
    timer = undefined
  }

  function restart(): Promise<void> {
    clearTimer()
    const gen = ++generation
    state.page = 1
    state.list = []
    state.isloading = true
    return fetchPage(1).then(
      (r) => {
        if (gen !== generation) return
        state.pages = pagesOf(r.total)
        state.list = shapeAll(r.list)
        state.isloading = false
        state.more = 0
        if (guarded) state.showLoading = true
      },
      () => {
        if (gen !== generation) return
        state.isloading = false
        if (guarded) state.showLoading = true
      },
    )
  }

  function further(gen: number) {
    return fetchPage(state.page).then(
      (r) => {
        if (gen !== generation) return
        if (guarded) state.showLoading = true
        state.pages = pagesOf(r.total)
        state.list = state.list.concat(shapeAll(r.list))
        state.isloading = false
        state.more = 0
      },
      () => {
        if (gen !== generation) return
        state.isloading = false
        if (guarded) state.showLoading = true
        // a time-out passes no filter that would end the overlay
        if (!guarded) quiet(() => uni.hideLoading())
      },
    )
  }

  function reachBottom() {
    if (pageSize <= 0) return
    if (guarded) {
      if (!state.showLoading) return
      state.showLoading = false
    } else {
      quiet(() => uni.showLoading({ title: '加载中...', mask: true }))
    }
    state.more = 1
    quiet(() => uni.showNavigationBarLoading())
    state.page += 1
    const gen = generation
    clearTimer()
    timer = setTimeout(() => {
      timer = undefined
      if (gen !== generation) return
      if (state.pages !== undefined && state.page > state.pages) {
        state.more = 2
        quiet(() => uni.hideNavigationBarLoading())
        if (guarded) state.showLoading = true
        else quiet(() => uni.hideLoading())
        return
      }
      void further(gen)
      quiet(() => uni.hideNavigationBarLoading())
    }, STEP_DELAY)
  }

  function refresh(stop: () => void = () => uni.stopPullDownRefresh()) {
    const p = restart()
    setTimeout(() => quiet(stop), PULL_DOWN_STOP)
    return p
  }

  function dispose() {
    clearTimer()
    generation++
  }
  if (getCurrentInstance()) onUnmounted(dispose)

  const showFooter = computed(() => pageSize > 0 && state.list.length >= pageSize)

  return { state, showFooter, restart, reachBottom, refresh, dispose, pageSize, guarded }
}

export type ListPager<Row = any> = ReturnType<typeof useListPager<Row>>
