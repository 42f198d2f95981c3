/*
 * Runs the sign-in flows (password, WeChat and SMS-code login, phone binding, registration, reset,
 * password change, account deletion) against an in-memory platform. A flow gets its form state and
 * the store, its requests are answered by the fake platform, and the test reads back the recorded
 * uni calls, the storage, the store and the server's `db`. A typical test starts the flow without
 * awaiting it, lets the replies through with settle(), awaits the flow and then steps the clock to
 * reach its delayed page changes. Store, WeChat fake and fake timers are set up anew for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callsOf, fake, lastCall, scriptReply, settle } from '../../../../test/fake-uni'
import { db } from '../../../../fake-platform/src/db'
import { issueToken } from '../../../../fake-platform/src/auth'
import { createAppStore } from '@/store'
import { createFakeWechat, useWechat, type FakeWechat } from '@/platform/wechat'
import type { Store } from 'vuex'
import type { State } from '@/store/types'
import {
  bindPhone,
  confirmCode,
  createResendWait,
  getlogin,
  getplatformAgreement,
  openAgreement,
  requestChangeCode,
  requestCode,
  requestDeletionCode,
  resendCode,
  showsWechat,
  submitChange,
  submitPassword,
  takeQuery,
  wechatLogin,
  wechatlcon,
  type CodeEntryState,
  type CodeRequestState,
  type PasswordState,
} from './flows'

let st: Store<State>
let wx: FakeWechat

beforeEach(() => {
  // Only the timer functions and Date are faked, so promises keep resolving by themselves while
  // delays wait for advanceTimersByTime. Date has to be among them: the tests stamp SMS codes with
  // Date.now(), and the expiry test ages a code by moving this same clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  st = createAppStore()
  wx = createFakeWechat()
  useWechat(wx)
})
afterEach(() => {
  useWechat(undefined)
  vi.useRealTimers()
})

/** Puts a page on top of the stack, as the response filter sees it. */
const onPage = (route: string) => fake.stack.push({ route, options: {}, $vm: {} })
/**
 * Matches on the end of the URL, so '/auth/login' does not also count '/auth/loginByCode' or
 * '/auth/loginByWechat'. A URL with a query string after the path would not be found.
 */
const sent = (path: string) => callsOf('request').filter((r) => r.url.endsWith('/api' + path))
/**
 * Titles in the order they were shown. Comparing the whole list with `[message]` therefore also
 * proves that no second toast followed.
 */
const toasts = () => callsOf('showToast').map((t) => t.title)
/**
 * A button double whose begin() does not change canSend(), unlike a real countdown. When a second
 * tap is held back in a test using it, the flow itself did that and not the button's wait.
 */
const button = () => ({ canSend: vi.fn(() => true), begin: vi.fn() })

describe('route values', () => {
  it('copies the named values as given, a missing one as empty, and nothing else', () => {
    const s = { type: 'old', phone: 'old', parent_code: 'old', code: 'kept' }
    // the runtime under test hands the values over decoded once, as the phone app does
    takeQuery(s, { type: '2', phone: '138%00', extra: 'x' }, ['type', 'phone', 'parent_code'])
    // parent_code is named but absent from the query, so its old value is overwritten with an
    // empty string, while the unnamed `code` stays and `extra` is not taken over. '138%00' would
    // come out changed if it were decoded a second time, so this also pins that the values are
    // copied untouched.
    expect(s).toEqual({ type: '2', phone: '138%00', parent_code: '', code: 'kept' })
  })
})

