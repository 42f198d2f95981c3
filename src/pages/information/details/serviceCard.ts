// The customer-service vendor screens' rules: the user details, the subject card in its native
// and web forms, and the native hand-over with its timers.
import { picture } from '@/config'
import { adminConsoleLink, type KefuSummary } from '@/utils/kefu'
import { loadCustomerService, type CustomerService } from '@/platform/customerService'
import { getDesignOrder, getStoreProduct, type ChatSubjectDesignOrder, type ChatSubjectProduct } from '@/api/chat'

export const SERVICE_TITLE = '在线客服'
export const DESIGN_CARD_PICTURE = '/storage/appImg/design/order.png'
export const START = { appName: 'Zelkor', pkCerName: 'zlkr' } as const
/**
 * Both this delay and USER_DELAY count from the same moment, so a fresh module gets 1300 ms
 * between initSdk and setUserInfo. Raising this past 1800 would send the user details before the
 * start call.
 */
export const INIT_DELAY = 500
export const USER_DELAY = 1800
/**
 * Counted from the module's callback. The page goes back 300 ms after the service screen opens,
 * here (1800, 2100) and with a card (500, 800), so change each pair together.
 */
export const OPEN_DELAY_PLAIN = 1800
export const BACK_DELAY_PLAIN = 2100
export const OPEN_DELAY_CARD = 500
export const BACK_DELAY_CARD = 800


export interface ServiceUser {
  id?: number | string
  nickname?: string
  phone?: string
  avatar?: string
}

/** What the native module is told of the user. */
export function userDetails(u: ServiceUser | null | undefined) {
  // A missing user becomes an empty record, so the module still gets a full set of keys with empty
  // strings. An id of 0 is kept as "0".
  const user = u ?? {}
  return {
    userId: String(user.id ?? ''),
    data: JSON.stringify([
      { key: 'real_name', value: user.nickname ?? '' },
      { key: 'mobile_phone', value: user.phone ?? '' },
      { key: 'avatar', value: user.avatar ?? '' },
    ]),
  }
}

export interface NativeCard {
  picture: string
  desc: string
  title: string
  note: string
  show: 1
  sendByUser: false
  actionText: '发送'
  alwaysSend: true
  url: string
}

/**
 * Reads the first SKU's price, not the product's own. No SKUs or no price gives '', while a price
 * of 0 gives "0".
 */
const firstPrice = (p: ChatSubjectProduct) => (Array.isArray(p.skus) && p.skus.length ? String(p.skus[0]?.price ?? '') : '')

/**
 * A first SKU at 2680.00 gives the note "￥2680.00"; without a price the note stays empty rather
 * than showing a bare sign.
 */
export function productNativeCard(p: ChatSubjectProduct, orderId?: string): NativeCard {
  const price = firstPrice(p)
  return {
    picture: p.cover_images?.[0]?.file?.full_url ?? '',
    desc: String(p.category?.name ?? ''),
    title: String(p.title ?? ''),
    note: price === '' ? '' : '￥' + price,
    show: 1,
    sendByUser: false,
    actionText: '发送',
    alwaysSend: true,
    url: adminConsoleLink(1, p.id, orderId),
  }
}

/**
 * Number() lets a type sent as "1" match too. Any other value, or an order without an item, takes
 * the second title.
 */
const designTitle = (o: ChatSubjectDesignOrder) => (Number(o.item?.type) === 1 ? '品牌设计' : '空间设计')

/**
 * Uses one fixed picture for all design orders, and its note is the paid price without the "￥"
 * that the product card adds.
 */
export function designNativeCard(o: ChatSubjectDesignOrder, orderId?: string): NativeCard {
  return {
    picture: picture(DESIGN_CARD_PICTURE),
    desc: String(o.item?.name ?? ''),
    title: designTitle(o),
    note: String(o.pay_price ?? ''),
    show: 1,
    sendByUser: false,
    actionText: '发送',
    alwaysSend: true,
    url: adminConsoleLink(3, o.id, orderId),
  }
}

