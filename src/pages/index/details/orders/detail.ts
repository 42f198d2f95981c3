// The order detail's rules: whose side the page shows, its buttons and where they lead.
import { prePage } from '@/app/prePage'
import { buildUrl } from '@/utils/query'
import { detailActions, type OrderAction } from '@/utils/orderState'
import type { shOrder } from '@/api/orders'
import { cancel, receipt, refundDecision, withdrawRefund } from '@/app/orderActions'
import type { PageHold } from '@/app/pageHold'

export const DETAIL_CAPTIONS: Partial<Record<OrderAction, string>> = {
  cancelRefund: '取消退款',
  refund: '退    款',
  logistics: '查看物流',
  receipt: '签    收',
  cancel: '取    消',
  pay: '支    付',
  ship: '去发货',
  refundReview: '退款审核',
}

/**
 * The side the page shows comes from the order and the login, never from the query: the seller's
 * view only for the order's seller (the server refuses the other side's actions anyway).
 */
export function detailRole(o: Pick<shOrder, 'user_id' | 'product_user_id' | 'user' | 'product_user'>, userId: unknown): 'buyer' | 'seller' {
  const me = userId === undefined || userId === null || userId === '' ? NaN : Number(userId)
  const buyerId = Number(o.user_id ?? o.user?.id)
  const sellerId = Number(o.product_user_id ?? o.product_user?.id)
  return Number.isFinite(me) && me === sellerId && me !== buyerId ? 'seller' : 'buyer'
}

export function deliveryText(shipType: unknown): string {
  const t = Number(shipType)
  return t === 0 ? '自提' : t === 1 ? '邮寄' : t === 2 ? '包邮' : '自定义邮费'
}

export const refundPictures = (o: shOrder | null | undefined): string[] =>
  (Array.isArray(o?.first_refund_images) ? o!.first_refund_images : []).map((x) => x?.file?.full_url).filter((u): u is string => typeof u === 'string' && u !== '')

/** The full-screen preview at the tapped picture; its long-press menu only closes itself. */
export function previewPictures(urls: string[], current: number) {
  uni.previewImage({
    urls: urls.slice(),
    current,
    longPressActions: { itemList: ['发送给朋友', '保存图片', '收藏'], success: () => {}, fail: () => {} },
  } as UniApp.PreviewImageOptions)
}

export const detailStep = {
  actions: (o: shOrder, seller: boolean) => detailActions(o, seller),
  itemUrl: (productId: unknown) => buildUrl('/pages/index/details/goodsInfo', { id: String(productId) }),

  /** Where a button leads, for the buttons that open a page. */
  urlFor(a: OrderAction, o: shOrder, seller: boolean): string | undefined {
    const line = o.products?.[0]
    const peer = seller ? o.user : o.product_user
    switch (a) {
      case 'chat':
        return buildUrl('/pages/index/details/chat', {
          type: seller ? 3 : 2,
          id: line?.product_id ?? '',
          accid: peer?.yx_accid ?? '',
          nickname: peer?.nickname ?? '',
        })
      case 'refund':
        return buildUrl('/pages/index/details/refund', { id: o.id, type: 2 })
      case 'logistics':
        return buildUrl('/pages/me/details/logisticsTrackingInfo', { id: o.id, type: 1 })
      case 'ship':
        return buildUrl('/pages/me/details/sendOutGoods', { id: o.id, type: 1 })
      default:
        return undefined
    }
  },

  /** The actions that change the order; true when it succeeded. */
  run(a: OrderAction, id: number | string): Promise<boolean> {
    if (a === 'cancel') return cancel(id)
    if (a === 'cancelRefund') return withdrawRefund(id)
    if (a === 'receipt') return receipt(id)
    if (a === 'refundReview') return refundDecision(id)
    return Promise.resolve(false)
  },

  /** Marks the page below for reload and goes back after the toast, if `page` is still on top. */
  markAndBack(delay: number, page: PageHold) {
    const below = prePage()
    if (below) below.renew = true
    page.later(delay, () => uni.navigateBack({ delta: 1 }))
  },
}
