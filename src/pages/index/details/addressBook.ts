// The address book: the list with its choose mode, the form's hand-over, checks and region picker.
import { addAddress, changeAddress, deleteAddress, type Address, type AddressBody } from '@/api/address'
import { prePage } from '@/app/prePage'
import { buildUrl } from '@/utils/query'
import type { RegionEntry } from '@/store/types'
import { thisPage, type PageHold } from '@/app/pageHold'

export const CHOOSE_BACK_DELAY = 300
export const FORM_BACK_DELAY = 2000
export const PHONE_PATTERN = /^1[3-9]\d{9}$/

export type AddressRow = Address & { checked: boolean }

/** The rows as the list shows them, the one of `aid` marked. */
export function markRows(list: unknown, aid: unknown): AddressRow[] {
  const rows = Array.isArray(list) ? (list as Address[]) : []
  const want = aid === undefined || aid === null || aid === '' ? NaN : Number(aid)
  return rows.map((a) => ({ ...a, checked: Number(a.id) === want }))
}

/** Choose mode: the row goes to the page below as `addressInfo`, the mark moves, and the list goes back. */
export function chooseRow(rows: AddressRow[], index: number, back: () => void = () => uni.navigateBack({ delta: 1 })) {
  const row = rows[index]
  if (!row) return
  const { checked: _c, ...address } = row
  const below = prePage()
  if (below) below.addressInfo = { ...address }
  rows.forEach((r, i) => (r.checked = i === index))
  thisPage().later(CHOOSE_BACK_DELAY, back)
}

/** The form in edit mode, with the address as JSON text in `data`. */
export function editUrl(a: Address): string {
  const data = JSON.stringify({
    contacts: a.contacts ?? '',
    phone: a.phone ?? '',
    detail: a.detail ?? '',
    is_default: Number(a.is_default) === 1 ? 1 : 0,
    province_id: a.province?.id ?? '',
    city_id: a.city?.id ?? '',
    area_id: a.area?.id ?? '',
    province_text: a.province?.ext_name ?? '',
    city_text: a.city?.ext_name ?? '',
    area_text: a.area?.ext_name ?? '',
  })
  return buildUrl('/pages/index/details/addressManage', { id: a.id, type: 'edit', data })
}

export interface AddressForm {
  data: AddressBody & { province_id: number | string; city_id: number | string; area_id: number | string }
  pickerText: string
  pickerCode: (number | string)[]
  id: string
  edit: boolean
  busy: boolean
}

