/*
 * Serves the design catalogue to anyone and design orders to their logged-in owner, all from
 * in-memory db tables. An order starts unpaid, and the payment routes flip pay_status to 2 on the
 * same stored row. Only then can the questionnaire be submitted or the advance route add and
 * finish progress steps. Handlers look rows up by id, refuse with fail before they write anything,
 * and change the found row in place. ownOrder is the shared ownership gate, exported for the
 * payment and refund routes.
 */
import type { Context, Hono } from 'hono'
import { db, nextId } from '../db'
import { fail, now, ok, paged, unauthorized } from '../envelope'
import { currentUser } from '../auth'
import { id, json, loggedIn, optionalId, optionalInt, phone, text, z } from '../bodies'

// The design service: setting, case albums, packages, questionnaires and design orders.

const rows = (name: string): any[] => (Array.isArray(db[name]) ? db[name] : [])
/**
 * Coerces before comparing, so a column holding '1' and one holding 1 both match. An undefined
 * column becomes NaN and matches no number, while null becomes 0 and does match 0.
 */
const is = (v: unknown, n: number) => Number(v) === n
const PHONE = /^1[3-9][0-9]{9}$/
const MAX_CONTACT = 30
const MAX_ANSWER = 500

/**
 * An omitted contact becomes '' here, which the order handler tests for and answers with its own
 * message.
 */
const NewOrder = z.object({ set_meal_id: optionalId, contact: text(MAX_CONTACT).default(''), phone: phone.default(''), pay_type: optionalInt })
const Answers = z.object({
  order_id: optionalId,
  questionnaire_id: optionalId,
  answers: z.array(z.object({ topic_id: id, answer: z.array(text(MAX_ANSWER)).max(100) })).max(100).default([]),
})

/** The filter value of a query key, or undefined when it is absent or empty (no filter). */
function filterOf(c: Context, key: string): number | undefined {
  // '0' is a real filter and yields 0, which is why callers test for undefined and not for
  // falsiness. A value such as 'abc' yields NaN, which equals nothing, so the list comes back
  // empty.
  const v = c.req.query(key)
  return v === undefined || v === '' ? undefined : Number(v)
}

/**
 * Steps come out in stored order, which is the order the advance route pushed them. Only three
 * fields leave, so the step's id and order id stay inside.
 */
const stepsOf = (orderId: number) =>
  rows('design_progress')
    .filter((s) => Number(s.design_set_meal_order_id) === orderId)
    .map(({ content, design_status, updated_at }) => ({ content, design_status, updated_at }))

/**
 * Spreads into a new object so that rates is computed per answer and never written onto the stored
 * order.
 */
const withSteps = (o: any) => ({ ...o, rates: stepsOf(o.id) })

/**
 * Returns either a ready response in res or the order in o, so callers must return res first.
 * Another user's order gives the same answer as a missing one, so its existence is not revealed.
 * The o handed back is the stored row itself: the refund routes change the order by assigning to
 * it.
 */
export function ownOrder(c: Context): { res?: Response; o?: any } {
  const u = currentUser(c)
  if (!u) return { res: unauthorized(c) }
  const o = rows('design_orders').find((x) => x.id === Number(c.req.param('id')))
  if (!o || Number(o.user_id) !== u.id) return { res: fail(c, '订单不存在') }
  return { o }
}

