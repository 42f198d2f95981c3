/*
 * Tests the payout page in two parts: the amount checks on plain values, then the page object
 * against the in-memory platform. Page tests follow the real order: load fetches the balance,
 * settle lets it arrive, then a price is set and submitted. The balance held in the page state is
 * what the local check compares with, so it can differ from the platform's own.
 */
import { describe, expect, it } from 'vitest'
import { callsOf, fake, settle } from '../../../../test/fake-uni'
import { issueToken } from '../../../../fake-platform/src/auth'
import { db } from '../../../../fake-platform/src/db'
import { accountsOf, checkAmount, createWithdrawalPage, placeholderOf } from './withdrawal'

/**
 * Stores a token, puts the page on the stack so that submit finds it on top, and hands over a
 * minimal store whose dispatch does nothing.
 */
function page(userId = 1001) {
  const t = issueToken(userId)
  uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
  fake.stack.push({ route: 'pages/me/details/withdrawal', options: {}, $vm: {} })
  const user = db.users.find((u: any) => u.id === userId)
  return createWithdrawalPage({ state: { userInfo: user }, dispatch: () => Promise.resolve() })
}
const cashOuts = () => callsOf('request').filter((r) => /enchashment$/.test(r.url))

describe('the amount checks', () => {
  const balance = [{ avl_bal: '100.00' }]
  // Amounts are compared as numbers: as text '9' would exceed '10.00'. The sign is checked before
  // the balance, so '-1' with no rows reads as not positive, and a row without avl_bal counts as
  // 0.
  it.each([
    ['', balance, '取现金额不能为空'],
    ['99.5', balance, null],
    ['150', balance, '超出可提现金额'],
    ['100', balance, null],
    ['0', balance, '提现金额须大于0'],
    ['0.00', balance, '提现金额须大于0'],
    ['-1', balance, '提现金额须大于0'],
    ['-1', [], '提现金额须大于0'],
    ['0.01', balance, null],
    ['9', [{ avl_bal: '10.00' }], null],
    ['1', [], '超出可提现金额'],
    ['1', [{}], '超出可提现金额'],
  ])('%s against %j', (amount, rows, message) => {
    expect(checkAmount(amount, rows)).toBe(message)
  })

  it('the placeholder names the first row\'s balance, or 0.00', () => {
    expect(placeholderOf([{ avl_bal: '1268.50' }, { avl_bal: '1' }])).toBe('可提现金额￥1268.50')
    expect(placeholderOf([])).toBe('可提现金额￥0.00')
    expect(accountsOf('not json')).toBeNull()
  })
})

describe('the page', () => {
  it('a payout within the balance: the dialog, an empty field and the new balance', async () => {
    const w = page()
    w.load()
    await settle()
    expect(w.state.acctInfo_list[0].avl_bal).toBe('1268.50')
    w.state.price = '268.50'
    await w.submit()
    // submit does not wait for the balance query that the dialog's complete callback starts, so
    // the new balance needs this second settle.
    await settle()
    expect(callsOf('showModal').at(-1)).toMatchObject({ title: '友情提示', content: '申请提现成功，您将在2个工作日内收到款项。' })
    expect(w.state.price).toBe('')
    expect(w.state.acctInfo_list[0].avl_bal).toBe('1000.00')
  })

  it('an empty or too large amount sends nothing', async () => {
    const w = page()
    w.load()
    await settle()
    await w.submit()
    w.state.price = '5000'
    await w.submit()
    expect(callsOf('showToast').map((t) => [t.title, t.duration])).toEqual([
      ['取现金额不能为空', 2500],
      ['超出可提现金额', 2500],
    ])
    expect(cashOuts()).toEqual([])
  })

  it('without a payout account the balance is never asked for', async () => {
    const w = page(1002)
    w.load()
    await settle()
    expect(callsOf('request')).toEqual([])
    // With no rows loaded the balance counts as 0, so even 1 is too much.
    w.state.price = '1'
    await w.submit()
    expect(callsOf('showToast').at(-1).title).toBe('超出可提现金额')
  })

  it('a refusal keeps the amount and asks for no balance again', async () => {
    const w = page()
    w.load()
    await settle()
    // The page still holds 1268.50, so 100 passes the local check and the refusal has to come from
    // the platform.
    db.huifu_accounts[0].avl_bal = '10.00' // spent elsewhere meanwhile
    w.state.price = '100'
    await w.submit()
    await settle()
    expect(callsOf('showModal').at(-1)).toMatchObject({ title: '友情提示', content: '超出可提现金额' })
    expect(w.state.price).toBe('100')
    // The single query is the one from load; only a successful payout asks again.
    expect(callsOf('request').filter((r) => /huifuBalanceQuery$/.test(r.url))).toHaveLength(1)
    expect(w.state.sending).toBe(false)
  })
})
