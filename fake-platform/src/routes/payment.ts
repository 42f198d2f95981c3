import type { Context, Hono } from 'hono'
import { db } from '../db'
import { body, fail, now, ok, unauthorized } from '../envelope'
import { currentUser } from '../auth'
import { id, json, loggedIn, pictureIds, text, z, type WithBody } from '../bodies'
import { itemOf, SOLD, windowOver } from './shOrder'

// The payment partner as the platform's server reaches it, for every order kind, and stand-ins
// for WeChat Pay and the partner's hosted Alipay page that pay an order when a journey says so.

const KINDS = { order: 'orders', 'sh/order': 'sh_orders', 'design/designSetMealOrder': 'design_orders' } as const
const TAGS: Record<string, string> = { orders: 'store', sh_orders: 'sh', design_orders: 'design' }
const is = (v: unknown, n: number) => Number(v) === n

// A refund application; a partial one names the order lines, and only as a list of line ids.
const Application = { refund_reason: text(500).default(''), images: pictureIds(20).default([]) }
const lineIds = z.array(id).max(100)
const Refund = z.object(Application)
const ServiceRefund = z.object({ ...Application, product_ids: lineIds.optional() })
const PartRefund = z.object({ ...Application, product_ids: lineIds })

function unpaidOrderOf(c: Context, collection: string) {
  const u = currentUser(c)
  if (!u) return { res: unauthorized(c) }
  const o = (db[collection] ?? []).find((x: any) => x.id === Number(c.req.param('id')))
  if (!o || Number(o.user_id) !== u.id) return { res: fail(c, '订单不存在') }
  if (!is(o.pay_status, 1)) return { res: fail(c, '订单已支付') }
  if (is(o.closed, 1) || windowOver(o)) return { res: fail(c, '订单已关闭') }
  // another order for the same used item may have been paid first
  const item = collection === 'sh_orders' ? itemOf(o) : undefined
  if (item && !is(item.is_sale, 1)) return { res: fail(c, SOLD) }
  return { o }
}

function pay(tagged: string): boolean {
  const m = String(tagged).match(/^(store|sh|design)-(\d+)$/)
  if (!m) return false
  const collection = Object.keys(TAGS).find((k) => TAGS[k] === m[1])!
  const o = (db[collection] ?? []).find((x: any) => x.id === Number(m[2]))
  if (!o || !is(o.pay_status, 1) || is(o.closed, 1)) return false
  // a used item is one piece: paid once, it is sold
  const item = collection === 'sh_orders' ? itemOf(o) : undefined
  if (item && !is(item.is_sale, 1)) return false
  if (item) item.is_sale = 0
  o.pay_status = 2
  o.paid_at = now()
  o.updated_at = o.paid_at
  return true
}

export default function (api: Hono) {
  for (const [base, collection] of Object.entries(KINDS)) {
    api.post(`/${base}/:id/payByFuhuiWechat`, (c) => {
      const { res, o } = unpaidOrderOf(c, collection)
      if (res) return res
      const pay_info = JSON.stringify({
        timeStamp: String(Math.floor(Date.now() / 1000)),
        nonceStr: Math.random().toString(36).slice(2, 14),
        package: `prepay_id=${TAGS[collection]}-${o.id}`,
        signType: 'RSA',
        paySign: 'fake-sign',
      })
      return ok(c, { data: { pay_info, trans_amt: String(o.pay_price ?? '') } })
    })
    api.post(`/${base}/:id/payByFuhuiAliTuoguan`, (c) => {
      const { res, o } = unpaidOrderOf(c, collection)
      if (res) return res
      const origin = new URL(c.req.url).origin
      return ok(c, { data: { jump_url: `${origin}/api/__fake/alipay?order=${TAGS[collection]}-${o.id}` } })
    })
  }

  // WeChat Pay inside the mini-program: pays when asked to succeed.
  api.post('/__fake/wechatpay', async (c) => {
    const b = await body(c)
    const tagged = String(b.package ?? '').replace(/^prepay_id=/, '')
    const paid = b.result === 'success' && pay(tagged)
    return c.json({ paid })
  })

  // The partner's hosted Alipay page: opening it pays.
  api.get('/__fake/alipay', (c) => {
    const paid = pay(c.req.query('order') ?? '')
    return c.html(`<!doctype html><meta charset="utf-8"><title>支付宝</title><p>${paid ? '支付成功' : '支付失败'}</p>`)
  })

  // Refund applications of the other order kinds, which the one refund form also sends.
  const apply = (collection: string, status: number, needsPictures: boolean, openStates?: number[]) => (c: WithBody<typeof ServiceRefund>) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const o = (db[collection] ?? []).find((x: any) => x.id === Number(c.req.param('id')))
    if (!o || Number(o.user_id) !== u.id) return fail(c, '订单不存在')
    if (!is(o.pay_status, 2)) return fail(c, '当前订单无法申请退款')
    if (openStates && !openStates.includes(Number(o.refund_status))) return fail(c, '当前订单无法申请退款')
    const b = c.req.valid('json')
    if (b.refund_reason === '') return fail(c, '请输入退款原因')
    if (needsPictures && !b.images.some((x) => x !== null && x !== '')) return fail(c, '请上传图片')
    o.refund_status = status
    o.refund_reason = b.refund_reason
    if (b.product_ids) o.refund_product_ids = b.product_ids.map(String)
    o.updated_at = now()
    return ok(c, null, '申请成功')
  }
  api.put('/order/:id/applyRefundCustomerService', loggedIn, json(ServiceRefund), apply('orders', 7, true))
  // a design order takes a new application only with no refund running or after a refusal
  const designOpen = [1, 5, 6]
  api.put('/design/designSetMealOrder/:id/applyRefund', loggedIn, json(Refund), apply('design_orders', 2, false, designOpen))
  api.put('/design/designSetMealOrder/:id/applyRefundCustomerService', loggedIn, json(Refund), apply('design_orders', 7, true, designOpen))
  // a store order takes an application while it may still be refunded, and the lines named must
  // be its own lines that are not in a refund already
  const storeOpen = [1, 5, 6, 8, 10, 11]
  const storeApply = (partial: boolean) => (c: WithBody<typeof ServiceRefund>) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const o = (db.orders ?? []).find((x: any) => x.id === Number(c.req.param('id')))
    if (!o || Number(o.user_id) !== u.id) return fail(c, '订单不存在')
    if (!is(o.pay_status, 2) || !storeOpen.includes(Number(o.refund_status)) || ![1, 2].includes(Number(o.ship_status))) {
      return fail(c, '当前订单无法申请退款')
    }
    const b = c.req.valid('json')
    if (b.refund_reason === '') return fail(c, '请输入退款原因')
    const free = (o.products ?? []).filter((l: any) => ![1, 2, 3].includes(Number(l.refund_status)))
    const named: string[] = partial && b.product_ids ? b.product_ids.map(String) : free.map((l: any) => String(l.id))
    const lines = free.filter((l: any) => named.includes(String(l.id)))
    if (!lines.length || lines.length !== new Set(named).size) return fail(c, '所选商品无法退款')
    for (const l of lines) l.refund_status = 1
    o.refund_status = partial ? 8 : 2
    o.refund_reason = b.refund_reason
    o.refund_product_ids = lines.map((l: any) => String(l.id))
    o.updated_at = now()
    return ok(c, null, '申请成功')
  }
  api.put('/order/:id/applyPartRefund', loggedIn, json(PartRefund), storeApply(true))
  api.put('/order/:id/applyRefund', loggedIn, json(Refund), storeApply(false))
}
