/*
 * Runs the package list, the hand-off to the order form and the form's submit against a fake
 * platform. The functions make their uni calls as usual; the fake records them, and the assertions
 * read them back through callsOf. Orders land in the fake server's db, which is read directly,
 * while scriptReply puts a chosen reply in place of the server's own for one path. The submit
 * tests log in first and build their own submit function, because the kept order and the busy flag
 * live inside it. The exact order counts need a db that starts afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { callsOf, fake, flush, scriptReply } from '../../../../test/fake-uni'
import { issueToken } from '../../../../fake-platform/src/auth'
import { db } from '../../../../fake-platform/src/db'
import { createFakeSystem, useSystem } from '@/platform/system'
import { createFakeWechatPay, useWechatPay } from '@/platform/wechat'
import { checkOrderForm, createOrderSubmit, goToInfo, goToOrder, loadPackages, storedPackage } from './designPackages'

const requested = () => callsOf('request').map((r) => `${r.method} ${String(r.url).replace(/^.*\/api/, '').split('?')[0]}`)
const toasts = () => callsOf('showToast').map((t) => t.title)

/**
 * Puts the token straight into storage as type and token with a space between. No login request is
 * sent, so requested() lists just what the tested code asked for.
 */
function logIn(id = 1001) {
  const t = issueToken(id)
  uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
}

beforeEach(() => {
  // the form is on top, so business errors get their dialog
  fake.stack[0].route = 'pages/index/details/designOrder'
})
// The fake system and the fake WeChat are set for the whole module, so without this reset one
// test's installed apps would carry over into the next.
afterEach(() => {
  useSystem(undefined)
  useWechatPay(undefined)
})

// The contact is checked before the phone, so the first row, wrong in both, gets the contact's
// message. A single space passes as a contact because just the empty text is refused. The phone is
// not trimmed: a leading space fails it, as do ten digits, a dot or comma in second place, or a 2
// there. Null means the form may be sent.
describe('order form checks', () => {
  it.each([
    ['', '123', '请填写联系人'],
    ['', '13800138000', '请填写联系人'],
    [' ', '13800138000', null],
    ['王', '1380013800', '手机号码有误'],
    ['王', '1.800138000', '手机号码有误'],
    ['王', '1,800138000', '手机号码有误'],
    ['王', '12800138000', '手机号码有误'],
    ['王', ' 13800138000', '手机号码有误'],
    ['王', '13800138000', null],
  ])('contact %j, phone %j', (contact, phone, message) => {
    expect(checkOrderForm(contact, phone)).toBe(message)
  })
})

describe('packages', () => {
  it('loads the packages of the type with the first one chosen', async () => {
    const list = await loadPackages('2')
    // The mark goes by position in the reply, so exactly the first row is checked.
    expect(list.map((p) => [p.name, p.checked])).toEqual([
      ['小店空间设计（80㎡以内）', true],
      ['餐厅空间全案设计', false],
      ['商用厨房工程设计', false],
    ])
    expect(callsOf('request')[0].data).toEqual({ page: 1, page_size: 0, type: '2' })
  })

  it('hands the chosen package to the form through storage', async () => {
    const list = await loadPackages('1')
    // The choice is text here: isChosen turns "2" into 2, which is the third row, the package with
    // id 3. The row's own checked mark plays no part and still stands on the first package.
    goToOrder(list, '2')
    expect(storedPackage()).toMatchObject({ id: 3, name: '品牌升级设计', price: '12800.00' })
    expect(callsOf('navigateTo').at(-1).url).toBe('/pages/index/details/designOrder')
  })

  it('opens the first case of the type, or stays without one', async () => {
    expect(await goToInfo('2')).toBe(true)
    // The link's type is one less than the type asked for: "2" gives type=1.
    expect(callsOf('navigateTo').at(-1).url).toBe('/pages/index/details/caseInfo?id=6&type=1')
    // An empty list makes goToInfo return false before it navigates, so the count below stays at
    // the one navigation of the first call.
    scriptReply({ path: '/design/designAlbum', body: { code: 0, message: '', data: { list: [], total: 0 } } })
    expect(await goToInfo('1')).toBe(false)
    expect(callsOf('navigateTo')).toHaveLength(1)
    expect(callsOf('showLoading').map((l) => l.title)).toEqual(['跳转中...', '跳转中...'])
    // goToInfo raises the overlay but has no hideLoading of its own; the calls counted here come
    // from the code beneath it.
    expect(callsOf('hideLoading').length).toBeGreaterThan(0)
  })
})

