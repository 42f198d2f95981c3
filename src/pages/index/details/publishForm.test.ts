/*
 * Follows the publish form through its life: filled by hand, from a listing or from a draft,
 * checked, turned into a request body, and compared with the draft on leaving. The functions
 * change the form they are given, so tests start from a fresh `newForm()` or `complete()`.
 * Pictures live in three lists matched by index: what is shown, the uploaded id, and the saved
 * address. Several cases rest on 0 being a real choice while an empty string means nothing chosen.
 */
import { describe, expect, it } from 'vitest'
import {
  applyListing,
  applyRegion,
  categoryPosition,
  checkForm,
  differsFromDraft,
  draftFor,
  draftOf,
  leaveAction,
  listingBody,
  modeOf,
  newForm,
  regionNamesOf,
  restoreDraft,
  switchShip,
  type PublishForm,
} from './publishForm'
import { buildPublishTree } from '@/utils/categoryTree'

/** A form that passes every check. */
function complete(): PublishForm {
  const f = newForm()
  Object.assign(f, {
    checked: true,
    checkeds: true,
    title: '双门冷柜',
    province_id: 11,
    city_id: 116,
    area_id: 1068,
    category_id: 2,
    category_name: '商用冰柜',
    level: 0,
    level_name: '9.9新',
    description: '九成新',
    imageList: ['_doc/a.png'],
    imageListx: [7],
    imageLists: ['http://x/a.png'],
    line_price: '3000',
    price: '1200',
  })
  // Goes through `switchShip` because index, type and label must change together. Call it once per
  // choice: the same number again would clear it.
  switchShip(f, 2)
  return f
}

const STORED = { city: '成都市', latitude: 30.5, longitude: 104.0, address: { province: '四川省', city: '成都市', district: '武侯区', street: '科华北路' } }

describe('the submit checks', () => {
  it('report the first missing field, in order', () => {
    // each case blanks one field more than the one before, so only the order picks the message
    const cases: [string, (f: PublishForm) => void][] = [
      ['请输入邮费', (f) => switchShip(f, 3)],
      ['请选择邮递方式', (f) => switchShip(f, 3)],
      ['请输入出售价格', (f) => (f.price = '')],
      ['请输入商品原价', (f) => (f.line_price = '')],
      ['请上传图片', (f) => (f.imageListx = [undefined])],
      ['请输入用品信息', (f) => (f.description = '')],
      ['请选择商品新旧程度', (f) => (f.level = '')],
      ['请选择商品分类', (f) => (f.category_id = 0)],
      ['请选择地区', (f) => (f.province_id = '')],
      ['请输入商品标题', (f) => (f.title = '')],
      ['请勾选同意授权', (f) => (f.checkeds = false)],
      ['请勾选同意授权', (f) => (f.checked = false)],
    ]
    const f = complete()
    expect(checkForm(f, 'new')).toBeNull()
    // All cases blank the same form, running from the last check back to the first, so each new
    // gap must win over those already made. The first `switchShip(f, 3)` moves from 2 to custom
    // postage with no fee; the second clears the choice, which gives the other message.
    for (const [message, blank] of cases) {
      blank(f)
      expect(checkForm(f, 'new')).toBe(message)
    }
  })

  it('skip both consents in edit mode; level 0 and self pick-up count as chosen', () => {
    const f = complete()
    f.checked = f.checkeds = false
    expect(checkForm(f, 'new')).toBe('请勾选同意授权')
    // Level is already 0 from `complete()` and shipping becomes 0 here, so a check by truthiness
    // would wrongly report both as missing.
    switchShip(f, 0)
    expect(checkForm(f, 'edit')).toBeNull()
  })
})

describe('the ship choice', () => {
  it('takes a number, and the chosen one again clears it', () => {
    const f = newForm()
    switchShip(f, 2)
    expect([f.tabIndex, f.ship_type, f.tabText]).toEqual([2, 2, '包    邮'])
    switchShip(f, 3)
    expect([f.tabIndex, f.ship_type, f.tabText]).toEqual([3, 3, '自定义邮费'])
    switchShip(f, 3)
    expect([f.tabIndex, f.ship_type, f.tabText]).toEqual([-1, '', ''])
  })
})

