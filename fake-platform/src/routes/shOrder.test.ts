/*
 * Drives the order and address routes through the whole app and checks both the replies and the
 * records left in `db`. Requests carry a token for the buyer or the seller, so each step can also
 * be tried from the wrong side. Several tests rely on seeded orders and items by number, and some
 * change those records before calling. The payment steps use the fake payment routes, which turn
 * an unpaid order into a paid one.
 */
import { describe, expect, it } from 'vitest'
import { app } from '../app'
import { issueToken } from '../auth'
import { db, resetDb } from '../db'

/**
 * Issues a token for the user directly, without going through a login request.
 */
const as = (userId: number) => {
  const t = issueToken(userId)
  return { authorization: `${t.token_type} ${t.access_token}` }
}
/**
 * Returns only the parsed JSON body, so the tests judge success by `code` and `message` and do not
 * see the HTTP status. Without `data` no body is sent at all.
 */
const call = async (method: string, path: string, headers: Record<string, string>, data?: unknown) =>
  (await app.request('/api' + path, { method, headers: { 'content-type': 'application/json', ...headers }, body: data === undefined ? undefined : JSON.stringify(data) })).json()
/**
 * Reads the stored order rather than a reply, and looks it up again at each call.
 */
const order = (id: number) => db.sh_orders.find((o: any) => o.id === id)
const BUYER = 1002
const SELLER = 1001

