// WeChat on the phone: the account login. The app edition asks the phone's WeChat app; the
// browser and mini-program editions have no such login and report WeChat as not installed.

/** What the phone's WeChat login gives the app. */
export interface WechatAccount {
  openid: string
  unionid: string
}

/** A failed WeChat login; `code` -8 means WeChat is not installed. */
export interface WechatFailure {
  code: number
  errMsg: string
}

export const WECHAT_NOT_INSTALLED = -8

export interface WechatService {
  /** Resolves with the account, or rejects with a `WechatFailure`. */
  login(): Promise<WechatAccount>
}

const failure = (code: unknown, errMsg: unknown): WechatFailure => ({
  code: Number.isFinite(Number(code)) ? Number(code) : -1,
  errMsg: String(errMsg ?? 'login:fail'),
})

const notInstalled = (): WechatFailure => failure(WECHAT_NOT_INSTALLED, 'login:fail WeChat not installed')

// #ifdef APP-PLUS
function appWechat(): WechatService {
  return {
    login: () =>
      new Promise<WechatAccount>((resolve, reject) => {
        uni.login({
          provider: 'weixin',
          success(res: any) {
            const auth = res?.authResult ?? {}
            const openid = String(auth.openid ?? '')
            if (!openid) {
              reject(failure(-1, 'login:fail no openid'))
              return
            }
            resolve({ openid, unionid: String(auth.unionid ?? '') })
          },
          fail(err: any) {
            reject(failure(err?.code ?? err?.errCode, err?.errMsg))
          },
        })
      }),
  }
}
// #endif

// #ifdef H5
/**
 * Test hook of the browser edition, which has no WeChat: a journey sets
 * `window.__fakeWechat = {openid, unionid}` (or `{code: -8}` for a failure) before the tap.
 * Without it the browser behaves as a phone without WeChat.
 */
function browserWechat(): WechatService {
  return {
    login: () => {
      const hook = (globalThis as any).__fakeWechat
      if (hook && typeof hook === 'object') {
        if (typeof hook.openid === 'string' && hook.openid) {
          return Promise.resolve({ openid: hook.openid, unionid: String(hook.unionid ?? '') })
        }
        return Promise.reject(failure(hook.code ?? WECHAT_NOT_INSTALLED, hook.errMsg))
      }
      return Promise.reject(notInstalled())
    },
  }
}
// #endif

function editionWechat(): WechatService {
  let w: WechatService | undefined
  // #ifdef APP-PLUS
  w = appWechat()
  // #endif
  // #ifdef H5
  w = browserWechat()
  // #endif
  return w ?? { login: () => Promise.reject(notInstalled()) }
}

let current: WechatService | undefined

/** The WeChat service of this edition (or the one a test installed). */
export function wechat(): WechatService {
  return (current ??= editionWechat())
}

/** Tests install a fake; `undefined` goes back to the edition's own. */
export function useWechat(w: WechatService | undefined) {
  current = w
}

export interface FakeWechat extends WechatService {
  /** The next logins' outcomes, first in first out; when empty, `account`. */
  outcomes: (WechatAccount | WechatFailure)[]
  account: WechatAccount
  logins: number
}

/** A WeChat that answers from a queue and counts the logins asked for. */
export function createFakeWechat(account: WechatAccount = { openid: 'wx_openid_test', unionid: 'wx_union_test' }): FakeWechat {
  const f: FakeWechat = {
    outcomes: [],
    account,
    logins: 0,
    login() {
      f.logins++
      const next = f.outcomes.shift() ?? f.account
      return 'openid' in next ? Promise.resolve({ ...next }) : Promise.reject({ ...next })
    },
  }
  return f
}

// ---- WeChat Pay through the maker's mini-program ----

