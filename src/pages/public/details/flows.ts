// What the account pages do, apart from their drawing: each takes the page's state and, where a
// countdown button is involved, the button.
import type { Store } from 'vuex'
import { isRawReply, type ApiReply } from '@/api/request'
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
/**
 * A refusal sent with an error status (HTTP 422 {code: 1, message}): the body, for the code entry
 * page, which hears refusals itself; undefined for anything else (no reply, a server failure).
 */
const refusalOf = (e: unknown): ApiReply | undefined => (isRawReply(e) && codeOf(e.data) === 1 ? (e.data as ApiReply) : undefined)

// ---- steps several pages share

/** Copies the named route values, as they were given, into a page's state; a missing one becomes ''. */
export function takeQuery<K extends string>(s: Record<K, string>, options: unknown, keys: readonly K[]) {
  const q = readQuery(options as Record<string, unknown>)
  for (const k of keys) s[k] = q[k] ?? ''
}

/**
 * Asks for an SMS code. `onSent` runs once the reply is in, before its message shows; false when the
 * request failed. `refusals`: a refusal sent with an error status counts as a reply too.
 */
async function askCode(phone: string, onSent: () => void, mask = true, refusals = false): Promise<boolean> {
  let res: unknown
  try {
    res = await auth.sendVericode(phone)
  } catch (e) {
    res = refusals ? refusalOf(e) : undefined
    if (!res) {
      hideLoading()
      return false
    }
  }
  hideLoading()
  onSent()
  say(res, 2200, mask)
  return true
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

/** Held for good: the page is left for another start. */
const FOR_GOOD = Infinity

/**
 * Runs a press of the page keyed `key` unless its last one is still under way. The press gives
 * back how long to stay held once it has settled (ms, `FOR_GOOD`), or nothing to free it at once.
 */
async function holding(key: object, press: () => Promise<number | void>): Promise<void> {
  if (underWay.has(key)) return
  underWay.add(key)
  let hold: number | void
  try {
    hold = await press()
  } catch (e) {
    underWay.delete(key)
    throw e
  }
  if (hold === undefined) underWay.delete(key)
  else if (hold !== FOR_GOOD) setTimeout(() => underWay.delete(key), hold)
}

/** Opens a page; settles once the runtime has moved (or failed to). */
const pushPage = (url: string) => new Promise<void>((resolve) => uni.navigateTo({ url, complete: () => resolve() }))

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

export function getlogin(s: PasswordLoginState, st: AppStore = appStore) {
  return holding(s, async () => {
    loading('登录中...')
    const msg = checkPasswordLogin(s)
    if (msg) {
      hideLoading()
      notice(msg)
      return
    }
    // held until the tab switch has been made
    if (await loginWith(s.phone, s.password, st)) return PASSWORD_TAB_DELAY
  })
}

// ---- WeChat login

export interface WechatLoginOptions {
  /** The page's state: one WeChat login of a page at a time. */
  key: object
  /** The password page wants the agreement ticked first. */
  needsTick: boolean
  checked: boolean
  tabDelay: number
  tab: string
  /** The account has no phone yet (reply code 3); the press is held until what it returns settles. */
  onUnbound(openid: string): void | Promise<void>
}

export async function wechatLogin(o: WechatLoginOptions, st: AppStore = appStore) {
  if (o.needsTick && !o.checked) {
    notice(CONSENT_MISSING)
    return
  }
  await holding(o.key, async () => {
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
        await o.onUnbound(account.openid)
        return
      }
      if (completeLoginFrom(res, 400, o.tabDelay, o.tab, st)) return o.tabDelay
    } catch {
      hideLoading()
    }
  })
}

