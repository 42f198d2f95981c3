// Payouts: the available balance at the payment partner, the amount checks, the cash-out request.
import { reactive } from 'vue'
import { cashOut, type PayoutAccount } from '@/api/selling'
import { fetchHuifuBalance } from '@/api/me'
import type { UserState } from '@/store/types'
import { thisPage } from '@/app/pageHold'

/** The account rows of a balance reply (JSON text); null when the text does not read as a list. */
export function accountsOf(text: unknown): PayoutAccount[] | null {
  if (Array.isArray(text)) return text
  if (typeof text !== 'string') return null
  try {
    const v = JSON.parse(text)
    return Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/** The first row's available balance as a number; 0 without one. */
export function balanceOf(rows: PayoutAccount[]): number {
  const v = parseFloat(String(rows[0]?.avl_bal ?? ''))
  return Number.isFinite(v) ? v : 0
}

export const placeholderOf = (rows: PayoutAccount[]) => `可提现金额￥${rows.length ? String(rows[0]?.avl_bal ?? '') : '0.00'}`

export const NOT_POSITIVE = '提现金额须大于0'

/** The first failing check of an amount, or null. */
export function checkAmount(price: string, rows: PayoutAccount[]): string | null {
  if (price === '') return '取现金额不能为空'
  const n = parseFloat(price)
  // what does not read as a number is for the server to judge
  if (Number.isFinite(n) && n <= 0) return NOT_POSITIVE
  if (Number.isFinite(n) && n > balanceOf(rows)) return '超出可提现金额'
  return null
}

export const canQueryBalance = (u: UserState) => !!u?.huifu_id && Number(u?.is_real_name) === 1

export function createWithdrawalPage(store: { state: { userInfo: UserState }; dispatch(t: string): Promise<any> }) {
  const state = reactive({ acctInfo_list: [] as PayoutAccount[], price: '', sending: false })

  async function queryBalance() {
    try {
      const r = await fetchHuifuBalance()
      if (Number(r?.code) !== 0) return
      const rows = accountsOf(r?.data?.acctInfo_list)
      if (rows) state.acctInfo_list = rows
    } catch {
      /* the last balance stays */
    }
  }

  function load() {
    if (canQueryBalance(store.state.userInfo)) void queryBalance()
  }

  function show() {
    void store.dispatch('getUserInfo')
  }

  async function submit() {
    if (state.sending) return
    const failed = checkAmount(state.price, state.acctInfo_list)
    if (failed) {
      uni.showToast({ title: failed, icon: 'none', duration: 2500, mask: true })
      return
    }
    state.sending = true
    const page = thisPage()
    uni.showLoading({ title: '提现中...', mask: true })
    let code: number
    try {
      code = Number((await cashOut(state.price))?.code)
    } catch {
      return
    } finally {
      state.sending = false
      uni.hideLoading()
    }
    if (code !== 0 || !page.onTop()) return
    uni.showModal({
      title: '友情提示',
      content: '申请提现成功，您将在2个工作日内收到款项。',
      complete: () => {
        state.price = ''
        void queryBalance()
      },
    })
  }

  return { state, load, show, submit }
}
