// What the account pages do, apart from their drawing: each takes the page's state and, where a
// countdown button is involved, the button.
import type { Store } from 'vuex'
import type { ApiReply } from '@/api/request'
import * as auth from '@/api/login'
import { fetchWechatIcon, listAgreements, type AgreementRow as PlatformAgreement } from '@/api/other'
import { store as appStore, resetSession } from '@/store'
import type { State } from '@/store/types'
import { buildUrl, readQuery } from '@/utils/query'
import { thisPage } from '@/app/pageHold'
import { wechat, WECHAT_NOT_INSTALLED, type WechatAccount } from '@/platform/wechat'
import {
  AGREEMENT_VIEWER,
  CODE_ENTRY,
  CODE_MISSING,
  CONSENT_MISSING,
  HOME_TAB,
  LOGIN_LANDING,
  ME_TAB,
  PASSWORD_LOGIN,
  PASSWORD_PAGE,
  PHONE_MESSAGE,
  checkBinding,
  checkCodeRequest,
  checkNewPassword,
  checkPasswordLogin,
  completeLogin,
  completeLoginFrom,
  hideLoading,
  isLoginToken,
  isPhone,
  notice,
  BAD_LOGIN_REPLY,
} from '@/app/account'
import type { CodeWait } from './components/countdown'

type AppStore = Pick<Store<State>, 'commit' | 'dispatch' | 'state'>

const loading = (title: string) => uni.showLoading({ title, mask: true })
const messageOf = (res: unknown) => {
  const m = (res as ApiReply | undefined)?.message
  return m === undefined || m === null ? '' : String(m)
}
/** A server message as a toast; an empty one shows nothing. */
const say = (res: unknown, duration: number, mask = true) => {
  const m = messageOf(res)
  if (m) notice(m, duration, mask)
}
const codeOf = (res: unknown) => Number((res as ApiReply | undefined)?.code)

// ---- steps several pages share

/** Copies the named route values, as they were given, into a page's state; a missing one becomes ''. */
export function takeQuery<K extends string>(s: Record<K, string>, options: unknown, keys: readonly K[]) {
  const q = readQuery(options as Record<string, unknown>)
  for (const k of keys) s[k] = q[k] ?? ''
}

/** Asks for an SMS code. `onSent` runs once the reply is in, before its message shows; false when the request failed. */
async function askCode(phone: string, onSent: () => void, mask = true): Promise<boolean> {
  try {
    const res = await auth.sendVericode(phone)
    hideLoading()
    onSent()
    say(res, 2200, mask)
    return true
  } catch {
    hideLoading()
    return false
  }
}

/** A login with phone and password under the shown overlay; it ends on the home tab. True when it went on. */
async function loginWith(phone: string, password: string, st: AppStore): Promise<boolean> {
  try {
    const res = await auth.loginByPassword(phone, password)
    hideLoading()
    return completeLoginFrom(res, 400, PASSWORD_TAB_DELAY, HOME_TAB, st)
  } catch {
    hideLoading()
    return false
  }
}

const PASSWORD_TAB_DELAY = 1300

/**
 * Pages whose press is under way, from the first tap on: the masked overlay misses a second tap
 * in the same frame, and it lifts before the reply's next step (tab switch, code page) is done.
 */
const underWay = new WeakSet<object>()

// ---- agreements and the WeChat switch (password page and code request page)

export type AgreementRow = PlatformAgreement

/** The agreements the login pages link to: those of type 2, in the server's order. */
export async function getplatformAgreement(): Promise<AgreementRow[]> {
  try {
    const res = await listAgreements(2)
    const list = res?.data?.list
    return Array.isArray(list) ? list.filter((r) => r && typeof r === 'object' && Number(r.type) === 2) : []
  } catch {
    hideLoading()
    return []
  }
}

/** The server's WeChat-login switch value; empty when it could not be read. */
export async function wechatlcon(): Promise<unknown> {
  try {
    const res = await fetchWechatIcon()
    return res?.data?.value ?? ''
  } catch {
    return ''
  }
}

export const showsWechat = (value: unknown) => value === 1 || value === '1'

/** Hands the agreement to the viewer, which reads and removes "info". */
export function openAgreement(row: Pick<AgreementRow, 'title' | 'content'>) {
  uni.setStorageSync('info', { title: row.title, content: row.content })
  uni.navigateTo({ url: AGREEMENT_VIEWER })
}

// ---- password login

export interface PasswordLoginState {
  phone: string
  password: string
  checked: boolean
}

export async function getlogin(s: PasswordLoginState, st: AppStore = appStore) {
  if (underWay.has(s)) return
  loading('登录中...')
  const msg = checkPasswordLogin(s)
  if (msg) {
    hideLoading()
    notice(msg)
    return
  }
  underWay.add(s)
  // held until the tab switch has been made
  if (await loginWith(s.phone, s.password, st)) setTimeout(() => underWay.delete(s), PASSWORD_TAB_DELAY)
  else underWay.delete(s)
}