/** The web form the browser edition hands to the widget utility. */
export function productWebCard(p: ChatSubjectProduct): KefuSummary {
  return { id: p.id, type: 1, picture: p.cover_images?.[0]?.file?.full_url ?? '', category: String(p.category?.name ?? ''), title: String(p.title ?? ''), price: firstPrice(p) }
}

/**
 * Carries the same values as designNativeCard under the widget's field names, with id and type in
 * place of a ready link, so a change to one form usually belongs in both.
 */
export function designWebCard(o: ChatSubjectDesignOrder): KefuSummary {
  return { id: o.id, type: 3, picture: picture(DESIGN_CARD_PICTURE), category: String(o.item?.name ?? ''), title: designTitle(o), price: String(o.pay_price ?? '') }
}

export interface NativeQuery {
  /**
   * 4 opens the screen without a card, 3 looks up a design order by `ids`, and any other number
   * looks up a product by `id`.
   */
  type: number
  id: string
  ids: string
}

export interface NativeDeps {
  user: ServiceUser | null | undefined
  globalData: Record<string, any> | undefined
  isIos: boolean
  isAndroid: boolean
  appKey: string
  goBack: () => void
  load?: () => CustomerService
}

/**
 * The native hand-over: the user details (to the held module at once, else to a freshly started
 * one 1800 ms after load), then, when the module calls back, the screen with or without a card,
 * and back to the page below.
 */
export function openNativeService(q: NativeQuery, deps: NativeDeps): void {
  uni.showLoading({ title: '加载中...', mask: true })
  const details = userDetails(deps.user)
  const held = deps.globalData?.myPluginInterface as CustomerService | '' | undefined
  let module: CustomerService
  // Guards against the module calling back more than once: a second pass would open the screen
  // again and go back one page too many.
  let answered = false
  const onUser = () => {
    if (answered) return
    answered = true
    afterUser(module, q, deps)
  }
  if (held) {
    module = held
    module.setUserInfo(details, onUser)
    return
  }
  module = (deps.load ?? loadCustomerService)()
  // Runs at once, ahead of the delayed initSdk, so the logout cannot undo the new start.
  if (deps.isIos) module.logout()
  setTimeout(() => module.initSdk({ appKey: deps.appKey, ...START }), INIT_DELAY)
  setTimeout(() => module.setUserInfo(details, onUser), USER_DELAY)
}

function afterUser(module: CustomerService, q: NativeQuery, deps: NativeDeps) {
  const hide = () => {
    try {
      uni.hideLoading()
    } catch {
      /* nothing shown */
    }
  }
  if (q.type === 4) {
    // Called before both timers so the setting is in place when the screen opens. The optional
    // call allows for a module without this method.
    if (deps.isAndroid) module.setFinishPageSwitch?.(false)
    setTimeout(() => {
      hide()
      module.openService({ title: SERVICE_TITLE, source: { title: SERVICE_TITLE } })
    }, OPEN_DELAY_PLAIN)
    setTimeout(deps.goBack, BACK_DELAY_PLAIN)
    return
  }
  const withCard = (card: NativeCard) => {
    if (deps.isAndroid) module.setFinishPageSwitch?.(false)
    setTimeout(() => {
      hide()
      module.openService({ title: SERVICE_TITLE, source: { title: SERVICE_TITLE, ios_sendProduct: true, productDetail: card } })
    }, OPEN_DELAY_CARD)
    setTimeout(deps.goBack, BACK_DELAY_CARD)
  }
  // Accepts a code of 0 or "0"; a missing code becomes NaN and fails. The data must be a non-null
  // object because the card builders read its fields directly.
  const ok = (res: any) => Number(res?.code) === 0 && res.data && typeof res.data === 'object'
  if (q.type === 3) {
    // `ids` serves both as the lookup key and as the order id in the card's link.
    getDesignOrder(q.ids)
      .then((res) => ok(res) && withCard(designNativeCard(res.data, q.ids)))
      .catch(() => {})
    return
  }
  const uid = deps.user?.id
  // An empty user id is sent as undefined, and an empty `ids` likewise leaves the order id out of
  // the link.
  getStoreProduct(q.id, uid === undefined || uid === '' ? undefined : uid)
    .then((res) => ok(res) && withCard(productNativeCard(res.data, q.ids || undefined)))
    .catch(() => {})
}
