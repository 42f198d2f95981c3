// The listing report: its types, the checks in order and the sending.
import { sendReport, type ReportTypeValue } from '@/api/market'
import type { PictureId } from '@/api/pictureGrid'
import { thisPage } from '@/app/pageHold'

export const ReportType: { value: ReportTypeValue; text: string }[] = [
  { value: 0, text: '违规' },
  { value: 1, text: '虚假信息' },
  { value: 2, text: '政治敏感' },
  { value: 3, text: '其他' },
]

export const BACK_AFTER = 2000

export interface ReportFields {
  /** '' until a type is chosen. */
  type: ReportTypeValue | ''
  content: string
}

/** The first check that fails, in order, or null. */
export function reportProblem(f: ReportFields): string | null {
  if (f.type === '' || f.type === null || f.type === undefined) return '请选择举报类型'
  if (String(f.content ?? '') === '') return '请输入用品信息'
  return null
}

export function createReportSender(productId: () => string) {
  let busy = false
  let sent = false

  return async function submit(f: ReportFields, images: (PictureId | null)[]): Promise<boolean> {
    const problem = reportProblem(f)
    if (problem) {
      uni.showToast({ title: problem, icon: 'none', mask: true, duration: 1500 })
      return false
    }
    if (busy || sent) return false
    busy = true
    const page = thisPage()
    uni.showLoading({ title: '正在处理', mask: true })
    try {
      const res = await sendReport({ type: f.type as ReportTypeValue, product_id: productId(), content: f.content, images })
      if (Number(res?.code) !== 0) {
        uni.hideLoading()
        return false
      }
      sent = true
      // a form the user has left says nothing over the page now on top
      if (page.onTop()) uni.showToast({ title: String(res.message ?? ''), icon: 'success', duration: 1500 })
      page.later(BACK_AFTER, () => uni.navigateBack({ delta: 1 }))
      return true
    } catch (e) {
      // a refusal was shown by the reply filter; the form keeps everything for another try
      console.warn('[pages/index/details/market/reportForm.ts] report not sent', (e as { errMsg?: string; statusCode?: number })?.errMsg ?? (e as { statusCode?: number })?.statusCode)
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
