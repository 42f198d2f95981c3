/*
 * Drives the store order routes through the in-process app, from routing and login to the JSON
 * reply. Each test starts from reset data and acts as one seeded buyer. Results are checked twice:
 * in the reply's `code` and `message`, and in the order row that the handlers change in place.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from '../app'
import { issueToken } from '../auth'
import { db, resetDb } from '../db'

const as = (userId: number) => {
  const t = issueToken(userId)
  return { authorization: `${t.token_type} ${t.access_token}` }
}
/**
 * Returns only the parsed body, so a test that needs the HTTP status must call `app.request`
 * itself.
 */
const call = async (method: string, path: string, headers: Record<string, string>, data?: unknown) =>
  (await app.request('/api' + path, { method, headers: { 'content-type': 'application/json', ...headers }, body: data === undefined ? undefined : JSON.stringify(data) })).json()
/**
 * Hands back the live row, not a copy.
 */
const order = (id: number) => db.orders.find((o: any) => o.id === id)
const USER = 1001

describe('fake store orders', () => {
  beforeEach(() => resetDb())

  it('lists only the login user\'s orders, filtered by the tab fields', async () => {
    const r = await call('GET', '/order?page=1&page_size=0&pay_status=2&ship_status=2&closed=0', as(USER))
    expect(r.data.list.length).toBeGreaterThan(0)
    expect(r.data.list.every((o: any) => o.user_id === USER && o.pay_status === 2 && o.ship_status === 2)).toBe(true)
    // An order that belongs to someone else and one that does not exist get this same refusal.
    expect((await call('GET', '/order/7006', as(USER))).code).toBe(1)
  })

  it('refunds two of three lines, then refuses a line already in a refund', async () => {
    const r = await call('PUT', '/order/7004/applyPartRefund', as(USER), { refund_reason: '多买了', images: [], product_ids: ['8004', '8005'] })
    expect(r.code).toBe(0)
    const o = order(7004)
    expect(o.refund_status).toBe(8)
    expect(o.products.map((l: any) => l.refund_status)).toEqual([1, 1, 0])
    const again = await call('PUT', '/order/7004/applyPartRefund', as(USER), { refund_reason: '再退', images: [], product_ids: ['8004'] })
    expect(again.message).toBe('所选商品无法退款')
  })

  it.each([null, {}, 'x', 12345, true, false, undefined, [['8004']]])('refuses a partial refund whose product_ids is %j, refunding no line', async (ids) => {
    // The clone is needed because `order` returns the live row, which would otherwise be compared
    // with itself.
    const before = structuredClone(order(7004))
    const res = await app.request('/api/order/7004/applyPartRefund', {
      method: 'PUT',
      headers: { 'content-type': 'application/json', ...as(USER) },
      body: JSON.stringify({ refund_reason: '多买了', images: [], product_ids: ids }),
    })
    expect([res.status, await res.json()]).toEqual([422, { code: 1, message: '参数product_ids格式有误', data: null }])
    expect(order(7004)).toEqual(before)
  })

  it('moves a shipped order to completed on receipt, once', async () => {
    expect((await call('PUT', '/order/7015/receipt', as(USER))).code).toBe(0)
    expect(order(7015).ship_status).toBe(3)
    // The first receipt left `ship_status` at 3, and the handler accepts only 2.
    expect((await call('PUT', '/order/7015/receipt', as(USER))).code).toBe(1)
  })

  it('withdraws a refund application and cancels only an open unpaid order', async () => {
    expect((await call('PUT', '/order/7005/cancelRefund', as(USER))).code).toBe(0)
    expect(order(7005).refund_status).toBe(1)
    expect((await call('PUT', '/order/7003/cancel', as(USER))).message).toBe('订单无法取消')
    expect((await call('PUT', '/order/7002/cancel', as(USER))).code).toBe(0)
    expect(order(7002).closed).toBe(1)
  })
})
