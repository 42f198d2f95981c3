/*
 * Checks that demo data written as of one seed day still makes sense on whatever day it is loaded.
 * The first block tests the date arithmetic on literal values, the second loads the shared `db`
 * for three chosen moments and inspects it directly, and the third asks the API with an issued
 * token. Because `db` is one module-wide object, tests that depend on it call `resetDb` first and
 * must not count on what an earlier test left.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { app } from './app'
import { issueToken } from './auth'
import { db, localTime, resetDb } from './db'
import { daysSinceSeed, shiftDates, shiftText } from './seedDates'

afterAll(() => resetDb())

describe('moving the seed to another day', () => {
  it.each([
    ['created_at', '2024-12-22 10:05:00', 10, '2025-01-01 10:05:00'],
    ['date', '2024-02-28', 1, '2024-02-29'],
    ['no', 'SH202412221005005001', 10, 'SH202501011005005001'],
    // the time and id after the date could read as a date of their own
    ['no', 'ZY202412101200007016', 1, 'ZY202412111200007016'],
    ['express_no', 'DPK202412199035', -19, 'DPK202411309035'],
    // a digit run that is no date stays as it is
    ['no', '6222024402001234567', 3, '6222024402001234567'],
    ['content', '您于2024-12-17举报的商品', 15, '您于2025-01-01举报的商品'],
    ['content', 'Zelkor平台<br>2024年3月1日', 1, 'Zelkor平台<br>2024年3月2日'],
    // prose keeps its other digits; a number's date moves only under a number's key
    ['title', '订单20241222已发货', 1, '订单20241222已发货'],
  ])('%s %j moved %i days reads %j', (key, text, days, want) => {
    expect(shiftText(key, text, days)).toBe(want)
  })

  it('moves chat instants by calendar days and keeps identity-card dates', () => {
    // The number lies between 1.5e12 and 2.2e12, so it counts as an instant and moves from the
    // 21st to the 23rd with its hour kept. `cert_end_at` is a fixed key and stays, while its
    // neighbour in the same object moves.
    const data = { im: { messages: [{ time: Date.UTC(2024, 11, 21, 5) }] }, a: [{ cert_end_at: '2039-05-16 00:00:00', created_at: '2024-05-18 10:00:00' }] }
    shiftDates(data, 2)
    expect(new Date(data.im.messages[0].time).toISOString()).toBe('2024-12-23T05:00:00.000Z')
    expect(data.a[0]).toEqual({ cert_end_at: '2039-05-16 00:00:00', created_at: '2024-05-20 10:00:00' })
  })

  it('counts whole local days from the seed day', () => {
    // Only year, month and day enter the count: one second past midnight gives 0, and 23:59 on 1
    // January gives 10, not 11.
    expect(daysSinceSeed(new Date(2024, 11, 22, 0, 0, 1))).toBe(0)
    expect(daysSinceSeed(new Date(2025, 0, 1, 23, 59))).toBe(10)
  })
})

/**
 * Only keys for things already done belong here; an end such as `not_after` may rightly lie ahead.
 * Another key of this kind goes unchecked until it is added.
 */
const PAST_KEYS = new Set(['created_at', 'updated_at', 'paid_at', 'ship_at', 'received_at', 'verified_at', 'used_at', 'lastest_updated_at', 'ftime'])
function pastTimes(v: any, where: string, out: [string, string][]) {
  if (Array.isArray(v)) v.forEach((x, i) => pastTimes(x, `${where}[${i}]`, out))
  else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) {
    // Null and empty times add nothing. The path kept beside each time, such as
    // `db.orders[0].paid_at`, tells in a failure which row is wrong.
    if (PAST_KEYS.has(k) && typeof x === 'string' && x) out.push([`${where}.${k}`, x])
    else pastTimes(x, `${where}.${k}`, out)
  }
  return out
}
const dayOf = (d: Date, plus = 0) => {
  // A copy, because `setDate` changes its object and `now` is shared by the block's tests. Months
  // roll over: 2027-01-01 with -4 gives 2026-12-28.
  const t = new Date(d)
  t.setDate(t.getDate() + plus)
  return localTime(t).slice(0, 10)
}

