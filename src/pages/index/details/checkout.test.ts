/*
 * Exercises the checkout helpers and the submit flow against a fake `uni`, an in-memory database
 * and a fake WeChat hand-off. Each test logs in as user 1002, puts the confirm page on the stack
 * and installs a new fake, which is removed again afterwards. The submit tests then compare three
 * records of one press: the returned result, the rows in `db.sh_orders` and the paths in
 * `wx.launches`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { callsOf, fake } from '../../../../test/fake-uni'
import { issueToken } from '../../../../fake-platform/src/auth'
import { db } from '../../../../fake-platform/src/db'
import { createFakeWechatPay, useWechatPay, type FakeWechatPay } from '@/platform/wechat'
import { checkoutTotal, createCheckout, postageText, readItem } from './checkout'

let wx: FakeWechatPay
/**
 * `readItem` returns the very object it is given, so the clone keeps a test from holding the live
 * database row.
 */
const item = () => readItem(structuredClone(db.sh_products.find((p: any) => p.id === 2002)))!
const orderCount = () => db.sh_orders.length

beforeEach(() => {
  const t = issueToken(1002)
  uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
  fake.stack.push({ route: 'pages/index/details/confirmOrder', options: {}, $vm: {} })
  useWechatPay((wx = createFakeWechatPay()))
})
afterEach(() => useWechatPay(undefined))

describe('checkout', () => {
  it.each([
    [{ price: '1.13', ship_fee: '0.01', ship_type: 3 }, '1.14', '0.01'],
    [{ price: '99.00', ship_fee: '0.00', ship_type: 3 }, '99', '0.00'],
    [{ price: '0.1', ship_fee: '0.2', ship_type: 3 }, '0.3', '0.2'],
    [{ price: '100.5', ship_fee: '10', ship_type: 2 }, '110.5', '包邮'],
    [{ price: '1350.00', ship_fee: '80.00', ship_type: 2 }, '1430', '包邮'],
    [{ price: '320.00', ship_fee: '15.00', ship_type: 0 }, '335', '自提'],
    [{ price: '260', ship_fee: '8', ship_type: '1' }, '268', '邮寄'],
    [{ price: '260', ship_fee: '', ship_type: 9 }, '260', ''],
  ])('%o totals %s, postage line "%s"', (it, total, postage) => {
    // The sum is decimal, not floating point: 0.1 + 0.2 must give "0.3". It also drops trailing
    // zeros, so 99.00 + 0.00 is "99", while the type 3 postage line keeps "0.00" as stored.
    expect(checkoutTotal(it)).toBe(total)
    expect(postageText(it)).toBe(postage)
  })

  it('reads only an item record with a unit to order', () => {
    expect(readItem('')).toBeNull()
    // This text parses, but a `sku` without an id leaves nothing to order, so the result is null
    // just as for text that fails to parse.
    expect(readItem('{"sku":{}}')).toBeNull()
    expect(readItem(JSON.stringify({ sku: { id: 3002 } }))).toEqual({ sku: { id: 3002 } })
  })

  it('without an address says "请选择地址" and sends nothing', async () => {
    expect(await createCheckout().submit(item(), {}, 1, '1430')).toBe('no-address')
    expect(callsOf('showToast')[0]).toMatchObject({ title: '请选择地址', icon: 'none', mask: true, duration: 1500 })
    // The address check returns before the reuse lookup and the creation, so no request may
    // appear.
    expect(callsOf('request')).toEqual([])
  })

  it('a double press makes one order, and a later press pays that same order', async () => {
    const before = orderCount()
    const c = createCheckout()
    // The first call sets `busy` before its first await, so the second one, started in the same
    // tick, is turned away.
    const [a, b] = await Promise.all([c.submit(item(), { id: 4 }, 1, '1430'), c.submit(item(), { id: 4 }, 1, '1430')])
    expect([a, b].sort()).toEqual(['busy', 'launched'])
    expect(orderCount()).toBe(before + 1)
    const id = c.order()
    // `busy` was released in `finally`, and the key of sku, address and pay type is unchanged, so
    // the kept id is paid without a second creation.
    expect(await c.submit(item(), { id: 4 }, 1, '1430')).toBe('launched')
    expect(orderCount()).toBe(before + 1)
    expect(wx.launches.map((l) => l.path)).toEqual([
      `/pages/me/details/confirmOrder?id=${id}&price=1430&type=2`,
      `/pages/me/details/confirmOrder?id=${id}&price=1430&type=2`,
    ])
    // The creation request carries no total, so `pay_price` does not come from the "1430" passed
    // to `submit`.
    expect(db.sh_orders.at(-1)).toMatchObject({ id, address_id: 4, pay_type: 1, pay_price: '1430.00' })
  })

  it.each([
    ['paid', { pay_status: 2 }],
    ['closed', { closed: 1 }],
    ['past its payment window', { created_at: '2020-01-01 10:00:00' }],
  ])('an order %s since the last press is not paid again: the press makes a new one', async (_state, change) => {
    const c = createCheckout()
    await c.submit(item(), { id: 4 }, 1, '1430')
    const first = c.order()
    // Only the database row changes; the checkout still holds the old id, so the lookup before
    // paying has to notice.
    Object.assign(db.sh_orders.find((o: any) => o.id === first), change)
    expect(await c.submit(item(), { id: 4 }, 1, '1430')).toBe('launched')
    expect(c.order()).not.toBe(first)
    expect(wx.launches.at(-1)?.path).toBe(`/pages/me/details/confirmOrder?id=${c.order()}&price=1430&type=2`)
  })

  it('another pay type makes its own order', async () => {
    const c = createCheckout()
    await c.submit(item(), { id: 4 }, 1, '1430')
    const first = c.order()
    // The last part of the key goes from 1 to 2, so the kept order no longer matches.
    await c.submit(item(), { id: 4 }, 2, '1430')
    expect(c.order()).not.toBe(first)
    expect(db.sh_orders.find((o: any) => o.id === c.order())).toMatchObject({ pay_type: 2 })
  })

  it('another address makes its own order; a refused creation hands nothing over', async () => {
    const c = createCheckout()
    await c.submit(item(), { id: 4 }, 1, '1430')
    const first = c.order()
    await c.submit(item(), { id: 5 }, 1, '1430')
    expect(c.order()).not.toBe(first)
    db.sh_products.find((p: any) => p.id === 2002).is_sale = 0
    const launches = wx.launches.length
    // A new checkout holds no earlier order, so this press has to try a creation, which the unsold
    // flag now set to 0 makes fail.
    expect(await createCheckout().submit(item(), { id: 4 }, 1, '1430')).toBe('not-created')
    expect(callsOf('showModal').at(-1)).toMatchObject({ content: '该商品已出售' })
    expect(wx.launches.length).toBe(launches)
  })
})