export function newAddressForm(): AddressForm {
  return {
    data: { province_id: '', city_id: '', area_id: '', contacts: '', phone: '', detail: '', is_default: 0 },
    pickerText: '',
    pickerCode: [],
    id: '',
    edit: false,
    busy: false,
  }
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Fills the form from its query; `data` that does not read as an address leaves the fields empty. */
export function formFromQuery(q: Record<string, string>): AddressForm {
  const f = newAddressForm()
  f.edit = q.type === 'edit'
  if (!f.edit) return f
  f.id = str(q.id)
  let d: any
  try {
    d = JSON.parse(q.data ?? '')
  } catch {
    d = undefined
  }
  if (!d || typeof d !== 'object') return f
  f.data = {
    contacts: str(d.contacts),
    phone: str(d.phone),
    detail: str(d.detail),
    is_default: Number(d.is_default) === 1 ? 1 : 0,
    province_id: str(d.province_id),
    city_id: str(d.city_id),
    area_id: str(d.area_id),
  }
  f.pickerText = [str(d.province_text), '-', str(d.city_text), '-', str(d.area_text)].join('')
  f.pickerCode = [str(d.province_id), str(d.city_id), str(d.area_id)]
  return f
}

/** The first failed check's message, or ''. */
export function addressCheck(d: AddressForm['data']): string {
  if (!d.contacts) return '请输入您的姓名'
  if (!PHONE_PATTERN.test(String(d.phone ?? ''))) return '手机号码有误'
  if (d.area_id === '' || d.area_id === null || d.area_id === undefined) return '请选择所在地区'
  if (!d.detail) return '请输入详细地址'
  return ''
}

function quietHide() {
  try {
    uni.hideLoading()
  } catch {
    /* nothing shown */
  }
}

function succeeded(message: unknown, page: PageHold) {
  // a form the user has left says nothing over the page now on top
  if (page.onTop()) uni.showToast({ title: String(message ?? ''), icon: 'success', duration: 1500 })
  page.later(FORM_BACK_DELAY, () => uni.navigateBack({ delta: 1 }))
}

/** Save: the checks, then POST or PUT; true once the server took it. */
export async function saveAddress(f: AddressForm): Promise<boolean> {
  const msg = addressCheck(f.data)
  if (msg) {
    uni.showToast({ title: msg, icon: 'none', mask: true, duration: 1500 })
    return false
  }
  if (f.busy) return false
  f.busy = true
  const page = thisPage()
  uni.showLoading({ title: '正在处理', mask: true })
  const body: AddressBody = { ...f.data, is_default: Number(f.data.is_default) === 1 ? 1 : 0 }
  try {
    const res = f.edit ? await changeAddress(f.id, body) : await addAddress(body)
    if (Number(res?.code) !== 0) {
      f.busy = false
      return false
    }
    // stays busy: the form is leaving
    succeeded(res.message, page)
    return true
  } catch (e) {
    f.busy = false
    quietHide()
    console.warn('[addressBook.ts] address not saved', (e as any)?.statusCode ?? (e as any)?.errMsg ?? '')
    return false
  }
}

export async function removeAddress(f: AddressForm): Promise<boolean> {
  if (!f.edit || f.busy) return false
  const page = thisPage()
  const confirmed = await new Promise<boolean>((resolve) =>
    uni.showModal({ title: '友情提示', content: '是否删除地址?', success: (r: any) => resolve(!!r?.confirm), fail: () => resolve(false) }),
  )
  if (!confirmed) return false
  f.busy = true
  try {
    const res = await deleteAddress(f.id)
    if (Number(res?.code) !== 0) {
      f.busy = false
      return false
    }
    succeeded(res.message, page)
    return true
  } catch (e) {
    f.busy = false
    console.warn('[addressBook.ts] address not deleted', (e as any)?.statusCode ?? (e as any)?.errMsg ?? '')
    return false
  }
}

// ---- the province-city-area picker over the region listing ----

const kids = (r: RegionEntry | undefined): RegionEntry[] => (Array.isArray(r?.submenu) ? r!.submenu! : [])
const nameOf = (r: RegionEntry | undefined) => String(r?.label ?? r?.name ?? '')
const clamp = (i: unknown, n: number) => {
  const v = Math.floor(Number(i) || 0)
  return n <= 0 ? 0 : Math.min(Math.max(v, 0), n - 1)
}

/** The three columns at a position, each index kept inside its column. */
export function regionColumns(listing: RegionEntry[], at: number[]) {
  const provinces = Array.isArray(listing) ? listing : []
  const p = clamp(at[0], provinces.length)
  const cities = kids(provinces[p])
  const c = clamp(at[1], cities.length)
  const areas = kids(cities[c])
  const a = clamp(at[2], areas.length)
  return { index: [p, c, a], columns: [provinces.map(nameOf), cities.map(nameOf), areas.map(nameOf)], rows: [provinces[p], cities[c], areas[a]] as const }
}

/** After a column moved: the columns to its right start again at their first entry. */
export function moveColumn(at: number[], column: number, value: number): number[] {
  const next = at.slice(0, 3)
  next[column] = value
  for (let k = column + 1; k < 3; k++) next[k] = 0
  return next
}

/** What a confirm hands the form. */
export function regionConfirm(listing: RegionEntry[], at: number[]) {
  const { rows } = regionColumns(listing, at)
  const [p, c, a] = rows
  const code = (r: RegionEntry | undefined) => (r ? r.id : '')
  return {
    label: [p, c, a].filter(Boolean).map(nameOf).join('-'),
    provinceCode: code(p),
    cityCode: code(c),
    areaCode: code(a),
  }
}

/** The column indices of three codes; [0, 0, 0] where a code is not found. */
export function regionIndices(listing: RegionEntry[], codes: (number | string)[]): number[] {
  const find = (rows: RegionEntry[], code: unknown) => Math.max(0, rows.findIndex((r) => String(r.id) === String(code)))
  const provinces = Array.isArray(listing) ? listing : []
  const p = find(provinces, codes[0])
  const cities = kids(provinces[p])
  const c = find(cities, codes[1])
  const a = find(kids(cities[c]), codes[2])
  return [p, c, a]
}