describe('password login', () => {
  beforeEach(() => onPage('pages/public/details/signIn'))

  // The rows fix the order of the checks: phone, empty password, password length, tick. The first
  // row has a bad phone and an empty password, yet only the phone message may appear. Lengths 7
  // and 17 are both refused, while the 8 characters of 'demo1234' pass in the next test.
  it.each([
    [{ phone: '1380013800', password: '', checked: true }, '手机号码有误'],
    [{ phone: '13800138000', password: '', checked: true }, '密码不能为空'],
    [{ phone: '13800138000', password: '1234567', checked: true }, '请输入正确密码'],
    [{ phone: '13800138000', password: '12345678901234567', checked: true }, '请输入正确密码'],
    [{ phone: '13800138000', password: 'demo1234', checked: false }, '请勾选同意授权'],
  ])('%j shows only %s and sends nothing', async (form, message) => {
    await getlogin(form, st)
    expect(toasts()).toEqual([message])
    expect(lastCall('showToast')).toMatchObject({ icon: 'none', duration: 2000, mask: true })
    expect(callsOf('hideLoading').length).toBeGreaterThan(0)
    expect(sent('/auth/login')).toEqual([])
  })

  it('logs a demo user in and lands on the home tab', async () => {
    const p = getlogin({ phone: '13800138000', password: 'demo1234', checked: true }, st)
    // Looked at before settle(), because the overlay has to be up as soon as the button is pressed
    // and not when the reply arrives.
    expect(lastCall('showLoading')).toMatchObject({ title: '登录中...', mask: true })
    await settle()
    await p
    expect(sent('/auth/login')[0].data).toEqual({ phone: '13800138000', password: 'demo1234' })
    const token = fake.storage.get('access_token') as any
    // The fake platform keeps a session per token, so this shows that the stored token belongs to
    // user 1001 and not merely that some token was saved.
    expect(db.sessions[token.access_token]).toBe(1001)
    vi.advanceTimersByTime(1300)
    expect(lastCall('switchTab').url).toBe('/pages/index/index')
  })

  it('a second tap before the tab switch sends nothing more; after a refusal the next tap sends', async () => {
    const form = { phone: '13800138000', password: 'demo1234', checked: true }
    const p = getlogin(form, st)
    const q = getlogin(form, st)
    await settle()
    await Promise.all([p, q])
    // the reply is in, the overlay gone, the tab switch still to come
    await getlogin(form, st)
    // Three taps have happened by now: two before the reply and one between the reply and the tab
    // switch. Just one request may have gone out, so the hold has to outlast the reply and last
    // until the switch.
    vi.advanceTimersByTime(1300)
    expect(sent('/auth/login')).toHaveLength(1)
    expect(callsOf('switchTab')).toHaveLength(1)
    expect(sent('/auth/user').length).toBeLessThanOrEqual(1)
    const wrong = { ...form, password: 'wrong1234' }
    await Promise.all([getlogin(wrong, st), settle()])
    await Promise.all([getlogin(wrong, st), settle()])
    // One login from the accepted form plus two from the wrong password makes 3. The second wrong
    // attempt is sent because the refusal of the first one released the hold.
    expect(sent('/auth/login')).toHaveLength(3)
  })

  it('a wrong password is shown by the filter and stores nothing', async () => {
    const p = getlogin({ phone: '13800138000', password: 'wrong1234', checked: true }, st)
    await settle()
    await p
    expect(lastCall('showModal')).toMatchObject({ title: '友情提示', content: '账号或密码错误' })
    expect(fake.storage.has('access_token')).toBe(false)
    // Five seconds is well past the 1300 ms within which a good login switches tabs, so an empty
    // list means that no switch was scheduled, not that it is still to come.
    vi.advanceTimersByTime(5000)
    expect(callsOf('switchTab')).toEqual([])
  })

  it('a success reply without a token stores nothing', async () => {
    // Code 0 alone must not count as a login. With `data` null there is no token to store, so the
    // flow has to show its own failure message and stay on the page; the filter has nothing to
    // report for a success code.
    scriptReply({ path: '/auth/login', body: { code: 0, message: 'ok', data: null } })
    const p = getlogin({ phone: '13800138000', password: 'demo1234', checked: true }, st)
    await settle()
    await p
    expect(fake.storage.has('access_token')).toBe(false)
    expect(toasts()).toEqual(['登录失败，请稍后重试'])
    vi.advanceTimersByTime(5000)
    expect(callsOf('switchTab')).toEqual([])
  })
})

describe('agreements and the WeChat switch', () => {
  it('lists only the login agreements, and hands one to the viewer', async () => {
    const p = getplatformAgreement()
    await settle()
    const rows = await p
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => Number(r.type) === 2)).toBe(true)
    expect(lastCall('request').data).toEqual({ page: 1, page_size: 0, type: 2 })
    openAgreement(rows[0])
    // The agreement travels through storage under 'info' and not in the URL, so the viewer's
    // address carries no parameters. Just the title and content are handed over, without the rest
    // of the row.
    expect(fake.storage.get('info')).toEqual({ title: rows[0].title, content: rows[0].content })
    expect(lastCall('navigateTo').url).toBe('/pages/me/details/agreementInfo')
  })

  it('a failed agreement fetch gives no links', async () => {
    // A 500 with a body that is not JSON. The promise must still resolve, to an empty list, so
    // that a page can draw its links without handling an error.
    scriptReply({ path: '/other/platformAgreement', status: 500, raw: 'oops' })
    const p = getplatformAgreement()
    await settle()
    expect(await p).toEqual([])
  })

  // Numbers and numeric strings both count. The empty string matters because wechatlcon() resolves
  // to it when the read fails, as the next test shows, so a failed read hides the WeChat login.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
    [undefined, false],
  ])('switch value %j shows WeChat: %s', (v, shown) => expect(showsWechat(v)).toBe(shown))

  it('reads the switch, and a failed read leaves it empty', async () => {
    let p = wechatlcon()
    await settle()
    expect(await p).toBe(1)
    scriptReply({ path: '/index/wechatIcon', delay: 'timeout' })
    p = wechatlcon()
    await settle()
    // A scripted time-out ends only when the clock moves, so the first settle() leaves the promise
    // pending. Stepping 60 seconds lets it fail, and the second settle() carries that failure
    // through to the flow.
    vi.advanceTimersByTime(60000)
    await settle()
    expect(await p).toBe('')
  })
})