// ---- WeChat login

export interface WechatLoginOptions {
  /** The password page wants the agreement ticked first. */
  needsTick: boolean
  checked: boolean
  tabDelay: number
  tab: string
  /** The account has no phone yet (reply code 3). */
  onUnbound(openid: string): void
}

export async function wechatLogin(o: WechatLoginOptions, st: AppStore = appStore) {
  if (o.needsTick && !o.checked) {
    notice(CONSENT_MISSING)
    return
  }
  loading('登录中...')
  let account: WechatAccount
  try {
    account = await wechat().login()
  } catch (e) {
    hideLoading()
    if (Number((e as { code?: unknown })?.code) === WECHAT_NOT_INSTALLED) notice('微信未安装', 2500)
    return
  }
  try {
    const res = await auth.loginByWechat(account.openid, account.unionid)
    hideLoading()
    if (codeOf(res) === 3) {
      o.onUnbound(account.openid)
      return
    }
    completeLoginFrom(res, 400, o.tabDelay, o.tab, st)
  } catch {
    hideLoading()
  }
}

/** The password page: a WeChat account without a phone goes on to the binding. */
export const bindingUrl = (openid: string) => buildUrl('/pages/public/details/signInWay', { type: 4, openid })

// ---- code request page

export interface CodeRequestState {
  type: string
  phone: string
  parent_code: string
  openid: string
  vericode: string
  checked: boolean
}

/**
 * Asks for a code. `continuing`: the main button, which goes on to the code entry page 2500 ms
 * after the reply; mode 4's small button and link only ask.
 */
export async function requestCode(s: CodeRequestState, button: CodeWait, continuing: boolean) {
  const msg = checkCodeRequest(s.type, s.phone, s.checked, continuing)
  if (msg) {
    notice(msg)
    return
  }
  // the wait begins only with the reply, so the page holds its own guard until then
  if (underWay.has(s)) return
  underWay.add(s)
  if (button.canSend()) loading('获取中...')
  const phone = s.phone
  let sent: boolean
  try {
    sent = await askCode(phone, () => button.begin())
  } finally {
    underWay.delete(s)
  }
  if (!sent || !continuing) return
  const type = s.type
  const parent = type === '2' && s.parent_code ? s.parent_code : undefined
  setTimeout(() => uni.navigateTo({ url: buildUrl(CODE_ENTRY, { type, phone, parent_code: parent }) }), 2500)
}

/** Binds the typed phone to the WeChat account and logs in. */
export async function bindPhone(s: CodeRequestState, st: AppStore = appStore) {
  const msg = checkBinding(s.vericode, s.checked)
  if (msg) {
    notice(msg)
    return
  }
  loading('绑定中...')
  try {
    const res = await auth.bindWechatPhone(s.openid, s.phone, s.vericode)
    hideLoading()
    if (!isLoginToken(res?.data)) {
      notice(messageOf(res) || BAD_LOGIN_REPLY, 2500)
      return
    }
    const m = messageOf(res)
    if (m) uni.showToast({ title: m, icon: 'none', duration: 2500 })
    completeLogin({ token_type: res.data.token_type, access_token: res.data.access_token }, 1000, 2800, ME_TAB, st)
  } catch {
    hideLoading()
  }
}

// ---- code entry page

export interface CodeEntryState {
  type: string
  phone: string
  parent_code: string
  code: string
  currSecord: number
}

/** The resend wait of the code entry page: 59 one second after the reply, down to 0. */
export function createResendWait(s: Pick<CodeEntryState, 'currSecord'>) {
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  return {
    start() {
      stop()
      let n = 60
      timer = setInterval(() => {
        n -= 1
        s.currSecord = n
        if (n <= 0) stop()
      }, 1000)
    },
    stop,
  }
}

export async function resendCode(s: CodeEntryState, wait: { start(): void }) {
  if (Number(s.currSecord) !== 0) return
  loading('获取中...')
  // this page receives refusals itself: the wait starts either way
  await askCode(s.phone, () => wait.start())
}

/** "确定" on the code entry page. */
export async function confirmCode(s: CodeEntryState, st: AppStore = appStore) {
  if (!s.code) {
    notice(CODE_MISSING, 2500)
    return
  }
  if (s.type === '99') return deleteAccount(s, st)
  if (s.type === '1') {
    loading('登录中...')
    try {
      const res = await auth.loginByCode(s.phone, s.code)
      hideLoading()
      if (codeOf(res) === 0) completeLoginFrom(res, 400, 1300, HOME_TAB, st)
      else say(res, 2500)
    } catch {
      hideLoading()
    }
    return
  }
  if (s.type === '2' || s.type === '3') {
    uni.navigateTo({
      url: buildUrl(PASSWORD_PAGE, { type: s.type, phone: s.phone, code: s.code, parent_code: s.parent_code || undefined }),
    })
  }
}

