// My comments: the viewer's article comments and product reviews, on two tabs sharing one pager.
import { listUserComments } from '@/api/news'
import { deleteReview, listUserReviews, type Review } from '@/api/review'
import { shapeComments, type CommentItem } from '@/components/CommentList/comments'
import type { PageReply } from '@/composables/useListPager'

export const MY_COMMENTS_PAGE_SIZE = 10
export const TABS = ['资讯评论', '商品评论'] as const
export const RELOAD_AFTER_REVIEW_DELETE = 2500

export type Row = CommentItem | Review

/** One page of the tab shown; a logged-out viewer has nothing of their own to list. */
export function loadTab(tab: number, viewerId: number | undefined, page: number, size: number): Promise<PageReply<Row>> {
  if (!viewerId) return Promise.resolve({ list: [], total: 0 })
  if (tab === 1) return listUserReviews(viewerId, page, size)
  return listUserComments(viewerId, page, size).then((r) => ({ total: r.total, list: shapeComments(r.list, viewerId, false) }))
}

/** The review's pictures that have a file, as addresses. */
export const reviewPictures = (r: Review) =>
  (Array.isArray(r.images) ? r.images : []).map((i) => String(i?.file?.full_url ?? '')).filter((u) => u !== '')

/** Reviews are listed by their author; one that names someone else offers no deletion. */
export function reviewDeletable(r: Review, viewerId: number | undefined) {
  if (!viewerId) return false
  const author = r.user_id ?? r.user?.id
  return author === undefined || Number(author) === viewerId
}

/** Deletes a review at once; the server's message is shown. True when it went. */
export async function removeReview(id: number): Promise<boolean> {
  try {
    const r = await deleteReview(id)
    if (Number(r.code) !== 0) return false
    uni.showToast({ title: String(r.message ?? ''), icon: 'none', mask: true, duration: 2200 })
    return true
  } catch {
    return false
  }
}

export function previewPictures(urls: string[], current: number) {
  uni.previewImage({
    urls,
    current,
    longPressActions: { itemList: ['发送给朋友', '保存图片', '收藏'], success: () => {}, fail: () => {} },
  })
}
