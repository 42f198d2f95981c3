// Design orders as the list, the detail and the tracking pages show them: state texts, buttons,
// the payment window and the routes they open.
import { picture } from '@/config'
import { parseLocalTime } from '@/components/tamrelCountdown/countdown'
import type { DesignSetMealOrder } from '@/api/design'
import { buildUrl } from './query'
import { formatTime } from './time'

export const PAYMENT_WINDOW_MINUTES = 15

export const BRAND_ICON = picture('/storage/appImg/design/brand-icon.png')
export const SPACE_ICON = picture('/storage/appImg/design/space-icon.png')

export const isBrand = (type: unknown) => Number(type) === 1
export const designTypeText = (type: unknown) => (isBrand(type) ? '品牌设计' : '空间设计')
export const designTypeIcon = (type: unknown) => (isBrand(type) ? BRAND_ICON : SPACE_ICON)
/** Step state: 0 in progress, anything else done. */
export const designStatusText = (s: unknown) => (Number(s) === 0 ? '设计中' : '已完成')
export const payTypeText = (t: unknown) => (Number(t) === 1 ? '微信' : '支付宝')
export const payLine = (o: DesignSetMealOrder) => (Number(o.pay_status) === 1 ? '待支付' : '已支付')

type Fields = Pick<DesignSetMealOrder, 'pay_status' | 'closed' | 'ship_status' | 'refund_status' | 'has_questionnaire'>

const REFUND_TEXT: Record<number, string> = {
  2: '申请退款中',
  3: '退款中',
  4: '退款成功',
  5: '退款失败',
  6: '卖家拒绝退款',
}
const refundText = (r: number, none: string) => (r === 1 ? none : (REFUND_TEXT[r] ?? '客服介入中'))

/** The order list's state text. */
export function listStateText(o: Fields): string {
  if (Number(o.pay_status) === 1) return Number(o.closed) === 1 ? '已取消' : '待付款'
  return refundText(Number(o.refund_status), '已付款')
}

/** The detail's state text: by shipping and refund state once paid. */
export function detailStateText(o: Fields): string {
  if (Number(o.pay_status) === 1) return Number(o.closed) === 1 ? '已取消' : '待付款'
  const s = Number(o.ship_status)
  const r = Number(o.refund_status)
  if (s === 1) return refundText(r, '待发货')
  if (s === 2) return refundText(r, '待签收')
  return '已完成'
}

export interface DesignButtons {
  questionnaire: boolean
  progress: boolean
  pay: boolean
  refund: boolean
}

/** Which actions an order offers, the same on the list and the detail. */
export function designButtons(o: Fields): DesignButtons {
  const paid = Number(o.pay_status) === 2
  const r = Number(o.refund_status)
  return {
    questionnaire: paid && Number(o.has_questionnaire) === 0 && r !== 4,
    progress: paid && r !== 4,
    pay: Number(o.pay_status) === 1 && Number(o.closed) === 0,
    refund: paid && [1, 5, 6].includes(r),
  }
}

/** The end of the payment window: `created_at` plus 15 minutes, local time; '' when unreadable. */
export function getEightTime(createdAt: unknown, minutes = PAYMENT_WINDOW_MINUTES): string {
  const t = parseLocalTime(createdAt)
  return t === undefined ? '' : formatTime(t + minutes * 60_000)
}

export type ListedOrder = DesignSetMealOrder & { eightTime: string }

export const withEightTime = (o: DesignSetMealOrder): ListedOrder => ({ ...o, eightTime: getEightTime(o.created_at) })

export const DETAIL_ROUTE = '/pages/information/details/serviceOrderInfo'
export const PROGRESS_ROUTE = '/pages/me/details/designTrackingInfo'
export const QUESTIONNAIRE_ROUTE = '/pages/index/details/questionnaire'
export const REFUND_ROUTE = '/pages/index/details/refund'
export const ORDER_LIST_ROUTE = '/pages/me/details/serviceOrder'

export const detailUrl = (tab: number | string, id: unknown) => buildUrl(DETAIL_ROUTE, { type: tab, id: String(id) })
export const progressUrl = (id: unknown) => buildUrl(PROGRESS_ROUTE, { id: String(id) })
/** From the detail the questionnaire goes back past it (`types`=1). */
export const questionnaireUrl = (o: DesignSetMealOrder, fromDetail: boolean) =>
  buildUrl(QUESTIONNAIRE_ROUTE, { type: String(o.item?.type ?? ''), id: String(o.id), types: fromDetail ? 1 : undefined })
/** The refund form for a design order; from the detail it goes back two pages (`type`=2). */
export const refundUrl = (id: unknown, fromDetail: boolean) =>
  buildUrl(REFUND_ROUTE, fromDetail ? { id: String(id), type: 2, mold: 2 } : { id: String(id), mold: 2 })
