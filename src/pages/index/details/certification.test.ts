/*
 * Tests the certification helpers on plain data, then the page object from
 * `createCertificationPage` against the fake platform. `login` prepares the token, the page stack
 * and a store-shaped object for a chosen user, and the seeded record of that user decides the
 * case: 1001 is approved, 1002 rejected and 1003 has none. The page tests await `load` before
 * touching the form, then read `view`, `form`, the recorded `uni` calls and `db`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { callsOf, fake, scriptReply, settle } from '../../../../test/fake-uni'
import { issueToken } from '../../../../fake-platform/src/auth'
import { db } from '../../../../fake-platform/src/db'
import { bankRegions, cardNameOf, checkCertification, createCertificationPage, newCertificationForm, statusText } from './certification'

/**
 * The token decides who the platform sees, while the returned object is what the page reads as its
 * store. The user must exist in `db.users`, or reading `phone` throws.
 */
function login(userId: number) {
  const t = issueToken(userId)
  uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
  fake.stack.push({ route: 'pages/index/details/releaseCertification', options: {}, $vm: {} })
  const u = db.users.find((x: any) => x.id === userId)
  return { state: { userInfo: { id: userId, phone: u.phone } } }
}

afterEach(() => vi.useRealTimers())

describe('bank regions', () => {
  // The second row has an empty label and the third has none, so both are dropped. `ext_id` comes
  // as a number or as text and is cut to its first six characters: 510100000000 becomes '510100'.
  const rows = [
    { id: 1, name: '北京市', label: '北京市', ext_id: 110000000000, submenu: [{ id: 101, name: '北京市', ext_id: 110100000000 }] },
    { id: 14, name: '台湾省', label: '', ext_id: 710000000000, submenu: [] },
    { id: 15, name: '香港', ext_id: 810000000000 },
    { id: 11, name: '四川省', label: '四川省', ext_id: '510000000000', submenu: [{ id: 116, name: '成都市', ext_id: 510100000000 }] },
  ]
  it('keep every labelled row, with six-character codes for provinces and cities', () => {
    const b = bankRegions(rows)
    expect(b.map((r) => [r.name, r.value, r.children.map((c) => c.value)])).toEqual([
      ['北京市', '110000', ['110100']],
      ['四川省', '510000', ['510100']],
    ])
    // The name joins province and city with no separator. If the city code is unknown the result
    // is empty, not the province alone.
    expect(cardNameOf(b, '510000', '510100')).toBe('四川省成都市')
    expect(cardNameOf(b, '510000', '999999')).toBe('')
  })
})

describe('status row', () => {
  // Only 2 and 3 produce a text, and '2' as a string counts too. Approved, unknown and empty
  // statuses, like a missing record, show nothing.
  it.each([
    [null, ''],
    [{ verify_status: 1 }, ''],
    [{ verify_status: '2' }, '审核不通过,请重新填写提交信息'],
    [{ verify_status: 3 }, '已申请认证，等待审核通过'],
    [{ verify_status: 0 }, ''],
    [{ verify_status: '' }, ''],
  ])('%j', (record, text) => {
    expect(statusText(record as any)).toBe(text)
  })
})

describe('the checks', () => {
  // A form that passes every check; each row below changes only the fields it is about.
  const ok = { ...newCertificationForm(), id_no: '51010719900101123X', cert_begin_at: '2020-01-01', cert_end_at: '2040-01-01', real_name: '李川', phone: '13900139000', card_no: '6222', prov_id: '510000', area_id: '510100' }
  // The id number may be 15 digits, or 18 characters with a digit or an X of either case at the
  // end. The refused ones have 16 digits and an X in the middle. The last row breaks id and name
  // together and shows that the id is checked first.
  it.each([
    [{}, null],
    [{ id_no: '51010719900101123x' }, null],
    [{ id_no: '110101900101123' }, null],
    [{ id_no: '5101071990010112' }, '证件号码有误'],
    [{ id_no: '5101071990X1011234' }, '证件号码有误'],
    [{ cert_begin_at: '' }, '请输入证件有效期'],
    [{ real_name: '' }, '请输入您的名字'],
    [{ phone: '12900139000' }, '手机号码有误'],
    [{ card_no: '' }, '请输入银行银行卡号'],
    [{ prov_id: '' }, '请输入银行所在省市'],
    [{ id_no: '', real_name: '' }, '证件号码有误'],
  ])('%j gives %s', (change, message) => {
    // Passing is null here, unlike `addressCheck`, which returns an empty string.
    expect(checkCertification({ ...ok, ...change })).toBe(message)
  })
})

