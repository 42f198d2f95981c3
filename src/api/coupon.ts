// The user's store coupons and the coupon rules.
import { reques } from './request'
import { pageOf, type PageReply } from '@/composables/useListPager'
import { listAgreements, type AgreementRow } from './other'

/** A row of GET /user/coupon. */
export interface UserCoupon {
  value?: string
  title?: string
  not_after?: string
  min_amount?: string | number
  /** 1: every store product; any other value: the products tied to the coupon. */
  type?: number | string
  coupon_id?: number | string
  [key: string]: any
}

/** The coupons held, not used and still active. */
export const listCoupons = (page: number, pageSize: number): Promise<PageReply<UserCoupon>> =>
  reques.get('/user/coupon', { data: { page, page_size: pageSize, is_used: 0, is_active: 1 } }).then(pageOf)

export const COUPON_RULES_TYPE = 4

/** The agreements of the coupon rules, in reply order. */
export async function couponRules(): Promise<AgreementRow[]> {
  const res = await listAgreements(COUPON_RULES_TYPE)
  const list = Array.isArray(res?.data?.list) ? res.data.list : []
  return list.filter((a) => a && Number(a.type) === COUPON_RULES_TYPE)
}

/** The store front a coupon's "去使用" opens: unfiltered for a coupon of every product. */
export const couponStoreUrl = (c: UserCoupon) =>
  '/pages/self/details/secondHand?cid=' + (Number(c.type) === 1 ? '' : encodeURIComponent(String(c.coupon_id ?? '')))
