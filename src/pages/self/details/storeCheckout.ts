// The store checkout: the hand-over it reads, the preview lines, the invoice checks, one order
// however often the pay button is pressed, the activity order, and the mini-program's payment of
// an order the server has already prepared.
import { createActivityOrder, createStoreOrder, prepareOrder, type InvoiceBody, type OrderBody, type OrderItem } from '@/api/store'
import { parsePayInfo, payNewOrder, placedOrder, unescapeText, type HandOff, type OrderKind } from '@/api/payment'
import type { WechatPayParams } from '@/platform/wechat'
import { thisPage } from '@/app/pageHold'

export interface DraftLine {
  title?: string
  image?: string
  price?: string | number
  number?: number
  category?: string
  sku?: string
}

export interface CheckoutDraft {
  list: DraftLine[]
  items: OrderItem[]
  fixed_ids: (number | string)[]
  ticket_ids: (number | string)[]
}

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** The draft under "info"; a missing or broken one reads as empty lists. */
export function readDraft(stored: unknown): CheckoutDraft {
  let v = stored
  if (typeof v === 'string' && v) {
    try {
      v = JSON.parse(v)
    } catch {
      v = undefined
    }
  }
  const d = isRecord(v) ? v : {}
  return {
    list: listOf<DraftLine>(d.list).filter(isRecord),
    items: listOf<OrderItem>(d.items).filter(isRecord),
    fixed_ids: listOf(d.fixed_ids),
    ticket_ids: listOf(d.ticket_ids),
  }
}

/** "包邮" for a zero or empty postage, else the postage as sent. */
export function shipText(shipPrice: unknown): string {
  if (shipPrice === '' || shipPrice === null || shipPrice === undefined) return '包邮'
  return Number(shipPrice) === 0 ? '包邮' : String(shipPrice)
}

export interface InvoiceForm {
  isOpen: boolean
  /** 0 personal, 1 company. */
  tabIndex: number
  /** 0 goods detail, 1 goods category. */
  tabIndexs: number
  name: string
  no: string
}

/** The first missing invoice field's message, or null. */
export function invoiceProblem(f: InvoiceForm): string | null {
  const name = f.name.trim()
  if (f.tabIndex === 0 && !name) return '请填写“个人”或您的姓名'
  if (f.tabIndex === 1 && !name) return '请填写单位名称'
  if (f.tabIndex === 1 && !f.no.trim()) return '请填写纳税人识别号'
  return null
}

/** The order's invoice; a taxpayer number goes out only with a company invoice. */
export function invoiceOf(f: InvoiceForm): InvoiceBody {
  const inv: InvoiceBody = { type: f.tabIndex === 1 ? 2 : 1, name: f.name.trim(), content_type: f.tabIndexs === 1 ? 1 : 0 }
  const no = f.no.trim()
  if (inv.type === 2 && no) inv.no = no
  return inv
}

export function orderBody(addressId: number | string, items: OrderItem[], payType: number, f: InvoiceForm): OrderBody {
  const body: OrderBody = { address_id: addressId, items, pay_type: payType, has_invoice: f.isOpen ? 1 : 0 }
  if (f.isOpen) body.invoice = invoiceOf(f)
  return body
}

export interface PreviewShown {
  price: string | number
  shipPrice: string | number
  fixedPrice: string | number
  ticketPrice: string | number
}

/** The preview's four amounts, or undefined when the server refused or answered something else. */
export async function fetchPreview(d: CheckoutDraft, addressId: unknown): Promise<PreviewShown | undefined> {
  try {
    const res = await prepareOrder(d.items, { addressId, fixedIds: d.fixed_ids, ticketIds: d.ticket_ids })
    if (Number(res?.code) !== 0 || !isRecord(res.data)) return undefined
    const r = res.data
    return { price: r.payPrice ?? 0, shipPrice: r.shipPrice ?? '', fixedPrice: r.fixedPrice ?? '0.00', ticketPrice: r.ticketPrice ?? '0.00' }
  } catch {
    return undefined
  }
}

const note = (title: string, duration: number, icon: 'none' | 'success' = 'none') => uni.showToast({ title, icon, mask: true, duration })
const hideLoading = () => {
  try {
    uni.hideLoading()
  } catch {
    /* nothing shown */
  }
}

export type CheckoutResult = HandOff | 'no-address' | 'no-items' | 'busy' | 'not-created' | 'ordered'

export interface CheckoutInput {
  addressId: unknown
  items: OrderItem[]
  payType: number
  invoice: InvoiceForm
  amount: unknown
  activityId: string
}

/**
 * "立 即 支 付": one press at a time. The order an earlier press made with the same address, lines,
 * pay type and invoice is paid again while it is still payable; once it was paid or closed, or
 * when anything ordered changed, the press makes a new one.
 */
export function createStoreCheckout(deps = { create: createStoreOrder, activity: createActivityOrder, pay: payNewOrder }, hooks = { created() {}, activityDone() {} }) {
  let busy = false
  const placed = placedOrder(1)
  let activityDone = false

  async function submit(input: CheckoutInput): Promise<CheckoutResult> {
    const { addressId } = input
    if (addressId === undefined || addressId === null || addressId === '') {
      note('请选择地址', 1500)
      return 'no-address'
    }
    if (!input.items.length) return 'no-items'
    if (busy || activityDone) return 'busy'
    busy = true
    // the checkout as it is at the press: once the user has left it, nothing is handed over
    const page = thisPage()
    try {
      if (input.activityId) {
        uni.showLoading({ title: '加载中...', mask: true })
        try {
          const res = await deps.activity({ address_id: addressId as number | string, items: input.items, activity_id: input.activityId })
          hideLoading()
          if (Number(res?.code) !== 0) return 'not-created'
        } catch {
          hideLoading()
          return 'not-created'
        }
        activityDone = true
        if (page.onTop()) note('下单成功！', 1500, 'success')
        hooks.activityDone()
        return 'ordered'
      }
      const body = orderBody(addressId as number | string, input.items, input.payType, input.invoice)
      const key = JSON.stringify(body)
      uni.showLoading({ title: '加载中...', mask: true })
      let id = await placed.reusable(key)
      if (id === undefined) {
        uni.showLoading({ title: '加载中...', mask: true })
        try {
          const res = await deps.create(body)
          const made = Number(res?.code) === 0 && isRecord(res.data) ? res.data.id : undefined
          if (made !== undefined && made !== null && String(made) !== '') placed.keep(key, (id = made as number | string))
        } catch (e) {
          console.warn('[storeCheckout.ts] order not created', (e as any)?.statusCode ?? (e as any)?.errMsg ?? '')
        }
        if (id !== undefined) hooks.created()
      }
      hideLoading()
      if (id === undefined) return 'not-created'
      return await deps.pay(id, input.payType, input.amount, 1, page)
    } finally {
      busy = false
    }
  }

  return { submit, isBusy: () => busy, order: () => placed.id() }
}

export interface PreparedPayment {
  params: WechatPayParams | undefined
  price: string | number
  kind: OrderKind
}

/** The mini-program query `info`: escaped JSON of {order_info, price, type}. */
export function readPrepared(info: string): PreparedPayment {
  let v: unknown
  try {
    v = JSON.parse(unescapeText(info))
  } catch {
    v = undefined
  }
  const r = isRecord(v) ? v : {}
  const k = Number(r.type)
  const price = r.price === undefined || r.price === null || r.price === '' ? 0 : r.price
  return { params: parsePayInfo(r.order_info), price, kind: k === 1 || k === 2 ? k : 3 }
}
