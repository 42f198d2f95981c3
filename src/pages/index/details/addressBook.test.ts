/*
 * Exercises the address book functions against a fake `uni` runtime and the in-memory `db` of the
 * fake platform. A token for user 1002 is stored before each test, so saves and deletes run as
 * that user. The tests steer the code through `fake.stack` for the page order and
 * `fake.modalAnswers` for dialog replies, then read the outcome from `callsOf` and `db`. Delayed
 * navigation is checked by faking `setTimeout` alone, which leaves promises running normally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callsOf, fake } from '../../../../test/fake-uni'
import { issueToken } from '../../../../fake-platform/src/auth'
import { db } from '../../../../fake-platform/src/db'
import { buildUrl, readQuery } from '@/utils/query'
import type { RegionEntry } from '@/store/types'
import {
  addressCheck,
  chooseRow,
  editUrl,
  formFromQuery,
  markRows,
  moveColumn,
  newAddressForm,
  regionConfirm,
  regionIndices,
  removeAddress,
  saveAddress,
} from './addressBook'

const listing = db.regions as RegionEntry[]
/**
 * Turns a built URL back into the query a page receives. It splits on & and = before decoding, so
 * a value holding those characters survives only if `buildUrl` encoded them; a raw = would cut the
 * value short.
 */
const queryOf = (url: string) => {
  const q: Record<string, string> = {}
  for (const part of url.split('?')[1].split('&')) {
    const [k, v] = part.split('=')
    // the browser runtime hands the page its values decoded
    q[decodeURIComponent(k)] = decodeURIComponent(v)
  }
  return readQuery(q)
}

beforeEach(() => {
  const t = issueToken(1002)
  uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
})
afterEach(() => vi.useRealTimers())

describe('address list', () => {
  it('marks the row of aid only, and hands a chosen row to the page below', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // `aid` arrives as text from a query, while ids are numbers. Both sides go through `Number`,
    // so '5' marks id 5.
    const rows = markRows([{ id: 4 }, { id: 5 }], '5')
    expect(rows.map((r) => r.checked)).toEqual([false, true])
    // A missing `aid` becomes NaN, which equals nothing, so no row is marked, not even one with id
    // 0.
    expect(markRows(rows, undefined).some((r) => r.checked)).toBe(false)
    // Order matters: `chooseRow` writes to the page under the top one, so the order page has to be
    // pushed before the address page.
    fake.stack.push({ route: 'pages/index/details/confirmOrder', options: {}, $vm: {} })
    fake.stack.push({ route: 'pages/index/details/address', options: {}, $vm: {} })
    const back = vi.fn()
    chooseRow(rows, 1, back)
    // The `checked` flag belongs to the list and is stripped, so the page below receives plain
    // address fields.
    expect(fake.stack.at(-2)!.$vm.addressInfo).toEqual({ id: 5 })
    expect(rows.map((r) => r.checked)).toEqual([false, true])
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(300)
    expect(back).toHaveBeenCalledOnce()
  })

  it('an address with & = ? % # reaches the form intact', () => {
    const a = { id: 2, contacts: '王&=?', phone: '13800138000', detail: '春熙路&总府路口#701 100%?', is_default: 1, province: { id: 11, ext_name: '四川省' }, city: { id: 116, ext_name: '成都市' }, area: { id: 1065, ext_name: '锦江区' } }
    const f = formFromQuery(queryOf(editUrl(a)))
    // The numeric region ids come back as strings because `formFromQuery` passes them through
    // `str`, while `is_default` is turned back into the number 1.
    expect(f.data).toEqual({ contacts: '王&=?', phone: '13800138000', detail: '春熙路&总府路口#701 100%?', is_default: 1, province_id: '11', city_id: '116', area_id: '1065' })
    expect(f.pickerText).toBe('四川省-成都市-锦江区')
    expect(f.pickerCode).toEqual(['11', '116', '1065'])
    // Text that fails to parse leaves the fields empty instead of throwing.
    expect(formFromQuery(readQuery({ type: 'edit', id: '2', data: 'not json' })).data.contacts).toBe('')
    expect(buildUrl('/x', { a: 1 })).toBe('/x?a=1')
  })
})

