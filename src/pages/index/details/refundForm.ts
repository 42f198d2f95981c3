// The refund form's submit: the checks, the wait for pictures still uploading, the application
// and the way back.
import { applyRefund, type RefundQuery } from '@/api/refund'
import { globalData } from '@/app/lifecycle'
import { prePage } from '@/app/prePage'
import { thisPage } from '@/app/pageHold'

export const texts = (q: Pick<RefundQuery, 'typex'>) =>
  q.typex
    ? { title: '申请客服', placeholder: '请输入申请原因', empty: '请输入申请原因', done: '申请客服成功，待后台人员完成审核!' }
    : { title: '', placeholder: '请输入退款原因', empty: '请输入退款原因', done: '申请退款成功，待后台人员审核完成后退款!' }

export interface RefundGrid {
  settled(): Promise<void>
  ids(): (number | string | null)[]
}

const note = (title: string) => uni.showToast({ title, icon: 'none', mask: true, duration: 1500 })

function quietHide() {
  try {
    uni.hideLoading()
  } catch {
    /* nothing shown */
  }
}

export function createRefundSubmit(q: RefundQuery, grid: RefundGrid) {
  let busy = false
  let sent = false

  return async function submit(reason: string): Promise<boolean> {
    const t = texts(q)
    // only an empty text is refused: a reason of blanks is the user's to give
    if (String(reason ?? '') === '') {
      note(t.empty)
      return false
    }
    if (busy || sent) return false
    busy = true
    const page = thisPage()
    try {
      uni.showLoading({ title: '正在处理', mask: true })
      // the application carries every picture that is on the form
      await grid.settled()
      const images = grid.ids()
      if (q.typex && !images.some((x) => x !== null && x !== undefined)) {
        quietHide()
        note('请上传图片')
        return false
      }
      const res = await applyRefund(q, reason, images)
      if (Number(res?.code) !== 0) {
        quietHide()
        return false
      }
      quietHide()
      sent = true
      globalData.renew = true
      const below = prePage()
      if (below) below.renew = true
      // a form the user has left neither prompts nor goes back from the page now on top
      if (!page.onTop()) return true
      uni.showModal({
        title: '友情提示',
        content: t.done,
        showCancel: false,
        confirmText: '确认',
        cancelText: '确认',
        complete: () => uni.navigateBack({ delta: q.type ? 2 : 1 }),
      })
      return true
    } catch (e) {
      quietHide()
      console.warn('[refundForm.ts] application not sent', (e as any)?.statusCode ?? (e as any)?.errMsg ?? '')
      return false
    } finally {
      busy = false
    }
  }
}
