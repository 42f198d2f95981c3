// The free-market checkout: the item handed over under "info", the total, and one payable order
// per address and pay type however often the pay button is pressed.
import { createOrder } from '@/api/orders'
import { payNewOrder, placedOrder, type HandOff } from '@/api/payment'
import { accAdd } from '@/utils/money'
import { ConditionLevel } from '@/api/market'

/** The fields of the item record the checkout reads. */
export interface CheckoutItem {
  id?: number
  title?: string
  price?: string | number
  ship_fee?: string | number
  ship_type?: number | string
  sku?: { id?: number | string } | null
  cover_images?: { file?: { full_url?: string } | null }[] | null
  category?: { name?: string } | null
  dec?: string
  level?: number | string
  [key: string]: any
}


/** The record stored under "info", or null when it is not an item that can be ordered. */
export function readItem(stored: unknown): CheckoutItem | null {
  let v = stored
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const item = v as CheckoutItem
  const sku = item.sku?.id
  return sku === undefined || sku === null || sku === '' ? null : item
}

/** Price plus postage, in exact decimal, whatever the way of delivery. */
export function checkoutTotal(item: Pick<CheckoutItem, 'price' | 'ship_fee'>): string {
  return accAdd(item.price, item.ship_fee)
}

/** The "邮费" line: the way of delivery, or the bare postage for custom postage. */
export function postageText(item: Pick<CheckoutItem, 'ship_fee' | 'ship_type'>): string {
  const t = item.ship_type === '' || item.ship_type === null || item.ship_type === undefined ? NaN : Number(item.ship_type)
  if (t === 0) return '自提'
  if (t === 1) return '邮寄'
  if (t === 2) return '包邮'
  if (t === 3) return String(item.ship_fee ?? '')
  return ''
}

export const conditionOf = (item: CheckoutItem) => (typeof item.dec === 'string' && item.dec ? item.dec : ConditionLevel(item.level))

const note = (title: string) => uni.showToast({ title, icon: 'none', mask: true, duration: 1500 })

export type SubmitResult = HandOff | 'no-address' | 'no-item' | 'busy' | 'not-created'

/**
 * "立 即 支 付": busy until the hand-off answers. The order an earlier press made for the same item,
 * address and pay type is paid again while it is still payable, so presses never pile up unpaid
 * orders; once it was paid or closed, the press makes a new one.
 */
export function createCheckout(create = createOrder, pay = payNewOrder) {
  let busy = false
  const placed = placedOrder(2)

  async function submit(item: CheckoutItem | null, address: { id?: number | string } | null | undefined, payType: number, total: string): Promise<SubmitResult> {
    if (!address || address.id === undefined || address.id === null || address.id === '') {
      note('请选择地址')
      return 'no-address'
    }
    if (!item || item.sku?.id === undefined) {
      note('商品信息有误')
      return 'no-item'
    }
    if (busy) return 'busy'
    busy = true
    try {
      const key = `${item.sku.id}|${address.id}|${payType}`
      uni.showLoading({ title: '加载中...', mask: true })
      let id = await placed.reusable(key)
      if (id === undefined) {
        uni.showLoading({ title: '加载中...', mask: true })
        try {
          const res = await create({ address_id: address.id, sku_id: item.sku.id!, pay_type: payType })
          const made = Number(res?.code) === 0 ? res.data?.id : undefined
          if (made !== undefined && made !== null && String(made) !== '') placed.keep(key, (id = made))
        } catch (e) {
          console.warn('[checkout.ts] order not created', (e as any)?.statusCode ?? (e as any)?.errMsg ?? '')
        }
      }
      hideLoading()
      if (id === undefined) return 'not-created'
      return await pay(id, payType, total, 2)
    } finally {
      busy = false
    }
  }

  return { submit, isBusy: () => busy, order: () => placed.id() }
}

function hideLoading() {
  try {
    uni.hideLoading()
  } catch {
    /* nothing shown */
  }
}