describe('address form', () => {
  const good = { contacts: '王五', phone: '13712345678', province_id: 11, city_id: 116, area_id: 1065, detail: '春熙路1号', is_default: 0 as const }
  // Rows with several faults pin the order of the checks: the first one breaks name, phone, area
  // and detail, yet only the name message appears. '23712345678' fails because the pattern wants a
  // 1 followed by 3 to 9.
  it.each([
    [{ contacts: '', phone: 'x', area_id: '', detail: '' }, '请输入您的姓名'],
    [{ phone: '23712345678', area_id: '' }, '手机号码有误'],
    [{ area_id: '' }, '请选择所在地区'],
    [{ detail: '' }, '请输入详细地址'],
    [{}, ''],
  ])('%o: "%s"', (change, message) => expect(addressCheck({ ...good, ...change })).toBe(message))

  it('saves a new address, then goes back 2000 ms after the reply', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const f = newAddressForm()
    f.data = { ...good, is_default: 1 }
    expect(await saveAddress(f)).toBe(true)
    expect(callsOf('showLoading')[0]).toMatchObject({ title: '正在处理', mask: true })
    expect(callsOf('showToast')[0]).toMatchObject({ title: '添加成功', icon: 'success', duration: 1500 })
    expect(db.addresses.at(-1)).toMatchObject({ user_id: 1002, contacts: '王五', is_default: 1 })
    // A successful save leaves `busy` set, so a second tap during the two seconds before the page
    // closes adds no second address.
    expect(await saveAddress(f)).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(callsOf('navigateBack')).toHaveLength(1)
  })

  it('a form left before the reply saves, says nothing and goes back from nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    fake.stack.push({ route: 'pages/index/details/address', options: {}, $vm: {} }, { route: 'pages/index/details/addressManage', options: {}, $vm: {} })
    const f = newAddressForm()
    f.data = { ...good }
    // Not awaited on purpose: `saveAddress` takes hold of its page before its first await, so the
    // pop on the next line happens while the request is still running.
    const saved = saveAddress(f)
    fake.stack.pop()
    // Leaving the form does not undo the save. The result is still true and the row is stored;
    // only the toast and the navigation are dropped.
    expect(await saved).toBe(true)
    expect(db.addresses.at(-1)).toMatchObject({ contacts: '王五' })
    vi.advanceTimersByTime(2000)
    expect(callsOf('showToast')).toEqual([])
    expect(callsOf('navigateBack')).toEqual([])
  })

  it('deletes after the dialog, and not when it is cancelled', async () => {
    // Deleting needs only the edit flag and the id, so an empty JSON object is enough for `data`.
    const f = formFromQuery({ type: 'edit', id: '5', data: '{}' })
    fake.modalAnswers.push({ cancel: true })
    expect(await removeAddress(f)).toBe(false)
    expect(callsOf('showModal')[0]).toMatchObject({ title: '友情提示', content: '是否删除地址?' })
    // Cancelling returns before `busy` is set, which is why the same form can ask again. With no
    // answer queued, the fake dialog confirms.
    expect(await removeAddress(f)).toBe(true)
    expect(db.addresses.some((a: any) => a.id === 5)).toBe(false)
  })
})

describe('region picker', () => {
  it('finds the columns of three codes and confirms the entries at a position', () => {
    const at = regionIndices(listing, [11, 116, 1066])
    expect(regionConfirm(listing, at)).toEqual({ label: '四川省-成都市-青羊区', provinceCode: 11, cityCode: 116, areaCode: 1066 })
    // With no codes each lookup finds nothing, and the -1 is raised to 0, so the picker opens on
    // the first entries.
    expect(regionIndices(listing, [])).toEqual([0, 0, 0])
    // Moving the province to 2 keeps that index and sends city and area back to 0, as their old
    // positions belonged to another province.
    expect(moveColumn(at, 0, 2)).toEqual([2, 0, 0])
  })

  it('a province without cities confirms no area, which the form refuses', () => {
    const at = regionIndices(listing, [14])
    const r = regionConfirm(listing, at)
    expect(r).toMatchObject({ provinceCode: 14, cityCode: '', areaCode: '' })
    // The check looks at the area code alone, so the empty code from a province without cities is
    // what stops the form.
    expect(addressCheck({ contacts: 'a', phone: '13712345678', province_id: 14, city_id: '', area_id: r.areaCode, detail: 'x', is_default: 0 })).toBe('请选择所在地区')
  })
})
