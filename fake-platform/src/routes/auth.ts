import type { Hono } from 'hono'
import { db, nextId } from '../db'
import { fail, now, ok, unauthorized } from '../envelope'
import { currentUser, issueToken } from '../auth'
import { json, loggedIn, phone, text, z } from '../bodies'

// Accounts: password, SMS-code and WeChat logins, phone binding, registration, password reset and
// change, account deletion. Every SMS code is checked here; replies never carry a code.

const PHONE = /^1[3-9][0-9]{9}$/
/** How long a code stays valid after it was sent. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000

const users = () => db.users as any[]
const userByPhone = (phone: string) => users().find((u) => u.phone === phone)
const wechatAccounts = () => (db.wechat_accounts ??= []) as any[]
const sentAt = () => (db.smsCodeSentAt ??= {}) as Record<string, number>

function sixDigits() {
  return String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0')
}

/** Null when the code is the last one sent to the phone and still valid; it is used up then. */
function useCode(phone: string, code: string): string | null {
  const expected = db.smsCodes[phone]
  if (!expected) return '请先获取验证码'
  if (Date.now() - (sentAt()[phone] ?? 0) > SMS_CODE_TTL_MS) {
    delete db.smsCodes[phone]
    return '验证码已过期，请重新获取'
  }
  if (!code || code !== expected) return '验证码错误'
  delete db.smsCodes[phone]
  return null
}

function checkNewPassword(b: { password: string; password_confirmation: string }): string | null {
  if (b.password.length < 8 || b.password.length > 16) return '密码长度须为8-16位'
  if (b.password !== b.password_confirmation) return '两次密码不一致'
  return null
}

// Bodies; a field left out reads as empty, which the route refuses with its own message.
const given = (max: number) => text(max).default('')
const PhoneField = { phone: phone.default('') }
const Code = { vericode: given(10) }
const NewPassword = { password: given(64), password_confirmation: given(64), ...Code }
const Vericode = z.object(PhoneField)
const Login = z.object({ ...PhoneField, password: given(64) })
const CodeLogin = z.object({ ...PhoneField, ...Code })
const Register = z.object({ ...PhoneField, ...NewPassword, parent_code: text(20).optional() })
const Reset = z.object({ ...PhoneField, ...NewPassword })
const PasswordChange = z.object(NewPassword)
const WechatLogin = z.object({ openid: given(128), unionid: given(128) })
const WechatBind = z.object({ openid: given(128), ...PhoneField, ...Code })

function newUser(phone: string, extra: Record<string, any> = {}) {
  const u = {
    id: nextId(users()),
    nickname: '用户' + phone.slice(-4),
    phone,
    password: '',
    avatar: '',
    bg_img: '',
    profile: '',
    yx_accid: '',
    yx_token: '',
    huifu_id: '',
    is_real_name: 0,
    persona: 1,
    created_at: now(),
    ...extra,
  }
  users().push(u)
  return u
}

