// The review form's post: the checks in order, the ids received so far, and the way back.
import { postReview } from '@/api/review'
import { globalData } from '@/app/lifecycle'
import { prePage } from '@/app/prePage'
import type { PictureId } from '@/api/pictureGrid'
import { thisPage } from '@/app/pageHold'

export const REVIEW_DONE_BACK = 2500

export interface ReviewQuery {
  /** The order line reviewed. */
  id: string
  title: string
  /** Non-empty: go back two pages after posting. */
  type: string
}

const note = (title: string) => uni.showToast({ title, icon: 'none', duration: 1500, mask: true })

function quietHide() {
  try {
    uni.hideLoading()
  } catch {
    /* nothing shown */
  }
}

export function createReviewSubmit(q: ReviewQuery, ids: () => (PictureId | null | undefined)[]) {
  let busy = false
  let sent = false

  return async function submit(content: string): Promise<boolean> {
    if (String(content ?? '') === '') {
      note('请输入评论内容')
      return false
    }
    // only the ids that have come back go out; a picture still uploading is left out
    const images = ids().filter((v): v is PictureId => v !== null && v !== undefined && v !== '')
    if (!images.length) {
      note('请上传图片')
      return false
    }
    if (busy || sent) return false
    busy = true
    const page = thisPage()
    uni.showLoading({ title: '正在处理', mask: true })
    try {
      const res = await postReview(q.id, content, images)
      quietHide()
      if (Number(res?.code) !== 0) return false
      sent = true
      globalData.renew = true
      const below = prePage()
      if (below) below.renew = true
      // a form the user has left says nothing over the page now on top
      if (page.onTop()) uni.showToast({ title: '评价成功!', icon: 'success', duration: 2200, mask: true })
      page.later(REVIEW_DONE_BACK, () => uni.navigateBack({ delta: q.type ? 2 : 1 }))
      return true
    } catch {
      // the REST client has told the user; the form keeps its text and pictures
      quietHide()
      return false
    } finally {
      busy = false
    }
  }
}
