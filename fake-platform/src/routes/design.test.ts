/*
 * Takes design package orders through listing, creation, payment, questionnaire, refund and step
 * advance by requests to the app. The tests work on seeded orders and change them, with nothing
 * here resetting the store in between, so their order matters. Order 9004, for one, is first
 * listed, then given its questionnaire and then its refund application.
 */
import { describe, expect, it } from 'vitest'
import { app } from '../app'
import { issueToken } from '../auth'
import { db } from '../db'

/**
 * Issues a token directly instead of going through a login route, for user 1001 unless another id
 * is given.
 */
const auth = (id = 1001) => {
  const t = issueToken(id)
  return { authorization: `${t.token_type} ${t.access_token}` }
}
/**
 * Puts the HTTP status beside the fields of the JSON body, so one result serves checks on both. A
 * `status` field in the body would override the HTTP one, as it is spread later.
 */
const call = async (method: string, path: string, data?: unknown, headers: Record<string, string> = {}) => {
  const r = await app.request('/api' + path, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: data === undefined ? undefined : JSON.stringify(data),
  })
  return { status: r.status, ...(await r.json()) }
}

describe('fake design service', () => {
  it('lists only the orders of the caller, with empty filters meaning none', async () => {
    const h = auth()
    expect((await call('GET', '/design/designSetMealOrder?page=1&page_size=10')).status).toBe(401)
    const all = await call('GET', '/design/designSetMealOrder?page=1&page_size=0&pay_status=&closed=', undefined, h)
    // This count holds only before the next test, which adds an order for the same user.
    expect(all.data.total).toBe(11)
    const tracking = await call('GET', '/design/designSetMealOrder?page=1&page_size=10&pay_status=2&closed=0&refund_status=1', undefined, h)
    // Sorting the ids makes the check independent of the order in which the list arrives.
    expect(tracking.data.list.map((o: any) => o.id).sort()).toEqual([9004, 9005, 9006, 9007])
    expect((await call('GET', '/design/designSetMealOrder/9009', undefined, h)).message).toBe('订单不存在')
  })

  it('creates an order of a package, refusing bad input, and pays it through WeChat Pay', async () => {
    const h = auth()
    expect((await call('POST', '/design/designSetMealOrder', { set_meal_id: 1, contact: '', phone: '13800138000', pay_type: 1 }, h)).message).toBe('请填写联系人')
    // An array in place of the phone string is refused with a message that names the field.
    expect((await call('POST', '/design/designSetMealOrder', { set_meal_id: 1, contact: '王', phone: ['13800138000'], pay_type: 1 }, h)).message).toBe('参数phone格式有误')
    expect((await call('POST', '/design/designSetMealOrder', { set_meal_id: 99, contact: '王', phone: '13800138000', pay_type: 1 }, h)).message).toBe('套餐不存在')
    const made = await call('POST', '/design/designSetMealOrder', { set_meal_id: 5, contact: '王', phone: '13800138000', pay_type: 1 }, h)
    const id = made.data.id
    const wx = await call('POST', `/design/designSetMealOrder/${id}/payByFuhuiWechat`, undefined, h)
    // `pay_info` is itself a JSON string inside the reply, so it needs a parse of its own. Its
    // `package` value is what the fake WeChat Pay call takes to know which payment succeeded.
    const pkg = JSON.parse(wx.data.data.pay_info).package
    expect((await (await app.request('/api/__fake/wechatpay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ package: pkg, result: 'success' }) })).json()).paid).toBe(true)
    const o = (await call('GET', `/design/designSetMealOrder/${id}`, undefined, h)).data
    // The price comes back as a string with two decimals, not as a number.
    expect(o).toMatchObject({ pay_status: 2, pay_price: '38000.00', item: { type: 2, name: '餐厅空间全案设计' }, rates: [] })
    expect(o.paid_at).not.toBe('')
    // Once paid, the order refuses to start another payment.
    expect((await call('POST', `/design/designSetMealOrder/${id}/payByFuhuiWechat`, undefined, h)).message).toBe('订单已支付')
  })

  it('refuses to pay an order past its window', async () => {
    expect((await call('POST', '/design/designSetMealOrder/9002/payByFuhuiAliTuoguan', undefined, auth())).message).toBe('订单已关闭')
  })

  it('takes a complete questionnaire once', async () => {
    const h = auth()
    // Only topic 11 is answered here, while the full version below covers 11 to 14. The refusal
    // must leave the order open, or the full answers could not be accepted afterwards.
    const partial = { order_id: '9004', questionnaire_id: 1, answers: [{ topic_id: 11, answer: ['中餐'] }] }
    expect((await call('POST', '/design/designSetMealOrderQa', partial, h)).message).toBe('请完善问卷题目后提交')
    // An empty questionnaire id passes the body check and fails at the lookup, hence the message
    // that the questionnaire does not exist.
    expect((await call('POST', '/design/designSetMealOrderQa', { order_id: '9004', questionnaire_id: '', answers: [] }, h)).message).toBe('问卷不存在')
    const full = { ...partial, answers: [11, 12, 13, 14].map((topic_id) => ({ topic_id, answer: ['x'] })) }
    expect((await call('POST', '/design/designSetMealOrderQa', full, h)).code).toBe(0)
    expect(db.design_orders.find((o: any) => o.id === 9004)).toMatchObject({ has_questionnaire: 1, questionnaire_title: '品牌设计需求问卷' })
    expect((await call('POST', '/design/designSetMealOrderQa', full, h)).message).toBe('问卷已提交')
  })

  it('takes a refund application only in a state that offers it', async () => {
    const h = auth()
    // An empty reason is refused without touching the order, so the application on the next line
    // can still go through.
    expect((await call('PUT', '/design/designSetMealOrder/9004/applyRefund', { refund_reason: '', images: [] }, h)).message).toBe('请输入退款原因')
    expect((await call('PUT', '/design/designSetMealOrder/9004/applyRefund', { refund_reason: '不需要了', images: [] }, h)).code).toBe(0)
    // The listing test found 9004 under refund_status=1; the application moves it to 2, and from
    // there a second one is refused even with a reason.
    expect(db.design_orders.find((o: any) => o.id === 9004).refund_status).toBe(2)
    expect((await call('PUT', '/design/designSetMealOrder/9004/applyRefund', { refund_reason: '再来', images: [] }, h)).message).toBe('当前订单无法申请退款')
  })

  it('advances the design steps', async () => {
    // No login header is sent: advancing is a control of the fake platform, not a request of a
    // user.
    const first = await call('POST', '/__fake/design/9005/advance')
    expect(first.data.map((s: any) => s.design_status)).toEqual([1, 1, 1])
    const second = await call('POST', '/__fake/design/9005/advance')
    // The second call appends a step: after three with status 1, the last one is now the fourth,
    // with status 0.
    expect(second.data.at(-1)).toMatchObject({ content: '第4阶段设计', design_status: 0 })
  })
})
