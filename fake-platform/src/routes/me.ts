/*
 * Serves the logged-in user's own figures and saves their profile. Each handler resolves the user
 * with currentUser first and answers unauthorized without one. The read routes then filter
 * in-memory collections down to that user's records, while the save checks trimmed text before it
 * writes to the user object. Collections are read through rows, so one that isn't an array counts
 * as empty rather than throwing.
 */
import type { Hono } from 'hono'
import { db } from '../db'
import { fail, ok, unauthorized } from '../envelope'
import { currentUser, publicUser } from '../auth'
import { json, loggedIn, z } from '../bodies'

const MAX_NICKNAME = 20
const MAX_PROFILE = 100
const MAX_URL = 500

const rows = (name: string): any[] => (Array.isArray(db[name]) ? db[name] : [])
/**
 * Compares by number, so 1 and '1' both match 1. A missing field becomes NaN and matches nothing,
 * but null becomes 0: is(null, 0) is true.
 */
const is = (v: unknown, n: number) => Number(v) === n

/**
 * Closed orders are dropped before counting. A second-hand order carries two users, so the same
 * collection is split twice: user_id marks the buyer's side and product_user_id the seller's.
 */
function orderCounters(userId: number) {
  const store = rows('orders').filter((o) => Number(o.user_id) === userId && !is(o.closed, 1))
  const market = rows('sh_orders').filter((o) => !is(o.closed, 1))
  const bought = market.filter((o) => Number(o.user_id) === userId)
  const sold = market.filter((o) => Number(o.product_user_id) === userId)
  return {
    // listings the platform has disabled
    disableStatusShProductCount: rows('sh_products').filter((p) => Number(p.user_id) === userId && is(p.status, 0)).length,
    orderPayPendingCount: store.filter((o) => is(o.pay_status, 1)).length,
    orderShipPendingCount: store.filter((o) => is(o.pay_status, 2) && is(o.ship_status, 1)).length,
    orderShipDeliveredCount: store.filter((o) => is(o.pay_status, 2) && is(o.ship_status, 2)).length,
    // bought and not yet received; sold, paid and waiting to be shipped
    myShorderCount: bought.filter((o) => is(o.ship_status, 1) || is(o.ship_status, 2)).length,
    shOrderCount: sold.filter((o) => is(o.pay_status, 2) && is(o.ship_status, 1)).length,
  }
}

// Every field is text when given; the lengths are the route's to refuse with its own messages.
const Profile = z.object({ nickname: z.string().default(''), profile: z.string().default(''), avatar: z.string().default(''), bg_img: z.string().default('') })

/**
 * Empty text passes because it means the picture is kept as it is.
 */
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
    // A parameter left out filters nothing, while one sent empty compares as 0. Rows without
    // is_used count as unused and rows without is_active as active.
    const list = rows('user_coupons').filter(
      (r) =>
        Number(r.user_id) === u.id &&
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
    // Stopping here also keeps the strict comparison below from pairing a user without huifu_id
    // with account rows that lack one too.
    if (!u.huifu_id) return fail(c, '尚未开通结算账户')
    const accounts = rows('huifu_accounts')
      .filter((a) => a.huifu_id === u.huifu_id)
      .map(({ acct_type, acct_id, avl_bal, frz_bal, balance_amt }) => ({ acct_type, acct_id, avl_bal, frz_bal, balance_amt }))
    return ok(c, { acctInfo_list: JSON.stringify(accounts), huifu_id: u.huifu_id })
  })

  // A field left out or empty keeps its value; the nickname is required.
  api.put('/auth/user', loggedIn, json(Profile), (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const b = c.req.valid('json')
    // Lengths are measured after trimming, so 20 characters with spaces around them still pass as
    // a nickname.
    const [nickname, profile, avatar, bg_img] = [b.nickname, b.profile, b.avatar, b.bg_img].map((v) => v.trim())
    if (!nickname) return fail(c, '请输入您的名字')
    if (nickname.length > MAX_NICKNAME) return fail(c, `名字不能超过${MAX_NICKNAME}个字`)
    if (profile.length > MAX_PROFILE) return fail(c, `描述不能超过${MAX_PROFILE}个字`)
    if ([avatar, bg_img].some((v) => v.length > MAX_URL || !pictureAddress(v))) return fail(c, '图片地址有误')
    // Writing starts only after the last check, so a refused save leaves the user unchanged.
    u.nickname = nickname
    if (profile) u.profile = profile
    if (avatar) u.avatar = avatar
    if (bg_img) u.bg_img = bg_img
    return ok(c, publicUser(u), '修改成功')
  })
}
