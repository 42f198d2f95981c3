// The me tab's calls: order counters, the payout balance, the coupon count and feedback.
import { reques, type ApiReply } from './request'

/** The `data` of POST /index/orderCount. */
export interface OrderCounters {
  disableStatusShProductCount?: number | string
  orderPayPendingCount?: number | string
  orderShipPendingCount?: number | string
  orderShipDeliveredCount?: number | string
  myShorderCount?: number | string
  shOrderCount?: number | string
}

export const fetchOrderCounters = (): Promise<ApiReply<OrderCounters>> => reques.post<OrderCounters>('/index/orderCount')

/** The payment partner's balance; `acctInfo_list` may come as JSON text. */
export const fetchHuifuBalance = (): Promise<ApiReply<{ acctInfo_list?: unknown }>> => reques.post('/user/huifuBalanceQuery')

/** The user's active, unused coupons of type 1 (`data.total`); a background call. */
export const fetchCouponCount = (): Promise<ApiReply<{ total?: number | string }>> =>
  reques.get('/user/coupon/count', { data: { is_used: 0, is_active: 1, type: 1 }, silent: true })

export const sendFeedback = (content: string, images: unknown[]): Promise<ApiReply<unknown>> =>
  reques.post('/other/feedback', { data: { content, images } })
