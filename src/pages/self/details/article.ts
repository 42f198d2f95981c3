// The article page's rules: which id it shows, its web link and the two shares.
import { addShareCount, getArticle, type Article } from '@/api/news'
import { config, h5Base } from '@/config'
import { browserRoute, buildUrl } from '@/utils/query'
import { SHARE_NOT_INSTALLED, shareService, type ShareRequest } from '@/platform/share'

export const ARTICLE_PAGE = 'pages/self/details/newsInfo'
export const SHARE_TITLE = 'Zelkor'

export const emptyArticle = (): Article => ({ id: 0, title: '', created_at: '', cover: null, content: '', collection: null })

/** The id the page shows: `scene` (from a share card) wins over `id`. */
export function articleIdOf(q: Record<string, string>): string {
  const scene = (q.scene ?? '').trim()
  return scene !== '' ? scene : (q.id ?? '').trim()
}

/** The browser edition's address of this article. */
export const webLinkOf = (id: string | number) => h5Base + browserRoute(ARTICLE_PAGE, { id })

/** The in-app route a share card opens. */
export const cardPathOf = (id: string | number) => buildUrl('/' + ARTICLE_PAGE, { scene: id })

/** Reads the article; a failed or unreadable reply leaves the empty article. */
export async function loadArticle(id: string, viewerId: number | undefined): Promise<Article> {
  if (!id) return emptyArticle()
  try {
    const r = await getArticle(id, viewerId)
    const a = r.data
    if (Number(r.code) !== 0 || !a || typeof a !== 'object') return emptyArticle()
    return { ...emptyArticle(), ...a }
  } catch {
    return emptyArticle()
  }
}

export const coverOf = (a: Article) => String(a.cover?.full_url ?? '')

export type ShareOption = 'wechat' | 'link'

/** What WeChat is handed for each option; both go to a chat. */
export function shareRequest(option: ShareOption, a: Article, id: string): ShareRequest {
  if (option === 'wechat') {
    return {
      scene: 'WXSceneSession',
      type: 5,
      title: a.title,
      imageUrl: coverOf(a),
      miniProgram: { id: config.wxMiniProgramId, path: cardPathOf(id), type: 0, webUrl: h5Base + browserRoute(ARTICLE_PAGE, { scene: id }) },
    }
  }
  return { scene: 'WXSceneSession', type: 0, title: SHARE_TITLE, summary: a.title, href: webLinkOf(id), imageUrl: coverOf(a) }
}

/** Shares; a card that went out is counted and thanked for, a phone without WeChat is told so. */
export async function shareArticle(option: ShareOption, a: Article, id: string): Promise<void> {
  const result = await shareService().share(shareRequest(option, a, id))
  if (result.errCode === SHARE_NOT_INSTALLED) {
    uni.showToast({ title: '手机未安装微信', icon: 'none', mask: true, duration: 3000 })
    return
  }
  if (result.errCode !== 0 || option !== 'wechat') return
  try {
    const r = await addShareCount(id)
    if (Number(r.code) === 0) uni.showToast({ title: '分享成功', icon: 'success', mask: true, duration: 3000 })
  } catch {
    // an uncounted share says nothing
  }
}
