// Sharing to WeChat: a web page, a picture or a mini-program card, to a chat or to moments.
// Only the phone app reaches WeChat; elsewhere WeChat counts as not installed.

export const WECHAT_NOT_INSTALLED = -8

export interface ShareRequest {
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0 web page, 2 picture, 5 mini-program card (the runtime's share kinds). */
  type: 0 | 2 | 5
  title: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

export interface ShareService {
  /** Resolves with the completion's errCode (0 done). */
  share(req: ShareRequest): Promise<{ errCode: number }>
}

const codeOf = (e: any) => {
  const n = Number(e?.errCode ?? e?.code)
  return Number.isFinite(n) ? n : -1
}

function editionShare(): ShareService {
  let s: ShareService = { share: () => Promise.resolve({ errCode: WECHAT_NOT_INSTALLED }) }
  // #ifdef APP-PLUS
  s = {
    share: (req) =>
      new Promise((resolve) => {
        uni.share({
          provider: 'weixin',
          ...req,
          success: () => resolve({ errCode: 0 }),
          fail: (e: any) => resolve({ errCode: codeOf(e) }),
        } as any)
      }),
  }
  // #endif
  return s
}

let current: ShareService | undefined

export function shareService(): ShareService {
  return (current ??= editionShare())
}

/** Tests install a fake; `undefined` goes back to the edition's own. */
export function useShareService(s: ShareService | undefined) {
  current = s
}
