/*
 * Drives the store routes through app.request with JSON bodies and checks the replies, and in
 * places the db tables behind them. The expected ids, prices and counts are those of the seed
 * data, which is restored before each test. Inside a test the calls build on one another: a claim,
 * cart row or order made early is what a later expectation counts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from '../app'
import { issueToken } from '../auth'
import { db, resetDb } from '../db'

const auth = (id = 1001) => {
  const t = issueToken(id)
  return { authorization: `${t.token_type} ${t.access_token}` }
}
/**
 * Lays the JSON reply over the HTTP status, so code, message and data are read beside status. A
 * reply that is not JSON makes the call reject.
 */
const call = async (method: string, path: string, data?: unknown, headers: Record<string, string> = {}) => {
  const r = await app.request('/api' + path, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: data === undefined ? undefined : JSON.stringify(data),
  })
  return { status: r.status, ...(await r.json()) }
}
const q = (o: Record<string, string | number>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()

// The tests change stock, carts, claims and orders in shared tables, so without this a result
// would depend on which tests ran before.
beforeEach(() => resetDb())

describe('fake store products', () => {
  it('filters by keyword, category, coupon and activity, and sorts by price or sales', async () => {
    // Sends the filters as empty strings unless o overrides them, which also proves that empty
    // means no filter.
    const list = async (o: Record<string, string | number>) =>
      (await call('GET', '/product?' + q({ page: 1, page_size: 20, category_id: '', keyword: '', coupon_id: '', price_order: '', sold_count_order: '', ...o }))).data
    // This is the page size, not the number of products.
    expect((await list({})).list).toHaveLength(20)
    expect((await list({ keyword: '四门冰箱' })).list.map((p: any) => p.id)).toEqual([101])
    expect((await list({ category_id: 2 })).list.every((p: any) => p.category_id === 2)).toBe(true)
    expect((await list({ coupon_id: 5 })).list.map((p: any) => p.id)).toEqual([117, 118])
    expect((await list({ activity_id: 1 })).list.map((p: any) => p.id)).toEqual([101, 119])
    // Prices are turned into numbers first, because as text '1000.00' would sort before '200.00'.
    const byPrice = (await list({ price_order: 'asc' })).list.map((p: any) => Number(p.price))
    expect(byPrice).toEqual([...byPrice].sort((a, b) => a - b))
    expect((await list({ sold_count_order: 'desc' })).list[0].id).toBe(113)
  })

  it('marks the viewer’s claimed coupons and favourite; claiming twice is refused', async () => {
    const h = auth(1002)
    const before = (await call('GET', '/product/101', undefined, h)).data
    // In the seed this user has claimed only the first of the product's three coupons.
    expect(before.ticket_coupon.map((t: any) => !!t.record)).toEqual([true, false, false])
    expect((await call('POST', '/user/coupon', { coupon_id: 3 }, h)).code).toBe(0)
    expect((await call('POST', '/user/coupon', { coupon_id: 3 }, h)).message).toBe('您已领取过该优惠券')
    expect((await call('POST', '/user/coupon', { coupon_id: 3 })).status).toBe(401)
    const after = (await call('GET', '/product/101', undefined, h)).data
    expect(after.ticket_coupon.map((t: any) => !!t.record)).toEqual([true, false, true])
    // without a login nothing is the viewer's
    expect((await call('GET', '/product/notLogin/101')).data.ticket_coupon.every((t: any) => !t.record)).toBe(true)
  })
})

describe('fake cart and price preview', () => {
  it('merges additions, refuses more than the stock, and holds changes to the stock with 422', async () => {
    const h = auth()
    expect((await call('POST', '/cartItem', { sku_id: 10103, amount: 2 }, h)).code).toBe(0)
    // The 2 already in the cart count too: 2 + 2 = 4 is over the stock of 3.
    expect((await call('POST', '/cartItem', { sku_id: 10103, amount: 2 }, h)).message).toBe('商品库存不足')
    const rows = (await call('GET', '/cartItem?page=1&page_size=0', undefined, h)).data.list
    const row = rows.find((r: any) => r.product_sku_id === 10103)
    // The refused addition must leave the row as it was.
    expect(row.amount).toBe(2)
    expect(row.sku.product.title).toContain('商用四门冰箱')
    // A change sets the amount instead of adding to it, so 4 is refused and 3, the whole stock, is
    // accepted below.
    expect((await call('PUT', `/cartItem/${row.id}`, { sku_id: 10103, amount: 4 }, h)).status).toBe(422)
    expect((await call('PUT', `/cartItem/${row.id}`, { sku_id: 10103, amount: 3 }, h)).code).toBe(0)
    // another user's row is not there to change
    expect((await call('PUT', `/cartItem/${row.id}`, { sku_id: 10103, amount: 1 }, auth(1002))).code).toBe(1)
    await call('POST', '/cartItem/batchDestroy', { items: [row.id] }, h)
    expect((await call('GET', '/cartItem', undefined, h)).data.list.some((r: any) => r.id === row.id)).toBe(false)
  })

  it('prices goods, postage per unit, the best full reduction and the best claimed coupon', async () => {
    const h = auth()
    const items = [{ sku_id: 10103, amount: 2 }]
    const plain = (await call('POST', '/order/prepare', { items }, h)).data
    // Two units at 3880 make 7760; with no address there is no postage, and with no coupon ids no
    // deduction.
    expect(plain).toMatchObject({ shipPrice: '0.00', fixedPrice: '0.00', ticketPrice: '0.00', payPrice: '7760.00' })
    // Worked out as 7760 + 110 - 200 - 100 = 7570.
    const full = (await call('POST', '/order/prepare', { items, address_id: 1, fixed_ids: [2, 3], ticket_ids: [1, 2, 3] }, h)).data
    // postage 80 + 30; reduction 200 (over 3000); coupon 100 (claimed, unused, covers the product)
    expect(full).toMatchObject({ shipPrice: '110.00', fixedPrice: '200.00', ticketPrice: '100.00', payPrice: '7570.00' })
    // a coupon the user has not claimed gives nothing
    expect((await call('POST', '/order/prepare', { items, ticket_ids: [2] }, auth(1002))).data.ticketPrice).toBe('0.00')
  })
})

describe('fake store orders', () => {
  it('creates an order with its invoice, uses the coupon and takes the stock and cart rows', async () => {
    const h = auth()
    const invoice = { type: 2, name: '成都老王餐饮', no: '', content_type: 0 }
    const body = { address_id: 1, items: [{ sku_id: 10102, amount: 1 }], pay_type: 1, has_invoice: 1, invoice }
    // The refusal comes before anything is written, so the corrected body below still finds the
    // stock and the coupon untouched.
    expect((await call('POST', '/order', body, h)).message).toBe('请填写纳税人识别号')
    const made = await call('POST', '/order', { ...body, invoice: { ...invoice, no: '915101' } }, h)
    const o = db.orders.find((x: any) => x.id === made.data.id)
    // The body names no coupon; the route collects the ids from the products and applies the
    // user's claim itself.
    expect(o).toMatchObject({ pay_status: 1, has_invoice: 1, pay_price: '2610.00', ticket_price: '100.00', invoice: { type: 2, no: '915101' } })
    expect(db.products[0].skus[1].stock).toBe(3)
    expect(db.cart_items.some((x: any) => x.user_id === 1001 && x.product_sku_id === 10102)).toBe(false)
    // Address 4 is not found among this user's addresses, so it is treated like a missing one.
    expect((await call('POST', '/order', { ...body, has_invoice: 0, address_id: 4 }, h)).message).toBe('请选择地址')
  })

  it('takes an activity order inside its limits and refuses the next one past the user limit', async () => {
    const h = auth()
    const order = () => call('POST', '/activity/storeOrder', { address_id: 1, items: [{ sku_id: 10101, amount: 1 }], activity_id: 1 }, h)
    expect((await order()).code).toBe(0)
    // This reply carries the activity's fields at its top level, so there is no data to go
    // through.
    expect((await call('GET', '/activity/1', undefined, h)).user_limit_total).toBe(1)
    expect((await order()).code).toBe(0)
    expect((await order()).message).toBe('每个用户只能参加2次活动噢！')
    // The user limit is already used up here, yet this message wins because the products are
    // checked before the limits.
    expect((await call('POST', '/activity/storeOrder', { address_id: 1, items: [{ sku_id: 10201, amount: 1 }], activity_id: 1 }, h)).message).toBe('商品不在活动中')
    // The day limit is tested before the user limit, hence the sold-out message.
    expect((await call('POST', '/activity/storeOrder', { address_id: 1, items: [{ sku_id: 10801, amount: 1 }], activity_id: 5 }, h)).message).toBe('商品售完啦，明天再来吧！')
  })
})