describe('the listing body', () => {
  it('keeps the key order; ship fee only for custom postage; custom_status only when given', () => {
    const f = complete()
    const b = listingBody(f, STORED)
    // Comparing the key array also fixes the order. With ship type 2 and no custom status, neither
    // optional key may appear.
    expect(Object.keys(b)).toEqual([
      'title', 'category_id', 'price', 'line_price', 'province_id', 'city_id', 'area_id', 'description',
      'level', 'ship_type', 'coverImages', 'latitude', 'longitude', 'address',
    ])
    expect(b).toMatchObject({ ship_type: 2, coverImages: [7], latitude: '30.5', longitude: '104' })
    switchShip(f, 3)
    f.ship_fee = '12.5'
    // 0 is falsy but counts as given, so it must still be sent.
    f.custom_status = 0
    const c = listingBody(f, STORED)
    expect(Object.keys(c).slice(-2)).toEqual(['custom_status', 'ship_fee'])
    expect(c).toMatchObject({ custom_status: 0, ship_fee: '12.5' })
  })

  it('sends only uploaded pictures, the region text before the address, and empty coordinates without any', () => {
    const f = complete()
    // An undefined id is a picture without a finished upload; only 9 may remain, with no gaps
    // around it.
    f.imageListx = [undefined, 9, undefined]
    f.address = '四川省成都市武侯区科华北路'
    f.addressx = '北京市北京市西城区'
    const b = listingBody(f, { city: '获取定位失败' })
    expect(b).toMatchObject({ coverImages: [9], address: '北京市北京市西城区', latitude: '', longitude: '' })
  })

  it.each([
    ['its own', { latitude: '31.1', longitude: '121.4' }, STORED, ['31.1', '121.4']],
    ['the stored location', {}, STORED, [String(STORED.latitude), String(STORED.longitude)]],
    ["an edited listing's city centre when nothing is stored", { cityCentre: { lat: 29.56, lng: 106.55 } }, { city: '获取定位失败' }, ['29.56', '106.55']],
  ])('coordinates: %s first', (_name, own, stored, sent) => {
    // Each case removes the source that won before it: the form's own coordinates, then the stored
    // location, then the city centre. Numbers go out as strings, so 29.56 becomes '29.56'.
    const f = { ...complete(), ...own }
    const b = listingBody(f, stored)
    expect([b.latitude, b.longitude]).toEqual(sent)
  })
})

describe('modes', () => {
  it.each([
    [{}, 'new', false, ''],
    [{ type: '1', mold: '1' }, 'new', true, ''],
    [{ type: '1', mold: '2' }, 'draft', true, ''],
    [{ id: '2001', custom_status: '1' }, 'edit', false, 1],
    [{ id: '2001', custom_status: '2' }, 'edit', false, 0],
    [{ id: '2001' }, 'edit', false, ''],
  ])('%j opens %s', (q, mode, hasMold, cs) => {
    // The query's custom status is translated, not copied: '1' becomes 1, '2' becomes 0, and an
    // absent one stays an empty string. An id means edit; without one, mold '2' opens the draft.
    expect(modeOf(q as Record<string, string>)).toMatchObject({ mode, hasMold, custom_status: cs })
  })
})

describe('the category tree', () => {
  const rows = [
    { id: 1, name: '厨房设备', level: 0, parent_id: 0 },
    { id: 9, name: '空类', level: 0, parent_id: 0 },
    { id: 2, name: '商用冰柜', level: 1, parent_id: 1 },
    { id: 3, name: '炒炉', level: '1', parent_id: '1' },
  ]
  it('drops top entries without sub-categories and finds a sub-category\'s position', () => {
    const tree = buildPublishTree(rows)
    expect(tree).toEqual([{ name: '厨房设备', id: 1, data: [{ name: '商用冰柜', id: 2 }, { name: '炒炉', id: 3 }] }])
    // The position is the top entry's index, then the index inside its `data`: id 3 is second
    // under the first entry. An unknown id gives an empty array.
    expect(categoryPosition(tree, 3)).toEqual([0, 1])
    expect(categoryPosition(tree, 42)).toEqual([])
  })
})

