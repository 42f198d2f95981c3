// The one door of the design pages into the payment hand-off: WeChat Pay in the maker's
// mini-program, Alipay on the payment partner's hosted page.
import { config } from '@/config'
import { payDesignOrderByAlipay } from '@/api/design'
import { system } from '@/platform/system'
import { buildUrl } from '@/utils/query'

/** The design order kind, as it travels to the mini-program and back. */
export const DESIGN_ORDER_KIND = 3
export const WECHAT_APP = { pname: 'com.tencent.mm', action: 'weixin://' } as const
export const ALIPAY_APP = { pname: 'com.eg.android.AlipayGphone', action: 'alipay://' } as const
export const PAY_PAGE = '/pages/me/details/confirmOrder'
export const NO_WECHAT = '支付失败,未安装微信'
export const NO_ALIPAY = '支付失败,未安装支付宝'

export type HandOff = 'launched' | 'no-service' | 'no-wechat' | 'no-alipay' | 'opened' | 'refused' | 'failed'

const toast = (title: string) => uni.showToast({ title, icon: 'none', duration: 3000 })
const log = (what: string, e?: unknown) => console.warn('[designPay.ts]', what, e === undefined ? '' : String((e as any)?.errMsg ?? (e as Error)?.message ?? e))

function hideLoading() {
  try {
    uni.hideLoading()
  } catch {
    /* nothing shown */
  }
}

/** The mini-program's payment page for an order. */
export const payPagePath = (id: unknown, price: unknown) =>
  buildUrl(PAY_PAGE, { id: String(id), price: String(price ?? ''), type: DESIGN_ORDER_KIND })

/** Launches the release edition of the mini-program at `path`; false when WeChat offers no way. */
function launchMiniProgram(path: string): Promise<boolean> {
  // #ifdef APP-PLUS
  if (typeof plus !== 'undefined') {
    return new Promise((resolve, reject) => {
      plus.share.getServices(
        (services: any[]) => {
          const s = (services || []).find((x: any) => x?.id === 'weixin') as any
          if (!s) return resolve(false)
          s.launchMiniProgram({ id: config.wxMiniProgramId, path, type: 0 })
          resolve(true)
        },
        (e: any) => reject(e),
      )
    })
  }
  // #endif
  // the mini-program and the browser edition are built from the same pages: the launch opens the page here
  return new Promise((resolve, reject) => uni.navigateTo({ url: path, success: () => resolve(true), fail: reject }))
}

// inside the mini-program WeChat is where the page runs
const wechatInstalled = () => process.env.UNI_PLATFORM === 'mp-weixin' || system().isAppInstalled({ ...WECHAT_APP })

/**
 * Hands the payment of a design order on: pay type 1 the mini-program's payment page (no server
 * call here), pay type 2 the partner's hosted Alipay page. The caller has shown "支付中...".
 */
export async function handOffDesignPayment(
  kind: typeof DESIGN_ORDER_KIND,
  order: { id: number | string; price: unknown },
  payType: unknown,
): Promise<HandOff> {
  if (Number(payType) === 2) {
    let reply
    try {
      reply = await payDesignOrderByAlipay(order.id)
    } catch (e) {
      // a refusal was shown by the reply filter
      hideLoading()
      log('pay request not answered', (e as any)?.statusCode ?? e)
      return 'refused'
    }
    hideLoading()
    if (Number(reply?.code) !== 0) return 'refused'
    if (!system().isAppInstalled({ ...ALIPAY_APP })) {
      toast(NO_ALIPAY)
      return 'no-alipay'
    }
    const url = reply?.data?.data?.jump_url
    // only the partner's web page goes to the system, never another kind of address
    if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) {
      log('no payment page address')
      return 'failed'
    }
    system().openURL(url)
    return 'opened'
  }
  hideLoading()
  if (!wechatInstalled()) {
    toast(NO_WECHAT)
    return 'no-wechat'
  }
  try {
    return (await launchMiniProgram(payPagePath(order.id, order.price))) ? 'launched' : 'no-service'
  } catch (e) {
    log('share services unavailable', e)
    return 'failed'
  }
}

/** `payOrder` of the design order list and detail: an existing unpaid order with its own pay type. */
export function payDesignOrder(order: { id: number | string; pay_type?: unknown; pay_price?: unknown }): Promise<HandOff> {
  uni.showLoading({ title: '支付中...', mask: true })
  return handOffDesignPayment(DESIGN_ORDER_KIND, { id: order.id, price: order.pay_price }, order.pay_type)
}