// the first minutes of a day, a morning before the produce prices are taken, and the day's end
describe.each([new Date(2027, 0, 1, 0, 20), new Date(2026, 6, 15, 5, 0), new Date(2031, 2, 9, 23, 50)])('the demo data on %s', (now) => {
  // Zero-padded with the year first, so comparing these strings compares the times.
  const at = localTime(now)

  it('holds no past event later than the moment the fake started', () => {
    resetDb(now)
    const late = pastTimes(db, 'db', []).filter(([, t]) => t > at)
    const chat = (db.im.messages as any[]).filter((m) => m.time > now.getTime())
    expect([late, chat]).toEqual([[], []])
  })

  it('writes into every order number the moment its order was placed', () => {
    resetDb(now)
    // The digits of `created_at` followed by the id must stand in the number: 2024-12-22 10:05:00
    // and id 5001 need 202412221005005001, after any prefix.
    const wrong = ['sh_orders', 'orders', 'design_orders'].flatMap((t) =>
      (db[t] as any[]).filter((o) => !String(o.no).includes(o.created_at.replace(/\D/g, '') + o.id)).map((o) => `${t} ${o.id} ${o.no} ${o.created_at}`),
    )
    expect(wrong).toEqual([])
  })

  it('runs the flash sale for days, prices produce today and ships the latest parcel days ago', () => {
    resetDb(now)
    const kill = db.products.find((p: any) => p.id === 101).skus[0].active_kills[0]
    expect(kill.not_before < at && kill.not_after > at && kill.not_after < dayOf(now, 7)).toBe(true)
    expect(new Set(db.fresh.map((f: any) => f.lastest_updated_at.slice(0, 10)))).toEqual(new Set([dayOf(now)]))
    const shipped = [...db.sh_orders, ...db.orders].filter((o: any) => o.ship_status === 2).map((o: any) => o.ship_at).sort()
    // A full time sorts after its bare date, so day -4 itself still passes and today does not: for
    // 2027-01-01, from 2026-12-28 to 2026-12-31.
    expect(shipped.at(-1) > dayOf(now, -4) && shipped.at(-1) < dayOf(now)).toBe(true)
  })
})

describe('what the demo shows today', () => {
  const as = (userId: number) => {
    const t = issueToken(userId)
    return { authorization: `${t.token_type} ${t.access_token}` }
  }
  const get = async (path: string, userId = 1002) => (await app.request('/api' + path, { headers: as(userId) })).json()

  it('offers on a product page only coupons still valid', async () => {
    resetDb()
    const at = localTime(new Date())
    const offered: [number, string][] = []
    for (const p of db.products.filter((x: any) => x.id < 1000)) {
      for (const t of (await get(`/product/${p.id}`)).data.ticket_coupon) offered.push([p.id, t.not_after])
    }
    // Without this, a response offering no coupons would pass the next check emptily.
    expect(offered.length).toBeGreaterThan(10)
    expect(offered.filter(([, end]) => end < at)).toEqual([])
  })

  it.each([
    ['inside its payment window', 0, 0],
    ['past its payment window', 20, 1],
  ])('an unpaid order %s reads the same in the list and the detail', async (_what, minutesLater, closed) => {
    // the fake started `minutesLater` minutes ago
    resetDb(new Date(Date.now() - minutesLater * 60_000))
    const list = (await get('/sh/order?page=1&page_size=0', 1001)).data.list.find((o: any) => o.id === 5022)
    const detail = (await get('/sh/order/5022', 1001)).data
    // Closing shows only in `closed`; `pay_status` stays 1 in both cases.
    expect([list.closed, detail.closed, detail.pay_status]).toEqual([closed, closed, 1])
    expect((await get('/order/7001', 1001)).data.closed).toBe(closed)
    expect((await get('/design/designSetMealOrder/9001', 1001)).data.closed).toBe(closed)
  })
})
