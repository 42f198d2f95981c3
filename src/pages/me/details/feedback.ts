// Sending feedback: the text and the ids of the pictures uploaded so far, in picture order.
import { sendFeedback } from '@/api/me'
import type { PictureId } from '@/api/pictureGrid'
import { thisPage } from '@/app/pageHold'

export const BACK_AFTER = 2000

export function createFeedbackSender() {
  // one feedback per visit: a second tap while sending, or after success, sends nothing
  let busy = false
  let sent = false

  return async function submit(content: string, images: (PictureId | null)[]): Promise<boolean> {
    if (String(content ?? '') === '') {
      uni.showToast({ title: '请输入您的意见', icon: 'none', duration: 1500, mask: true })
      return false
    }
    if (busy || sent) return false
    busy = true
    const page = thisPage()
    uni.showLoading({ title: '正在处理', mask: true })
    try {
      const res = await sendFeedback(content, images)
      if (Number(res?.code) !== 0) return false
      sent = true
      // a form the user has left says nothing over the page now on top
      if (page.onTop()) uni.showToast({ title: String(res.message ?? ''), icon: 'success', duration: 1500 })
      page.later(BACK_AFTER, () => uni.navigateBack({ delta: 1 }))
      return true
    } catch (e) {
      // a refusal was shown by the reply filter; a transfer failure is only logged
      if (!(e && typeof e === 'object' && 'statusCode' in e)) console.warn('[pages/me/details/feedback.ts] feedback not sent', (e as { errMsg?: string })?.errMsg)
      try {
        uni.hideLoading()
      } catch {
        /* nothing shown */
      }
      return false
    } finally {
      busy = false
    }
  }
}
