// What the account pages share: the phone and password checks, the end of every login, the
// login gate and the masked phone number.
import type { Store } from 'vuex'
import { store as appStore } from '@/store'
import type { LoginToken, State } from '@/store/types'

/** "1", a digit from 3 to 9, nine digits; the text exactly as typed. */
export const PhonePattern = /^1[3-9][0-9]{9}$/
export const PHONE_MESSAGE = '手机号码有误'

export const isPhone = (text: unknown): boolean => typeof text === 'string' && PhonePattern.test(text)

export const HOME_TAB = '/pages/index/index'
export const ME_TAB = '/pages/me/me'
export const LOGIN_LANDING = '/pages/public/login'
export const PASSWORD_LOGIN = '/pages/public/details/signIn'
export const CODE_REQUEST = '/pages/public/details/signInWay'
export const CODE_ENTRY = '/pages/public/details/signInCode'
export const PASSWORD_PAGE = '/pages/public/details/signInPassword'
export const AGREEMENT_VIEWER = '/pages/me/details/agreementInfo'

/** A toast without icon, masked: the form of every check message on the account pages. */
export function notice(title: string, duration = 2000, mask = true) {
  uni.showToast({ title, icon: 'none', duration, mask })
}

export function hideLoading() {
  try {
    uni.hideLoading()
  } catch {
    /* nothing shown */
  }
}

// ---- checks, in the order the forms run them; each gives the first failing message or null

export interface PasswordLoginForm {
  phone: string
  password: string
  checked: boolean
}

export function checkPasswordLogin(f: PasswordLoginForm): string | null {
  if (!isPhone(f.phone)) return PHONE_MESSAGE
  const pw = String(f.password ?? '')
  if (pw === '') return '密码不能为空'
  if (pw.length < 8 || pw.length > 16) return '请输入正确密码'
  if (!f.checked) return '请勾选同意授权'
  return null
}

/** A new password typed twice (registration, reset, change). */
export function checkNewPassword(pass: string, password: string): string | null {
  const a = String(pass ?? '')
  const b = String(password ?? '')
  if (a !== b) return '密码不一致'
  if (b.length < 8) return '密码长度不能小于8位数'
  if (b.length > 16) return '密码长度不能大于16位数'
  return null
}

export const CODE_MISSING = '请输入6位数验证码'
export const CONSENT_MISSING = '请勾选同意授权'

/** The code request page's checks: phone, then the tick for a continuing request in modes 1 and 2. */
export function checkCodeRequest(mode: string, phone: string, checked: boolean, continuing: boolean): string | null {
  if (!isPhone(phone)) return PHONE_MESSAGE
  if (continuing && (mode === '1' || mode === '2') && !checked) return CONSENT_MISSING
  return null
}

/** Phone binding: a code typed, then the tick. The phone is the server's to judge. */
export function checkBinding(vericode: string, checked: boolean): string | null {
  if (!String(vericode ?? '')) return CODE_MISSING
  if (!checked) return CONSENT_MISSING
  return null
}

// ---- the end of every login

export const isLoginToken = (v: unknown): v is LoginToken =>
  !!v &&
  typeof v === 'object' &&
  typeof (v as LoginToken).token_type === 'string' &&
  typeof (v as LoginToken).access_token === 'string' &&
  (v as LoginToken).access_token !== ''

/** Shown when a login reply holds no usable token: nothing is stored then. */
export const BAD_LOGIN_REPLY = '登录失败，请稍后重试'

type LoginStore = Pick<Store<State>, 'commit' | 'dispatch'>

/**
 * Ends a successful login: the cached Authorization value goes (the next request builds it from
 * the new token), the token is kept, then the user record and the tab switch follow on their own
 * timers, which run whatever page is on top by then.
 */
export function completeLogin(token: LoginToken, userDelay: number, tabDelay: number, tab: string, s: LoginStore = appStore) {
  uni.removeStorageSync('token')
  s.commit('login', token)
  setTimeout(() => void s.dispatch('getUserInfo'), userDelay)
  setTimeout(() => uni.switchTab({ url: tab }), tabDelay)
}

/**
 * `completeLogin` for a reply: true when its `data` was a token and the login went on; otherwise a
 * message and nothing stored.
 */
export function completeLoginFrom(reply: { data?: unknown } | null | undefined, userDelay: number, tabDelay: number, tab: string, s?: LoginStore): boolean {
  const data = reply?.data
  if (!isLoginToken(data)) {
    notice(BAD_LOGIN_REPLY, 2500)
    return false
  }
  completeLogin({ token_type: data.token_type, access_token: data.access_token }, userDelay, tabDelay, tab, s)
  return true
}

// ---- login gate

/** "Please log in first", with the way to the login landing. */
export function goTologin() {
  uni.showModal({
    title: '友情提示',
    content: '请登录后操作！',
    success(r) {
      if (r.confirm) uni.navigateTo({ url: LOGIN_LANDING + '?type=1' })
    },
  })
}

// ---- masked phone numbers

const digitsOf = (s: string) => s.replace(/[^0-9]/g, '')
const maskDigits = (d: string) => d.slice(0, 3) + '****' + d.slice(7)
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The phone's digits alone (blanks, dashes and other marks it was stored with dropped): the first
 * three, "****", then the digits from the eighth on. A text without digits comes back unchanged.
 */
export function maskPhone(text: unknown): string {
  const s = textOf(text)
  const digits = digitsOf(s)
  return digits ? maskDigits(digits) : s
}

/**
 * The deletion page's form: only a text holding exactly eleven digits in one run is masked, in
 * place; anything else is shown as it came.
 */
export function maskElevenDigits(text: unknown): string {
  const s = textOf(text)
  const digits = digitsOf(s)
  return digits.length === 11 ? s.replace(digits, maskDigits(digits)) : s
}

/** Back one page; with nothing below (after a relaunch), to the login landing instead of out of the app. */
export function goBack() {
  if (getCurrentPages().length > 1) uni.navigateBack({ delta: 1 })
  else uni.reLaunch({ url: LOGIN_LANDING })
}
