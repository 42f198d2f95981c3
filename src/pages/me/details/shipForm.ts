// The shipping form: a courier and a tracking number, checked before anything is sent.
import { shipOrder } from '@/api/orders'
import { globalData } from '@/app/lifecycle'
import { prePage } from '@/app/prePage'
import { thisPage } from '@/app/pageHold'

export const BACK_AFTER = 2000

export interface ShipFormState {
  id: string
  /** Present when opened from the order detail: the form then goes back past it. */
  type: string
  express_id: number | string | ''
  express_company: string
  express_no: string
  busy: boolean
}

export const newShipForm = (id = '', type = ''): ShipFormState => ({ id, type, express_id: '', express_company: '', express_no: '', busy: false })

const note = (title: string) => uni.showToast({ title, icon: 'none', mask: true, duration: 1500 })

/** The first failed check's message, or '' when the form may be sent. */
export function shipCheck(f: Pick<ShipFormState, 'express_company' | 'express_no'>): string {
  if (!f.express_company) return '请选择物流公司'
  // a number of blanks tracks no parcel
  if (String(f.express_no ?? '').trim() === '') return '请输入物流单号'
  return ''
}

export async function submitShipment(f: ShipFormState): Promise<boolean> {
  const msg = shipCheck(f)
  if (msg) {
    note(msg)
    return false
  }
  if (f.busy) return false
  f.busy = true
  const page = thisPage()
  uni.showLoading({ title: '提交中...', mask: true })
  try {
    const res = await shipOrder(f.id, { express_id: f.express_id, express_company: f.express_company, express_no: f.express_no })
    if (Number(res?.code) !== 0) {
      f.busy = false
      return false
    }
    // a form the user has left says nothing over the page now on top
    if (page.onTop()) uni.showToast({ title: '发货成功', icon: 'success', duration: 1500 })
    const below = prePage()
    if (below) below.renew = true
    globalData.renew = true
    // stays busy: the form is leaving
    page.later(BACK_AFTER, () => uni.navigateBack({ delta: f.type ? 2 : 1 }))
    return true
  } catch (e) {
    f.busy = false
    try {
      uni.hideLoading()
    } catch {
      /* nothing shown */
    }
    console.warn('[shipForm.ts] shipment not sent', (e as any)?.statusCode ?? (e as any)?.errMsg ?? '')
    return false
  }
}
