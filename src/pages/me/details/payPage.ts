// The mini-program's payment page: asks the server to prepare WeChat Pay for the order, pays,
// and offers the way back to the app.
import { reactive } from 'vue'
import { LOGIN_LANDING } from '@/api/request'
import { parsePayInfo, payByWechatPrepared, type OrderKind } from '@/api/payment'
import { wechatPay } from '@/platform/wechat'

export interface PayPageState {
  id: string
  price: string
  kind: OrderKind
  /** '' while waiting; "支付成功" or "支付失败" once known. */
  result: '' | '支付成功' | '支付失败'
  busy: boolean
}

export const kindOf = (type: unknown): OrderKind => (Number(type) === 1 ? 1 : Number(type) === 2 ? 2 : 3)

export function newPayPage(q: Record<string, string> = {}): PayPageState {
  const held = !!q.id
  return reactive({ id: held ? q.id : '', price: held ? (q.price ?? '') : '', kind: kindOf(q.type), result: '', busy: false }) as PayPageState
}

/** The amount line while no result is known. */
export const amountText = (s: Pick<PayPageState, 'price'>) => `支付金额：${s.price === '' ? 0 : s.price} (元)`

/** The app parameter of "返回": the order kind, which the app routes to its order list. */
export const appParameter = (s: Pick<PayPageState, 'kind'>) => `type=${s.kind}`

function settle(s: PayPageState, paid: boolean) {
  s.id = ''
  if (paid) {
    s.result = '支付成功'
    uni.showToast({ title: '支付成功！', icon: 'success', mask: true, duration: 1500 })
  } else {
    s.result = '支付失败'
    uni.showToast({ title: '支付失败！', icon: 'error', mask: true, duration: 1500 })
  }
}

/** Every show while an order is held; a page with a result asks for nothing. */
export async function payOnShow(s: PayPageState): Promise<void> {
  if (!s.id || s.busy) return
  s.busy = true
  try {
    let reply
    try {
      reply = await payByWechatPrepared(s.kind, s.id)
    } catch (e) {
      // this page takes an expired login itself: it comes as the raw HTTP 401 reply
      if (Number((e as any)?.data?.code) === 2) {
        uni.navigateTo({ url: LOGIN_LANDING, animationType: 'pop-in', animationDuration: 500 })
        return
      }
      // a refusal was shown by the REST client; the page keeps waiting and asks again on its next show
      console.warn('[payPage.ts] payment not prepared', (e as any)?.statusCode ?? (e as any)?.errMsg ?? '')
      return
    }
    if (Number(reply?.code) === 2) {
      uni.navigateTo({ url: LOGIN_LANDING, animationType: 'pop-in', animationDuration: 500 })
      return
    }
    const inner = reply?.data?.data
    // the amount the server will take, where its reply says
    const amount = inner && (inner.trans_amt ?? inner.pay_price)
    if (amount !== undefined && amount !== null && String(amount) !== '') s.price = String(amount)
    const params = parsePayInfo(inner?.pay_info)
    if (!params) {
      console.warn('[payPage.ts] no usable pay_info')
      settle(s, false)
      return
    }
    try {
      await wechatPay().requestPayment(params)
      settle(s, true)
    } catch (e) {
      console.warn('[payPage.ts] not paid', (e as any)?.errMsg ?? (e as Error)?.message ?? '')
      settle(s, false)
    }
  } finally {
    s.busy = false
  }
}