describe('fake free-market orders', () => {
  it('lists the login user\'s orders whatever user_id the query names, on either side', async () => {
    // The query names user 1001 while the token belongs to 1002; the token has to win.
    const mine = await call('GET', '/sh/order?user_id=1001&page=1&page_size=0', as(BUYER))
    expect(mine.data.list.length).toBeGreaterThan(0)
    expect(mine.data.list.every((o: any) => o.user_id === BUYER)).toBe(true)
    // Here `product_user_id` carries the buyer's id, yet its presence only selects the seller's
    // side, and the rows must still belong to the token's user.
    const sold = await call('GET', `/sh/order?product_user_id=${BUYER}&page=1&page_size=0&pay_status=2&ship_status=1&closed=0&refund_status=1`, as(SELLER))
    expect(sold.data.list.length).toBeGreaterThan(0)
    expect(sold.data.list.every((o: any) => o.product_user_id === SELLER && o.pay_status === 2 && o.ship_status === 1 && o.refund_status === 1)).toBe(true)
  })

  it('creates an order with its postage whatever the way of delivery, for a buyer who is not the seller', async () => {
    const made = await call('POST', '/sh/order', as(BUYER), { address_id: 4, items: [3002], pay_type: 1 })
    expect(made.code).toBe(0)
    // The total of 1430.00 includes the 80.00 postage, which leaves 1350.00 for the item.
    expect(order(made.data.id)).toMatchObject({ user_id: BUYER, product_user_id: SELLER, pay_price: '1430.00', express_price: '80.00', pay_status: 1, closed: 0 })
    // the postage counts for every way of delivery, and an empty one adds nothing
    const item = db.sh_products.find((p: any) => p.id === 2009)
    // The item costs 1150.00, so "20.5" must give 1170.50, and an empty fee counts as zero.
    for (const [ship_type, ship_fee, total] of [[0, '20.00', '1170.00'], [1, '20.5', '1170.50'], [2, '20.00', '1170.00'], [2, '', '1150.00']] as const) {
      // The stored item is changed directly, because the listing route would turn the fee into
      // "0.00" for these delivery types.
      Object.assign(item, { ship_type, ship_fee, is_sale: 1 })
      const made = await call('POST', '/sh/order', as(BUYER), { address_id: 4, items: [item.sku.id], pay_type: 2 })
      expect(order(made.data.id)).toMatchObject({ pay_price: total, express_price: (Number(ship_fee) || 0).toFixed(2) })
    }
    expect(await call('POST', '/sh/order', as(SELLER), { address_id: 1, items: [3002], pay_type: 1 })).toMatchObject({ code: 1, message: '不能购买自己的商品' })
    // Address 1 is not one of the buyer's, so it is refused just like a missing address.
    expect(await call('POST', '/sh/order', as(BUYER), { address_id: 1, items: [3002], pay_type: 1 })).toMatchObject({ code: 1, message: '请选择地址' })
  })

  it('moves an order through payment, shipping and receipt, each by its own side', async () => {
    const { data } = await call('POST', '/sh/order', as(BUYER), { address_id: 4, items: [3002], pay_type: 1 })
    const id = data.id
    const wx = await call('POST', `/sh/order/${id}/payByFuhuiWechat`, as(BUYER))
    // `pay_info` is a JSON string inside the JSON reply and needs a second parse.
    const info = JSON.parse(wx.data.data.pay_info)
    expect(Object.keys(info)).toEqual(['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'])
    expect(wx.data.data.trans_amt).toBe('1430.00')
    // A failed attempt must leave the order payable, since the same package is used for the
    // successful one right after.
    expect(await call('POST', '/__fake/wechatpay', {}, { package: info.package, result: 'fail' })).toEqual({ paid: false })
    expect(await call('POST', '/__fake/wechatpay', {}, { package: info.package, result: 'success' })).toEqual({ paid: true })
    expect(order(id).pay_status).toBe(2)

    const ship = { express_id: 1, express_company: '顺丰速运', express_no: '  ' }
    // The number is blank here too, so this also shows that the caller's side is checked before
    // the fields.
    expect(await call('PUT', `/sh/order/${id}/ship`, as(BUYER), ship)).toMatchObject({ code: 1, message: '只有卖家可以操作' })
    expect(await call('PUT', `/sh/order/${id}/ship`, as(SELLER), ship)).toMatchObject({ code: 1, message: '请输入物流单号' })
    expect((await call('PUT', `/sh/order/${id}/ship`, as(SELLER), { ...ship, express_no: 'SF1' })).code).toBe(0)
    // The request did not send `express_code`; it comes from the courier table by way of
    // `express_id`.
    expect(order(id)).toMatchObject({ ship_status: 2, express: { express_name: '顺丰速运', express_code: 'shunfeng' }, express_no: 'SF1' })

    expect(await call('PUT', `/sh/order/${id}/receipt`, as(SELLER))).toMatchObject({ code: 1, message: '只有买家可以操作' })
    expect((await call('PUT', `/sh/order/${id}/receipt`, as(BUYER))).code).toBe(0)
    expect(order(id).ship_status).toBe(3)
  })

  it('takes a refund from application to refusal, customer service, or agreement', async () => {
    // 5004: paid, not shipped, no refund (buyer 1002, seller 1001)
    const pic = { id: 77, path: '/storage/uploads/77.png', type: 'image/png', bytes: new Uint8Array() }
    // Putting the picture straight into `uploads` is enough for id 77 to resolve, so no upload
    // request is needed.
    db.uploads.push(pic)
    expect((await call('PUT', '/sh/order/5004/applyRefund', as(BUYER), { refund_reason: '不想要了', images: [77] })).code).toBe(0)
    expect(order(5004)).toMatchObject({ refund_status: 2, refund_reason: '不想要了', first_refund_images: [{ file: { id: 77 } }] })
    expect(await call('PUT', '/sh/order/5004/salerRejectRefund', as(BUYER))).toMatchObject({ code: 1 })
    expect((await call('PUT', '/sh/order/5004/salerRejectRefund', as(SELLER))).code).toBe(0)
    expect(order(5004).refund_status).toBe(6)
    // The refusal must leave the state at 6, otherwise the next call with a picture could not
    // succeed.
    expect(await call('PUT', '/sh/order/5004/applyRefundCustomerService', as(BUYER), { refund_reason: '卖家不同意', images: [] })).toMatchObject({ code: 1, message: '请上传图片' })
    expect((await call('PUT', '/sh/order/5004/applyRefundCustomerService', as(BUYER), { refund_reason: '卖家不同意', images: [77] })).code).toBe(0)
    expect(order(5004).refund_status).toBe(7)

    // Agreement is tried on another order, because 5004 has moved on to 7 and the seller can agree
    // only from 2.
    expect((await call('PUT', '/sh/order/5006/salerRefund', as(SELLER))).code).toBe(0)
    expect(order(5006).refund_status).toBe(4)
  })

  it('sells a used item once: paid on the hosted page, it takes no further order or payment', async () => {
    // The item has to be looked up after the reset, as the later check of `is_sale` reads this
    // same object.
    resetDb()
    const item = db.sh_products.find((p: any) => p.id === 2039)
    const buy = (userId: number, address_id: number) => call('POST', '/sh/order', as(userId), { address_id, items: [item.sku.id], pay_type: 2 })
    // two presses before paying leave two unpaid orders
    const first = (await buy(BUYER, 4)).data.id
    // The second order is accepted because ordering does not reserve the item; only payment marks
    // it as sold.
    const second = (await buy(BUYER, 4)).data.id
    const hosted = (await call('POST', `/sh/order/${first}/payByFuhuiAliTuoguan`, as(BUYER))).data.data.jump_url
    expect(await (await app.request(hosted)).text()).toContain('支付成功')
    expect(item.is_sale).toBe(0)

    // The count is taken before the refused attempts, to show that they leave no order behind.
    const orders = db.sh_orders.length
    expect(await buy(BUYER, 4)).toMatchObject({ code: 1, message: '该商品已出售' })
    // User 1003 gets a valid address of their own, so nothing but the sale can be the reason for
    // the refusal.
    const other = (await call('POST', '/user/address', as(1003), { contacts: '李四', phone: '13712345678', province_id: 11, city_id: 116, area_id: 1065, detail: '春熙路1号', is_default: 1 })).data.id
    expect(await buy(1003, other)).toMatchObject({ code: 1, message: '该商品已出售' })
    expect(db.sh_orders.length).toBe(orders)
    // the order made before the sale can no longer be paid, by either way
    expect(await call('POST', `/sh/order/${second}/payByFuhuiAliTuoguan`, as(BUYER))).toMatchObject({ code: 1, message: '该商品已出售' })
    // Swapping the order number in the page's address skips the step that prepares a payment, so
    // this shows that the hosted page checks the sale itself.
    expect(await (await app.request(hosted.replace(`sh-${first}`, `sh-${second}`))).text()).toContain('支付失败')
    expect(order(second).pay_status).toBe(1)
  })

  it('refuses an order for an item taken down by its seller or disabled', async () => {
    const item = db.sh_products.find((p: any) => p.id === 2039)
    for (const change of [{ custom_status: 0 }, { status: 0 }]) {
      // Both states are set back to 1 before the change is applied, so each round tests one of
      // them alone.
      Object.assign(item, { status: 1, custom_status: 1 }, change)
      expect(await call('POST', '/sh/order', as(BUYER), { address_id: 4, items: [item.sku.id], pay_type: 1 })).toMatchObject({ code: 1, message: '该商品已下架' })
    }
  })

  it('refuses to prepare a payment for a paid, closed or timed-out order', async () => {
    expect(await call('POST', '/sh/order/5004/payByFuhuiAliTuoguan', as(BUYER))).toMatchObject({ code: 1, message: '订单已支付' })
    expect(await call('POST', '/sh/order/5003/payByFuhuiAliTuoguan', as(BUYER))).toMatchObject({ code: 1, message: '订单已关闭' })
    // Moving the creation time far into the past ends the 15 minute payment window without waiting
    // or faking the clock.
    order(5001).created_at = '2024-01-01 10:00:00'
    expect(await call('POST', '/sh/order/5001/payByFuhuiWechat', as(BUYER))).toMatchObject({ code: 1, message: '订单已关闭' })
  })
})

