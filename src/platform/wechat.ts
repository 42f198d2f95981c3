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
