// The design packages of one type, the way to its first case, and the order form with its checks.
import { createDesignOrder, getDesignAlbums, getDesignSetMeals, type DesignPackage } from '@/api/design'
import { isPhone, PHONE_MESSAGE } from '@/app/account'
import { picture } from '@/config'
import { handOffDesignPayment, DESIGN_ORDER_KIND, type HandOff } from '@/pages/information/details/designPay'
import { placedOrder } from '@/api/payment'
import { thisPage } from '@/app/pageHold'
import { buildUrl } from '@/utils/query'
import { CASE_PAGE } from './caseAlbums'

export const ORDER_FORM = '/pages/index/details/designOrder'
export const PACKAGE_KEY = 'list'

export const PAY_LIST = [
  { name: '微信支付', payType: 1, icon: picture('/storage/appImg/index/wx.png') },
  { name: '支付宝支付', payType: 2, icon: picture('/storage/appImg/index/zfb.png') },
]

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The packages of a type, the first one chosen; [] when the reply holds none. */
export async function loadPackages(type: string): Promise<DesignPackage[]> {
  try {
    const r = await getDesignSetMeals(type)
    const rows = Array.isArray(r?.data?.list) ? r.data.list.filter(isRecord) : []
    return rows.map((p, i) => ({ ...p, checked: i === 0 }))
  } catch {
    return []
  }
}

/** "案例分享": the first case album of the type, if there is one. */
export async function goToInfo(type: string): Promise<boolean> {
  uni.showLoading({ title: '跳转中...', mask: true })
  let first: { id?: unknown } | undefined
  try {
    const r = await getDesignAlbums({ page: 1, page_size: 10, type })
    first = Array.isArray(r?.data?.list) ? r.data.list[0] : undefined
  } catch {
    return false
  }
  if (!first || first.id === undefined || first.id === null) return false
  uni.navigateTo({ url: buildUrl(CASE_PAGE, { id: String(first.id), type: Number(type) - 1 }) })
  return true
}

/** Whether the row at `i` is the chosen one (the choice comes as text): its mark is the package ordered. */
export const isChosen = (i: number, index: number | string) => Number(index) === i

/** "立 即 下 单": the chosen package goes to the form through storage. */
export function goToOrder(list: DesignPackage[], index: number | string) {
  const chosen = list.find((_p, i) => isChosen(i, index))
  if (!chosen) return
  uni.setStorageSync(PACKAGE_KEY, chosen)
  uni.navigateTo({ url: ORDER_FORM })
}

/** The package the form was opened with, or undefined when storage holds none. */
export function storedPackage(): DesignPackage | undefined {
  const v = uni.getStorageSync(PACKAGE_KEY)
  return isRecord(v) && v.id !== undefined && v.id !== null ? (v as DesignPackage) : undefined
}

/** The form's checks in order: the contact (any text), then the phone as typed. */
export function checkOrderForm(contact: string, phone: string): string | null {
  if (String(contact ?? '') === '') return '请填写联系人'
  if (!isPhone(phone)) return PHONE_MESSAGE
  return null
}

export interface OrderForm {
  contact: string
  phone: string
  payType: number
}

/**
 * The form's submit. It keeps the order it created: pressed again with the same details it pays
 * that order while it is still payable instead of placing another; once it was paid or closed, the
 * press places a new one. A press while one is on its way is ignored.
 */
export function createOrderSubmit(pkg: () => DesignPackage | undefined) {
  let busy = false
  const placed = placedOrder(DESIGN_ORDER_KIND)

  return async function submit(form: OrderForm): Promise<HandOff | 'invalid' | 'busy' | 'refused'> {
    if (busy) return 'busy'
    uni.showLoading({ title: '支付中...', mask: true })
    const problem = checkOrderForm(form.contact, form.phone)
    const p = pkg()
    if (problem || !p) {
      uni.hideLoading()
      uni.showToast({ title: problem ?? '请重新选择套餐', icon: 'none', mask: true, duration: 1500 })
      return 'invalid'
    }
    const key = JSON.stringify([p.id, form.contact, form.phone, Number(form.payType)])
    busy = true
    // the form as it is at the press: once the user has left it, nothing is handed over
    const page = thisPage()
    try {
      let id = await placed.reusable(key)
      if (id === undefined) {
        // the check's reply has taken the overlay down
        uni.showLoading({ title: '支付中...', mask: true })
        let made: unknown
        try {
          const r = await createDesignOrder({ set_meal_id: p.id, contact: form.contact, phone: form.phone, pay_type: Number(form.payType) })
          made = r?.data?.id
        } catch {
          // the reply filter has shown the refusal
          return 'refused'
        }
        if (made === undefined || made === null || made === '') {
          uni.hideLoading()
          uni.showToast({ title: '下单失败，请稍后重试', icon: 'none', duration: 2000 })
          return 'refused'
        }
        placed.keep(key, (id = Number(made)))
      }
      return await handOffDesignPayment(DESIGN_ORDER_KIND, { id, price: p.price }, form.payType, page)
    } finally {
      busy = false
    }
  }
}