describe('submit', () => {
  const pkg = { id: 1, name: '品牌基础设计', price: '8000.00' }
  const form = { contact: '王建国', phone: '13800138000', payType: 1 }
  // Looks the orders up anew at each call, so it must be called after the press it is to count.
  // Ids above 9014 stand for the test's own orders.
  const created = () => db.design_orders.filter((o: any) => o.contact === '王建国' && o.paid_at === '' && o.id > 9014)

  it('checks before it sends anything', async () => {
    logIn()
    const submit = createOrderSubmit(() => pkg)
    // Both fields are wrong, yet one toast appears, since the checks stop at the first problem.
    // They run before any order is looked up or created, hence no request.
    expect(await submit({ ...form, contact: '', phone: 'x' })).toBe('invalid')
    expect(toasts()).toEqual(['请填写联系人'])
    expect(requested()).toEqual([])
  })

  it('pays the order already created when pressed again, and ignores a press on its way', async () => {
    logIn()
    const wx = createFakeWechatPay()
    useWechatPay(wx)
    const submit = createOrderSubmit(() => pkg)
    // The first call runs up to its first await and has set busy by then, so the second, started
    // in the same tick, returns at once. Were busy set after that await, both presses would create
    // an order.
    const [first, second] = await Promise.all([submit(form), submit(form)])
    expect([first, second]).toEqual(['launched', 'busy'])
    // The package, contact, phone and pay type are unchanged, so the kept order is still payable
    // and is used again: three presses, two launches, one order.
    expect(await submit(form)).toBe('launched')
    expect(created()).toHaveLength(1)
    const id = created()[0].id
    expect(created()[0]).toMatchObject({ set_meal_id: 1, phone: '13800138000', pay_type: 1, pay_price: '8000.00' })
    expect(wx.launches.map((l) => l.path)).toEqual([
      `/pages/me/details/confirmOrder?id=${id}&price=8000.00&type=3`,
      `/pages/me/details/confirmOrder?id=${id}&price=8000.00&type=3`,
    ])
  })

  it('places a new order once the details change', async () => {
    logIn()
    const wx = createFakeWechatPay()
    // The order is created before the payment is handed over, so a missing WeChat still leaves an
    // order in the db.
    wx.isInstalled = false
    useWechatPay(wx)
    const submit = createOrderSubmit(() => pkg)
    expect(await submit(form)).toBe('no-wechat')
    // The phone is part of the key the order is kept under; a different one no longer matches, and
    // a second order is placed.
    expect(await submit({ ...form, phone: '13900139000' })).toBe('no-wechat')
    expect(toasts()).toEqual(['支付失败,未安装微信', '支付失败,未安装微信'])
    expect(db.design_orders.filter((o: any) => o.id > 9014)).toHaveLength(2)
  })

  it.each([
    ['paid', { pay_status: 2 }],
    ['closed', { closed: 1 }],
  ])('places a new order once the last one was %s', async (_state, change) => {
    logIn()
    const wx = createFakeWechatPay()
    useWechatPay(wx)
    const submit = createOrderSubmit(() => pkg)
    await submit(form)
    // The change leaves the contact and paid_at alone, so created() still counts this order and
    // the new one stands at index 1.
    Object.assign(created()[0], change)
    expect(await submit(form)).toBe('launched')
    expect(created()).toHaveLength(2)
    expect(wx.launches.at(-1)?.path).toBe(`/pages/me/details/confirmOrder?id=${created()[1].id}&price=8000.00&type=3`)
  })

  it('asks the partner for the Alipay page with pay type 2 and opens it when Alipay is there', async () => {
    logIn()
    const sys = createFakeSystem()
    // The fake system knows just the apps added to this set; without the entry the same press ends
    // as 'no-alipay', as in the next test.
    sys.installed.add('com.eg.android.AlipayGphone')
    useSystem(sys)
    const submit = createOrderSubmit(() => pkg)
    expect(await submit({ ...form, payType: 2 })).toBe('opened')
    const id = db.design_orders.at(-1).id
    // Nothing is kept on a first press, so no request to check an earlier order comes before these
    // two.
    expect(requested()).toEqual(['POST /design/designSetMealOrder', `POST /design/designSetMealOrder/${id}/payByFuhuiAliTuoguan`])
    expect(sys.opened[0]).toMatch(new RegExp(`/api/__fake/alipay\\?order=design-${id}$`))
  })

  it('says so when Alipay is missing, and starts no payment after a refused order', async () => {
    logIn()
    useSystem(createFakeSystem())
    const submit = createOrderSubmit(() => pkg)
    expect(await submit({ ...form, payType: 2 })).toBe('no-alipay')
    expect(toasts()).toEqual(['支付失败,未安装支付宝'])
    scriptReply({ path: '/design/designSetMealOrder', method: 'POST', body: { code: 1, message: '套餐已下架', data: null } })
    // The changed contact gives a new key. With the old one the kept order could be paid again,
    // and the scripted refusal would not be reached.
    expect(await submit({ ...form, payType: 2, contact: '李' })).toBe('refused')
    expect(callsOf('showModal').map((m) => m.content)).toEqual(['套餐已下架'])
    // The one payment request belongs to the first press: the payment page is asked for before
    // Alipay is found missing, while the refused press stops before it.
    expect(requested().filter((r) => r.endsWith('payByFuhuiAliTuoguan'))).toHaveLength(1)
  })

  it('does not take a created order without an id as placed', async () => {
    logIn()
    useSystem(createFakeSystem())
    // The reply counts as a success, so no error is thrown; submit itself notices the missing id
    // and shows its own toast.
    scriptReply({ path: '/design/designSetMealOrder', method: 'POST', body: { code: 0, message: '', data: null } })
    const submit = createOrderSubmit(() => pkg)
    expect(await submit(form)).toBe('refused')
    expect(toasts()).toEqual(['下单失败，请稍后重试'])
    await flush()
    // After flush has let pending work finish, the form is still the only page.
    expect(fake.stack).toHaveLength(1)
  })

  it('is ready for the next press after a server failure', async () => {
    logIn()
    useSystem(createFakeSystem())
    scriptReply({ path: '/design/designSetMealOrder', method: 'POST', status: 500, raw: 'Internal Server Error' })
    const submit = createOrderSubmit(() => pkg)
    expect(await submit(form)).toBe('refused')
    expect(toasts()).toEqual(['网络异常，请稍后重试'])
    // 'no-wechat' instead of 'busy' shows that the flag was released. The failed press kept no
    // order, so this one creates the single order counted below.
    expect(await submit(form)).toBe('no-wechat')
    expect(db.design_orders.filter((o: any) => o.id > 9014)).toHaveLength(1)
  })
})
