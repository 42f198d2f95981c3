/*
 * Checks the mixed feed from its pure functions up to whole runs. Window sizes are replayed from
 * totals alone, and the grouping into drawn windows is checked with numbered rows. The feed itself
 * then runs against the in-memory platform: `start` has to bring the counts and the first window
 * before `reachBottom` asks for more. Those tests read the shared state object, the recorded
 * request bodies and the database, from which the expected row totals are computed. Most use a
 * pause of 0, so a step waits only for a timer turn and its reply.
 */
import { describe, expect, it } from 'vitest'
import { callsOf, flush, scriptReply } from '../../../test/fake-uni'
import { db } from '../../../fake-platform/src/db'
import {
  HOME_SHARES,
  RESULTS_SHARES,
  createMixedFeed,
  firstWindow,
  newFeedState,
  nextWindow,
  shapeRow,
  appendWindow,
  type Cursor,
  type FeedCellRow,
  type FeedShares,
} from './mixedFeed'

/** The windows a feed asks for over totals, each as "store+market" rows brought. */
function windows(s: FeedShares, count: number, shCount: number): string[] {
  const out: string[] = []
  let c: Cursor | null = firstWindow(s, count, shCount)
  // The cap of 200 ends the loop if a cursor never reaches null, so a mistake fails the comparison
  // instead of hanging the run.
  while (c && out.length < 200) {
    // A limit may exceed what the catalogue has left, so it is cut to the rows really there: 17
    // store rows and no market give a limit of 20 but bring 17.
    const st = Math.max(0, Math.min(c.limit, count - c.offset))
    const mk = Math.max(0, Math.min(c.sh_limit, shCount - c.sh_offset))
    out.push(`${st}+${mk}`)
    c = nextWindow(s, c)
  }
  return out
}

describe('window sizes', () => {
  // Over 100 / 10, two windows of 16+4 leave 2 market rows, so the third is 18+2. Two of 20+0
  // follow, and the last brings the 10 store rows left.
  it.each([
    // while the store has rows the windows are those of the fixed shares
    [100, 10, ['16+4', '16+4', '18+2', '20+0', '20+0', '10+0']],
    [100, 0, ['20+0', '20+0', '20+0', '20+0', '20+0']],
    [17, 0, ['17+0']],
    [32, 8, ['16+4', '16+4']],
    [16, 4, ['16+4']],
    [0, 0, ['0+0']],
    // once the store is used up the rest of the market follows, 20 at a time
    [10, 100, ['10+4', '0+20', '0+20', '0+20', '0+20', '0+16']],
    [0, 30, ['0+4', '0+20', '0+6']],
    [40, 100, ['16+4', '16+4', '8+4', '0+20', '0+20', '0+20', '0+20', '0+8']],
  ])('home feed over %i store / %i market', (count, shCount, expected) => {
    const w = windows(HOME_SHARES, count, shCount)
    expect(w).toEqual(expected)
    // Adding up each column must give back both totals, so no window overlaps another or leaves a
    // gap.
    const sum = w.map((x) => x.split('+').map(Number)).reduce((a, [st, mk]) => [a[0] + st, a[1] + mk], [0, 0])
    expect(sum).toEqual([count, shCount])
  })

  it('asks for exactly the bodies of the fixed shares in the first window', () => {
    // With only 2 market rows the store fills the window: 20 - 2 = 18.
    expect(firstWindow(HOME_SHARES, 100, 2)).toMatchObject({ offset: 0, limit: 18, sh_offset: 0, sh_limit: 2 })
    expect(firstWindow(HOME_SHARES, 17, 0)).toMatchObject({ limit: 20, sh_limit: 0 })
    // A store of 12 is below its share of 16, so it gives all it has and the market still gives
    // just 4: the first window holds 16 rows, not 20.
    expect(firstWindow(HOME_SHARES, 12, 9)).toMatchObject({ limit: 12, sh_limit: 4 })
  })

  // Over 40 / 5 the short market gives 5 and the store 15. The 25 store rows left exceed the share
  // of 10, so a full 20 follows, then 5.
  it.each([
    [5, 30, ['5+10', '0+20']],
    [40, 5, ['15+5', '20+0', '5+0']],
    [10, 10, ['10+10']],
  ])('results feed over %i store / %i market', (count, shCount, expected) => {
    expect(windows(RESULTS_SHARES, count, shCount)).toEqual(expected)
  })
})

