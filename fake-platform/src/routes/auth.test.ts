/*
 * Sends requests to the account routes and looks into `db` for what the replies do not show, such
 * as which user a token belongs to. Codes are fetched through the test-only SMS route, since
 * replies leave them out. Nothing here resets the store between tests, so a bound WeChat account,
 * a new password or a deleted user carries over to the tests after it.
 */
import { describe, expect, it } from 'vitest'
import { app } from '../app'
import { db } from '../db'

const post = (path: string, data: unknown, headers: Record<string, string> = {}, method = 'POST') =>
  app.request('/api' + path, { method, headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(data) })
const json = async (r: Response | Promise<Response>) => (await r).json()
/**
 * Each send replaces the code stored for that phone, so only the value from the latest call works.
 */
const sendCode = async (phone: string) => {
  await post('/auth/sms/vericode', { phone })
  return (await json(app.request('/__test/sms?phone=' + phone))).code as string
}
const bearer = (t: { token_type: string; access_token: string }) => ({ authorization: `${t.token_type} ${t.access_token}` })

describe('fake accounts', () => {
  it('logs in by password, refusing a wrong one and an unknown phone', async () => {
    const good = await json(post('/auth/login', { phone: '13800138000', password: 'demo1234' }))
    expect(good.code).toBe(0)
    // `db.sessions` maps a token to its user id, which shows that the token belongs to the right
    // account and not merely that one was issued.
    expect(db.sessions[good.data.access_token]).toBe(1001)
    expect(await json(post('/auth/login', { phone: '13800138000', password: 'nope' }))).toMatchObject({ code: 1, message: '账号或密码错误' })
    expect(await json(post('/auth/login', { phone: '13300133000', password: 'demo1234' }))).toMatchObject({ code: 1, message: '该手机号未注册' })
  })

  it('sends a code without putting it in the reply; a code works once', async () => {
    const r = await json(post('/auth/sms/vericode', { phone: '13800138000' }))
    expect(r).toEqual({ code: 0, message: '验证码发送成功', data: null })
    const code = (await json(app.request('/__test/sms?phone=13800138000'))).code
    // Small random numbers are padded with zeros, so 42 would arrive as 000042.
    expect(code).toMatch(/^[0-9]{6}$/)
    expect((await json(post('/auth/loginByCode', { phone: '13800138000', vericode: code }))).code).toBe(0)
    // The first login deleted the code from the store, so the same one is refused now.
    expect(await json(post('/auth/loginByCode', { phone: '13800138000', vericode: code }))).toMatchObject({ code: 1 })
  })

  it('registers with an invitation code, refusing an unknown one or a taken phone', async () => {
    let code = await sendCode('13600136000')
    const form = { phone: '13600136000', password: 'abcdefgh', password_confirmation: 'abcdefgh', vericode: code }
    // The invitation is checked before the SMS code is used up, so after this refusal the same
    // code still serves the registration below.
    expect(await json(post('/auth/register', { ...form, parent_code: '999999' }))).toMatchObject({ code: 1, message: '邀请码不存在' })
    expect((await json(post('/auth/register', { ...form, parent_code: '100201' }))).code).toBe(0)
    expect(db.users.find((u: any) => u.phone === '13600136000')).toMatchObject({ parent_id: 1002, password: 'abcdefgh' })
    code = await sendCode('13600136000')
    // The phone is looked up ahead of the code, so even a fresh, valid code gets the message about
    // the taken phone.
    expect(await json(post('/auth/register', { ...form, vericode: code }))).toMatchObject({ code: 1, message: '该手机号已注册' })
  })

  it('WeChat: an unknown account gets code 3 until a phone is bound', async () => {
    const w = { openid: 'wx_new', unionid: 'u_new' }
    // This refused login also records the openid with no user. The binding below needs that
    // record, because it turns away an openid it has not seen.
    expect(await json(post('/auth/loginByWechat', w))).toMatchObject({ code: 3 })
    // 1002 already has another WeChat account
    let code = await sendCode('13900139000')
    // The refusal leaves wx_new unbound, free to be bound to the other phone next.
    expect(await json(post('/auth/wechatBindPhone', { openid: 'wx_new', phone: '13900139000', vericode: code }))).toMatchObject({ code: 1 })
    code = await sendCode('13800138000')
    const bound = await json(post('/auth/wechatBindPhone', { openid: 'wx_new', phone: '13800138000', vericode: code }))
    expect(bound.code).toBe(0)
    expect(db.sessions[bound.data.access_token]).toBe(1001)
    // The same body that got code 3 now finds the bound user and opens a session.
    const again = await json(post('/auth/loginByWechat', w))
    expect(db.sessions[again.data.access_token]).toBe(1001)
  })

  it('changes the password only with a code sent to the account phone', async () => {
    const t = (await json(post('/auth/login', { phone: '13900139000', password: 'demo1234' }))).data
    const other = await sendCode('13800138000')
    const change = { password: 'newpass12', password_confirmation: 'newpass12' }
    // The code is valid, but for another phone. The route looks codes up under the phone of the
    // logged-in user, so it does not count here.
    expect((await json(post('/auth/password', { ...change, vericode: other }, bearer(t), 'PUT'))).code).toBe(1)
    const mine = await sendCode('13900139000')
    expect((await json(post('/auth/password', { ...change, vericode: mine }, bearer(t), 'PUT'))).code).toBe(0)
    expect((await json(post('/auth/login', { phone: '13900139000', password: 'newpass12' }))).code).toBe(0)
    // Without a token the reply is HTTP 401, unlike the refusals above, which are told by code 1
    // in the body.
    expect((await post('/auth/password', change, {}, 'PUT')).status).toBe(401)
  })

  it('deletes the account and its sessions only with the right code', async () => {
    const t = (await json(post('/auth/login', { phone: '13700137000', password: 'demo1234' }))).data
    const code = await sendCode('13700137000')
    // A wrong code does not use up the stored one, so the right code still works two steps later.
    expect((await json(post('/auth/user/status', { phone: '13700137000', vericode: '000000' }, bearer(t), 'PUT'))).code).toBe(1)
    expect(db.users.some((u: any) => u.id === 1003)).toBe(true)
    const r = await json(post('/auth/user/status', { phone: '13700137000', vericode: code }, bearer(t), 'PUT'))
    expect(r).toMatchObject({ code: 0 })
    expect(db.users.some((u: any) => u.id === 1003)).toBe(false)
    // Deletion also drops the sessions of the user, so a token issued beforehand stops working at
    // once.
    expect((await app.request('/api/auth/user', { headers: bearer(t) })).status).toBe(401)
  })
})
