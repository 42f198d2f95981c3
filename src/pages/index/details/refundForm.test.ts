/*
 * Covers a refund application from the choice of endpoint and body to the submit that waits for
 * pictures, sends and leads back. The endpoint and body tests work on parsed queries alone, while
 * the submit tests join a real picture grid to a fake platform and read its order data afterwards.
 * `globalData` is shared by all tests here and changed by a successful submit, so its flag is
 * reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callsOf, fake, scriptReply, settle } from '../../../../test/fake-uni'
import { issueToken } from '../../../../fake-platform/src/auth'
import { db } from '../../../../fake-platform/src/db'
import { createPictureGrid, newPictureGridState } from '@/api/pictureGrid'
import { readRefundQuery, refundBody, refundEndpoint } from '@/api/refund'
import { globalData } from '@/app/lifecycle'
import { createRefundSubmit } from './refundForm'

/**
 * The overrides are spread last, so a test can replace the default order id as well as add fields.
 */
const q = (o: Record<string, string>) => readRefundQuery({ id: '5004', ...o })

beforeEach(() => {
  const t = issueToken(1002)
  uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
  // The refund page ends on top with the order detail right below it, which is the page that
  // should receive `renew`.
  fake.stack.push({ route: 'pages/index/details/twoOrder', options: {}, $vm: {} })
  fake.stack.push({ route: 'pages/index/details/twoOrderInfo', options: {}, $vm: {} })
  fake.stack.push({ route: 'pages/index/details/refund', options: {}, $vm: {} })
  globalData.renew = false
})
afterEach(() => vi.useRealTimers())

describe('refund endpoints', () => {
  // Without `mold` the path starts with /sh, with 2 it starts with /design, and the other values
  // tried, even 0 and x, lead to /order. Chosen products matter just for that last group, where
  // they also win over `typex`: mold 1, typex 1 and product 11 give applyPartRefund, not the
  // customer service path.
  it.each([
    [{}, '/sh/order/5004/applyRefund', false],
    [{ typex: '1' }, '/sh/order/5004/applyRefundCustomerService', false],
    [{ productsid: '1,2' }, '/sh/order/5004/applyRefund', false],
    [{ mold: '2' }, '/design/designSetMealOrder/5004/applyRefund', false],
    [{ mold: '2', typex: '1', productsid: '3' }, '/design/designSetMealOrder/5004/applyRefundCustomerService', false],
    [{ mold: '1' }, '/order/5004/applyRefund', false],
    [{ mold: '0', typex: '1' }, '/order/5004/applyRefundCustomerService', false],
    [{ mold: 'x', productsid: '11,12' }, '/order/5004/applyPartRefund', true],
    [{ mold: '1', typex: '1', productsid: '11' }, '/order/5004/applyPartRefund', true],
  ])('%o goes to %s', (o, path, partial) => {
    expect(refundEndpoint(q(o))).toEqual({ path, partial })
  })

  it('a part refund carries the chosen lines as texts', () => {
    // The null among the images passes through unchanged; the body builder does not filter picture
    // ids.
    expect(refundBody(q({ mold: '1', productsid: '11,12' }), 'x', [1, null, 3])).toEqual({ refund_reason: 'x', images: [1, null, 3], product_ids: ['11', '12'] })
    // `toEqual` treats a key holding undefined as absent, so this proves that no product ids are
    // carried, not that the key is missing.
    expect(refundBody(q({ productsid: '11' }), 'x', [])).toEqual({ refund_reason: 'x', images: [] })
  })
})

