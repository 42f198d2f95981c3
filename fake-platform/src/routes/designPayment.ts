/*
 * Moves design orders from unpaid to paid and takes their refund applications. A pay route checks
 * the order through unpaid and hands the client a token of the form design-<id>; the matching
 * __fake route later passes that token to pay, which marks the order as paid. Refund applications
 * go through ownOrder instead and need an order already paid. All of them change the stored row
 * directly.
 */
import type { Context, Hono } from 'hono'
import { db } from '../db'
import { body, fail, now, ok } from '../envelope'
import { ownOrder } from './design'

// The payment partner for design orders, stand-ins for WeChat Pay inside the mini-program and the
// partner's hosted Alipay page, and the refund applications of design orders.

const WINDOW_MS = 15 * 60_000
const is = (v: unknown, n: number) => Number(v) === n

/**
 * The window counts from created_at, read as local time, with the month lowered by one because
 * Date counts months from 0. An order made at 10:00:00 is still payable at exactly 10:15:00 and
 * over after that. A created_at in another format never expires.
 */
function windowOver(o: any): boolean {
  const m = String(o.created_at ?? '').match(/^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/)
  if (!m) return false
  const t = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime()
  return Date.now() > t + WINDOW_MS
}

/**
 * Same contract as ownOrder: res or o. Paid is tested before closed, so a paid order past its
 * window is reported as paid.
 */
function unpaid(c: Context) {
  const { res, o } = ownOrder(c)
  if (res) return { res }
  if (!is(o.pay_status, 1)) return { res: fail(c, '订单已支付') }
  if (is(o.closed, 1) || windowOver(o)) return { res: fail(c, '订单已关闭') }
  return { o }
}

/**
 * Accepts only the exact form design-<digits>; anything else, an unknown id, or a paid or closed
 * order returns false with nothing changed. Opening the pay page twice therefore keeps the first
 * paid_at.
 */
function pay(tagged: string): boolean {
  const m = String(tagged).match(/^design-(\d+)$/)
  const o = m && (db.design_orders ?? []).find((x: any) => x.id === Number(m[1]))
  if (!o || !is(o.pay_status, 1) || is(o.closed, 1)) return false
  o.pay_status = 2
  o.paid_at = now()
  o.updated_at = o.paid_at
  return true
}

export default function (api: Hono) {
  api.post('/design/designSetMealOrder/:id/payByFuhuiWechat', (c) => {
    const { res, o } = unpaid(c)
    if (res) return res
    // pay_info is itself a JSON string inside the JSON answer, so the client has to parse it. Its
    // package field carries the token that the wechatpay route strips back to design-<id>.
    const pay_info = JSON.stringify({
      timeStamp: String(Math.floor(Date.now() / 1000)),
      nonceStr: Math.random().toString(36).slice(2, 14),
      package: `prepay_id=design-${o.id}`,
      signType: 'RSA',
      paySign: 'fake-sign',
    })
    return ok(c, { data: { pay_info, trans_amt: String(o.pay_price ?? '') } })
  })

  api.post('/design/designSetMealOrder/:id/payByFuhuiAliTuoguan', (c) => {
    const { res, o } = unpaid(c)
    if (res) return res
    // Taken from the request, so the jump link leads back to the host the client called.
    const origin = new URL(c.req.url).origin
    return ok(c, { data: { jump_url: `${origin}/api/__fake/alipay?order=design-${o.id}` } })
  })

  // WeChat Pay inside the mini-program: pays when asked to succeed.
  api.post('/__fake/wechatpay', async (c) => {
    const b = await body(c)
    // The && matters: pay has side effects and must not run unless the client reports success.
    const paid = b.result === 'success' && pay(String(b.package ?? '').replace(/^prepay_id=/, ''))
    return c.json({ paid })
  })

  // The partner's hosted Alipay page: opening it pays.
  api.get('/__fake/alipay', (c) => {
    const paid = pay(c.req.query('order') ?? '')
    return c.html(`<!doctype html><meta charset="utf-8"><title>支付宝</title><p>${paid ? '支付成功' : '支付失败'}</p>`)
  })

  // Builds a handler for one kind of application: status is what gets written to refund_status,
  // and needsPictures adds the image check.
  const apply = (status: number, needsPictures: boolean) => async (c: Context) => {
    const { res, o } = ownOrder(c)
    if (res) return res
    if (!is(o.pay_status, 2)) return fail(c, '当前订单无法申请退款')
    // Applications start only from 1, 5 or 6. Both routes write a value outside that set (2 or 7),
    // so a repeated application is refused until the status changes.
    if (![1, 5, 6].includes(Number(o.refund_status))) return fail(c, '当前订单无法申请退款')
    const b = await body(c)
    if (typeof b.refund_reason !== 'string' || b.refund_reason === '') return fail(c, '请输入退款原因')
    // One entry that is neither null nor '' is enough; [null, ''] is refused like an empty array.
    if (needsPictures && !(Array.isArray(b.images) && b.images.some((x: unknown) => x !== null && x !== ''))) return fail(c, '请上传图片')
    o.refund_status = status
    o.refund_reason = b.refund_reason.slice(0, 500)
    o.updated_at = now()
    return ok(c, null, '申请成功')
  }
  api.put('/design/designSetMealOrder/:id/applyRefund', apply(2, false))
  api.put('/design/designSetMealOrder/:id/applyRefundCustomerService', apply(7, true))
}