export default function (api: Hono) {
  api.get('/design/designServiceSetting', (c) => ok(c, paged(rows('design_settings'), 1, 0)))

  api.get('/design/designAlbum', (c) => {
    const type = filterOf(c, 'type')
    // The list leaves content out of each case; the route by id sends the whole row.
    const list = rows('design_cases')
      .filter((a) => type === undefined || is(a.type, type))
      .map(({ content: _content, ...row }) => row)
    return ok(c, paged(list, c.req.query('page'), c.req.query('page_size')))
  })

  api.get('/design/designAlbum/:id', (c) => {
    const a = rows('design_cases').find((x) => x.id === Number(c.req.param('id')))
    return a ? ok(c, a) : fail(c, '案例不存在')
  })

  api.get('/design/designSetMeal', (c) => {
    const type = filterOf(c, 'type')
    // Packages with a status other than 1 are hidden here and also refused when ordered. The
    // filter builds a new array, so sorting it leaves the stored table's order alone.
    const list = rows('design_packages')
      .filter((p) => is(p.status, 1) && (type === undefined || is(p.type, type)))
      .sort((a, b) => Number(a.sort) - Number(b.sort))
    return ok(c, paged(list, c.req.query('page'), c.req.query('page_size')))
  })

  api.get('/design/designQuestionnaire', (c) => {
    const type = filterOf(c, 'type')
    const list = rows('design_questionnaires').filter((q) => type === undefined || is(q.type, type))
    return ok(c, paged(list, c.req.query('page'), c.req.query('page_size')))
  })

  api.get('/design/designSetMealOrder', (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    // Each key is both the query parameter and the column name, and all given filters must hold.
    // With ?pay_status=2&closed=0 the refund_status entry is undefined and lets every order
    // through, while the other two compare.
    const filters = (['pay_status', 'closed', 'refund_status'] as const).map((k) => [k, filterOf(c, k)] as const)
    const list = rows('design_orders')
      .filter((o) => Number(o.user_id) === u.id && filters.every(([k, v]) => v === undefined || is(o[k], v)))
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)) || b.id - a.id)
    return ok(c, paged(list, c.req.query('page'), c.req.query('page_size')))
  })

  // the chat's order card reads it without a login
  api.get('/design/designSetMealOrder/notLogin/:id', (c) => {
    // There is no ownership check on this path, so the answer is cut to five fields; contact,
    // phone and user_id are not among them.
    const o = rows('design_orders').find((x) => x.id === Number(c.req.param('id')))
    return o ? ok(c, { id: o.id, no: o.no, item: o.item, pay_price: o.pay_price, order_price: o.order_price }) : fail(c, '订单不存在')
  })

  api.get('/design/designSetMealOrder/:id', (c) => {
    const { res, o } = ownOrder(c)
    return res ?? ok(c, withSteps(o))
  })

  api.post('/design/designSetMealOrder', loggedIn, json(NewOrder), (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const b = c.req.valid('json')
    // The id comparison is strict, and a package taken off status 1 gets the same answer as an
    // unknown one.
    const pkg = rows('design_packages').find((p) => p.id === b.set_meal_id && is(p.status, 1))
    if (!pkg) return fail(c, '套餐不存在')
    if (b.contact === '') return fail(c, '请填写联系人')
    if (!PHONE.test(b.phone)) return fail(c, '手机号码有误')
    const payType = b.pay_type
    if (payType !== 1 && payType !== 2) return fail(c, '请选择支付方式')
    // The id is drawn before the row is built because the order number contains it.
    const id = nextId(rows('design_orders'))
    const created = now()
    // Name and price are copied from the package, so a later price change does not alter what this
    // order owes. The number is SJ, the digits of the creation time, then the id padded to four:
    // '2024-05-01 09:08:07' with id 7 gives SJ202405010908070007. Ids above 9999 are not cut, only
    // longer.
    const o = {
      id,
      no: 'SJ' + created.replace(/\D/g, '') + String(id).padStart(4, '0'),
      user_id: u.id,
      set_meal_id: pkg.id,
      item: { id: pkg.id, type: pkg.type, name: pkg.name, price: pkg.price, service: pkg.service },
      order_price: pkg.price,
      pay_price: pkg.price,
      pay_type: payType,
      pay_status: 1,
      closed: 0,
      ship_status: 1,
      refund_status: 1,
      refund_reason: '',
      has_questionnaire: 0,
      questionnaire_title: '',
      contact: b.contact,
      phone: b.phone,
      created_at: created,
      paid_at: '',
      updated_at: created,
    }
    db.design_orders.push(o)
    return ok(c, { id })
  })

  api.post('/design/designSetMealOrderQa', loggedIn, json(Answers), (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const b = c.req.valid('json')
    // Ownership is part of the search, so someone else's order reads as not found.
    const o = rows('design_orders').find((x) => x.id === b.order_id && Number(x.user_id) === u.id)
    if (!o) return fail(c, '订单不存在')
    if (!is(o.pay_status, 2)) return fail(c, '订单未支付')
    if (!is(o.has_questionnaire, 0)) return fail(c, '问卷已提交')
    const q = rows('design_questionnaires').find((x) => x.id === b.questionnaire_id)
    if (!q) return fail(c, '问卷不存在')
    const answers = b.answers
    // Every topic needs an entry whose answer array is not empty. With topics 1 and 2 and answers
    // of ['a'] and [], topic 2 has length 0 and the submission is refused. A questionnaire without
    // topics passes.
    const complete = (q.topics ?? []).every((t: any) => !!answers.find((x) => x.topic_id === t.id)?.answer.length)
    if (!complete) return fail(c, '请完善问卷题目后提交')
    // Written only after all checks, so a refused submission leaves the order untouched. The 1
    // also makes any second submission fail the has_questionnaire test above.
    o.has_questionnaire = 1
    o.questionnaire_title = q.title
    o.answers = answers
    o.updated_at = now()
    return ok(c, null, '提交成功')
  })

  // The design team's back office stand-in: finishes the step in progress, else starts the next one.
  api.post('/__fake/design/:id/advance', (c) => {
    const o = rows('design_orders').find((x) => x.id === Number(c.req.param('id')))
    if (!o || !is(o.pay_status, 2)) return fail(c, '订单不存在')
    const steps = rows('design_progress').filter((s) => Number(s.design_set_meal_order_id) === o.id)
    // A step with design_status 0 is in progress. Calls therefore alternate: the first adds step
    // 1, the second finishes it, the third adds step 2.
    const open = steps.find((s) => is(s.design_status, 0))
    const t = now()
    if (open) {
      open.design_status = 1
      open.updated_at = t
    } else {
      // The step's number comes from this order's own steps, so an order with two finished steps
      // gets number 3 whatever other orders hold.
      db.design_progress.push({ id: nextId(rows('design_progress')), design_set_meal_order_id: o.id, content: `第${steps.length + 1}阶段设计`, design_status: 0, created_at: t, updated_at: t })
    }
    return ok(c, stepsOf(o.id))
  })
}