describe('loading a listing to edit', () => {
  const item = {
    id: 2001,
    title: '四门冰柜',
    province_id: 11,
    city_id: 116,
    area_id: 1068,
    province: { ext_name: '四川省' },
    city: { ext_name: '成都市' },
    area: { ext_name: '武侯区' },
    description: '压缩机新换',
    sku: { price: '2380.00', line_price: '5600.00' },
    category: { id: 2, name: '商用冰柜' },
    level: '2',
    ship_type: 1,
    ship_fee: '0.00',
    latitude: '30.54',
    longitude: '104.05',
    address: '四川省成都市武侯区科华北路29号',
    cover_images: [{ file: { id: 50001, full_url: 'http://x/1.png' } }, { file: { id: 50002, full_url: 'http://x/2.png' } }],
  }
  const tree = buildPublishTree([
    { id: 1, name: '厨房设备', level: 0, parent_id: 0 },
    { id: 2, name: '商用冰柜', level: 1, parent_id: 1 },
  ])

  it('fills the form; ship type 1 shows "邮寄" and is kept', () => {
    const f = newForm()
    // False for an item that brings its own coordinates; the case below, with coordinates and
    // address blanked, returns true.
    expect(applyListing(f, item, tree)).toBe(false)
    expect(f).toMatchObject({
      title: '四门冰柜',
      price: '2380.00',
      line_price: '5600.00',
      level: 2,
      level_name: '7成新',
      tabIndex: 1,
      ship_type: 1,
      tabText: '邮寄',
      pickerText: '四川省-成都市-武侯区',
      pickerCode: [11, 116, 1068],
      categoryValue: [0, 0],
      imageList: ['http://x/1.png', 'http://x/2.png'],
      imageLists: ['http://x/1.png', 'http://x/2.png'],
      imageListx: [50001, 50002],
    })
    // The listing's 30.54 wins over the stored 30.5, so editing does not move the item to where
    // the user is now.
    expect(listingBody(f, STORED)).toMatchObject({ ship_type: 1, latitude: '30.54' })
  })

  it.each([
    ['in the city table', 116, { lat: 30.572815, lng: 104.066801 }],
    ['outside the city table', 999, null],
  ])('without coordinates, its city %s: the located place goes out, never empty coordinates', (_name, cityId, centre) => {
    const f = newForm()
    expect(applyListing(f, { ...item, latitude: '', longitude: '', address: '', city_id: cityId }, tree)).toBe(true)
    // With the address blank, the text is put together from the three `ext_name` values.
    expect(f.address).toBe('四川省成都市武侯区')
    // Region id 116 is in the city table and gives its centre; 999 is not and gives null. The
    // stored location goes out in both cases, since the centre ranks below it.
    expect(f.cityCentre).toEqual(centre)
    const b = listingBody(f, STORED)
    expect([b.latitude, b.longitude]).toEqual([String(STORED.latitude), String(STORED.longitude)])
  })
})

describe('the draft', () => {
  it('comes back as it was saved, for the user who saved it', () => {
    const f = complete()
    switchShip(f, 0)
    // The three pushes keep the lists the same length. Saving then drops the whole unfinished
    // slot, and the remaining picture is kept by its server address instead of the local
    // '_doc/a.png'.
    f.imageList.push('_doc/b.png')
    f.imageListx.push(undefined) // still uploading: not kept
    f.imageLists.push(undefined)
    const d = draftOf(f, STORED, 1001)
    expect(d).toMatchObject({ user_id: 1001, imageList: ['http://x/a.png'], imageListx: [7], pickerCode: [11, 116, 1068], latitude: '30.5' })
    const g = newForm()
    // The clone shares no arrays with `d`, and cloning would throw if the draft held a function.
    restoreDraft(g, draftFor(structuredClone(d), 1001))
    expect(g).toMatchObject({ title: '双门冷柜', tabIndex: 0, ship_type: 0, tabText: '自提', level: 0, imageList: ['http://x/a.png'], imageListx: [7] })
    // The consents are set by hand here, so this check speaks only for the other fields.
    expect(checkForm({ ...g, checked: true, checkeds: true }, 'draft')).toBeNull()
    // the shown list and the saved addresses are separate lists
    g.imageList.push('x')
    expect(g.imageLists).toHaveLength(1)
  })

  it('is not offered to another user, nor a logged-out draft to a user', () => {
    const d = draftOf(complete(), STORED, 1001)
    expect(draftFor(d, 1002)).toBeNull()
    // A draft saved with no user id belongs to nobody who is logged in, so 1001 does not get it.
    expect(draftFor(draftOf(complete(), STORED, undefined), 1001)).toBeNull()
    const g = newForm()
    // Restoring null is allowed and leaves the form blank, so callers can pass on what `draftFor`
    // returns.
    restoreDraft(g, null)
    expect(g).toMatchObject({ title: '', category_id: 0, level: '', level_name: '', tabIndex: -1, ship_type: '', imageList: [], pickerCode: [] })
  })
})

