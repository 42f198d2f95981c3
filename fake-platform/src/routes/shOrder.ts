/*
 * Creates orders from listed items and moves them through payment, delivery and refund states held
 * as numbers on the order. Most actions begin with `own`, which finds the order and checks the
 * caller's side, then test the states they may start from, and only then write. `pay_status`,
 * `ship_status` and `refund_status` move separately but limit one another, so a refund under way
 * blocks shipping and receipt. Payment itself happens elsewhere; `windowOver`, `SOLD` and `itemOf`
 * are exported for code that needs the same rules.
 */
import type { Context, Hono } from 'hono'
import { db, nextId } from '../db'
import { fail, now, ok, paged, unauthorized } from '../envelope'
import { currentUser } from '../auth'
import { id, json, loggedIn, optionalId, optionalInt, pictureIds, text, z } from '../bodies'

// Free-market orders: created by checkout, then moved through their states by the buyer's and
// the seller's own actions. Each action checks who asks and the state it starts from.

const orders = (): any[] => (Array.isArray(db.sh_orders) ? db.sh_orders : (db.sh_orders = []))
/**
 * Converts before comparing, so a state stored as "1" counts the same as 1.
 */
const is = (v: unknown, n: number) => Number(v) === n
const among = (v: unknown, set: number[]) => set.includes(Number(v))
const WINDOW_MS = 15 * 60_000

// An order is for one unit of one item: `items` holds its one SKU id.
const NewOrder = z.object({ address_id: optionalId, items: z.array(id).max(1).default([]), pay_type: optionalInt })
const Refund = z.object({ refund_reason: text(500).default(''), images: pictureIds(20).default([]) })
const Shipment = z.object({ express_id: optionalId, express_company: text(50).optional(), express_no: text(64).default('') })

/**
 * Reads "2024-01-01 10:00:00" as local time, taking 1 from the month because Date counts months
 * from 0. Anything in another form gives NaN, and as comparisons with NaN are false, `windowOver`
 * then reports the window as still open.
 */
function parseLocal(t: unknown): number {
  const m = String(t ?? '').match(/^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/)
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime() : NaN
}

/** Whether an unpaid order's payment window is over. */
export const windowOver = (o: any) => is(o.pay_status, 1) && Date.now() - parseLocal(o.created_at) > WINDOW_MS

/** The refusal of an order or a payment for an item that has been sold. */
export const SOLD = '该商品已出售'

/** The free-market item an order is for. */
export const itemOf = (o: any): any | undefined => (db.sh_products ?? []).find((p: any) => p.id === Number(o?.products?.[0]?.product_id))

/**
 * Picks out four fields, so the rest of the user record, such as a phone number, does not end up
 * in an order that the other side can read.
 */
const userCard = (u: any) => (u ? { id: u.id, nickname: u.nickname, avatar: u.avatar, yx_accid: u.yx_accid } : null)

/** The order of the asking user, on the side the action belongs to. */
function own(c: Context, side: 'buyer' | 'seller' | 'either') {
  const u = currentUser(c)
  if (!u) return { res: unauthorized(c) }
  const id = Number(c.req.param('id'))
  const o = orders().find((x) => x.id === id)
  if (!o) return { res: fail(c, '订单不存在') }
  const buyer = Number(o.user_id) === u.id
  const seller = Number(o.product_user_id) === u.id
  // Someone who is neither buyer nor seller is told on an 'either' action that the order does not
  // exist; the one-sided actions name the side that may act.
  if (side === 'buyer' ? !buyer : side === 'seller' ? !seller : !buyer && !seller) {
    return { res: fail(c, side === 'seller' ? '只有卖家可以操作' : side === 'buyer' ? '只有买家可以操作' : '订单不存在') }
  }
  return { o, u }
}

const touch = (o: any) => (o.updated_at = now())

function pictureRecords(ids: unknown[]): any[] {
  // Ids that match no upload are dropped, so the result may be shorter than the list sent, or
  // empty.
  return ids
    .filter((id) => id !== null && id !== undefined && id !== '')
    .map((id) => db.uploads.find((u: any) => String(u.id) === String(id)))
    .filter(Boolean)
    .map((u: any) => ({ file: { id: u.id, full_url: u.path } }))
}

