// Sharing an item page (a market item or a store product): web link, mini-program card, the poster
// and what is done with it.
import { config, h5Base } from '@/config'
import { browserRoute } from '@/utils/query'
import { uploadPicture, UploadFailed, askStoragePermission } from '@/api/upload'
import { shareService, SHARE_NOT_INSTALLED, type ShareRequest } from '@/platform/share'

/** 0 web link, 1 draw the poster, 2 mini-program card, 3 poster to a chat, 4 poster to moments, 5 poster to the album. */
export type ShareKind = 0 | 1 | 2 | 3 | 4 | 5

/** The browser edition's address of an item page (`route`, no leading "/"). */
export const itemWebUrl = (id: unknown, route: string) => h5Base + browserRoute(route, { scene: String(id ?? '') })

/** The same address with the secure scheme. */
export const secureUrl = (url: string) => url.replace(/^[a-z][a-z0-9+.-]*:/i, 'https:')

export interface ShareContext {
  /** `cardImage`: the mini-program card's picture when it is not `images`. */
  item(): { id: number | string; title: string; images: string; cardImage?: string } | undefined
  /** The shared page's route, no leading "/". */
  route: string
  apiUrl(): string
  bgImg(): string
  setBgImg(url: string): void
  /** Shows the poster painter and has it draw (kind 1). */
  drawPoster(): void
  dispatcher?: Parameters<typeof askStoragePermission>[0]
}

function send(req: ShareRequest) {
  return shareService()
    .share(req)
    .then((r) => {
      if (r.errCode === SHARE_NOT_INSTALLED) uni.showToast({ title: '手机未安装微信', icon: 'none', mask: true, duration: 3000 })
    })
}

function download(url: string): Promise<string | null> {
  return new Promise((resolve) => {
    try {
      uni.downloadFile({
        url,
        success: (r) => resolve(r.statusCode === 200 ? r.tempFilePath : null),
        fail: () => resolve(null),
      })
    } catch {
      resolve(null)
    }
  })
}

function saveToAlbum(filePath: string): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      uni.saveImageToPhotosAlbum({ filePath, success: () => resolve(true), fail: () => resolve(false) })
    } catch {
      resolve(false)
    }
  })
}

export function createSharing(ctx: ShareContext) {
  async function getShare(kind: ShareKind) {
    const item = ctx.item()
    if (!item) return
    const scene = kind === 4 ? 'WXSceneTimeline' : 'WXSceneSession'
    if (kind === 2) {
      const route = ctx.route
      const path = '/' + route + '?scene=' + encodeURIComponent(String(item.id))
      return send({
        scene,
        type: 5,
        title: item.title,
        imageUrl: item.cardImage ?? item.images,
        miniProgram: { id: config.wxMiniProgramId, path, type: 0, webUrl: itemWebUrl(item.id, route) },
      })
    }
    if (kind === 0) return send({ scene, type: 0, title: 'Zelkor', summary: item.title, href: ctx.apiUrl(), imageUrl: item.images })
    if (kind === 1) return ctx.drawPoster()
    if (kind === 3 || kind === 4) return send({ scene, type: 2, title: 'Zelkor', imageUrl: ctx.bgImg() })
    if (kind === 5) {
      if (!(await askStoragePermission(ctx.dispatcher))) return
      const bg = ctx.bgImg()
      if (!bg) return
      const file = await download(bg)
      if (!file) return
      const saved = await saveToAlbum(file)
      uni.showToast({ title: saved ? '图片保存成功' : '图片保存失败', icon: 'none' })
    }
  }

  /** The drawn poster goes up like any picture; its address is kept with the secure scheme. */
  async function uploadPoster(filePath: string, upload = uploadPicture) {
    try {
      const file = await upload(filePath)
      ctx.setBgImg(secureUrl(String(file.full_url ?? '')))
    } catch (e) {
      if (e instanceof UploadFailed && e.reason === 'refused') return
      uni.showToast({ title: '生成海报失败', icon: 'error', duration: 2000 })
    }
  }

  return { getShare, uploadPoster }
}
