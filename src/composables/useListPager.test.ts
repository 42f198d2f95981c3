/*
 * Drives the pager with promises the test settles by hand and with faked timeouts, so the moment
 * between a bottom and its request, and between a request and its reply, can be looked at
 * separately. Most cases start with a restart, answer page 1, then move through `bottom`, which
 * leaves the new request open for `answer` or `fail`. The overlay and guarded forms are run
 * against this hand-made `load`. The last group uses `path` instead, so the request data and the
 * reading of the reply body are covered too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useListPager, type PageReply } from './useListPager'
import { callsOf, scriptReply, settle } from '../../test/fake-uni'

/**
 * With 10 rows a page this makes ceil(25 / 10) = 3 pages, the last holding 5 rows.
 */
const rows = Array.from({ length: 25 }, (_, i) => ({ id: i + 1 }))

/** A server of 25 rows whose replies the test releases or fails one by one. */
function server(total = rows) {
  // Page numbers in the order they were requested, kept after the reply; the tests read it to
  // prove that a bottom did or did not fetch.
  const asked: number[] = []
  // Open requests, oldest first. An old reply can therefore be released after a newer request was
  // made.
  const pending: { page: number; size: number; resolve: (r: PageReply) => void; reject: (e: unknown) => void }[] = []
  const load = (page: number, size: number) =>
    new Promise<PageReply>((resolve, reject) => {
      // A promise executor runs at once, so the page is recorded as soon as `load` is called, not
      // when the reply comes.
      asked.push(page)
      pending.push({ page, size, resolve, reject })
    })
  const answer = async () => {
    // Takes the oldest open request. One must be open, otherwise the next line throws on
    // undefined.
    const p = pending.shift()!
    // Page 3 of size 10 is slice(20, 30), which yields the 5 rows left, while `total` stays 25.
    p.resolve({ list: total.slice((p.page - 1) * p.size, p.page * p.size), total: total.length })
    await settle()
  }
  const fail = async () => {
    pending.shift()!.reject({ statusCode: 500, data: {} })
    await settle()
  }
  return { asked, pending, load, answer, fail }
}

// Only the timeouts are faked; promises still settle by themselves, which `answer` and `fail` rely
// on.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

/**
 * Goes to the bottom and lets the step delay of 1000 ms pass. Any request is then sent but still
 * unanswered.
 */
async function bottom(p: ReturnType<typeof useListPager>) {
  p.reachBottom()
  await vi.advanceTimersByTimeAsync(1000)
}

describe('overlay form', () => {
  it('pages 25 rows by 10: page 2, page 3, then the bottom line without a request', async () => {
    const s = server()
    const p = useListPager({ load: s.load, pageSize: 10 })
    void p.restart()
    // Checked before any await: restart sets the flag synchronously, ahead of the reply.
    expect(p.state.isloading).toBe(true)
    await s.answer()
    expect([p.state.list.length, p.state.pages, p.state.more, p.showFooter.value]).toEqual([10, 3, 0, true])

    p.reachBottom()
    expect(p.state.more).toBe(1)
    expect(callsOf('showLoading').at(-1)).toMatchObject({ title: '加载中...', mask: true })
    expect(callsOf('showNavigationBarLoading')).toHaveLength(1)
    // The footer and overlay change at once, but the request waits for the delay.
    expect(s.asked).toEqual([1])
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.asked).toEqual([1, 2])
    await s.answer()
    expect([p.state.list.length, p.state.more]).toEqual([20, 0])

    await bottom(p)
    await s.answer()
    expect(p.state.list.map((r: any) => r.id).slice(-5)).toEqual([21, 22, 23, 24, 25])

    // The page becomes 4, which is past the 3 known pages, so the delay ends in footer state 2
    // instead of a fetch.
    await bottom(p)
    expect(s.asked).toEqual([1, 2, 3])
    expect(p.state.more).toBe(2)
    // The page is not taken back at the bottom line.
    expect(p.state.page).toBe(4)
    expect(callsOf('hideLoading').length).toBeGreaterThan(0)
  })

  it('keeps the rows and the footer when a further page fails, and asks for the next one after', async () => {
    const s = server()
    const p = useListPager({ load: s.load, pageSize: 10 })
    void p.restart()
    await s.answer()
    await bottom(p)
    await s.fail()
    // A failure leaves `more` at 1; a later reply or the bottom line changes it.
    expect([p.state.list.length, p.state.more, p.state.isloading]).toEqual([10, 1, false])
    expect(callsOf('hideLoading').length).toBeGreaterThan(0)
    // Page 2 failed but still counts, so this bottom asks for page 3.
    await bottom(p)
    expect(s.asked).toEqual([1, 2, 3])
  })

  it('shows no footer on a short list, and its bottom fetches nothing', async () => {
    // Four rows make one page and stay below the 10 that the footer needs; the bottom moves to
    // page 2, past the last.
    const s = server(rows.slice(0, 4))
    const p = useListPager({ load: s.load, pageSize: 10 })
    void p.restart()
    await s.answer()
    expect(p.showFooter.value).toBe(false)
    await bottom(p)
    expect(s.asked).toEqual([1])
    expect(p.state.more).toBe(2)
  })

  it('fetches on a bottom reached before the first reply (no page count yet)', async () => {
    const s = server()
    const p = useListPager({ load: s.load, pageSize: 10 })
    void p.restart()
    // Page 1 is still unanswered, so `pages` is undefined and the check against the last page is
    // skipped.
    await bottom(p)
    expect(s.asked).toEqual([1, 2])
  })

  it('starts over at page 1 with the footer idle after the bottom line, dropping replies of before', async () => {
    const s = server()
    const p = useListPager({ load: s.load, pageSize: 10 })
    void p.restart()
    await s.answer()
    await bottom(p)
    // Two requests are now open: the old page 2, then the new page 1. The first `answer` releases
    // the old one, whose generation no longer matches.
    void p.refresh()
    await s.answer() // the page-2 reply of before the pull-down
    expect(p.state.list).toEqual([])
    await s.answer()
    expect([p.state.list.length, p.state.page, p.state.more]).toEqual([10, 1, 0])
    // The pull-down animation is stopped by a timer of its own, 1000 ms after the refresh.
    await vi.advanceTimersByTimeAsync(1000)
    expect(callsOf('stopPullDownRefresh')).toHaveLength(1)
  })

  it('shows noData after a failed first page', async () => {
    const s = server()
    const p = useListPager({ load: s.load })
    void p.restart()
    await s.fail()
    expect([p.state.list.length, p.state.isloading]).toEqual([0, false])
  })
})

