// Product reviews as their authors see them: list by user, delete.
import { reques } from './request'
import { pageOf, type PageReply } from '@/composables/useListPager'

export interface Review {
  id: number
  user_id?: number
  user?: { id?: number; avatar?: string; nickname?: string } | null
  created_at: string
  content: string
  images?: { file?: { full_url?: string } | null }[]
  sku_full_name?: string
}

const REVIEW = '/review'

export function listUserReviews(userId: number | undefined, page: number, pageSize: number): Promise<PageReply<Review>> {
  const data: Record<string, unknown> = { page, page_size: pageSize }
  if (userId) data.user_id = userId
  return reques.get(REVIEW, { data }).then(pageOf)
}

export const deleteReview = (id: number | string) => reques.delete(REVIEW + '/' + encodeURIComponent(String(id)))

/** The reviews of a store product, newest first. */
export const listProductReviews = (productId: number | string, page: number, pageSize: number): Promise<PageReply<Review>> =>
  reques.get(REVIEW, { data: { page, page_size: pageSize, product_id: productId } }).then(pageOf)

/** A review of one order line, with the ids of its pictures in picture order. */
export const postReview = (orderProductId: number | string, content: string, images: (number | string)[]) =>
  reques.post(REVIEW, { data: { order_product_id: orderProductId, content, images: images.slice() } })
