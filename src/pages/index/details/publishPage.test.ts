/*
 * Drives the publish page's controller from outside and checks what it leaves behind: requests,
 * toasts, modals, navigation and rows in the fake database. A test logs in, builds a page over a
 * fake store and a fake location device, and calls the same methods the page binds. The token, the
 * category cache, the page stack and the location service are shared global state, so login()
 * comes before the page is loaded. settle() lets pending replies land, while delayed steps wait
 * until the test advances the faked clock. Modal answers are queued before the step that asks;
 * with none queued the modal counts as confirmed, which the deletion and location-service tests
 * rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callsOf, fake, scriptReply, settle } from '../../../../test/fake-uni'
import { issueToken } from '../../../../fake-platform/src/auth'
import { db } from '../../../../fake-platform/src/db'
import { useLocationService, type LocationService, type PlaceChoice, type Position } from '@/platform/location'
import { buildPublishTree } from '@/utils/categoryTree'
import { createPublishPage, type PublishStore } from './publishPage'

/**
 * The address names matter as much as the coordinates: the fake server turns this one into the
 * codes 11, 116 and 1068, and the Hangzhou one below into 4, 105 and 1020.
 */
const CHENGDU: Position = { latitude: 30.54, longitude: 104.05, address: { province: '四川省', city: '成都市', district: '武侯区', street: '科华北路' } }
const HANGZHOU: Position = { latitude: 30.28, longitude: 120.13, address: { province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路' } }

/**
 * The default location has no address and no coordinates, so loading fills neither an address line
 * nor region codes. `permission` is the answer to requestPermissions: 1 lets the page go on, 0
 * refuses.
 */
function fakeStore(userId = 1001, location: Record<string, any> = { city: '获取定位失败' }, permission = 1) {
  // `listing` is not empty, so load() has no reason to commit getListing.
  const store = {
    state: { location, userInfo: { id: userId, phone: '13800138000' }, listing: [{ id: 1 }] as any[] },
    dispatched: [] as [string, unknown][],
    // Records each action, but acts on two only. getLocation must really replace the state,
    // because the page reads the location back from the store when it looks up codes and builds
    // the request body.
    dispatch(type: string, payload?: unknown) {
      store.dispatched.push([type, payload])
      if (type === 'requestPermissions') return Promise.resolve(permission)
      if (type === 'getLocation') store.state.location = payload as Record<string, any>
      return Promise.resolve()
    },
    commit() {},
  }
  return store as typeof store & PublishStore
}

/**
 * Leaving an option out and passing null differ for `position`: left out it locates Chengdu, null
 * makes the fix fail. For `place` both mean that nothing was chosen on the map.
 */
function device(o: { on?: boolean; position?: Position | null; place?: PlaceChoice | null } = {}) {
  const svc: LocationService & { settings: number } = {
    settings: 0,
    serviceOn: () => o.on ?? true,
    openSettings: () => void svc.settings++,
    // The clone keeps a page from changing the shared constants through the position it receives.
    locate: () => (o.position === null ? Promise.reject(new Error('no fix')) : Promise.resolve(structuredClone(o.position ?? CHENGDU))),
    choosePlace: () => Promise.resolve(o.place ?? null),
  }
  // The page asks for the service at the moment it needs it, so a test may install its own device
  // over the default one from beforeEach.
  useLocationService(svc)
  return svc
}

/**
 * The user id has to match the one given to fakeStore, since the server goes by the token and the
 * draft by the store.
 */
function login(userId = 1001) {
  const t = issueToken(userId)
  uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
  // With the tree already cached, load() takes it from storage and does not wait for a category
  // request.
  uni.setStorageSync('category', buildPublishTree(db.categories))
  // The page needs an entry on the stack: its toasts and its return are held back once the form is
  // no longer on top.
  fake.stack.push({ route: 'pages/index/details/publish', options: {}, $vm: {} })
}

const requests = (method: string, path: RegExp) => callsOf('request').filter((r) => r.method === method && path.test(r.url))
const toasts = () => callsOf('showToast').map((t) => t.title)

/** A new-listing form that passes every check, with one uploaded picture. */
async function filled(store = fakeStore()) {
  // mold '1' gives the mode "new" with hasMold set. The wait before filling lets the agreements
  // arrive, which submit later marks as read.
  const p = createPublishPage(store)
  await p.load({ type: '1', mold: '1' })
  await settle()
  Object.assign(p.form, {
    checked: true,
    checkeds: true,
    title: '六头炒炉',
    province_id: 11,
    city_id: 116,
    area_id: 1068,
    category_id: 6,
    level: 1,
    description: '刚保养',
    line_price: '3200',
    price: '1500',
  })
  // Ship type 2 needs no postage; only 3 would make checkForm ask for ship_fee.
  p.switchShip(2)
  // chooseImage resolves while the upload is still running. The settle after it brings in the file
  // id, without which checkForm stops at the picture check.
  await p.chooseImage()
  await settle()
  return p
}

beforeEach(() => {
  // Only the timeouts are faked, so promises still resolve by themselves and the delays of 500,
  // 2200 and 2500 ms pass only when a test says so.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  device()
})
// Puts back the real clock and drops the fake device, so neither reaches the next test.
afterEach(() => {
  vi.useRealTimers()
  useLocationService(undefined)
})

describe('submit', () => {
  it('publishes: the agreements are marked read, the lists are told to reload, the form goes back', async () => {
    login()
    const p = await filled()
    expect(p.form.imageListx).toEqual([db.uploads[0].id])
    await p.submit()
    await settle()
    const item = db.sh_products.at(-1)
    expect(item).toMatchObject({ title: '六头炒炉', user_id: 1001, city_id: 116, ship_type: 2 })
    // One request for each agreement row that load kept, three here, and all of them carry the id
    // of the new listing.
    expect(requests('POST', /platformAgreement\/\d+\/userRead$/).map((r) => r.data)).toEqual([
      { product_id: item.id },
      { product_id: item.id },
      { product_id: item.id },
    ])
    expect(callsOf('showToast').at(-1)).toMatchObject({ title: '发布成功', icon: 'none', duration: 2300, mask: true })
    // Both reload marks are checked: the one on the page under the form and the one in the app's
    // global data.
    expect(fake.stack.at(-2)!.$vm.renew).toBe(true)
    expect(fake.app.globalData.renew).toBe(true)
    // The return is due at 2500 ms, so at 2499 nothing has moved and one more millisecond triggers
    // it.
    await vi.advanceTimersByTimeAsync(2499)
    expect(callsOf('navigateBack')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(callsOf('navigateBack')).toHaveLength(1)
    expect(p.view.repeated).toBe(false)
  })

  it('a form left before the reply publishes but shows no toast and goes back from nothing', async () => {
    login()
    // Puts a page at the bottom of the stack, so that one remains when the form is popped.
    fake.stack.unshift({ route: 'pages/index/index', options: {}, $vm: {} })
    const p = await filled()
    const sent = p.submit()
    // submit() took hold of its page before its first wait, so popping now makes that page no
    // longer the top one when the reply lands.
    fake.stack.pop()
    await settle()
    await sent
    expect(db.sh_products.at(-1)).toMatchObject({ title: '六头炒炉' })
    // The delayed step still runs, but it checks the top page first and so does not navigate.
    await vi.advanceTimersByTimeAsync(2500)
    expect(toasts()).not.toContain('发布成功')
    expect(callsOf('navigateBack')).toEqual([])
  })

  it('a second tap while sending sends one listing', async () => {
    login()
    const p = await filled()
    void p.submit()
    // The first call sets `repeated` before it waits for anything, so this one returns without a
    // request.
    void p.submit()
    await settle()
    expect(requests('POST', /\/sh\/product$/)).toHaveLength(1)
  })

  it('a refusal asks; confirming opens certification, cancelling keeps the form for another try', async () => {
    // The fake server answers user 1003 with code 1 and a message, which submit shows as a
    // question.
    login(1003)
    const p = await filled(fakeStore(1003))
    // Cancelling must free the button and leave the fields alone, or the second submit below could
    // not run.
    fake.modalAnswers.push({ cancel: true })
    await p.submit()
    await settle()
    expect(callsOf('showModal').at(-1)).toMatchObject({ title: '友情提示', content: '您还未完成发布认证，请先认证' })
    expect(toasts()).not.toContain('发布成功')
    expect(p.view.repeated).toBe(false)
    expect(p.form.title).toBe('六头炒炉')
    fake.modalAnswers.push({ confirm: true })
    await p.submit()
    await settle()
    expect(callsOf('navigateTo').at(-1).url).toBe('/pages/index/details/releaseCertification')
  })

  // The last column is the toast text to expect; undefined skips that check, and the remaining
  // expectations hold for all three replies.
  it.each([
    ['another code', { status: 200, body: { code: 5, message: '商品审核中', data: null } }, '商品审核中'],
    ['a reply that is not JSON', { status: 200, raw: '<html>' }, undefined],
    ['a server failure', { status: 500, body: { message: 'boom' } }, undefined],
  ])('%s is not a success and frees the button', async (_n, reply, shown) => {
    login()
    const p = await filled()
    scriptReply({ path: '/sh/product', method: 'POST', ...reply })
    await p.submit()
    await settle()
    expect(toasts()).not.toContain('发布成功')
    if (shown) expect(toasts().at(-1)).toBe(shown)
    expect(p.view.repeated).toBe(false)
    // An unset mark shows that published() did not run, so no list is told to reload for a listing
    // that was not accepted.
    expect(fake.app.globalData.renew).toBeUndefined()
    expect(callsOf('navigateTo')).toEqual([])
  })

  // The same code 1 takes another path with HTTP 400: the request rejects, and the catch branch
  // navigates without asking.
  it('an HTTP 400 refusal opens certification at once', async () => {
    login()
    const p = await filled()
    scriptReply({ path: '/sh/product', method: 'POST', status: 400, body: { code: 1, message: '请先认证', data: null } })
    await p.submit()
    await settle()
    expect(callsOf('showModal').filter((m) => m.content === '请先认证')).toEqual([])
    expect(callsOf('navigateTo').at(-1).url).toBe('/pages/index/details/releaseCertification')
  })
})

describe('the place', () => {
  it('a stored address fills the address line and the empty region codes', async () => {
    login()
    // The spread adds the address to the stored location, which load() uses for both the address
    // line and the code look-up.
    const p = createPublishPage(fakeStore(1001, { city: '成都市', ...CHENGDU }))
    await p.load({})
    await settle()
    expect(p.form.address).toBe('四川省成都市武侯区科华北路')
    expect([p.form.province_id, p.form.city_id, p.form.area_id]).toEqual([11, 116, 1068])
  })

  // load() first fills Chengdu's codes 11, 116 and 1068. A look-up that fills only empty fields
  // would leave them, so the switch has to overwrite them.
  it('confirming a switch to another city moves the region codes to that city', async () => {
    login()
    device({ position: HANGZHOU })
    const store = fakeStore(1001, { city: '成都市', ...CHENGDU })
    const p = createPublishPage(store)
    await p.load({})
    await settle()
    fake.modalAnswers.push({ confirm: true })
    p.show()
    await settle()
    expect(callsOf('showModal').at(-1)).toMatchObject({ title: '温馨提示', content: '检测到您在杭州市，是否进行切换？' })
    expect(p.form.address).toBe('浙江省杭州市西湖区文三路')
    // The new codes are looked up 500 ms after the position is taken, so without this step the old
    // ones would still be there.
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect([p.form.province_id, p.form.city_id, p.form.area_id]).toEqual([4, 105, 1020])
    expect(store.state.location.city).toBe('杭州市')
  })

  // The stored '成都' is contained in the located '成都市', which counts as the same city. The address
  // line follows the new district, but the look-up fills empty codes only, so area_id stays 1068.
  it('a located city that contains the stored one asks nothing and keeps the codes', async () => {
    login()
    device({ position: { ...CHENGDU, address: { ...CHENGDU.address, district: '锦江区' } } })
    const p = createPublishPage(fakeStore(1001, { city: '成都', ...CHENGDU }))
    await p.load({})
    await settle()
    p.show()
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(callsOf('showModal')).toEqual([])
    expect(p.form.area_id).toBe(1068)
    expect(p.form.address).toBe('四川省成都市锦江区科华北路')
  })

  // The service check comes before the once-only flag, so that flag does not silence this prompt.
  it('with the location service off every show asks to turn it on', async () => {
    login()
    const svc = device({ on: false })
    const p = createPublishPage(fakeStore())
    await p.load({})
    p.show()
    p.show()
    await settle()
    expect(callsOf('showModal').map((m) => m.content)).toEqual(['请打开定位服务', '请打开定位服务'])
    expect(svc.settings).toBe(2)
  })

  // Confirming sets is_show again, so the second show makes another try. Cancelling that prompt
  // leaves it false, the third show stops early, and the count of modals stays at two.
  it('a failed fix offers the settings once; confirming allows one more try', async () => {
    login()
    device({ position: null })
    const p = createPublishPage(fakeStore())
    await p.load({})
    fake.modalAnswers.push({ confirm: true })
    p.show()
    await settle()
    expect(callsOf('showModal').at(-1).content).toBe('获取定位失败，是否授权打开定位')
    expect(p.view.is_show).toBe(true)
    fake.modalAnswers.push({ cancel: true })
    p.show()
    await settle()
    p.show()
    await settle()
    expect(callsOf('showModal')).toHaveLength(2)
  })

  it('a place chosen on the map takes its region codes with it', async () => {
    login()
    // The address names all three levels, so it splits into 浙江省, 杭州市 and 西湖区 and the nearest-city
    // fallback is not needed. The look-up then replaces Chengdu's codes.
    device({ place: { name: '文三路', address: '浙江省杭州市西湖区文三路90号', latitude: 30.28, longitude: 120.13 } })
    const p = createPublishPage(fakeStore(1001, { city: '成都市', ...CHENGDU }))
    await p.load({})
    await settle()
    await p.getMap()
    await settle()
    expect(p.form).toMatchObject({ address: '浙江省杭州市西湖区文三路90号', latitude: 30.28, longitude: 120.13, province_id: 4, city_id: 105, area_id: 1020 })
  })

  // With both coordinates empty the form's own pair stays empty. The request body then prefers the
  // stored location, 30.28 and 120.13, to the centre of the listing's city. custom_status '2' in
  // the query becomes 0.
  it('an edited listing without coordinates is located and sends the located place, not its city centre', async () => {
    login()
    const item = db.sh_products.find((x: any) => x.id === 2001)
    Object.assign(item, { latitude: '', longitude: '' })
    device({ position: HANGZHOU })
    const store = fakeStore(1001, { city: '获取定位失败' })
    const p = createPublishPage(store)
    await p.load({ id: '2001', custom_status: '2' })
    await settle()
    expect(store.dispatched.map(([t]) => t)).toContain('requestPermissions')
    expect(p.form.address).toBe('浙江省杭州市西湖区文三路')
    p.form.price = '2000'
    await p.submit()
    await settle()
    expect(item).toMatchObject({ price: '2000.00', latitude: '30.28', longitude: '120.13', custom_status: 0 })
  })

  // Showing an edited listing does nothing, and one with coordinates is not located after loading
  // either. The store and the device both say Hangzhou, so any use of them would change the saved
  // pair.
  it('an edited listing with its own coordinates keeps them and is not located', async () => {
    login()
    const item = db.sh_products.find((x: any) => x.id === 2001)
    const own = { latitude: item.latitude, longitude: item.longitude }
    device({ position: HANGZHOU })
    const store = fakeStore(1001, { city: '杭州市', ...HANGZHOU })
    const p = createPublishPage(store)
    await p.load({ id: '2001', custom_status: '2' })
    await settle()
    p.show()
    await settle()
    expect(store.dispatched.map(([t]) => t)).not.toContain('requestPermissions')
    p.form.price = '2000'
    await p.submit()
    await settle()
    expect(item).toMatchObject({ price: '2000.00', ...own })
  })
})

describe('pictures', () => {
  it('a failed upload of the third picture leaves two pictures and two ids', async () => {
    login()
    const p = createPublishPage(fakeStore())
    await p.load({})
    await p.chooseImage()
    await settle()
    await p.chooseImage()
    await settle()
    // Scripted only now, so the first two uploads succeed and the third is refused.
    scriptReply({ path: '/uploader/image', method: 'POST', raw: '{"code":1,"message":"too big"}' })
    await p.chooseImage()
    await settle()
    expect(p.form.imageList).toHaveLength(2)
    expect(p.form.imageListx).toEqual(db.uploads.map((u: any) => u.id))
    expect(callsOf('showToast').at(-1)).toMatchObject({ title: '上传失败', icon: 'error' })
  })

  it('a reply for a picture deleted meanwhile fills nothing', async () => {
    login()
    const p = createPublishPage(fakeStore())
    await p.load({})
    const picking = p.chooseImage()
    // Picking is over at this point, but the upload is not awaited, so the picture has no file id
    // yet.
    await picking
    // deleted before its reply lands
    await p.deleteImage(0)
    await settle()
    expect(p.form.imageList).toEqual([])
    expect(p.form.imageListx).toEqual([])
  })

  it('the sixth picture hides the add tile, and a refused permission opens no picker', async () => {
    login()
    const p = createPublishPage(fakeStore())
    await p.load({})
    // Seven tries for six places: the last one returns before the picker opens, so chooseImage is
    // called six times.
    for (let i = 0; i < 7; i++) {
      await p.chooseImage()
      await settle()
    }
    expect(p.form.imageList).toHaveLength(6)
    // Permission 0 ends the attempt before the picker, so the count stays at six, and `picking` is
    // still released.
    const q = createPublishPage(fakeStore(1001, undefined, 0))
    await q.chooseImage()
    expect(callsOf('chooseImage')).toHaveLength(6)
    expect(q.view.picking).toBe(false)
  })
})

describe('the draft on leaving', () => {
  it('"存草稿" keeps the form for this user and goes to the home tab', async () => {
    login()
    const p = await filled()
    fake.modalAnswers.push({ confirm: true })
    // Cancelling asks without comparing the form with a stored draft.
    await p.cancellation()
    expect(callsOf('showModal').at(-1)).toMatchObject({ content: '要不要存个草稿？', confirmText: '存草稿', cancelText: '不保存' })
    expect(uni.getStorageSync('draft')).toMatchObject({ user_id: 1001, title: '六头炒炉', imageListx: [db.uploads[0].id] })
    // The tab switch waits 2200 ms, until after the success toast of 2000 ms.
    await vi.advanceTimersByTimeAsync(2200)
    expect(callsOf('switchTab')).toEqual([{ url: '/pages/index/index' }])
  })

  it('the draft box of another user opens empty', async () => {
    // The stored draft carries user 1001, so for user 1002 it counts as no draft and every draft
    // field is set to its empty value.
    login(1002)
    uni.setStorageSync('draft', { user_id: 1001, title: '别人的草稿', address: '四川省成都市武侯区' })
    const p = createPublishPage(fakeStore(1002))
    await p.load({ type: '1', mold: '2' })
    expect(p.view.title).toBe('草稿箱')
    expect(p.form.title).toBe('')
    // nothing of the other user's draft is on the form, so leaving asks nothing
    await p.back()
    expect(callsOf('navigateBack')).toHaveLength(1)
  })
})
