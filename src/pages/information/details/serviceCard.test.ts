/*
 * Checks the cards sent to customer service and the timed steps that open its native screen. A
 * recording module takes the place of the native one and logs each operation with its arguments,
 * so the order of steps can be read from its calls. Timers are faked and moved forward by hand,
 * which lets the tests pin a step to the millisecond. The type 1 hand-over also waits for a
 * product reply before its delays begin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRecordingCustomerService, type RecordingCustomerService } from '@/platform/customerService'
import { callsOf, fake, settle } from '../../../../test/fake-uni'
import { issueToken } from '../../../../fake-platform/src/auth'
import { designNativeCard, openNativeService, productNativeCard, productWebCard, userDetails } from './serviceCard'

const user = { id: 1001, nickname: '老王厨具', phone: '13800138000', avatar: '/a.png' }
let module: RecordingCustomerService
let back: ReturnType<typeof vi.fn>

/**
 * Starts a hand-over with a new recorder and a new goBack spy, so counts begin at zero. With held
 * the module is already in globalData; otherwise it can be reached only through load. Both ways
 * lead to the same recorder, so module.calls serves either case.
 */
function run(type: number, opts: { held?: boolean; ios?: boolean; id?: string; ids?: string } = {}) {
  module = createRecordingCustomerService()
  back = vi.fn()
  openNativeService(
    { type, id: opts.id ?? '', ids: opts.ids ?? '' },
    {
      user,
      globalData: { myPluginInterface: opts.held ? module : '' },
      isIos: !!opts.ios,
      isAndroid: !opts.ios,
      appKey: 'k'.repeat(32),
      goBack: back,
      load: () => module,
    },
  )
}
const ops = () => module.calls.map((c) => c.op)

beforeEach(() => {
  // Only the two timeout functions are faked; promises and the other timers keep running as usual,
  // so replies can still arrive while the delays stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const t = issueToken(1001)
  fake.storage.set('token', `${t.token_type} ${t.access_token}`)
})
afterEach(() => vi.useRealTimers())

describe('cards', () => {
  it('the user details in their order', () => {
    expect(JSON.parse(userDetails(user).data)).toEqual([
      { key: 'real_name', value: '老王厨具' },
      { key: 'mobile_phone', value: '13800138000' },
      { key: 'avatar', value: '/a.png' },
    ])
  })

  // The link depends on the order id: with '7' it leads to the order, without one to the product,
  // and a product with no id falls back to 0. A missing price gives an empty note.
  it.each([
    [{ id: 101, title: 't', skus: [{ price: '9.50' }], category: { name: '冰柜' } }, '7', '￥9.50', /\/admin\/order\/7\/edit$/],
    [{ id: 101, title: 't', skus: [] }, undefined, '', /\/admin\/product\/101\/edit$/],
    [{ title: 't' }, undefined, '', /\/admin\/product\/0\/edit$/],
  ])('a product card %o with order %s', (p, ids, note, link) => {
    const card = productNativeCard(p, ids)
    expect(card.note).toBe(note)
    expect(card.url).toMatch(/^https:\/\//)
    expect(card.url).toMatch(link)
    expect(card).toMatchObject({ show: 1, sendByUser: false, actionText: '发送', alwaysSend: true })
    // The web card carries the same price without the currency sign, so ￥9.50 becomes 9.50.
    expect(productWebCard(p).price).toBe(note.replace('￥', ''))
  })

  it.each([
    [1, '品牌设计'],
    [2, '空间设计'],
  ])('a design order of type %s is titled %s, with its bare amount and the order link', (type, title) => {
    // Unlike the product card's note, the amount here has no currency sign.
    const card = designNativeCard({ id: 9001, pay_price: '26800.00', item: { type, name: '品牌全案设计' } }, '9001')
    expect(card).toMatchObject({ title, note: '26800.00', desc: '品牌全案设计' })
    expect(card.url).toMatch(/\/admin\/vi\/DesignSetMealOrder\/9001\/edit$/)
  })
})

describe('the native hand-over', () => {
  it('type 4 with the module held: no server call, the screen 1800 ms after the callback, back 300 ms later', async () => {
    run(4, { held: true })
    expect(ops()).toEqual(['setUserInfo', 'setFinishPageSwitch'])
    // Stops one millisecond short to prove that the screen is not opened early; the next step
    // reaches 1800 exactly.
    await vi.advanceTimersByTimeAsync(1799)
    expect(ops()).not.toContain('openService')
    await vi.advanceTimersByTimeAsync(1)
    expect(module.calls.at(-1)).toEqual({ op: 'openService', args: { title: '在线客服', source: { title: '在线客服' } } })
    expect(back).not.toHaveBeenCalled()
    // Counted from the opening of the screen, so goBack runs 2100 ms after the start.
    await vi.advanceTimersByTimeAsync(300)
    expect(back).toHaveBeenCalledOnce()
    expect(callsOf('request')).toHaveLength(0)
  })

  it.each([
    [true, ['logout', 'initSdk', 'setUserInfo']],
    [false, ['initSdk', 'setUserInfo']],
  ])('not started (iOS %s): logged out first on iOS only, started at 500 ms, the user at 1800 ms', async (ios, order) => {
    run(4, { ios })
    await vi.advanceTimersByTimeAsync(500)
    expect(module.calls.find((c) => c.op === 'initSdk')?.args).toEqual({ appKey: 'k'.repeat(32), appName: 'Zelkor', pkCerName: 'zlkr' })
    expect(ops()).not.toContain('setUserInfo')
    // 500 + 1300 reaches the 1800 ms at which the user is handed over.
    await vi.advanceTimersByTimeAsync(1300)
    // Only the leading calls are compared, since further operations may follow them. On iOS the
    // logout has to come before initSdk.
    expect(ops().slice(0, order.length)).toEqual(order)
  })

  it('type 1 with an order: the product card links the store order, opens 500 ms after the reply, back at 800 ms', async () => {
    run(1, { held: true, id: '101', ids: '55' })
    // Lets the product reply arrive first, because the 500 ms that follow are counted from it and
    // not from the start.
    await settle(10)
    const product = callsOf('request').find((r) => String(r.url).endsWith('/product/101'))
    expect(product?.data).toEqual({ self_user_id: 1001 })
    await vi.advanceTimersByTimeAsync(500)
    const open = module.calls.find((c) => c.op === 'openService')?.args as any
    expect(open.source).toMatchObject({ title: '在线客服', ios_sendProduct: true })
    // The link carries 55, the order id given as ids, and not the product id 101 that was used for
    // the request.
    expect(open.source.productDetail.url).toMatch(/\/admin\/order\/55\/edit$/)
    // 500 + 300 makes the 800 ms after the reply at which the page goes back.
    await vi.advanceTimersByTimeAsync(300)
    expect(back).toHaveBeenCalledOnce()
  })
})
