// The item page's rules: display fields, the login gate and the seller checks, the chat and checkout hand-offs.
import { ConditionLevel, buyCaption, coverOf, isBuyable, withSuffix, type shProduct } from '@/api/market'
import { toggleFavourite } from '@/components/FavouriteStar/favourite'
import { buildUrl } from '@/utils/query'
import { goTologin } from '@/app/account'
import { posterTitleLines } from '@/components/SharePoster/posterTitle'

export const ITEM_ROUTE = 'pages/index/details/goodsInfo'

/**
 * images is the address of the cover alone, while imagesx is HTML with every picture of the item.
 */
export type ItemView = shProduct & { dec: string; images: string; imagesx: string; titles: string[] }

/**
 * The ampersand must be replaced first. Done last, it would escape the other results again and
 * turn "&lt;" into "&amp;lt;".
 */
const escapeAttr = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')

/** The pictures one under another, as HTML for the viewer, each address escaped. */
export function picturesHtml(item: Pick<shProduct, 'cover_images'>): string {
  const pics = Array.isArray(item?.cover_images) ? item.cover_images : []
  return pics
    .map((p) => p?.file?.full_url)
    .filter((u): u is string => typeof u === 'string' && u !== '')
    .map((u) => `<img src='${escapeAttr(u)}' alt=''>`)
    .join('')
}

/** The item with the fields the page and its hand-offs show. */
export function itemView(item: shProduct): ItemView {
  // The user is copied, so the item passed in keeps its plain avatar address. A missing avatar
  // counts as empty text, and a user that is no object passes through as it came.
  const user = item.user && typeof item.user === 'object' ? { ...item.user, avatar: withSuffix(String(item.user.avatar ?? ''), 'ida') } : item.user
  return {
    ...item,
    user,
    dec: ConditionLevel(item.level),
    images: withSuffix(coverOf(item), 'id'),
    imagesx: picturesHtml(item),
    titles: posterTitleLines(item.title),
  }
}

export const sellerOf = (item: shProduct | undefined) => (item?.user && typeof item.user === 'object' ? item.user : undefined)

/** The user is this item's seller. */
export function isOwnItem(item: shProduct | undefined, userId: unknown): boolean {
  const s = sellerOf(item)
  // Ids are compared as text, so 1004 and '1004' are the same user. An empty user id is ruled out
  // first and matches no seller.
  return !!s && userId !== undefined && userId !== null && userId !== '' && String(s.id) === String(userId)
}

/** The chat with the seller, every value encoded. */
export function chatUrl(item: shProduct, typoex: boolean): string {
  const s = sellerOf(item)
  // An item without a seller still gives a link, with nickname and accid empty. typoex is left out
  // altogether when false, not sent as 0.
  return buildUrl('/pages/index/details/chat', {
    type: 2,
    id: item.id,
    nickname: s?.nickname ?? '',
    accid: s?.yx_accid ?? '',
    ...(typoex ? { typoex: 1 } : {}),
  })
}

const toast = (title: string, duration: number) => uni.showToast({ title, icon: 'none', mask: true, duration })

/**
 * Functions instead of values: each press reads the user and the item as they are then, after a
 * login or a reload.
 */
export interface ItemContext {
  userId(): unknown
  item(): ItemView | undefined
  typoex(): boolean
}

/**
 * Each action asks for a login before anything else, then does nothing if it needs the item and
 * the item has not arrived.
 */
export function createItemActions(ctx: ItemContext, hooks: { afterFavourite(): void }) {
  const loggedIn = () => {
    const id = ctx.userId()
    // A user id of 0 counts as logged in; a plain truth test would refuse it.
    return id !== undefined && id !== null && id !== ''
  }
  let favouriteBusy = false

  async function favourite() {
    if (!loggedIn()) return goTologin()
    const item = ctx.item()
    if (!item || favouriteBusy) return
    // Set before the await, so a second press during the request is dropped. The finally releases
    // it even when the request throws.
    favouriteBusy = true
    try {
      const done = await toggleFavourite('shProduct', item.id, item.collection, { userId: ctx.userId() as number, rereads: true })
      // An undefined result means there is nothing to read again, so the hook is left out.
      if (done !== undefined) hooks.afterFavourite()
    } finally {
      favouriteBusy = false
    }
  }

  function chat() {
    if (!loggedIn()) return goTologin()
    const item = ctx.item()
    if (!item) return
    if (isOwnItem(item, ctx.userId())) return toast('当前用户就是卖家', 2500)
    uni.navigateTo({ url: chatUrl(item, ctx.typoex()) })
  }

  function buy() {
    if (!loggedIn()) return goTologin()
    const item = ctx.item()
    if (!item) return
    // The seller is told why, whereas an item that cannot be bought ends the press silently on the
    // next check.
    if (isOwnItem(item, ctx.userId())) return toast('不能购买自己产品', 2500)
    if (!isBuyable(item)) return
    // Stored before the navigation, so checkout finds the item as soon as it opens.
    uni.setStorageSync('info', item)
    uni.navigateTo({ url: '/pages/index/details/confirmOrder' })
  }

  // Takes its id from the caller instead of the context, so it works before the item has loaded; a
  // missing id becomes empty text.
  function report(id: unknown) {
    if (!loggedIn()) return goTologin()
    uni.navigateTo({ url: buildUrl('/pages/index/details/report', { id: String(id ?? '') }) })
  }

  function seller() {
    if (!loggedIn()) return goTologin()
    const item = ctx.item()
    if (!item) return
    // The same key as in buy: whichever ran last decides what 'info' holds.
    uni.setStorageSync('info', item)
    uni.navigateTo({ url: '/pages/index/details/seller' })
  }

  return { favourite, chat, buy, report, seller }
}

export { buyCaption }