describe('WeChat login', () => {
  // The options as the sign-in page gives them: the tick is required, and the flow ends on the me
  // tab after 1100 ms. `key` is a new object on each call; the double-press test at the end reuses
  // one key for both of its presses instead.
  const fromSignIn = (checked: boolean, onUnbound = vi.fn()) => ({ key: {}, needsTick: true, checked, tabDelay: 1100, tab: '/pages/me/me', onUnbound })
  beforeEach(() => onPage('pages/public/details/signIn'))

  it('wants the tick before asking WeChat', async () => {
    await wechatLogin(fromSignIn(false), st)
    expect(toasts()).toEqual(['请勾选同意授权'])
    expect(wx.logins).toBe(0)
  })

  it('says WeChat is not installed on -8', async () => {
    // Of the two failures tested, -8 gets a toast of its own, while -2 in the next test ends
    // silently. Both must take the overlay away, or the page would stay covered.
    wx.outcomes.push({ code: -8, errMsg: 'login:fail' })
    await wechatLogin(fromSignIn(true), st)
    expect(lastCall('showToast')).toMatchObject({ title: '微信未安装', duration: 2500, mask: true })
    expect(callsOf('hideLoading').length).toBeGreaterThan(0)
    expect(sent('/auth/loginByWechat')).toEqual([])
  })

  it('another WeChat failure only hides the overlay', async () => {
    wx.outcomes.push({ code: -2, errMsg: 'login:fail cancel' })
    await wechatLogin(fromSignIn(true), st)
    expect(toasts()).toEqual([])
    expect(callsOf('hideLoading').length).toBeGreaterThan(0)
  })

  it('an account without a phone (code 3) goes to binding and stores no token', async () => {
    wx.account = { openid: 'wx_openid_unbound', unionid: 'wx_union_unbound' }
    const onUnbound = vi.fn()
    const p = wechatLogin(fromSignIn(true, onUnbound), st)
    await settle()
    await p
    expect(sent('/auth/loginByWechat')[0].data).toEqual({ openid: 'wx_openid_unbound', unionid: 'wx_union_unbound' })
    // Just the openid is handed on, not the unionid. The phone binding tests below start from this
    // same value in their `openid` field, which is how the WeChat account and the phone meet.
    expect(onUnbound).toHaveBeenCalledWith('wx_openid_unbound')
    expect(fake.storage.has('access_token')).toBe(false)
  })

  it('a bound account logs in and ends on the me tab after 1100 ms', async () => {
    wx.account = { openid: 'wx_openid_bound_1002', unionid: 'wx_union_bound_1002' }
    const p = wechatLogin(fromSignIn(true), st)
    await settle()
    await p
    expect(db.sessions[(fake.storage.get('access_token') as any).access_token]).toBe(1002)
    // Stopping one millisecond short and then adding the last one pins the delay to exactly
    // `tabDelay`. A single step of 1100 ms would also pass with a shorter delay.
    vi.advanceTimersByTime(1099)
    expect(callsOf('switchTab')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(lastCall('switchTab').url).toBe('/pages/me/me')
  })
})

describe('code request', () => {
  // A form that passes the checks as it stands; each test overrides just the fields it is about,
  // so a refusal can be traced to them.
  const state = (over: Partial<CodeRequestState> = {}): CodeRequestState => ({
    type: '1',
    phone: '13800138000',
    parent_code: '',
    openid: '',
    vericode: '',
    checked: true,
    ...over,
  })
  beforeEach(() => onPage('pages/public/details/signInWay'))

  // A null message means that the request must go out. Modes 1 and 2 need the tick, while mode 3
  // does without it; mode 4 is sent unticked in a test further down.
  it.each([
    ['1', false, '请勾选同意授权'],
    ['2', false, '请勾选同意授权'],
    ['3', false, null],
    ['1', true, null],
  ])('mode %s, ticked %s: %s', async (type, checked, message) => {
    const p = requestCode(state({ type, checked }), button(), true)
    await settle()
    await p
    if (message) {
      expect(toasts()).toEqual([message])
      expect(sent('/auth/sms/vericode')).toEqual([])
    } else {
      expect(sent('/auth/sms/vericode')).toHaveLength(1)
    }
  })

  it('a second tap before the reply sends no second code and opens the code page once', async () => {
    const s = state({ type: '1' })
    // This double keeps answering canSend() with true, so what stops the second tap is the flow's
    // own hold while the first request is open. The single begin() and the single page change show
    // that the second tap has no later effect either.
    const b = button()
    const p = requestCode(s, b, true)
    const q = requestCode(s, b, true)
    await settle()
    await Promise.all([p, q])
    vi.advanceTimersByTime(2500)
    expect(sent('/auth/sms/vericode')).toHaveLength(1)
    expect(b.begin).toHaveBeenCalledTimes(1)
    expect(callsOf('navigateTo')).toHaveLength(1)
    // once the reply is in, the page takes taps again (its button's wait decides)
    await Promise.all([requestCode(s, b, false), settle()])
    expect(sent('/auth/sms/vericode')).toHaveLength(2)
  })

  it('a bad phone is refused before the tick', async () => {
    // The form has both faults, and only the phone message may appear. The number has 11 digits
    // but also spaces, which shows that they are not stripped before the check.
    await requestCode(state({ phone: '138 0013 8000', checked: false }), button(), true)
    expect(toasts()).toEqual(['手机号码有误'])
  })

  // The invitation is carried on in mode 2 alone, and only when there is one: with an empty
  // parent_code the URL has no such parameter at all. Modes 1 and 3 drop a filled invitation.
  it.each([
    ['2', '123456', '/pages/public/details/signInCode?type=2&phone=13800138000&parent_code=123456'],
    ['2', '', '/pages/public/details/signInCode?type=2&phone=13800138000'],
    ['1', '123456', '/pages/public/details/signInCode?type=1&phone=13800138000'],
    ['3', '123456', '/pages/public/details/signInCode?type=3&phone=13800138000'],
  ])('mode %s with invitation %j goes on 2500 ms after the reply to %s', async (type, parent_code, url) => {
    const b = button()
    const p = requestCode(state({ type, parent_code }), b, true)
    expect(lastCall('showLoading')).toMatchObject({ title: '获取中...', mask: true })
    await settle()
    await p
    expect(b.begin).toHaveBeenCalledTimes(1)
    expect(lastCall('showToast')).toMatchObject({ title: '验证码发送成功', duration: 2200, mask: true })
    // The toast lasts 2200 ms and the page changes at 2500 ms, so the message has gone 300 ms
    // before the code page opens. The step of 2499 plus 1 pins that moment.
    vi.advanceTimersByTime(2499)
    expect(callsOf('navigateTo')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(lastCall('navigateTo').url).toBe(url)
  })

  it('mode 4 asks only, and shows no overlay while its button waits', async () => {
    const b = button()
    // A waiting button does not block the request here: it is still sent once, and just the
    // overlay is left out. Whoever calls requestCode() must therefore not rely on canSend() to
    // prevent a send in this mode.
    b.canSend.mockReturnValue(false)
    const p = requestCode(state({ type: '4', checked: false }), b, false)
    await settle()
    await p
    expect(sent('/auth/sms/vericode')).toHaveLength(1)
    expect(callsOf('showLoading')).toEqual([])
    vi.advanceTimersByTime(5000)
    expect(callsOf('navigateTo')).toEqual([])
  })

  it('a refused request starts no wait and stays', async () => {
    scriptReply({ path: '/auth/sms/vericode', body: { code: 1, message: '发送太频繁', data: null } })
    const b = button()
    const p = requestCode(state(), b, true)
    await settle()
    await p
    expect(lastCall('showModal')).toMatchObject({ title: '友情提示', content: '发送太频繁' })
    // The wait starts on success only, so after a refusal the user can ask again at once.
    // resendCode() below differs: there a refusal does start the wait.
    expect(b.begin).not.toHaveBeenCalled()
    vi.advanceTimersByTime(5000)
    expect(callsOf('navigateTo')).toEqual([])
  })
})

describe('phone binding', () => {
  const state = (over: Partial<CodeRequestState> = {}): CodeRequestState => ({
    type: '4',
    phone: '13600136000',
    parent_code: '',
    openid: 'wx_openid_unbound',
    vericode: '',
    checked: true,
    ...over,
  })
  beforeEach(() => onPage('pages/public/details/signInWay'))

  // The first row lacks both the code and the tick and shows the code message, so the code is
  // checked first. The second row supplies a code, which brings the tick message up.
  it.each([
    [{ vericode: '', checked: false }, '请输入6位数验证码'],
    [{ vericode: '123456', checked: false }, '请勾选同意授权'],
  ])('%j: %s', async (over, message) => {
    await bindPhone(state(over), st)
    expect(toasts()).toEqual([message])
    expect(sent('/auth/wechatBindPhone')).toEqual([])
  })

  it('binds, shows the message and ends on the me tab with 1000 / 2800 ms', async () => {
    db.smsCodes['13600136000'] = '246810'
    // A code needs its sending time as well as its digits. The assignment replaces the whole
    // table, so the phone named here is left as the only one with a time.
    db.smsCodeSentAt = { '13600136000': Date.now() }
    const dispatch = vi.spyOn(st, 'dispatch')
    const p = bindPhone(state({ vericode: '246810' }), st)
    expect(lastCall('showLoading')).toMatchObject({ title: '绑定中...' })
    await settle()
    await p
    expect(lastCall('showToast')).toMatchObject({ title: '绑定成功', icon: 'none', duration: 2500 })
    expect(fake.storage.get('access_token')).toMatchObject({ token_type: 'Bearer' })
    vi.advanceTimersByTime(999)
    expect(dispatch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(dispatch).toHaveBeenCalledWith('getUserInfo')
    // 1000 + 1799 = 2799 ms, one short of the switch at 2800. The user record is asked for at 1000
    // ms, well before the me tab opens, and the 2500 ms toast is over by then too.
    vi.advanceTimersByTime(1799)
    expect(callsOf('switchTab')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(lastCall('switchTab').url).toBe('/pages/me/me')
  })

  it('a wrong code is refused by the server and stores nothing', async () => {
    db.smsCodes['13600136000'] = '246810'
    db.smsCodeSentAt = { '13600136000': Date.now() }
    const p = bindPhone(state({ vericode: '000000' }), st)
    await settle()
    await p
    expect(lastCall('showModal')).toMatchObject({ content: '验证码错误' })
    expect(fake.storage.has('access_token')).toBe(false)
  })
})

describe('code entry', () => {
  const state = (over: Partial<CodeEntryState> = {}): CodeEntryState => ({
    type: '1',
    phone: '13800138000',
    parent_code: '',
    code: '',
    currSecord: 0,
    ...over,
  })
  beforeEach(() => onPage('pages/public/details/signInCode'))

  it('the resend link does nothing while the wait runs, and works again after it', async () => {
    const s = state()
    const wait = createResendWait(s)
    let p = resendCode(s, wait)
    await settle()
    await p
    expect(sent('/auth/sms/vericode')).toHaveLength(1)
    // The wait is running already, but currSecord changes with the first tick, one second in, and
    // then reads 59. A 0 here therefore does not mean that the link is free; the wait's running()
    // tells the two apart.
    expect(s.currSecord).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(s.currSecord).toBe(59)
    await resendCode(s, wait)
    expect(sent('/auth/sms/vericode')).toHaveLength(1)
    vi.advanceTimersByTime(59000)
    expect(s.currSecord).toBe(0)
    // The wait ended at 1000 + 59000 ms. Five seconds more must leave the value at 0, neither
    // below it nor counting again, before the link is tried once more.
    vi.advanceTimersByTime(5000)
    expect(s.currSecord).toBe(0)
    p = resendCode(s, wait)
    await settle()
    await p
    expect(sent('/auth/sms/vericode')).toHaveLength(2)
  })

  // A refusal counts as an answer whether it comes with HTTP 200 or 422, and either way the wait
  // starts. The message appears as a toast from the flow and not as the filter's modal, so the
  // user does not see it twice.
  it.each([200, 422])('a resend refused with status %s still starts the wait and shows the message', async (status) => {
    scriptReply({ path: '/auth/sms/vericode', status, body: { code: 1, message: '发送太频繁', data: null } })
    const s = state()
    const p = resendCode(s, createResendWait(s))
    await settle()
    await p
    expect(callsOf('showModal')).toEqual([])
    expect(lastCall('showToast')).toMatchObject({ title: '发送太频繁', duration: 2200 })
    vi.advanceTimersByTime(1000)
    expect(s.currSecord).toBe(59)
  })

  it('an empty code sends nothing', async () => {
    // Type 99 is the deletion, the one action here that cannot be undone. An empty code has to
    // stop it before any request is made.
    await confirmCode(state({ type: '99' }), st)
    expect(lastCall('showToast')).toMatchObject({ title: '请输入6位数验证码', duration: 2500, mask: true })
    expect(callsOf('request')).toEqual([])
  })

  it('a refused login by code shows its message and stores no token', async () => {
    db.smsCodes['13800138000'] = '135790'
    db.smsCodeSentAt = { '13800138000': Date.now() }
    const p = confirmCode(state({ code: '111111' }), st)
    await settle()
    await p
    expect(lastCall('showToast')).toMatchObject({ title: '验证码错误', duration: 2500 })
    expect(fake.storage.has('access_token')).toBe(false)
  })

  it.each([
    ['a login by code', '1', '/auth/loginByCode'],
    ['a deletion', '99', '/auth/user/status'],
  ])('%s refused with status 422 shows the server\'s message', async (_, type, path) => {
    scriptReply({ path, status: 422, body: { code: 1, message: '验证码格式不正确', data: null } })
    // Five digits are passed on as typed, and it is the server that refuses them. Login and
    // deletion use different endpoints but must treat a 422 alike: the server's message in a
    // toast, no modal, no token stored and no restart.
    const p = confirmCode(state({ type, code: '12345' }), st)
    await settle()
    await p
    expect(lastCall('showToast')).toMatchObject({ title: '验证码格式不正确', duration: 2500, mask: true })
    expect(callsOf('showModal')).toEqual([])
    expect([fake.storage.has('access_token'), callsOf('reLaunch').length]).toEqual([false, 0])
  })

  it('a resend that gets no reply starts no wait', async () => {
    scriptReply({ path: '/auth/sms/vericode', status: 500, raw: 'down' })
    const s = state()
    const wait = createResendWait(s)
    const p = resendCode(s, wait)
    await settle()
    await p
    // running() is asked first because currSecord would read 0 even in the first second of a
    // started wait. The clock step afterwards confirms that no tick follows.
    expect(wait.running()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(s.currSecord).toBe(0)
  })

  it('an expired code is refused', async () => {
    db.smsCodes['13800138000'] = '135790'
    db.smsCodeSentAt = { '13800138000': Date.now() }
    // The code typed below is the right one, so its age is the sole reason for the refusal. Date
    // is faked together with the timers, which makes this step age the code by 6 minutes.
    vi.advanceTimersByTime(6 * 60 * 1000)
    const p = confirmCode(state({ code: '135790' }), st)
    await settle()
    await p
    expect(lastCall('showToast').title).toBe('验证码已过期，请重新获取')
  })

  it('the right code logs in, even one of fewer digits as typed', async () => {
    db.smsCodes['13800138000'] = '135790'
    db.smsCodeSentAt = { '13800138000': Date.now() }
    const p = confirmCode(state({ code: '135790' }), st)
    await settle()
    await p
    expect(sent('/auth/loginByCode')[0].data).toEqual({ phone: '13800138000', vericode: '135790' })
    expect(db.sessions[(fake.storage.get('access_token') as any).access_token]).toBe(1001)
    vi.advanceTimersByTime(1300)
    expect(lastCall('switchTab').url).toBe('/pages/index/index')
  })

  it.each([
    ['2', '100101', '/pages/public/details/signInPassword?type=2&phone=13600136000&code=123456&parent_code=100101'],
    ['2', '', '/pages/public/details/signInPassword?type=2&phone=13600136000&code=123456'],
    ['3', '', '/pages/public/details/signInPassword?type=3&phone=13600136000&code=123456'],
  ])('mode %s (invitation %j) goes on to %s', async (type, parent_code, url) => {
    await confirmCode(state({ type, parent_code, phone: '13600136000', code: '123456' }), st)
    expect(lastCall('navigateTo').url).toBe(url)
    // Modes 2 and 3 do not check the code here. It travels in the URL to the password page and is
    // sent as `vericode` with the registration or the reset, so a wrong code shows up only there.
    expect(callsOf('request')).toEqual([])
  })
})

describe('account deletion', () => {
  // Builds a full session for user 1003: token and user record in both storage and store, an
  // unread mark and an open IM connection. The deletion has to clear all of these. `destroy` is
  // returned so that a test can see whether the connection was closed, and the right code, 424242,
  // is put in place for the phone.
  const loggedIn = () => {
    const token = issueToken(1003)
    fake.storage.set('access_token', token)
    fake.storage.set('token', `${token.token_type} ${token.access_token}`)
    fake.storage.set('userInfo', { id: 1003, phone: '13700137000' })
    fake.storage.set('unreadqy', 1)
    st.commit('login', token)
    st.commit('userInfo', { id: 1003, phone: '13700137000' })
    const destroy = vi.fn(() => Promise.resolve())
    st.commit('nim', { destroy })
    st.commit('isIm', true)
    db.smsCodes['13700137000'] = '424242'
    db.smsCodeSentAt = { '13700137000': Date.now() }
    return { token, destroy }
  }
  beforeEach(() => onPage('pages/public/details/signInCode'))

  it('a refused deletion keeps the token, the user and the IM connection', async () => {
    const { token, destroy } = loggedIn()
    const p = confirmCode({ type: '99', phone: '13700137000', code: '000000', parent_code: '', currSecord: 0 }, st)
    await settle()
    await p
    expect(lastCall('showToast')).toMatchObject({ title: '验证码错误', duration: 2500, mask: true })
    expect(fake.storage.get('access_token')).toEqual(token)
    expect(fake.storage.has('userInfo')).toBe(true)
    // Nothing of the session may be given up before the server has agreed. Clearing early would
    // log the user out of an account that still exists.
    expect([st.state.userInfo.id, st.state.isIm, destroy.mock.calls.length]).toEqual([1003, true, 0])
    expect(callsOf('reLaunch')).toEqual([])
  })

  it('a failed request changes nothing', async () => {
    loggedIn()
    // The code sent below is correct, so the scripted 500 is the only thing that keeps the
    // deletion from going through.
    scriptReply({ path: '/auth/user/status', status: 500, raw: 'down' })
    const p = confirmCode({ type: '99', phone: '13700137000', code: '424242', parent_code: '', currSecord: 0 }, st)
    await settle()
    await p
    expect([fake.storage.has('token'), st.state.userInfo.id, callsOf('reLaunch').length]).toEqual([true, 1003, 0])
  })

  it('a confirmed deletion forgets everything and restarts at the landing', async () => {
    const { destroy } = loggedIn()
    const p = confirmCode({ type: '99', phone: '13700137000', code: '424242', parent_code: '', currSecord: 0 }, st)
    await settle()
    await p
    expect(sent('/auth/user/status')[0]).toMatchObject({ method: 'PUT', data: { phone: '13700137000', vericode: '424242' } })
    expect(callsOf('showLoading')).toEqual([])
    // The session lives in two places, so storage is checked here and the store on the next line.
    // Emptying just one of them would leave the app half logged in.
    for (const key of ['token', 'access_token', 'userInfo', 'unreadqy']) expect(fake.storage.has(key)).toBe(false)
    expect([st.state.userInfo.id, st.state.access_token, st.state.isIm, st.state.nim]).toEqual([undefined, '', false, null])
    expect(destroy).toHaveBeenCalled()
    expect(lastCall('reLaunch').url).toBe('/pages/public/login')
    expect(db.users.some((u: any) => u.id === 1003)).toBe(false)
  })
})

describe('deletion page code request', () => {
  beforeEach(() => onPage('pages/public/details/logOff'))

  // The phone has to be exactly 11 bare digits: the rows have one digit too few, one too many,
  // spaces, hyphens and nothing at all.
  it.each(['1380013800', '138001380001', '138 0013 8000', '138-0013-8000', ''])('%j stops with the phone message', async (phones) => {
    await requestDeletionCode({ phones, phone: phones }, button())
    expect(toasts()).toEqual(['手机号码有误'])
    expect(callsOf('request')).toEqual([])
  })

  it('asks with the full number and opens the code page 2500 ms later', async () => {
    const b = button()
    // `phone` holds the masked form and `phones` the full number. Both the request and the next
    // page's URL must use `phones`; taking the other would send asterisks to the server.
    const p = requestDeletionCode({ phones: '13700137000', phone: '137****7000' }, b)
    await settle()
    await p
    expect(sent('/auth/sms/vericode')[0].data).toEqual({ phone: '13700137000' })
    expect(b.begin).toHaveBeenCalled()
    expect(lastCall('showToast')).toMatchObject({ duration: 2200, mask: true })
    vi.advanceTimersByTime(2500)
    // type=99 is what later makes confirmCode() on that page delete the account instead of logging
    // in.
    expect(lastCall('navigateTo').url).toBe('/pages/public/details/signInCode?type=99&phone=13700137000')
  })
})

describe('registration and reset', () => {
  const state = (over: Partial<PasswordState> = {}): PasswordState => ({
    type: '2',
    phone: '13600136000',
    code: '',
    parent_code: '',
    pass: 'newpass88',
    password: 'newpass88',
    repeated: false,
    ...over,
  })
  // Gives the phone a fresh code and returns it for the form. It replaces the table of sending
  // times, so a test with two phones has to finish the first submission before calling it for the
  // second.
  const codeFor = (phone: string) => {
    db.smsCodes[phone] = '777777'
    db.smsCodeSentAt = { [phone]: Date.now() }
    return '777777'
  }
  beforeEach(() => onPage('pages/public/details/signInPassword'))

  it.each([
    ['1234', '12345'],
    ['1234567', '1234567'],
    ['12345678901234567', '12345678901234567'],
  ])('%j / %j is stopped before sending', async (pass, password) => {
    const s = state({ pass, password })
    await submitPassword(s, st)
    expect(callsOf('request')).toEqual([])
    // `repeated` marks a submission under way. A form stopped by its own checks must leave it
    // false, or the corrected form could never be sent.
    expect(s.repeated).toBe(false)
  })

  it('a second tap while the registration is under way sends nothing more', async () => {
    const s = state({ code: codeFor('13600136000') })
    const first = submitPassword(s, st)
    const second = submitPassword(s, st)
    await settle()
    await Promise.all([first, second])
    expect(sent('/auth/register')).toHaveLength(1)
  })

  it('sends no invitation key without one, and the invitation with one', async () => {
    let p = submitPassword(state({ code: codeFor('13600136000') }), st)
    // The success modal opens once the reply is in, so an answer queued before settle() is in
    // time. Cancelling keeps the flow from going on to log in. Without a queued answer the modal
    // counts as confirmed, as the "立即登录" test shows.
    fake.modalAnswers.push({ cancel: true })
    await settle()
    await p
    expect(sent('/auth/register')[0].data).toEqual({
      phone: '13600136000',
      password: 'newpass88',
      password_confirmation: 'newpass88',
      vericode: '777777',
    })
    p = submitPassword(state({ phone: '13500135000', code: codeFor('13500135000'), parent_code: '100101' }), st)
    await settle()
    await p
    expect(sent('/auth/register')[1].data.parent_code).toBe('100101')
    // The invitation 100101 belongs to user 1001, so the new account must be recorded as a child
    // of that user.
    expect(db.users.find((u: any) => u.phone === '13500135000').parent_id).toBe(1001)
  })

  it('a refused registration frees the button again', async () => {
    const s = state({ phone: '13800138000', code: codeFor('13800138000') })
    const p = submitPassword(s, st)
    // Set before the first reply, in the same turn as the press; that is what makes a second press
    // in between harmless. It goes back to false after the refusal, and the second submission
    // below proves that the button works again.
    expect(s.repeated).toBe(true)
    await settle()
    await p
    expect(lastCall('showModal')).toMatchObject({ title: '友情提示', content: '该手机号已注册' })
    expect(s.repeated).toBe(false)
    const again = submitPassword(s, st)
    await settle()
    await again
    expect(sent('/auth/register')).toHaveLength(2)
  })

  it('a time-out frees the button again', async () => {
    scriptReply({ path: '/auth/register', delay: 'timeout' })
    const s = state({ code: codeFor('13600136000') })
    const p = submitPassword(s, st)
    await settle()
    // With the time-out pending the form stays locked, even after settle(). It is freed when the
    // 60 seconds have run out, so a lost connection does not block the page for good.
    expect(s.repeated).toBe(true)
    vi.advanceTimersByTime(60000)
    await settle()
    await p
    expect(s.repeated).toBe(false)
  })

  it.each([
    ['2', '13600136000', '/auth/register'],
    ['3', '13900139000', '/auth/resetPassword'],
  ])('type %s: a page left before the reply sets the password but asks nothing over the page below', async (type, phone, path) => {
    onPage('pages/public/details/signInWay')
    fake.stack.push({ route: 'pages/public/details/signInPassword', options: {}, $vm: {} })
    const s = state({ type, phone, code: codeFor(phone) })
    const p = submitPassword(s, st)
    // The user goes back while the request is open, which leaves signInWay on top. The password
    // change still stands on the server, but a modal or a relaunch now would hit a page that did
    // not ask for it.
    fake.stack.pop()
    await settle()
    await p
    expect(sent(path)).toHaveLength(1)
    expect(callsOf('showModal')).toEqual([])
    expect(callsOf('reLaunch')).toEqual([])
    expect(s.repeated).toBe(false)
  })

  it('"立即登录" logs in with the new password and ends on the home tab', async () => {
    const s = state({ code: codeFor('13600136000') })
    const p = submitPassword(s, st)
    await settle()
    await p
    expect(callsOf('showModal')[0]).toMatchObject({ title: '友情提示', content: '注册成功!', confirmText: '立即登录', cancelText: '返回登录' })
    // Confirming the modal starts a second request, the login, and that needs a settle() of its
    // own.
    await settle()
    expect(sent('/auth/login')[0].data).toEqual({ phone: '13600136000', password: 'newpass88' })
    expect(s.repeated).toBe(false)
    expect(fake.storage.get('access_token')).toMatchObject({ token_type: 'Bearer' })
    vi.advanceTimersByTime(1300)
    expect(lastCall('switchTab').url).toBe('/pages/index/index')
  })

  it('"返回登录" after a reset relaunches at the password login page', async () => {
    fake.modalAnswers.push({ cancel: true })
    const s = state({ type: '3', phone: '13900139000', code: codeFor('13900139000') })
    const p = submitPassword(s, st)
    await settle()
    await p
    expect(sent('/auth/resetPassword')).toHaveLength(1)
    expect(lastCall('showModal').content).toBe('修改密码成功!')
    // A reset does not log the user in by itself: choosing "返回登录" restarts the app at the password
    // page, where the new password has to be typed.
    expect(lastCall('reLaunch').url).toBe('/pages/public/details/signIn?type=1')
    expect(s.repeated).toBe(false)
    expect(db.users.find((u: any) => u.id === 1002).password).toBe('newpass88')
  })
})

describe('password change', () => {
  const loggedIn = () => {
    const token = issueToken(1002)
    fake.storage.set('access_token', token)
    st.commit('login', token)
  }
  beforeEach(() => onPage('pages/public/details/setPassword'))

  it('a bad phone starts no wait', async () => {
    const b = button()
    await requestChangeCode({ phone: '1390013900' }, b)
    expect(toasts()).toEqual(['手机号码有误'])
    expect(b.begin).not.toHaveBeenCalled()
    expect(callsOf('request')).toEqual([])
  })

  it('a good phone starts the wait before the reply', async () => {
    const b = button()
    const p = requestChangeCode({ phone: '13900139000' }, b)
    // Checked before settle(): the wait starts with the press and so does not depend on the reply,
    // unlike requestCode(), which begins it after a success.
    expect(b.begin).toHaveBeenCalled()
    await settle()
    await p
    expect(lastCall('showToast')).toMatchObject({ title: '验证码发送成功', duration: 2200, mask: false })
  })

  it('changes the password, then logs in with it 2000 ms later', async () => {
    loggedIn()
    db.smsCodes['13900139000'] = '808080'
    db.smsCodeSentAt = { '13900139000': Date.now() }
    const s = { phone: '13900139000', code: '808080', pass: 'changed99', password: 'changed99', repeated: false }
    const p = submitChange(s, st)
    // This second press can be awaited before settle() because it returns without sending
    // anything. The first one is still open at this point and is awaited after its reply.
    await submitChange(s, st)
    await settle()
    await p
    expect(sent('/auth/password')).toHaveLength(1)
    expect(lastCall('showToast')).toMatchObject({ title: '设置密码成功', icon: 'success', duration: 2000, mask: true })
    vi.advanceTimersByTime(1999)
    expect(sent('/auth/login')).toEqual([])
    // The login starts when the 2000 ms toast ends, and it uses the new password. The home tab
    // follows within another 1300 ms, about 3300 ms after the change.
    vi.advanceTimersByTime(1)
    await settle()
    expect(sent('/auth/login')[0].data).toEqual({ phone: '13900139000', password: 'changed99' })
    expect(s.repeated).toBe(false)
    vi.advanceTimersByTime(1300)
    expect(lastCall('switchTab').url).toBe('/pages/index/index')
  })

  it('a refused change frees the button again', async () => {
    loggedIn()
    // No code has been set up for this phone, so the server answers that one must be requested
    // first and the form is unlocked again.
    const s = { phone: '13900139000', code: '000000', pass: 'changed99', password: 'changed99', repeated: false }
    const p = submitChange(s, st)
    await settle()
    await p
    expect(lastCall('showModal').content).toBe('请先获取验证码')
    expect(s.repeated).toBe(false)
  })
})

describe('one press, one request: a second press before the first has settled sends nothing', () => {
  const entry = (over: Partial<CodeEntryState>): CodeEntryState => ({ type: '1', phone: '13700137000', parent_code: '', code: '000000', currSecord: 0, ...over })
  const binding = (): CodeRequestState => ({ type: '4', phone: '13600136000', parent_code: '', openid: 'wx_openid_unbound', vericode: '000000', checked: true })
  const wechatOn = (key: object) => ({ key, needsTick: false, checked: false, tabDelay: 1300, tab: '/pages/index/index', onUnbound: () => {} })
  // each press is refused by the server (a wrong code, an unbound account), which frees it for the next
  const cases: [string, string, string, () => (() => Promise<unknown>)][] = [
    ['"确定" deleting', 'pages/public/details/signInCode', '/auth/user/status', () => { const s = entry({ type: '99' }); return () => confirmCode(s, st) }],
    ['"确定" logging in', 'pages/public/details/signInCode', '/auth/loginByCode', () => { const s = entry({}); return () => confirmCode(s, st) }],
    ['"未收到验证码？"', 'pages/public/details/signInCode', '/auth/sms/vericode', () => { const s = entry({}); const w = { start: vi.fn(), running: () => false }; return () => resendCode(s, w) }],
    ['"绑定"', 'pages/public/details/signInWay', '/auth/wechatBindPhone', () => { const s = binding(); return () => bindPhone(s, st) }],
    ['the WeChat icon', 'pages/public/details/signIn', '/auth/loginByWechat', () => { const key = {}; return () => wechatLogin(wechatOn(key), st) }],
    ['"获取验证码" for the deletion', 'pages/public/details/logOff', '/auth/sms/vericode', () => { const s = { phones: '13700137000', phone: '' }; const b = button(); b.begin = vi.fn(); return () => requestDeletionCode(s, b) }],
  ]

  it.each(cases)('%s', async (_, route, path, make) => {
    onPage(route)
    wx.account = { openid: 'wx_openid_unbound', unionid: 'wx_union_unbound' }
    // make() builds the state, or the WeChat key, once and returns the press, so both presses act
    // on the same object as two taps on one page would. It has to be called inside the test: the
    // table is built before beforeEach() has filled `st`.
    const press = make()
    const both = Promise.all([press(), press()])
    await settle()
    await both
    expect(sent(path)).toHaveLength(1)
    // settled: the next press is sent
    const again = press()
    await settle()
    await again
    expect(sent(path)).toHaveLength(2)
  })

  it('"确定" in mode 2 opens the password page once', async () => {
    onPage('pages/public/details/signInCode')
    const s = entry({ type: '2', code: '123456' })
    // Mode 2 sends no request, so there is no open reply to hold back the second press. The page
    // change itself has to be guarded, or the password page would lie on the stack twice.
    await Promise.all([confirmCode(s, st), confirmCode(s, st)])
    expect(callsOf('navigateTo')).toHaveLength(1)
  })

  it('a confirmed deletion stays held: a late second press cannot meet the logged-out session', async () => {
    onPage('pages/public/details/signInCode')
    db.smsCodes['13700137000'] = '424242'
    db.smsCodeSentAt = { '13700137000': Date.now() }
    const token = issueToken(1003)
    fake.storage.set('access_token', token)
    st.commit('login', token)
    const s = entry({ type: '99', code: '424242' })
    const p = confirmCode(s, st)
    await settle()
    await p
    // Other actions are released once they settle, but a successful deletion is not. The token is
    // gone by now, so another request would go out without a session, and its answer could disturb
    // the restart already under way.
    await confirmCode(s, st)
    await settle()
    expect(sent('/auth/user/status')).toHaveLength(1)
    expect(callsOf('reLaunch')).toHaveLength(1)
  })
})