export default function (api: Hono) {
  // Whether the login pages offer WeChat.
  api.get('/index/wechatIcon', (c) => ok(c, { key: 'wechat_icon', value: db.settings?.wechat_icon ?? 1 }))

  api.post('/auth/sms/vericode', json(Vericode), (c) => {
    const { phone } = c.req.valid('json')
    if (!PHONE.test(phone)) return fail(c, '手机号码格式不正确')
    db.smsCodes[phone] = sixDigits()
    sentAt()[phone] = Date.now()
    return ok(c, null, '验证码发送成功')
  })

  api.post('/auth/login', json(Login), (c) => {
    const b = c.req.valid('json')
    const u = userByPhone(b.phone)
    if (!u) return fail(c, '该手机号未注册')
    if (!u.password || u.password !== b.password) return fail(c, '账号或密码错误')
    return ok(c, issueToken(u.id), '登录成功')
  })

  api.post('/auth/loginByCode', json(CodeLogin), (c) => {
    const { phone, vericode } = c.req.valid('json')
    const u = userByPhone(phone)
    if (!u) return fail(c, '该手机号未注册')
    const bad = useCode(phone, vericode)
    if (bad) return fail(c, bad)
    return ok(c, issueToken(u.id), '登录成功')
  })

  api.post('/auth/register', json(Register), (c) => {
    const b = c.req.valid('json')
    const phone = b.phone
    if (!PHONE.test(phone)) return fail(c, '手机号码格式不正确')
    if (userByPhone(phone)) return fail(c, '该手机号已注册')
    const badPassword = checkNewPassword(b)
    if (badPassword) return fail(c, badPassword)
    let parentId: number | undefined
    if (b.parent_code !== undefined) {
      const invite = ((db.invite_codes ?? []) as any[]).find((i) => i.code === b.parent_code)
      if (!invite) return fail(c, '邀请码不存在')
      parentId = invite.user_id
    }
    const bad = useCode(phone, b.vericode)
    if (bad) return fail(c, bad)
    newUser(phone, { password: b.password, ...(parentId !== undefined ? { parent_id: parentId } : {}) })
    return ok(c, null, '注册成功')
  })

  api.post('/auth/resetPassword', json(Reset), (c) => {
    const b = c.req.valid('json')
    const phone = b.phone
    const u = userByPhone(phone)
    if (!u) return fail(c, '该手机号未注册')
    const badPassword = checkNewPassword(b)
    if (badPassword) return fail(c, badPassword)
    const bad = useCode(phone, b.vericode)
    if (bad) return fail(c, bad)
    u.password = b.password
    return ok(c, null, '密码重置成功')
  })

  // The code must be the one sent to the account's own phone.
  api.put('/auth/password', loggedIn, json(PasswordChange), (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const b = c.req.valid('json')
    const badPassword = checkNewPassword(b)
    if (badPassword) return fail(c, badPassword)
    const bad = useCode(u.phone, b.vericode)
    if (bad) return fail(c, bad)
    u.password = b.password
    return ok(c, null, '密码修改成功')
  })

  // A WeChat account seen for the first time is recorded without a phone: code 3.
  api.post('/auth/loginByWechat', json(WechatLogin), (c) => {
    const b = c.req.valid('json')
    const openid = b.openid
    if (!openid) return fail(c, '微信授权失败')
    let acc = wechatAccounts().find((a) => a.openid === openid)
    if (!acc) {
      acc = { openid, unionid: b.unionid, user_id: null }
      wechatAccounts().push(acc)
    }
    const u = acc.user_id == null ? undefined : users().find((x) => x.id === acc.user_id)
    if (!u) return c.json({ code: 3, message: '请先绑定手机号', data: null })
    return ok(c, issueToken(u.id), '登录成功')
  })

  // Binds the phone to the WeChat account: an existing user with that phone, or a new one.
  api.post('/auth/wechatBindPhone', json(WechatBind), (c) => {
    const b = c.req.valid('json')
    const acc = wechatAccounts().find((a) => a.openid === b.openid)
    if (!acc) return fail(c, '微信授权已失效，请重新登录')
    const phone = b.phone
    if (!PHONE.test(phone)) return fail(c, '手机号码格式不正确')
    const existing = userByPhone(phone)
    if (existing && wechatAccounts().some((a) => a !== acc && a.user_id === existing.id)) {
      return fail(c, '该手机号已绑定其他微信')
    }
    const bad = useCode(phone, b.vericode)
    if (bad) return fail(c, bad)
    const u = existing ?? newUser(phone)
    acc.user_id = u.id
    return ok(c, issueToken(u.id), '绑定成功')
  })

  // Account deletion: the logged-in user, confirmed by a code sent to the account's phone.
  api.put('/auth/user/status', loggedIn, json(CodeLogin), (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const { phone, vericode } = c.req.valid('json')
    if (phone !== u.phone) return fail(c, '手机号与当前账号不一致')
    const bad = useCode(phone, vericode)
    if (bad) return fail(c, bad)
    users().splice(users().indexOf(u), 1)
    for (const [token, id] of Object.entries(db.sessions as Record<string, number>)) if (id === u.id) delete db.sessions[token]
    for (const a of wechatAccounts()) if (a.user_id === u.id) a.user_id = null
    return ok(c, null, '注销成功')
  })
}

/** Test-only, outside /api: the last code sent to a phone, as the phone would receive it. */
export function registerAuthTestRoutes(app: Hono) {
  app.get('/__test/sms', (c) => {
    const phone = c.req.query('phone') || ''
    const code = db.smsCodes[phone]
    return code ? c.json({ phone, code }) : c.json({ phone, code: null }, 404)
  })
}