describe('leaving the form', () => {
  const stored = draftOf(complete(), STORED, 1001)
  const q = (x: Record<string, string>) => modeOf(x)
  // `make` is a function so that each case builds its own form. The outcome depends on difference,
  // not on content: an untouched draft goes back silently, a changed price asks, and the edit form
  // goes back even when filled.
  it.each([
    ['a blank new form', () => newForm(), { mold: '1' }, stored, 'back'],
    ['a form with a title, opened from the market list', () => Object.assign(newForm(), { title: 'x' }), {}, stored, 'ask'],
    ['the draft box untouched', () => { const f = newForm(); restoreDraft(f, stored); return f }, { mold: '2' }, stored, 'back'],
    ['a changed price from the chooser', () => { const f = newForm(); restoreDraft(f, stored); f.price = '1'; return f }, { mold: '2' }, stored, 'ask'],
    ['a title from the chooser with no draft', () => Object.assign(newForm(), { title: 'x' }), { mold: '1' }, null, 'ask'],
    ['the edit form', () => complete(), { id: '5' }, null, 'back'],
  ])('%s: %s', (_name, make, query, draft, action) => {
    expect(leaveAction(make(), q(query), draft)).toBe(action)
  })

  it('a draft without a title compares nothing on the title', () => {
    // The titles differ, 'x' against an empty string, yet this is no difference: an empty draft
    // title is left out of the comparison.
    const f = Object.assign(newForm(), { title: 'x' })
    expect(differsFromDraft(f, { title: '', description: '', line_price: '', price: '', ship_fee: '' })).toBe(false)
  })
})

describe('the region choice', () => {
  it('takes the codes, the label and the text, and the chosen city\'s centre', () => {
    const f = newForm()
    // The label keeps its hyphens while `addressx` joins the names without them. City 105 is in
    // the table, so its latitude lands on the form as a number.
    applyRegion(f, { label: '浙江省-杭州市-西湖区', names: ['浙江省', '杭州市', '西湖区'], provinceCode: 4, cityCode: 105, areaCode: 1043 })
    expect(f).toMatchObject({ pickerText: '浙江省-杭州市-西湖区', province_id: 4, city_id: 105, area_id: 1043, addressx: '浙江省杭州市西湖区', latitude: 30.274085 })
  })
  it('keeps the coordinates for a city it does not know', () => {
    const f = Object.assign(newForm(), { latitude: '1', longitude: '2' })
    // Only the coordinates stay as they were; the unknown city's code 999 is still taken.
    applyRegion(f, { label: 'a-b', names: ['a', 'b'], provinceCode: 99, cityCode: 999, areaCode: '' })
    expect([f.latitude, f.longitude, f.city_id]).toEqual(['1', '2', 999])
  })
})

describe('region names of an address', () => {
  it.each([
    ['浙江省杭州市西湖区文三路90号', ['浙江省', '杭州市', '西湖区']],
    ['北京市朝阳区建国路', ['北京市', '北京市', '朝阳区']],
    ['上海市上海市浦东新区世纪大道', ['上海市', '上海市', '浦东新区']],
    ['广西壮族自治区南宁市青秀区', ['广西壮族自治区', '南宁市', '青秀区']],
    ['文三路90号', null],
  ])('%s', (address, names) => {
    // A municipality fills both province and city, so '北京市朝阳区' yields '北京市' twice, while an
    // address that already repeats it is not tripled. Text without a region gives null.
    expect(regionNamesOf(address)).toEqual(names)
  })
})