describe('drawn windows', () => {
  const rowsOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }) as FeedCellRow)
  // window sizes as they arrive, and as drawn: every window but the last holds whole lines of two
  it.each([
    [[20, 20, 20], [20, 20, 20]],
    [[15, 20, 20, 16], [16, 20, 20, 15]],
    [[15, 1], [16]],
    [[15, 0, 20], [16, 19]],
    [[13, 13, 13], [14, 12, 13]],
  ])('%j arrive, %j are drawn', (arriving, drawn) => {
    // With 15, 20, 20, 16 arriving, the 15 borrows one row and leaves 19, which borrows one from
    // the next 20, and so on: 16, 20, 20, 15. In `[15, 1]` the borrowed row was the only one, so
    // no second window is made.
    let windows: FeedCellRow[][] = []
    let from = 0
    for (const n of arriving) {
      windows = appendWindow(windows, rowsOf(from, n))
      from += n
    }
    expect(windows.map((w) => w.length)).toEqual(drawn)
    // Borrowing moves rows between windows but must keep their overall order, with none lost or
    // doubled.
    expect(windows.flat().map((r) => r.id)).toEqual(rowsOf(0, from).map((r) => r.id))
  })

  it('leaves the windows before the last as they were, so they are not drawn again', () => {
    const first = appendWindow([], rowsOf(0, 15))
    const second = appendWindow(first, rowsOf(15, 20))
    const third = appendWindow(second, rowsOf(35, 20))
    // Identity is checked, not equality: the third append rebuilds the window at index 1, from 19
    // to 20 rows, and must carry the one at index 0 over as the same array.
    expect(third[0]).toBe(second[0])
  })
})

describe('rows', () => {

  it('takes the first picture, the condition text and marks a running special price', () => {
    // The special price is found through the second entry, whose status is the string '1'; the
    // comparison is numeric, so text and number count alike.
    const r = shapeRow({ product_type: 2, id: 1, cover_images: [{ file: { full_url: 'a' } }, { file: { full_url: 'b' } }], price_lists: [{ status: 0 }, { status: '1' }] })
    expect(r).toMatchObject({ image: 'a', is_special: 1 })
    expect(shapeRow({ product_type: 1, id: 2, level: '1', cover_images: [], price_lists: null })).toMatchObject({ image: '', dec: '9成新', is_special: 0 })
  })
})

const visibleStore = () => db.products.filter((p: any) => Number(p.status) === 1).length
/**
 * These are the three flags that `marketCond` sends as '1', so the count is what a complete feed
 * should show.
 */
const visibleMarket = () => db.sh_products.filter((p: any) => [p.status, p.custom_status, p.is_sale].every((v) => Number(v) === 1)).length
const bodies = (path: string) => callsOf('request').filter((r) => String(r.url).endsWith(path)).map((r) => r.data)

/**
 * `more` turns 2 only at a bottom reached after the last window has arrived, so this takes one
 * step more than there are windows left.
 */
async function scrollToEnd(feed: ReturnType<typeof createMixedFeed>, state: ReturnType<typeof newFeedState>) {
  for (let i = 0; i < 200 && state.more !== 2; i++) await feed.reachBottom()
}