/** The five request fields that the payment partner prepares for WeChat Pay. */
export interface WechatPayParams {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export interface MiniProgramLaunch {
  /** The mini-program's id (`miniProgramId`). */
  id: string
  /** Page path with its query. */
  path: string
}

export interface WechatPayService {
  /** Whether WeChat is on the phone (Android package or iOS URL scheme). */
  installed(): boolean
  /**
   * Launches the release version of the mini-program at `path` through the WeChat share service.
   * Resolves false when there is no "weixin" service; rejects when the services cannot be listed.
   */
  launchMiniProgram(l: MiniProgramLaunch): Promise<boolean>
  /** Inside the mini-program: asks WeChat Pay; resolves when paid, rejects when not. */
  requestPayment(p: WechatPayParams): Promise<void>
}

export const WECHAT_APP = { pname: 'com.tencent.mm', action: 'weixin://' } as const

// #ifdef APP-PLUS
function appWechatPay(): WechatPayService {
  return {
    installed: () => {
      try {
        return !!plus.runtime.isApplicationExist({ ...WECHAT_APP })
      } catch {
        return false
      }
    },
    launchMiniProgram: (l) =>
      new Promise<boolean>((resolve, reject) => {
        plus.share.getServices(
          (services: any[]) => {
            const s = (services || []).find((x: any) => x?.id === 'weixin')
            if (!s) return resolve(false)
            s.launchMiniProgram({ id: l.id, path: l.path, type: 0 })
            resolve(true)
          },
          (e: any) => reject(e),
        )
      }),
    requestPayment: () => Promise.reject(new Error('WeChat Pay runs inside the mini-program')),
  }
}
// #endif

// #ifdef MP-WEIXIN
// The mini-program is built from the same pages: a launch is a plain navigation, and it pays itself.
function miniProgramWechatPay(): WechatPayService {
  return {
    installed: () => true,
    launchMiniProgram: (l) =>
      new Promise<boolean>((resolve, reject) => uni.navigateTo({ url: l.path, success: () => resolve(true), fail: reject })),
    requestPayment: (p) =>
      new Promise<void>((resolve, reject) => {
        uni.requestPayment({
          provider: 'wxpay',
          orderInfo: '',
          timeStamp: p.timeStamp,
          nonceStr: p.nonceStr,
          package: p.package,
          signType: p.signType,
          paySign: p.paySign,
          success: () => resolve(),
          fail: (e: any) => reject(e),
        } as any)
      }),
  }
}
// #endif

// #ifdef H5
/**
 * The browser edition stands in for the phone and the mini-program: WeChat counts as installed
 * only when a journey sets `window.__fakeInstalledApps` to a list holding "com.tencent.mm"; the
 * launch opens the same page of this edition; the payment asks the fake platform, which pays
 * when `window.__fakeWechatPay` is "success" (the default) and refuses otherwise.
 */
function browserWechatPay(apiOrigin: () => string): WechatPayService {
  const hooks = () => globalThis as any
  return {
    installed: () => Array.isArray(hooks().__fakeInstalledApps) && hooks().__fakeInstalledApps.includes(WECHAT_APP.pname),
    launchMiniProgram: (l) =>
      new Promise<boolean>((resolve, reject) => uni.navigateTo({ url: l.path, success: () => resolve(true), fail: reject })),
    requestPayment: (p) =>
      new Promise<void>((resolve, reject) => {
        uni.request({
          url: apiOrigin() + '/__fake/wechatpay',
          method: 'POST',
          header: { 'content-type': 'application/json' },
          data: { package: p.package, paySign: p.paySign, result: String(hooks().__fakeWechatPay ?? 'success') },
          success: (res: any) => (res?.data?.paid === true ? resolve() : reject(new Error('requestPayment:fail cancel'))),
          fail: (e: any) => reject(e),
        })
      }),
  }
}
// #endif

let currentPay: WechatPayService | undefined

/** WeChat Pay of this edition (or the one a test installed). */
export function wechatPay(): WechatPayService {
  if (currentPay) return currentPay
  let w: WechatPayService | undefined
  // #ifdef APP-PLUS
  w = appWechatPay()
  // #endif
  // #ifdef MP-WEIXIN
  w = miniProgramWechatPay()
  // #endif
  // #ifdef H5
  w = browserWechatPay(() => `${location.protocol}//${location.host}/api`)
  // #endif
  return (currentPay = w ?? {
    installed: () => false,
    launchMiniProgram: () => Promise.resolve(false),
    requestPayment: () => Promise.reject(new Error('no WeChat Pay here')),
  })
}

export function useWechatPay(w: WechatPayService | undefined) {
  currentPay = w
}

export interface FakeWechatPay extends WechatPayService {
  isInstalled: boolean
  /** false: no "weixin" share service; 'fail': the services cannot be listed. */
  service: true | false | 'fail'
  launches: MiniProgramLaunch[]
  payments: WechatPayParams[]
  /** The next payments' outcomes, first in first out; when empty, paid. */
  outcomes: ('paid' | 'failed')[]
}

export function createFakeWechatPay(): FakeWechatPay {
  const f: FakeWechatPay = {
    isInstalled: true,
    service: true,
    launches: [],
    payments: [],
    outcomes: [],
    installed: () => f.isInstalled,
    launchMiniProgram(l) {
      if (f.service === 'fail') return Promise.reject(new Error('getServices:fail'))
      if (!f.service) return Promise.resolve(false)
      f.launches.push({ ...l })
      return Promise.resolve(true)
    },
    requestPayment(p) {
      f.payments.push({ ...p })
      return (f.outcomes.shift() ?? 'paid') === 'paid' ? Promise.resolve() : Promise.reject(new Error('requestPayment:fail'))
    },
  }
  return f
}