/** Deletes the account; only the server's confirmation clears the session. */
export async function deleteAccount(s: Pick<CodeEntryState, 'phone' | 'code'>, st: AppStore = appStore) {
  let res: ApiReply
  try {
    res = await auth.deleteAccount(s.phone, s.code)
  } catch {
    return
  }
  if (codeOf(res) !== 0) {
    say(res, 2500)
    return
  }
  resetSession(st)
  st.commit('logout')
  uni.reLaunch({ url: LOGIN_LANDING })
}

// ---- registration and reset

export interface PasswordState {
  type: string
  phone: string
  code: string
  parent_code: string
  pass: string
  password: string
  repeated: boolean
}

/**
 * Sends a new password typed twice, one request at a time (`repeated` holds the button); true once
 * the server took it. A check, a failure or a refusal shows its message and frees the button.
 */
async function sendNewPassword(s: Pick<PasswordState, 'pass' | 'password' | 'repeated'>, send: () => Promise<ApiReply>) {
  if (s.repeated) return false
  const msg = checkNewPassword(s.pass, s.password)
  if (msg) {
    notice(msg)
    return false
  }
  s.repeated = true
  let res: ApiReply
  try {
    res = await send()
  } catch {
    s.repeated = false
    hideLoading()
    return false
  }
  if (codeOf(res) !== 0) {
    s.repeated = false
    say(res, 2500)
    return false
  }
  return true
}

export async function submitPassword(s: PasswordState, st: AppStore = appStore) {
  const reset = s.type === '3'
  const page = thisPage()
  const sent = await sendNewPassword(s, () => {
    const body: auth.NewPasswordBody = {
      phone: s.phone,
      password: s.pass,
      password_confirmation: s.password,
      vericode: s.code,
    }
    if (reset) return auth.resetPassword(body)
    if (s.parent_code) body.parent_code = s.parent_code
    return auth.register(body)
  })
  if (!sent) return
  // the password is set; a page the user has left asks nothing over the page now on top
  if (!page.onTop()) {
    s.repeated = false
    return
  }
  uni.showModal({
    title: '友情提示',
    content: reset ? '修改密码成功!' : '注册成功!',
    confirmText: '立即登录',
    cancelText: '返回登录',
    success(r) {
      if (r.confirm) {
        void loginWithNewPassword(s, st)
        return
      }
      s.repeated = false
      uni.reLaunch({ url: buildUrl(PASSWORD_LOGIN, { type: 1 }) })
    },
    fail() {
      s.repeated = false
    },
  })
}

/** "立即登录" after a registration or reset. */
export async function loginWithNewPassword(s: PasswordState, st: AppStore = appStore) {
  s.repeated = false
  loading('登录中...')
  await loginWith(s.phone, s.password, st)
}

// ---- password change

export interface ChangeState {
  phone: string
  code: string
  pass: string
  password: string
  repeated: boolean
}

/** The change page's code request: its wait begins before the reply. */
export async function requestChangeCode(s: Pick<ChangeState, 'phone'>, button: CodeWait) {
  loading('获取中...')
  if (!isPhone(s.phone)) {
    hideLoading()
    notice(PHONE_MESSAGE)
    return
  }
  if (button.canSend()) button.begin()
  await askCode(s.phone, () => {}, false)
}

export async function submitChange(s: ChangeState, st: AppStore = appStore) {
  const sent = await sendNewPassword(s, () =>
    auth.changePassword(s.pass, s.password, s.code),
  )
  if (!sent) return
  uni.showToast({ title: '设置密码成功', icon: 'success', duration: 2000, mask: true })
  // runs even if the user has left the page meanwhile
  setTimeout(async () => {
    try {
      const login = await auth.loginByPassword(s.phone, s.password)
      s.repeated = false
      completeLoginFrom(login, 400, 1300, HOME_TAB, st)
    } catch {
      s.repeated = false
      hideLoading()
    }
  }, 2000)
}

// ---- account deletion page

export interface DeletionState {
  phones: string
  phone: string
}

export async function requestDeletionCode(s: DeletionState, button: CodeWait) {
  if (!isPhone(s.phones)) {
    notice(PHONE_MESSAGE)
    return
  }
  if (button.canSend()) loading('获取中...')
  const phone = s.phones
  if (!(await askCode(phone, () => button.begin()))) return
  // runs even if the user has gone back meanwhile
  setTimeout(() => uni.navigateTo({ url: buildUrl(CODE_ENTRY, { type: 99, phone }) }), 2500)
}