describe('the page', () => {
  it('approved: read-only from the record, the bank place by name, no button', async () => {
    const c = createCertificationPage(login(1001))
    await c.load()
    expect(c.view.showBtn).toBe(false)
    expect(c.view.status).toBe('')
    expect(c.form).toMatchObject({ id_type: '身份证', real_name: '王建国', card_name: '四川省成都市', cert_text: '2019-05-16至2039-05-16', cert_begin_at: '2019-05-16' })
    // In the read-only view both open calls must do nothing, otherwise a picker could change an
    // approved record on screen.
    c.openRange()
    c.openRegion()
    expect([c.view.rangeOpen, c.view.regionOpen]).toEqual([false, false])
  })

  it('rejected: an empty form, the phone not filled in, the red status', async () => {
    const c = createCertificationPage(login(1002))
    await c.load()
    expect(c.view.showBtn).toBe(true)
    expect(c.view.status).toBe('审核不通过,请重新填写提交信息')
    // A rejected user starts from blank, phone included, whereas a user without a record gets the
    // phone filled in.
    expect(c.form.phone).toBe('')
    expect(c.form.real_name).toBe('')
  })

  it('no record: the user\'s phone; sending waits for review and goes back', async () => {
    // `clearTimeout` is faked together with `setTimeout`, so a timer created on the fake clock can
    // also be cancelled there.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const c = createCertificationPage(login(1003))
    await c.load()
    await settle()
    expect(c.form.phone).toBe('13700137000')
    Object.assign(c.form, { id_no: '110101199001011234', real_name: '张新' , card_no: '6222020200112233' })
    // The pickers hand over a display text plus the parts. The two dates become `cert_begin_at`
    // and `cert_end_at`, and the codes of `col1` and `col2` become `prov_id` and `area_id`.
    c.onRange({ result: '2020-01-01至2040-01-01', value: ['2020-01-01', '2040-01-01'] })
    c.onRegion({ result: '北京市 北京市', obj: { col1: { value: '110000' }, col2: { value: '110100' } } })
    // Two taps in a row without awaiting: the second arrives while the first is still sending and
    // must not post again.
    void c.submit()
    void c.submit()
    await settle()
    expect(callsOf('request').filter((r) => r.method === 'POST')).toHaveLength(1)
    expect(callsOf('request').at(-1).data).toEqual({
      id_type: 1, id_no: '110101199001011234', real_name: '张新', card_no: '6222020200112233',
      prov_id: '110000', area_id: '110100', cert_begin_at: '2020-01-01', cert_end_at: '2040-01-01', phone: '13700137000',
    })
    // Status 3 is the waiting state, the one `statusText` words as applied and awaiting approval.
    expect(db.authentications.find((a: any) => a.user_id === 1003).verify_status).toBe(3)
    expect(callsOf('showToast').at(-1)).toMatchObject({ title: '提交成功，请等待审核', icon: 'success' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(callsOf('navigateBack')).toHaveLength(1)
  })

  it('a refused request shows the message and keeps the form as typed', async () => {
    const c = createCertificationPage(login(1003))
    await c.load()
    Object.assign(c.form, { id_no: '110101199001011234', real_name: '张新', card_no: '12', cert_begin_at: '2020-01-01', cert_end_at: '2040-01-01', prov_id: '110000', area_id: '110100' })
    await c.submit()
    expect(callsOf('showToast').at(-1)).toMatchObject({ title: '银行卡号有误', icon: 'none', mask: true })
    expect(c.form.card_no).toBe('12')
    // Sending has to be released after a refusal, or the corrected form could not be submitted
    // again.
    expect(c.view.sending).toBe(false)
  })

  it('a failed region listing leaves an empty editable form and asks for no record', async () => {
    const c = createCertificationPage(login(1001))
    // Scripted before `load`, because the listing is requested during it. Its failure ends the
    // load early, so the record request is never made, even though user 1001 has a record.
    scriptReply({ path: '/region/listing', status: 500, body: {} })
    await c.load()
    expect(c.view).toMatchObject({ openshow: true, showBtn: true, rows: [] })
    expect(callsOf('request').some((r) => /showByUserid/.test(r.url))).toBe(false)
  })

  it('asks for the record of the logged-in user only', async () => {
    // the path names another user; the platform answers with the caller's own record
    const t = issueToken(1003)
    uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
    fake.stack.push({ route: 'pages/index/details/releaseCertification', options: {}, $vm: {} })
    // The store claims user 1001 while the token belongs to 1003. If the id from the store
    // decided, the approved record of 1001 would fill the form; instead `info` stays null and the
    // name empty.
    const c = createCertificationPage({ state: { userInfo: { id: 1001, phone: '13700137000' } } })
    await c.load()
    expect(c.view.info).toBeNull()
    expect(c.form.real_name).toBe('')
  })
})