describe('guarded form', () => {
  it('ignores the bottom while a page is on its way and shows no overlay', async () => {
    const s = server()
    const p = useListPager({ load: s.load, pageSize: 10, guarded: true })
    void p.restart()
    await s.answer()
    // The first bottom closes the guard, so the second one here and the third after the delay
    // return early and the page grows once, to 2.
    p.reachBottom()
    p.reachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    p.reachBottom()
    expect(s.asked).toEqual([1, 2])
    expect(p.state.page).toBe(2)
    expect(p.state.showLoading).toBe(false)
    expect(callsOf('showLoading')).toEqual([])
    await s.answer()
    expect([p.state.showLoading, p.state.list.length]).toEqual([true, 20])
  })

  it('frees the bottom again after a failed page', async () => {
    const s = server()
    const p = useListPager({ load: s.load, pageSize: 10, guarded: true })
    void p.restart()
    await s.answer()
    await bottom(p)
    await s.fail()
    expect([p.state.showLoading, p.state.list.length, p.state.more]).toEqual([true, 10, 1])
    await bottom(p)
    expect(s.asked).toEqual([1, 2, 3])
  })

  it('frees the bottom at the bottom line', async () => {
    // Exactly one full page: ceil(10 / 10) = 1, so page 2 is past the end and the guard opens
    // without a reply.
    const s = server(rows.slice(0, 10))
    const p = useListPager({ load: s.load, pageSize: 10, guarded: true })
    void p.restart()
    await s.answer()
    await bottom(p)
    expect([p.state.more, p.state.showLoading]).toEqual([2, true])
  })
})

describe('through the REST client', () => {
  it('sends the filters with page and page_size and shapes the rows', async () => {
    scriptReply({ path: '/sh/order', body: { code: 0, message: 'ok', data: { list: [{ id: 1 }, { id: 2 }], total: 2 } } })
    const p = useListPager({ path: '/sh/order', pageSize: 10, params: () => ({ type: 3 }), shape: (r: any) => ({ ...r, label: 'row ' + r.id }) })
    await p.restart()
    // The list's own filters and the paging keys travel in one object.
    expect(callsOf('request')[0].data).toEqual({ type: 3, page: 1, page_size: 10 })
    expect(p.state.list).toEqual([
      { id: 1, label: 'row 1' },
      { id: 2, label: 'row 2' },
    ])
  })

  it('treats a reply without rows as a failure', async () => {
    // Null data makes `pageOf` throw; restart handles that as a failed page, so its promise still
    // resolves.
    scriptReply({ path: '/sh/order', body: { code: 0, message: 'ok', data: null } })
    const p = useListPager({ path: '/sh/order' })
    await p.restart()
    expect([p.state.list, p.state.isloading]).toEqual([[], false])
  })
})
