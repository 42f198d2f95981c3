// The order actions that the lists and the detail share: each asks first where it should, sends
// its call, shows its toast, and tells the caller whether it succeeded.
import { cancelOrder, cancelRefund, receiptOrder, sellerAgreeRefund, sellerRefuseRefund } from '@/api/orders'
import { globalData } from '@/app/lifecycle'
import type { ApiReply } from '@/api/request'
import { cancelStoreOrder, cancelStoreRefund, receiptStoreOrder } from '@/api/storeOrders'

/** The server calls of one order kind. */
export interface OrderCalls {
  cancel: (id: number | string) => Promise<ApiReply>
  cancelRefund: (id: number | string) => Promise<ApiReply>
  receipt: (id: number | string) => Promise<ApiReply>
}
const marketCalls: OrderCalls = { cancel: cancelOrder, cancelRefund, receipt: receiptOrder }
export const storeCalls: OrderCalls = { cancel: cancelStoreOrder, cancelRefund: cancelStoreRefund, receipt: receiptStoreOrder }

export const AFTER_ACTION = 1800

export type Answer = 'confirm' | 'cancel' | 'dismissed'

/** A "友情提示" dialog; a close without a press (where the platform tells it apart) is 'dismissed'. */
export function ask(content: string): Promise<Answer> {
  return new Promise((resolve) => {
    uni.showModal({
      title: '友情提示',
      content,
      success: (res: Record<string, any>) => resolve(res?.confirm ? 'confirm' : res?.dismissed ? 'dismissed' : 'cancel'),
      fail: () => resolve('dismissed'),
    })
  })
}

const done = (title: string) => uni.showToast({ title, icon: 'success', mask: true, duration: 1500 })

function hideLoading() {
  try {
    uni.hideLoading()
  } catch {
    /* nothing shown */
  }
}

// one call per order at a time: a second tap while one runs does nothing. A store order and a
// free-market order can share an id, so each kind of calls keeps its own set.
const inFlight = new WeakMap<OrderCalls, Set<string>>()

async function run(calls: OrderCalls, id: number | string, call: () => Promise<ApiReply>, toast: string, loading?: string): Promise<boolean> {
  const key = String(id)
  let running = inFlight.get(calls)
  if (!running) inFlight.set(calls, (running = new Set()))
  if (running.has(key)) return false
  running.add(key)
  if (loading) uni.showLoading({ title: loading, mask: true })
  try {
    const res = await call()
    if (Number(res?.code) !== 0) return false
    done(toast)
    return true
  } catch (e) {
    // a refusal or a failure was shown by the REST client
    hideLoading()
    console.warn('[orderActions.ts] order action failed', (e as any)?.statusCode ?? (e as any)?.errMsg ?? '')
    return false
  } finally {
    running.delete(key)
  }
}

/** Cancels an unpaid order without asking; a free-market cancel also reloads the home tab's feed. */
export async function cancel(id: number | string, calls: OrderCalls = marketCalls): Promise<boolean> {
  const ok = await run(calls, id, () => calls.cancel(id), '取消成功！', '取消中...')
  if (ok && calls === marketCalls) globalData.renewx = true
  return ok
}

export async function withdrawRefund(id: number | string, calls: OrderCalls = marketCalls): Promise<boolean> {
  if ((await ask('是否取消退款？')) !== 'confirm') return false
  return run(calls, id, () => calls.cancelRefund(id), '取消成功！')
}

export async function receipt(id: number | string, calls: OrderCalls = marketCalls): Promise<boolean> {
  if ((await ask('为保障你的售后权益,请确认无误后再确认收货。')) !== 'confirm') return false
  return run(calls, id, () => calls.receipt(id), '已签收！')
}

/** The seller's decision: "确定" agrees, "取消" refuses, a dialog closed without a press decides nothing. */
export async function refundDecision(id: number | string, asker: (content: string) => Promise<Answer> = ask): Promise<boolean> {
  const a = await asker('是否同意退款？')
  if (a === 'dismissed') return false
  if (a === 'confirm') return run(marketCalls, id, () => sellerAgreeRefund(id), '确认成功！', '确认中...')
  return run(marketCalls, id, () => sellerRefuseRefund(id), '拒绝成功！', '拒绝中...')
}
