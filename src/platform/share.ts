// Sharing to WeChat: a web page, a picture or a mini-program card, to a chat or to moments.
// The app edition asks the phone's WeChat; the browser and mini-program editions have no such
// service and answer as a phone without WeChat (the mini-program shares through its own menu).

export const SHARE_NOT_INSTALLED = -8

export interface ShareRequest {
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0 web page, 2 picture, 5 mini-program card (the runtime's share types). */
  type: 0 | 2 | 5
  title: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

/** `errCode` 0 when shared; otherwise the service's failure code (-8: WeChat not installed). */
export interface ShareResult {
  errCode: number
  errMsg?: string
}

export interface ShareService {
  share(req: ShareRequest): Promise<ShareResult>
}

const codeOf = (e: any) => {
  const n = Number(e?.errCode ?? e?.code)
  return Number.isFinite(n) && n !== 0 ? n : -1
}

// #ifdef APP-PLUS
function appShare(): ShareService {
  return {
    share: (req) =>
      new Promise<ShareResult>((resolve) => {
        uni.share({
          provider: 'weixin',
          ...req,
          success: () => resolve({ errCode: 0 }),
          fail: (e: any) => resolve({ errCode: codeOf(e), errMsg: String(e?.errMsg ?? '') }),
        } as any)
      }),
  }
}
// #endif

/**
 * Test hook of the browser edition: a journey sets `window.__fakeWechatShare = {errCode}` (0 to
 * succeed) before the tap and reads the requests from `window.__wechatShares`.
 */
function webShare(): ShareService {
  return {
    share: (req) => {
      const g = globalThis as any
      const hook = g.__fakeWechatShare
      if (hook && typeof hook === 'object') {
        ;(g.__wechatShares ??= []).push(req)
        return Promise.resolve({ errCode: Number(hook.errCode) || 0 })
      }
      return Promise.resolve({ errCode: SHARE_NOT_INSTALLED, errMsg: 'share:fail WeChat not installed' })
    },
  }
}

let current: ShareService | undefined

function editionShare(): ShareService {
  // #ifdef APP-PLUS
  if (typeof plus !== 'undefined') return appShare()
  // #endif
  return webShare()
}

/** The share service of this edition (or the one a test installed). */
export function shareService(): ShareService {
  return (current ??= editionShare())
}

/** Tests install a fake; `undefined` goes back to the edition's own. */
export function useShareService(s: ShareService | undefined) {
  current = s
}