export default function (api: Hono) {
  // The buyer's list (`user_id`) or the seller's (`product_user_id`), always of the login's user.
  api.get('/sh/order', (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const q = c.req.query()
    // Only the presence of `product_user_id` matters; its value is ignored in favour of the
    // logged-in user.
    const sellerSide = q.product_user_id !== undefined
    const filter = (key: string, o: any) => q[key] === undefined || q[key] === '' || Number(o[key]) === Number(q[key])
    // The first filter makes a new array, so sorting it leaves the stored orders in their own
    // sequence.
    const rows = orders()
      .filter((o) => Number(sellerSide ? o.product_user_id : o.user_id) === u.id)
      .filter((o) => ['pay_status', 'ship_status', 'closed', 'refund_status'].every((k) => filter(k, o)))
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)) || b.id - a.id)
    return ok(c, paged(rows, q.page, q.page_size))
  })

  api.get('/sh/order/:id', (c) => {
    const r = own(c, 'either')
    return r.res ?? ok(c, r.o)
  })

  api.post('/sh/order', loggedIn, json(NewOrder), (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const b = c.req.valid('json')
    // An empty `items` gives undefined here, which equals no SKU number and ends in the reply that
    // the item does not exist.
    const skuId = b.items[0]
    const payType = b.pay_type
    if (payType !== 1 && payType !== 2) return fail(c, '请选择支付方式')
    const item = (db.sh_products ?? []).find((p: any) => Number(p.sku?.id) === skuId)
    if (!item) return fail(c, '商品不存在')
    // Sold is tested before the shelf states, so a sold item that was also taken down is reported
    // as sold.
    if (!is(item.is_sale, 1)) return fail(c, SOLD)
    if (!is(item.status, 1) || !is(item.custom_status, 1)) return fail(c, '该商品已下架')
    if (Number(item.user_id) === u.id) return fail(c, '不能购买自己的商品')
    const address = (db.addresses ?? []).find((a: any) => a.id === b.address_id && Number(a.user_id) === u.id)
    if (!address) return fail(c, '请选择地址')
    const seller = (db.users ?? []).find((x: any) => x.id === Number(item.user_id))
    // the postage is paid whatever the way of delivery
    const fee = Number(item.ship_fee) || 0
    // Price and fee are added in cents further down: 1150 and 20.5 become 115000 + 2050 = 117050,
    // stored as "1170.50".
    const price = Number(item.price || 0)
    const id = nextId(orders())
    const created = now()
    // Keeps only the digits: "2024-01-01 10:00:00" gives 20240101100000, and order 5010 would be
    // numbered SH202401011000005010. The id at the end keeps numbers apart within one second.
    const stamp = created.replace(/\D/g, '')
    // Title, cover, price and the address are copied in, so the order still shows what was bought
    // after the listing is edited or deleted.
    const order = {
      id,
      no: `SH${stamp}${id}`,
      user_id: u.id,
      product_user_id: Number(item.user_id),
      pay_status: 1,
      closed: 0,
      ship_status: 1,
      refund_status: 1,
      refund_reason: '',
      first_refund_images: [],
      pay_type: payType,
      ship_type: Number(item.ship_type),
      created_at: created,
      paid_at: '',
      pay_price: ((Math.round(price * 100) + Math.round(fee * 100)) / 100).toFixed(2),
      order_price: price.toFixed(2),
      express_price: fee.toFixed(2),
      products: [
        {
          id: nextId(orders().flatMap((o) => o.products ?? [])),
          product_id: item.id,
          sku_id: skuId,
          title: item.title,
          cover: item.cover_images?.[0]?.file?.full_url ?? '',
          price: item.price,
          amount: 1,
          level: item.level,
          category: item.category ? { name: item.category.name } : null,
        },
      ],
      user: userCard(u),
      product_user: userCard(seller),
      address_id: address.id,
      address: { id: address.id, contacts: address.contacts, phone: address.phone, detail: address.detail, province: address.province, city: address.city, area: address.area },
      express_id: 0,
      express: null,
      express_no: '',
      ship_at: '',
      received_at: '',
      updated_at: created,
    }
    // The item's `is_sale` is left alone, so several unpaid orders for one item can exist side by
    // side.
    orders().push(order)
    return ok(c, { id }, '下单成功')
  })

  api.put('/sh/order/:id/cancel', (c) => {
    const { res, o } = own(c, 'buyer')
    if (res) return res
    // Only an unpaid order that is still open can be cancelled; a paid one has to go through a
    // refund.
    if (!is(o.pay_status, 1) || is(o.closed, 1)) return fail(c, '订单无法取消')
    o.closed = 1
    touch(o)
    return ok(c, null, '取消成功')
  })

  api.put('/sh/order/:id/applyRefund', loggedIn, json(Refund), (c) => {
    const { res, o } = own(c, 'buyer')
    if (res) return res
    const b = c.req.valid('json')
    // A refund can be asked for once paid and until receipt (`ship_status` 3). From
    // `refund_status` 6, the seller's refusal, the buyer may apply again; 2, 4 and 7 block a
    // second application.
    if (!is(o.pay_status, 2) || !among(o.ship_status, [1, 2]) || !among(o.refund_status, [1, 5, 6])) return fail(c, '当前订单无法申请退款')
    if (b.refund_reason === '') return fail(c, '请输入退款原因')
    o.refund_status = 2
    o.refund_reason = b.refund_reason
    o.first_refund_images = pictureRecords(b.images)
    touch(o)
    return ok(c, null, '申请成功')
  })

  api.put('/sh/order/:id/applyRefundCustomerService', loggedIn, json(Refund), (c) => {
    const { res, o } = own(c, 'buyer')
    if (res) return res
    const b = c.req.valid('json')
    if (!is(o.refund_status, 6)) return fail(c, '卖家拒绝退款后才能申请客服')
    if (b.refund_reason === '') return fail(c, '请输入申请原因')
    // Counts the pictures that were found, so sending only unknown ids is refused as well.
    if (!pictureRecords(b.images).length) return fail(c, '请上传图片')
    o.refund_status = 7
    // Kept in separate fields so that the reason and pictures of the first application stay
    // readable.
    o.service_reason = b.refund_reason
    o.service_images = pictureRecords(b.images)
    touch(o)
    return ok(c, null, '申请成功')
  })

  api.put('/sh/order/:id/cancelRefund', (c) => {
    const { res, o } = own(c, 'buyer')
    if (res) return res
    // Only an application the seller has not answered can be withdrawn; afterwards the order is
    // back at 1 and can be shipped or received again.
    if (!is(o.refund_status, 2)) return fail(c, '没有进行中的退款申请')
    o.refund_status = 1
    touch(o)
    return ok(c, null, '取消成功')
  })

  api.put('/sh/order/:id/receipt', (c) => {
    const { res, o } = own(c, 'buyer')
    if (res) return res
    // Requires a shipped order with no refund pending, agreed or with customer service. Once at 3,
    // `applyRefund` no longer accepts the order.
    if (!is(o.pay_status, 2) || !is(o.ship_status, 2) || !among(o.refund_status, [1, 5, 6])) return fail(c, '当前订单无法签收')
    o.ship_status = 3
    o.received_at = now()
    touch(o)
    return ok(c, null, '签收成功')
  })

  api.put('/sh/order/:id/salerRefund', (c) => {
    const { res, o } = own(c, 'seller')
    if (res) return res
    if (!is(o.refund_status, 2)) return fail(c, '没有待审核的退款申请')
    // the partner refunds at once on the fake platform
    o.refund_status = 4
    touch(o)
    return ok(c, null, '确认成功')
  })

  api.put('/sh/order/:id/salerRejectRefund', (c) => {
    const { res, o } = own(c, 'seller')
    if (res) return res
    if (!is(o.refund_status, 2)) return fail(c, '没有待审核的退款申请')
    // State 6 leaves the buyer two ways on, a new application or customer service, and lets
    // shipping and receipt continue.
    o.refund_status = 6
    touch(o)
    return ok(c, null, '拒绝成功')
  })

  api.put('/sh/order/:id/ship', loggedIn, json(Shipment), (c) => {
    const { res, o } = own(c, 'seller')
    if (res) return res
    const b = c.req.valid('json')
    // Shipping works once, from `ship_status` 1, and is held back while a refund is in state 2, 4
    // or 7.
    if (!is(o.pay_status, 2) || !is(o.ship_status, 1) || !among(o.refund_status, [1, 5, 6])) return fail(c, '当前订单无法发货')
    // The name and code stored on the order come from this table entry, not from the company name
    // in the request.
    const courier = (db.express ?? []).find((e: any) => String(e.id) === String(b.express_id))
    if (!courier) return fail(c, '请选择物流公司')
    // Trimmed before the test, so a number made only of spaces is refused.
    const no = b.express_no.trim()
    if (!no) return fail(c, '请输入物流单号')
    o.ship_status = 2
    o.express_id = courier.id
    o.express = { express_name: courier.express_name, express_code: courier.express_code }
    o.express_no = no
    o.ship_at = now()
    touch(o)
    return ok(c, null, '发货成功')
  })

  // Couriers for the shipping form.
  api.get('/express', (c) => {
    const q = c.req.query()
    return ok(c, paged(db.express ?? [], q.page, q.page_size))
  })
}