describe('refund submit', () => {
  // The state is returned beside the grid because the tests read the picture lists that the grid
  // updates in place.
  const gridWith = () => {
    const state = newPictureGridState()
    return { state, grid: createPictureGrid(state, { max: 6, showProgress: false }) }
  }

  it('asks for a reason, then for a picture when it goes to customer service', async () => {
    const { grid } = gridWith()
    expect(await createRefundSubmit(q({}), grid)('')).toBe(false)
    expect(callsOf('showToast')[0]).toMatchObject({ title: '请输入退款原因', icon: 'none', mask: true, duration: 1500 })
    // One submit function serves both calls: the empty reason is turned down before `busy` is set,
    // so the next call can reach the picture check.
    const cs = createRefundSubmit(q({ typex: '1' }), grid)
    expect(await cs('')).toBe(false)
    expect(await cs('卖家不同意')).toBe(false)
    expect(callsOf('showToast').map((t) => t.title)).toEqual(['请输入退款原因', '请输入申请原因', '请上传图片'])
    expect(callsOf('request')).toEqual([])
  })

  it('waits for a picture still uploading, sends its id, raises the flags and goes back two pages from a detail', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { state, grid } = gridWith()
    fake.chooseImageResults.push({ tempFilePaths: ['_doc/a.png'] })
    await grid.choose()
    // the upload has not answered yet
    expect(state.imageListx).toEqual([null])
    // Taken while the refund page is still on top, so the entry second from the end is the detail.
    const detail = fake.stack.at(-2)!
    // Two blanks pass as a reason, since only an empty text is refused, and a filled `type` makes
    // the way back two pages instead of one.
    const sent = createRefundSubmit(q({ type: '2' }), grid)('  ')
    expect(await sent).toBe(true)
    const put = callsOf('request').find((r) => r.method === 'PUT')
    expect(put.url).toMatch(/\/sh\/order\/5004\/applyRefund$/)
    expect(put.data).toEqual({ refund_reason: '  ', images: [state.imageListx[0]] })
    // Without this check the comparison above would also hold if the picture had been sent as
    // null.
    expect(state.imageListx[0]).not.toBeNull()
    expect(db.sh_orders.find((o: any) => o.id === 5004).refund_status).toBe(2)
    expect(globalData.renew).toBe(true)
    expect(detail.$vm.renew).toBe(true)
    expect(callsOf('showModal').at(-1)).toMatchObject({ content: '申请退款成功，待后台人员审核完成后退款!', showCancel: false, confirmText: '确认' })
    // The back is issued from the dialog's `complete` callback, so it has to run before the calls
    // are read.
    await settle()
    expect(callsOf('navigateBack').at(-1)).toEqual(expect.objectContaining({ delta: 2 }))
    expect(callsOf('showToast').map((t) => t.title)).toEqual([])
  })

  it('a failed upload says so and leaves the picture out', async () => {
    const { state, grid } = gridWith()
    fake.chooseImageResults.push({ tempFilePaths: ['_doc/a.png', '_doc/b.png'] })
    // One scripted failure for two chosen files: one picture remains, and `expect.anything()`
    // rejects null, so its id must have arrived.
    scriptReply({ path: '/uploader/image', body: { code: 1, message: '上传失败', data: null } })
    await grid.choose()
    await grid.settled()
    expect(state.imageList).toHaveLength(1)
    expect(state.imageListx).toEqual([expect.anything()])
    expect(callsOf('showToast').map((x) => x.title)).toEqual(['上传失败'])
  })

  it('a refusal keeps the form as it was, ready to send again', async () => {
    const { grid } = gridWith()
    const send = createRefundSubmit(q({ id: '5001' }), grid)
    expect(await send('不想要了')).toBe(false)
    // Submit opens its own dialog only after success, so this message comes from the layer beneath
    // `applyRefund`.
    expect(callsOf('showModal')[0]).toMatchObject({ content: '当前订单无法申请退款' })
    expect(globalData.renew).toBe(false)
    expect(callsOf('navigateBack')).toEqual([])
  })

  it('a form left before the reply shows no dialog and does not close the page now on top', async () => {
    const { grid } = gridWith()
    const sent = createRefundSubmit(q({}), grid)('不想要了')
    // Submit noted its page before its first wait, so removing that page now makes the on-top
    // check fail once the reply is in.
    fake.stack.pop()
    expect(await sent).toBe(true)
    await settle()
    expect(callsOf('showModal')).toEqual([])
    expect(callsOf('navigateBack')).toEqual([])
    // The flag is raised before the on-top check, so the lists still learn of the refund although
    // the user has left.
    expect(globalData.renew).toBe(true)
  })
})
