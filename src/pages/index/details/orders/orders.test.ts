/*
 * Runs order actions against the fake platform and checks three traces: the row in its database,
 * the calls recorded on uni, and the boolean the action returns. A test logs in first, since the
 * stored token decides whose request the server sees. Dialog answers and slow calls are passed in
 * as arguments, so no real press or delay is needed. The closing groups check the row, refresh
 * flag and side rules on plain objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callsOf, fake } from '../../../../../test/fake-uni'
import { issueToken } from '../../../../../fake-platform/src/auth'
import { db } from '../../../../../fake-platform/src/db'
import { globalData } from '@/app/lifecycle'
import { formatTime } from '@/utils/time'
import { cancel, refundDecision, type Answer, type OrderCalls } from '@/app/orderActions'
import { detailRole } from './detail'
import { takeRenew } from '@/app/prePage'
import { buyerRow } from './list'

const loginAs = (id: number) => {
  const t = issueToken(id)
  uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
}
/**
 * Looks the row up again at each call, so an expectation placed after an action reads the state
 * that action left.
 */
const order = (id: number) => db.sh_orders.find((o: any) => o.id === id)
const answers = (a: Answer) => () => Promise.resolve(a)

beforeEach(() => {
  fake.stack.push({ route: 'pages/index/details/sellOut', options: {}, $vm: {} })
})
afterEach(() => vi.useRealTimers())

describe('the seller\'s refund decision', () => {
  // Here 'cancel' is the press that refuses the refund and moves the order to 6. It is a decision
  // like 'confirm', so both resolve to true; only 'dismissed' below leaves the state at 2.
  it.each([
    ['confirm', 4, 'PUT', '确认中...', '确认成功！'],
    ['cancel', 6, 'PUT', '拒绝中...', '拒绝成功！'],
  ] as const)('%s gives refund state %s', async (a, state, _m, loading, toast) => {
    loginAs(1001)
    expect(await refundDecision(5005, answers(a))).toBe(true)
    expect(order(5005).refund_status).toBe(state)
    expect(callsOf('showLoading')[0]).toMatchObject({ title: loading, mask: true })
    expect(callsOf('showToast')[0]).toMatchObject({ title: toast, icon: 'success', mask: true, duration: 1500 })
  })

  it('a dialog closed without a press decides nothing', async () => {
    loginAs(1001)
    expect(await refundDecision(5005, answers('dismissed'))).toBe(false)
    expect(order(5005).refund_status).toBe(2)
    expect(callsOf('request')).toEqual([])
  })

  it('the buyer cannot decide: the server refuses and nothing is toasted', async () => {
    loginAs(1002)
    expect(await refundDecision(5005, answers('confirm'))).toBe(false)
    // The refusal reaches the user as a modal, and the action resolves to false instead of
    // rejecting.
    expect(callsOf('showModal').at(-1)).toMatchObject({ content: '只有卖家可以操作' })
    expect(callsOf('showToast')).toEqual([])
  })
})

describe('buyer actions', () => {
  it('cancel asks nothing, closes the order and marks the home feed', async () => {
    loginAs(1002)
    // Cleared first, so that true afterwards can only come from the cancel.
    globalData.renewx = false
    expect(await cancel(5001)).toBe(true)
    expect(callsOf('showModal')).toEqual([])
    expect(order(5001).closed).toBe(1)
    expect(globalData.renewx).toBe(true)
  })
})

describe('one call per order at a time', () => {
  /** Calls whose cancel waits until the test lets it answer. */
  function held() {
    const release: (() => void)[] = []
    const asked: (number | string)[] = []
    const cancelCall = (id: number | string) =>
      new Promise<any>((resolve) => {
        // The executor runs at once, so `asked` shows a call as soon as it is made, long before it
        // is released.
        asked.push(id)
        release.push(() => resolve({ code: 0 }))
      })
    const calls: OrderCalls = { cancel: cancelCall, cancelRefund: cancelCall, receipt: cancelCall }
    return { calls, asked, release }
  }

  it('a second tap on the same order waits for nothing and sends nothing; the same id of another kind goes on', async () => {
    const store = held()
    const market = held()
    // Not awaited: the answer comes only from the release further down, so waiting here would
    // never end.
    const first = cancel(7, store.calls)
    expect(await cancel(7, store.calls)).toBe(false)
    // The same id with another calls object goes through, so the lock cannot rest on the id alone.
    const other = cancel(7, market.calls)
    expect(store.asked).toEqual([7])
    expect(market.asked).toEqual([7])
    store.release.forEach((r) => r())
    market.release.forEach((r) => r())
    expect(await first).toBe(true)
    expect(await other).toBe(true)
    // once answered, the order takes a call again
    void cancel(7, store.calls)
    // Nothing is awaited between the call and this check, so `cancel` has to reach its call
    // synchronously.
    expect(store.asked).toEqual([7, 7])
  })
})

describe('list rows', () => {
  it('an unpaid order past its 15 minutes is drawn closed; a younger one keeps its window', () => {
    // `buyerRow` reads the clock itself a moment later; being one minute over and fourteen minutes
    // under the limit keeps that gap from mattering.
    const now = Date.now()
    const old = buyerRow({ id: 1, pay_status: 1, closed: 0, ship_status: 1, refund_status: 1, pay_type: 1, ship_type: 1, created_at: formatTime(now - 16 * 60_000) })
    const young = buyerRow({ id: 2, pay_status: '1', closed: '0', ship_status: 1, refund_status: 1, pay_type: 1, ship_type: 1, created_at: formatTime(now - 60_000) })
    expect(old.closed).toBe(1)
    // Still the string '0': `closed` is overwritten with the number 1 only once the window has
    // passed.
    expect(young.closed).toBe('0')
    expect(young.eightTime).toBe(formatTime(now - 60_000 + 15 * 60_000))
  })

  it('takes any of the three flags and clears all of them', () => {
    const page = { renews: true }
    const app = { renew: false }
    expect(takeRenew(page, app)).toBe(true)
    // Both page flags are written as false, even `renew`, which this page never had.
    expect(page).toEqual({ renew: false, renews: false })
    expect(takeRenew(page, app)).toBe(false)
    expect(takeRenew(undefined, { renew: true })).toBe(true)
  })
})

describe('detail side', () => {
  // The seller's view needs a positive match with 1001; a stranger or a missing login falls back
  // to the buyer's.
  const o = { user_id: 1002, product_user_id: 1001 }
  it.each([
    [1001, 'seller'],
    [1002, 'buyer'],
    [1003, 'buyer'],
    [undefined, 'buyer'],
  ])('user %s sees the %s view', (user, side) => expect(detailRole(o, user)).toBe(side))
})