describe('fake address book', () => {
  // A valid address that the tests below send whole or with single fields replaced.
  const body = { contacts: '王五', phone: '13712345678', province_id: 11, city_id: 116, area_id: 1065, detail: '春熙路1号', is_default: 1 }

  it('keeps one default per user and names the regions of the listing', async () => {
    const r = await call('POST', '/user/address', as(BUYER), body)
    expect(r).toMatchObject({ code: 0, message: '添加成功', data: { province: { ext_name: '四川省' }, area: { ext_name: '锦江区' } } })
    const list = (await call('GET', '/user/address', as(BUYER))).data.list
    // Comparing the whole list of default ids proves both that the new address became the default
    // and that the earlier one lost it.
    expect(list.filter((a: any) => a.is_default === 1).map((a: any) => a.id)).toEqual([r.data.id])
  })

  // Each row spoils one field of the valid body, so the message can come only from that field's
  // check.
  it.each([
    [{ contacts: '' }, '请输入您的姓名'],
    [{ phone: '12345678901' }, '手机号码有误'],
    [{ area_id: 1001 }, '请选择所在地区'],
    [{ detail: '' }, '请输入详细地址'],
  ])('refuses %o with "%s"', async (change, message) => {
    expect(await call('POST', '/user/address', as(BUYER), { ...body, ...change })).toMatchObject({ code: 1, message })
  })

  it('changes and deletes only the user\'s own addresses', async () => {
    // Address 1 belongs to someone else and is reported as not existing, while address 4 is the
    // buyer's own.
    expect(await call('PUT', '/user/address/1', as(BUYER), body)).toMatchObject({ code: 1, message: '地址不存在' })
    expect(await call('DELETE', '/user/address/1', as(BUYER))).toMatchObject({ code: 1 })
    expect(await call('PUT', '/user/address/4', as(BUYER), { ...body, is_default: 0 })).toMatchObject({ code: 0, message: '修改成功' })
    expect(await call('DELETE', '/user/address/4', as(BUYER))).toMatchObject({ code: 0, message: '删除成功' })
  })
})