/** The password page: a WeChat account without a phone goes on to the binding. */
export const bindingUrl = (openid: string) => buildUrl('/pages/public/details/signInWay', { type: 4, openid })
/** Opens the binding; settles once it is open. */
export const openBinding = (openid: string) => pushPage(bindingUrl(openid))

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
  await holding(s, async () => {
    if (button.canSend()) loading('获取中...')
    const phone = s.phone
    if (!(await askCode(phone, () => button.begin())) || !continuing) return
    const type = s.type
    const parent = type === '2' && s.parent_code ? s.parent_code : undefined
    setTimeout(() => uni.navigateTo({ url: buildUrl(CODE_ENTRY, { type, phone, parent_code: parent }) }), 2500)
  })
}

/** Binds the typed phone to the WeChat account and logs in. */
export async function bindPhone(s: CodeRequestState, st: AppStore = appStore) {
  const msg = checkBinding(s.vericode, s.checked)
  if (msg) {
    notice(msg)
    return
  }
  await holding(s, async () => {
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
      completeLogin({ token_type: res.data.token_type, access_token: res.data.access_token }, 1000, BIND_TAB_DELAY, ME_TAB, st)
      return BIND_TAB_DELAY
    } catch {
      hideLoading()
    }
  })
}

const BIND_TAB_DELAY = 2800

// ---- code entry page

export interface CodeEntryState {
  type: string
  phone: string
  parent_code: string
  code: string
  currSecord: number
}

/** The resend wait of the code entry page: 59 one second after the reply, down to 0. */
export function createResendWait(s: Pick<CodeEntryState, 'currSecord'>): ResendWait {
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
    // from the reply on, also in the second before the first tick shows it
    running: () => timer !== undefined,
  }
}

export interface ResendWait {
  start(): void
  stop(): void
  running(): boolean
}

export async function resendCode(s: CodeEntryState, wait: Pick<ResendWait, 'start' | 'running'>) {
  if (Number(s.currSecord) !== 0 || wait.running()) return
  await holding(s, async () => {
    loading('获取中...')
    // this page receives refusals itself, also those sent with an error status: the wait starts either way
    await askCode(s.phone, () => wait.start(), true, true)
  })
}

/** "确定" on the code entry page. */
export async function confirmCode(s: CodeEntryState, st: AppStore = appStore) {
  if (!s.code) {
    notice(CODE_MISSING, 2500)
    return
  }
  await holding(s, async () => {
    // the deletion relaunches the app: nothing more is sent from this page
    if (s.type === '99') return (await deleteAccount(s, st)) ? FOR_GOOD : undefined
    if (s.type === '1') {
      loading('登录中...')
      try {
        const res = await auth.loginByCode(s.phone, s.code)
        hideLoading()
        if (codeOf(res) !== 0) say(res, 2500)
        else if (completeLoginFrom(res, 400, CODE_TAB_DELAY, HOME_TAB, st)) return CODE_TAB_DELAY
      } catch (e) {
        hideLoading()
        say(refusalOf(e), 2500)
      }
      return
    }
    if (s.type === '2' || s.type === '3') {
      await pushPage(buildUrl(PASSWORD_PAGE, { type: s.type, phone: s.phone, code: s.code, parent_code: s.parent_code || undefined }))
    }
  })
}

const CODE_TAB_DELAY = 1300

/** Deletes the account; only the server's confirmation clears the session. True once deleted. */
export async function deleteAccount(s: Pick<CodeEntryState, 'phone' | 'code'>, st: AppStore = appStore): Promise<boolean> {
  let res: ApiReply
  try {
    res = await auth.deleteAccount(s.phone, s.code)
  } catch (e) {
    say(refusalOf(e), 2500)
    return false
  }
  if (codeOf(res) !== 0) {
    say(res, 2500)
    return false
  }
  resetSession(st)
  st.commit('logout')
  uni.reLaunch({ url: LOGIN_LANDING })
  return true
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
  // as on the code request page: held until the reply has begun the button's wait
  await holding(s, async () => {
    if (button.canSend()) loading('获取中...')
    const phone = s.phones
    if (!(await askCode(phone, () => button.begin()))) return
    // runs even if the user has gone back meanwhile
    setTimeout(() => uni.navigateTo({ url: buildUrl(CODE_ENTRY, { type: 99, phone }) }), 2500)
  })
}
