import type { Hono } from 'hono'
import { db } from '../db'
import { body, fail, ok, unauthorized } from '../envelope'
import { currentUser, issueToken, publicUser } from '../auth'

const MAX_NICKNAME = 20
const MAX_PROFILE = 100
const MAX_URL = 500

/** The first collection of these names the seed holds (the families are seeded by their owners). */
const rows = (...names: string[]): any[] => {
  for (const n of names) if (Array.isArray(db[n])) return db[n]
  return []
}
const is = (v: unknown, n: number) => Number(v) === n
const idOf = (v: any) => Number(v?.id ?? v)

function orderCounters(userId: number) {
  const store = rows('orders', 'selfOrders').filter((o) => idOf(o.user_id ?? o.user) === userId && !is(o.closed, 1))
  const bought = rows('shOrders').filter((o) => idOf(o.user_id ?? o.buyer_id) === userId && !is(o.closed, 1))
  const sold = rows('shOrders').filter((o) => idOf(o.seller_id ?? o.sh_product?.user_id) === userId && !is(o.closed, 1))
  return {
    disableStatusShProductCount: rows('shProducts').filter((p) => idOf(p.user_id ?? p.user) === userId && is(p.status, 0)).length,
    orderPayPendingCount: store.filter((o) => is(o.pay_status, 1)).length,
    orderShipPendingCount: store.filter((o) => is(o.pay_status, 2) && is(o.ship_status, 1)).length,
    orderShipDeliveredCount: store.filter((o) => is(o.pay_status, 2) && is(o.ship_status, 2)).length,
    myShorderCount: bought.filter((o) => is(o.pay_status, 2) && !is(o.ship_status, 3)).length,
    shOrderCount: sold.filter((o) => is(o.pay_status, 2) && is(o.ship_status, 1)).length,
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
const pictureAddress = (v: string) => v === '' || /^(https?:\/\/|\/)/i.test(v)

// The me tab's counters, coupon count and payout balance, and the profile save.
export default function (api: Hono) {
  api.post('/index/orderCount', (c) => {
    const u = currentUser(c)
    return u ? ok(c, orderCounters(u.id)) : unauthorized(c)
  })

  api.get('/user/coupon/count', (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const q = c.req.query()
    const list = rows('userCoupons', 'coupons').filter(
      (r) =>
        idOf(r.user_id) === u.id &&
        (q.is_used === undefined || Number(r.is_used ?? 0) === Number(q.is_used)) &&
        (q.is_active === undefined || Number(r.is_active ?? 1) === Number(q.is_active)) &&
        (q.type === undefined || Number(r.type ?? r.coupon?.type) === Number(q.type)),
    )
    return ok(c, { total: list.length })
  })

  // The payment partner's answer: the accounts travel as JSON text.
  api.post('/user/huifuBalanceQuery', (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    if (!u.huifu_id) return fail(c, '尚未开通结算账户')
    const accounts = rows('huifuAccounts')
      .filter((a) => a.huifu_id === u.huifu_id)
      .map(({ huifu_id: _id, ...a }) => a)
    return ok(c, { acctInfo_list: JSON.stringify(accounts), huifu_id: u.huifu_id })
  })

  // A field left out or empty keeps its value; the nickname is required.
  api.put('/auth/user', async (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const b = await body(c)
    const nickname = text(b.nickname)
    const profile = text(b.profile)
    const avatar = text(b.avatar)
    const bg_img = text(b.bg_img)
    if (!nickname) return fail(c, '请输入您的名字')
    if (nickname.length > MAX_NICKNAME) return fail(c, `名字不能超过${MAX_NICKNAME}个字`)
    if (profile.length > MAX_PROFILE) return fail(c, `描述不能超过${MAX_PROFILE}个字`)
    if ([avatar, bg_img].some((v) => v.length > MAX_URL || !pictureAddress(v))) return fail(c, '图片地址有误')
    u.nickname = nickname
    if (profile) u.profile = profile
    if (avatar) u.avatar = avatar
    if (bg_img) u.bg_img = bg_img
    return ok(c, publicUser(u), '修改成功')
  })

  // Journeys log a demo user in without the login pages.
  api.post('/__test/login', async (c) => {
    const b = await body(c)
    const u = (db.users as any[]).find((x) => x.id === Number(b.user_id))
    return u ? ok(c, issueToken(u.id)) : fail(c, '用户不存在', 404)
  })
}