describe('feed against the fake platform', () => {
  const home = () => ({ created_at_order: '', category_id: '', keyword: '' })

  it('shows every row of the snapshot once, then ends', async () => {
    const state = newFeedState()
    const feed = createMixedFeed({ shares: HOME_SHARES, state, filters: home, pause: 0 })
    await feed.start()
    expect(state.list).toHaveLength(20)
    expect(state.isloading).toBe(false)
    await scrollToEnd(feed, state)
    // The key includes the type because ids are unique only within a catalogue; a store row and a
    // market row may share one.
    const keys = state.list.map((r) => `${r.product_type}-${r.id}`)
    expect(new Set(keys).size).toBe(keys.length)
    expect(state.list.filter((r) => Number(r.product_type) === 2)).toHaveLength(visibleStore())
    expect(state.list.filter((r) => Number(r.product_type) === 1)).toHaveLength(visibleMarket())
    expect(state.more).toBe(2)
  })

  it('sends the home conditions: no keyword in the store count, one snapshot for the whole feed', async () => {
    const state = newFeedState()
    // A fixed clock makes the snapshot predictable; months count from 0 in `Date`, hence 01 in the
    // expected text.
    const feed = createMixedFeed({ shares: HOME_SHARES, state, filters: home, pause: 0, now: () => new Date(2099, 0, 2, 3, 4, 5) })
    await feed.start()
    await feed.reachBottom()
    expect(bodies('/index/shCount')[0]).toEqual({
      sh_cond: { created_at_order: '', status: '1', custom_status: '1', is_sale: '1', keyword: '', category_id: '', created_at_before: '2099-01-02 03:04:05' },
    })
    // An exact comparison is needed: a `keyword` sent as an empty string would fail here, while
    // `toMatchObject` would let it pass.
    expect(bodies('/index/count')[0]).toEqual({ cond: { created_at_order: '', category_id: '', status: '1', created_at_before: '2099-01-02 03:04:05' } })
    const [first, second] = bodies('/index/productIndex')
    expect(first.cond).toEqual({ created_at_order: '', category_id: '', status: '1', keyword: '', offset: 0, limit: 16, created_at_before: '2099-01-02 03:04:05' })
    expect(first.sh_cond).toMatchObject({ offset: 0, limit: 4, custom_status: '1', is_sale: '1', keyword: '' })
    expect(second.cond).toMatchObject({ offset: 16, limit: 16 })
    expect(second.sh_cond).toMatchObject({ offset: 4, limit: 4, created_at_before: '2099-01-02 03:04:05' })
  })

  it('asks a failed window again at the next bottom and loses no row', async () => {
    const state = newFeedState()
    const feed = createMixedFeed({ shares: HOME_SHARES, state, filters: home, pause: 0 })
    await feed.start()
    // Queued after the start, so it hits the second window and not the first.
    scriptReply({ path: '/index/productIndex', status: 500, body: { message: 'boom' } })
    await feed.reachBottom()
    expect(state.list).toHaveLength(20)
    // This has to be true again after the failure, or the next bottom would return at once and the
    // feed would stay stuck.
    expect(state.showLoading).toBe(true)
    await feed.reachBottom()
    const asked = bodies('/index/productIndex').map((b) => b.cond.offset)
    // The cursor moves only when a window has arrived, so offset 16 is asked for twice.
    expect(asked).toEqual([0, 16, 16])
    await scrollToEnd(feed, state)
    expect(state.list.filter((r) => Number(r.product_type) === 2)).toHaveLength(visibleStore())
  })

  it.each([
    ['a count with code 1', { path: '/index/shCount', body: { code: 1, message: 'x', data: null } }],
    ['a failed count', { path: '/index/count', status: 500, body: {} }],
    ['a count that is not a number', { path: '/index/count', body: { code: 0, message: '', data: 'many' } }],
  ])('%s stops the start without a window and clears the busy state', async (_n, s) => {
    const state = newFeedState()
    const feed = createMixedFeed({ shares: HOME_SHARES, state, filters: home, pause: 0 })
    scriptReply(s as any)
    // A count that throws and one that comes back undefined both end in `stop`, which clears
    // `isloading` and leaves the list empty.
    await feed.start()
    expect(bodies('/index/productIndex')).toHaveLength(0)
    expect(state.isloading).toBe(false)
    expect(state.list).toEqual([])
  })

  it('ignores the bottom before the first window and while a step runs', async () => {
    const state = newFeedState()
    const feed = createMixedFeed({ shares: HOME_SHARES, state, filters: home, pause: 0 })
    // No counts are known yet, so `pending` is undefined and the call resolves without a request.
    await feed.reachBottom()
    expect(callsOf('request')).toHaveLength(0)
    await feed.start()
    // The first call sets `showLoading` to false before returning, so the second, in the same
    // tick, finds a step running. The two windows counted below are the start's and one more.
    const a = feed.reachBottom()
    const b = feed.reachBottom()
    await Promise.all([a, b])
    expect(bodies('/index/productIndex')).toHaveLength(2)
  })

  it('asks nothing at the bottom while the first window is on its way', async () => {
    const state = newFeedState()
    const feed = createMixedFeed({ shares: HOME_SHARES, state, filters: home, pause: 0 })
    const started = feed.start()
    // the moment the first window has been asked for, before its reply
    for (let i = 0; i < 1000 && !bodies('/index/productIndex').length; i++) await Promise.resolve()
    // An empty list proves the reply is still out. By now `pending` is set and `showLoading` is
    // true, so `inFlight` alone holds the next bottom back.
    expect(state.list).toEqual([])
    await feed.reachBottom()
    await started
    expect(bodies('/index/productIndex')).toHaveLength(1)
    expect(state.list).toHaveLength(20)
  })

  it('drops a step still in its pause when a new start begins', async () => {
    const state = newFeedState()
    const feed = createMixedFeed({ shares: HOME_SHARES, state, filters: home, pause: 20 })
    await feed.start()
    // Not awaited, because the following start cancels the timer, and this promise resolves only
    // from inside that timer's callback.
    void feed.reachBottom()
    await feed.start()
    // Waits longer than the pause of 20, so a timer that had survived would have fired and added a
    // third request.
    await new Promise((r) => setTimeout(r, 40))
    await flush()
    expect(bodies('/index/productIndex').map((b) => b.cond.offset)).toEqual([0, 0])
    expect(state.list).toHaveLength(20)
    expect(state.showLoading).toBe(true)
  })

  it('ends at once with noData when both catalogues are empty', async () => {
    db.products = []
    db.sh_products = []
    const state = newFeedState()
    const feed = createMixedFeed({ shares: HOME_SHARES, state, filters: home, pause: 0 })
    await feed.start()
    // Even with both totals at 0 the first window is requested, with limits of 0; its arrival sets
    // `pending` to null, and the next bottom only marks the end.
    expect(bodies('/index/productIndex')[0].cond).toMatchObject({ limit: 0 })
    expect(state).toMatchObject({ list: [], isloading: false })
    await feed.reachBottom()
    expect(state.more).toBe(2)
    expect(bodies('/index/productIndex')).toHaveLength(1)
  })
})

describe('cell', () => {
  it('opens the item page for a market row and the store product page otherwise', async () => {
    const { feedTarget } = await import('./mixedFeed')
    expect(feedTarget({ product_type: 1, id: 7 })).toBe('/pages/index/details/goodsInfo?id=7')
    // The type may arrive as text, so it is compared as a number; whatever is not 1 goes to the
    // store page.
    expect(feedTarget({ product_type: '2', id: 8 })).toBe('/pages/information/details/goodsInfo?id=8')
  })

  // Free delivery needs a name and both fees present and equal to 0, as text or number. A null
  // rule leaves the fees undefined, which does not count as 0.
  it.each([
    [{ name: '包邮', rule: { first_fee: '0.00', additional_fee: 0 } }, '包邮'],
    [{ name: '大件物流', rule: { first_fee: '80.00', additional_fee: '0' } }, ''],
    [{ name: '包邮', rule: null }, ''],
    [{ name: '', rule: { first_fee: 0, additional_fee: 0 } }, ''],
    [null, ''],
  ])('delivery %j shows %j', async (d, text) => {
    const { deliveryText } = await import('./mixedFeed')
    expect(deliveryText(d as any)).toBe(text)
  })
})
