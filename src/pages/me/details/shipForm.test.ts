/*
 * Runs the shipping form against a fake uni and an in-memory platform. The table tests the check
 * alone, while the two longer tests stack up pages, submit a shipment for order 5004 and read back
 * the recorded calls, the order row and the refresh flags. Only setTimeout is faked, so awaited
 * replies still arrive while the delayed return waits for the clock to be moved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { callsOf, fake } from '../../../../test/fake-uni'
import { issueToken } from '../../../../fake-platform/src/auth'
import { db } from '../../../../fake-platform/src/db'
import { globalData } from '@/app/lifecycle'
import { newShipForm, shipCheck, submitShipment } from './shipForm'

afterEach(() => vi.useRealTimers())

describe('shipping form', () => {
  it.each([
    [{ express_company: '', express_no: 'SF1' }, '请选择物流公司'],
    [{ express_company: '顺丰速运', express_no: '' }, '请输入物流单号'],
    [{ express_company: '顺丰速运', express_no: '   ' }, '请输入物流单号'],
    [{ express_company: '顺丰速运', express_no: 'SF1' }, ''],
  ])('%o: "%s"', (f, message) => expect(shipCheck(f)).toBe(message))

  it('ships, marks the lists and goes back past the detail it came from', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const t = issueToken(1001)
    uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
    fake.stack.push({ route: 'pages/index/details/sellOut', options: {}, $vm: {} })
    fake.stack.push({ route: 'pages/index/details/twoOrderInfo', options: {}, $vm: {} })
    fake.stack.push({ route: 'pages/me/details/sendOutGoods', options: {}, $vm: {} })
    // Type '1' marks a form opened from the order detail, so the return takes two steps: past
    // sendOutGoods and twoOrderInfo to sellOut.
    const f = { ...newShipForm('5004', '1'), express_id: 2, express_company: '中通快递', express_no: 'ZT9' }
    expect(await submitShipment(f)).toBe(true)
    expect(callsOf('request').at(-1).data).toEqual({ express_id: 2, express_company: '中通快递', express_no: 'ZT9' })
    expect(db.sh_orders.find((o: any) => o.id === 5004)).toMatchObject({ ship_status: 2, express_no: 'ZT9' })
    // The return has not run yet, so the form is still on top and at(-2) is the page just below
    // it.
    expect(fake.stack.at(-2)!.$vm.renew).toBe(true)
    expect(globalData.renew).toBe(true)
    // A successful form stays busy, so this second call stops before any request and adds no
    // second return.
    expect(await submitShipment(f)).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(callsOf('navigateBack')).toEqual([expect.objectContaining({ delta: 2 })])
  })

  it('a form left before the reply ships, but shows no toast and goes back from nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const t = issueToken(1001)
    uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
    fake.stack.push({ route: 'pages/index/details/sellOut', options: {}, $vm: {} })
    fake.stack.push({ route: 'pages/me/details/sendOutGoods', options: {}, $vm: {} })
    // Not awaited yet: submitShipment runs up to its first await at once, so it has taken hold of
    // the form page before the pop below removes it.
    const sent = submitShipment({ ...newShipForm('5004', ''), express_id: 2, express_company: '中通快递', express_no: 'ZT9' })
    fake.stack.pop()
    expect(await sent).toBe(true)
    expect(db.sh_orders.find((o: any) => o.id === 5004)).toMatchObject({ ship_status: 2 })
    expect(globalData.renew).toBe(true)
    vi.advanceTimersByTime(2000)
    expect(callsOf('showToast')).toEqual([])
    expect(callsOf('navigateBack')).toEqual([])
  })
})
