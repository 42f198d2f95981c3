// The publish form's rules: its modes, fields, checks in order, request body, the draft and the
// category tree. Pure functions over a plain form record; the page binds them.
import type { ListingBody, OwnListing } from '@/api/selling'
import type { Location, LocationAddress } from '@/store/types'
import type { RegionChoice } from '@/components/RegionPicker/regionPicker'
import { cityByCode } from '@/utils/cityTable'
import type { PublishEntry } from '@/utils/categoryTree'
import { ConditionLevel } from '@/api/market'

export type { RegionChoice }

export type PublishMode = 'new' | 'draft' | 'edit'
export type Code = number | string

export interface PublishForm {
  title: string
  category_id: Code
  category_name: string
  level: number | ''
  level_name: string
  description: string
  /** What the strip shows: local paths, or server addresses of restored pictures. */
  imageList: string[]
  /** File ids by position, once each upload has succeeded. */
  imageListx: (Code | undefined)[]
  /** Server addresses by position, once each upload has succeeded. */
  imageLists: (string | undefined)[]
  province_id: Code | ''
  city_id: Code | ''
  area_id: Code | ''
  address: string
  addressx: string
  latitude: string | number | ''
  longitude: string | number | ''
  line_price: string
  price: string
  tabIndex: number
  ship_type: number | ''
  tabText: string
  ship_fee: string
  custom_status: number | ''
  checked: boolean
  checkeds: boolean
  pickerText: string
  pickerCode: Code[]
  /** The category picker's start position [first level, second level], or empty. */
  categoryValue: number[]
  /** An edited listing without coordinates: its city's centre, sent only when no place was located. */
  cityCentre: { lat: number; lng: number } | null
}

export const newForm = (): PublishForm => ({
  title: '',
  category_id: 0,
  category_name: '',
  level: '',
  level_name: '',
  description: '',
  imageList: [],
  imageListx: [],
  imageLists: [],
  province_id: '',
  city_id: '',
  area_id: '',
  address: '',
  addressx: '',
  latitude: '',
  longitude: '',
  line_price: '',
  price: '',
  tabIndex: -1,
  ship_type: '',
  tabText: '',
  ship_fee: '',
  custom_status: '',
  checked: false,
  checkeds: false,
  pickerText: '',
  pickerCode: [],
  categoryValue: [],
  cityCentre: null,
})

export const TITLE_MAX = 36
export const MAX_PICTURES = 6

export const CONDITION_ROWS = [
  { label: '9.9新', value: 0 },
  { label: '9成新', value: 1 },
  { label: '7成新', value: 2 },
  { label: '5成新', value: 3 },
  { label: '比较旧', value: 4 },
]

export const SHIP_TEXTS: Record<number, string> = { 0: '自提', 1: '邮寄', 2: '包    邮', 3: '自定义邮费' }

/** A ship-type switch or button with its number: the chosen one again clears the choice. */
export function switchShip(form: PublishForm, n: number) {
  if (form.tabIndex === n) {
    form.tabIndex = -1
    form.ship_type = ''
    form.tabText = ''
    return
  }
  form.tabIndex = n
  form.ship_type = n
  form.tabText = SHIP_TEXTS[n] ?? ''
}

export interface PublishQuery {
  mode: PublishMode
  id: string
  /** Opened with a `mold` (from the chooser): leaving compares the form with the draft. */
  hasMold: boolean
  custom_status: number | ''
}

export function modeOf(q: Record<string, string>): PublishQuery {
  const id = q.id ?? ''
  const mold = q.mold ?? ''
  const mode: PublishMode = id !== '' ? 'edit' : mold === '2' ? 'draft' : 'new'
  const cs = q.custom_status
  return { mode, id, hasMold: mold !== '', custom_status: cs === undefined || cs === '' ? '' : cs === '2' ? 0 : 1 }
}

export const titleOf = (mode: PublishMode) => (mode === 'edit' ? '编辑' : mode === 'draft' ? '草稿箱' : '发布')

const empty = (v: unknown) => v === '' || v === null || v === undefined
const pictureIds = (form: Pick<PublishForm, 'imageListx'>) => form.imageListx.filter((v): v is Code => !empty(v))

/** The first failing check of a submit, in the order the seller sees them, or null. */
export function checkForm(form: PublishForm, mode: PublishMode): string | null {
  const consent = mode !== 'edit'
  const checks: [boolean, string][] = [
    [consent && !form.checked, '请勾选同意授权'],
    [consent && !form.checkeds, '请勾选同意授权'],
    [form.title === '', '请输入商品标题'],
    [empty(form.province_id), '请选择地区'],
    [Number(form.category_id) === 0 || empty(form.category_id), '请选择商品分类'],
    [empty(form.level), '请选择商品新旧程度'],
    [form.description === '', '请输入用品信息'],
    [pictureIds(form).length === 0, '请上传图片'],
    [form.line_price === '', '请输入商品原价'],
    [form.price === '', '请输入出售价格'],
    [form.tabIndex === -1, '请选择邮递方式'],
    [form.tabIndex === 3 && form.ship_fee === '', '请输入邮费'],
  ]
  return checks.find(([failed]) => failed)?.[1] ?? null
}

const text = (v: unknown) => (empty(v) ? '' : String(v))

export function listingBody(form: PublishForm, location: Partial<Location>): ListingBody {
  const fallback = (own: unknown, stored: unknown, centre: number | undefined) => (!empty(own) ? String(own) : !empty(stored) ? text(stored) : text(centre))
  const body: ListingBody = {
    title: form.title,
    category_id: form.category_id,
    price: form.price,
    line_price: form.line_price,
    province_id: form.province_id,
    city_id: form.city_id,
    area_id: form.area_id,
    description: form.description,
    level: form.level,
    ship_type: form.ship_type,
    coverImages: pictureIds(form),
    latitude: fallback(form.latitude, location.latitude, form.cityCentre?.lat),
    longitude: fallback(form.longitude, location.longitude, form.cityCentre?.lng),
    address: form.addressx !== '' ? form.addressx : form.address,
  }
  if (form.custom_status !== '') body.custom_status = form.custom_status
  if (form.tabIndex === 3) body.ship_fee = form.ship_fee
  return body
}

/** province + city + district + street of a geocoded address; '' without one. */
export function addressText(a: LocationAddress | undefined | null): string {
  if (!a || typeof a !== 'object') return ''
  return [a.province, a.city, a.district, a.street].map(text).join('')
}

export type CategoryEntry = PublishEntry

/** The cached tree of storage "category", when it holds one. */
export function cachedTree(v: unknown): CategoryEntry[] | null {
  if (!Array.isArray(v) || !v.length) return null
  return v.every((t) => t && Array.isArray(t.data)) ? (v as CategoryEntry[]) : null
}

/** [first-level index, second-level index] of the sub-category `id`, or empty. */
export function categoryPosition(tree: CategoryEntry[], id: unknown): number[] {
  for (let i = 0; i < tree.length; i++) {
    const j = tree[i].data.findIndex((c) => String(c.id) === String(id))
    if (j >= 0) return [i, j]
  }
  return []
}

/** Fills the codes still empty from a region look-up reply; `replace` overwrites them all. */
export function applyCodes(form: PublishForm, codes: unknown, replace = false) {
  if (!Array.isArray(codes)) return
  const keys = ['province_id', 'city_id', 'area_id'] as const
  keys.forEach((k, i) => {
    if (replace) form[k] = empty(codes[i]) ? '' : (codes[i] as Code)
    else if (empty(form[k]) && !empty(codes[i])) form[k] = codes[i] as Code
  })
}

/**
 * Edit mode: the form from the loaded listing. True when it carries no position of its own: the
 * page then locates the seller, and the submit sends the located (stored) position.
 */
export function applyListing(form: PublishForm, item: OwnListing, tree: CategoryEntry[]): boolean {
  form.title = text(item.title)
  form.province_id = empty(item.province_id) ? '' : (item.province_id as Code)
  form.city_id = empty(item.city_id) ? '' : (item.city_id as Code)
  form.area_id = empty(item.area_id) ? '' : (item.area_id as Code)
  form.description = text(item.description)
  form.ship_fee = text(item.ship_fee)
  form.line_price = text(item.sku?.line_price)
  form.price = text(item.sku?.price)
  const noPosition = empty(item.longitude) || empty(item.latitude)
  const c = noPosition ? cityByCode(item.city_id) : undefined
  form.cityCentre = c ? { lat: c.lat, lng: c.lng } : null
  form.latitude = noPosition ? '' : String(item.latitude)
  form.longitude = noPosition ? '' : String(item.longitude)
  const names = [item.province, item.city, item.area].map((r) => text(r?.ext_name))
  form.address = text(item.address) || names.join('')
  form.pickerText = names.join('-')
  form.pickerCode = [form.province_id, form.city_id, form.area_id].filter((c) => c !== '') as Code[]
  form.category_id = item.category ? item.category.id : 0
  form.category_name = item.category ? text(item.category.name) : ''
  form.categoryValue = categoryPosition(tree, form.category_id)
  form.level = empty(item.level) || !Number.isFinite(Number(item.level)) ? '' : Number(item.level)
  form.level_name = form.level === '' ? '' : ConditionLevel(form.level)
  const st = empty(item.ship_type) ? NaN : Number(item.ship_type)
  form.tabIndex = Number.isFinite(st) ? st : -1
  form.ship_type = Number.isFinite(st) ? st : ''
  form.tabText = !Number.isFinite(st) ? '' : st === 0 ? '自提' : st === 1 ? '邮寄' : st === 2 ? '包    邮' : '自定义邮费'
  const pics = (Array.isArray(item.cover_images) ? item.cover_images : []).map((c) => c?.file).filter((f) => f && !empty(f.full_url))
  form.imageList = pics.map((f) => String(f!.full_url))
  form.imageLists = pics.map((f) => String(f!.full_url))
  form.imageListx = pics.map((f) => f!.id)
  return noPosition
}

/** The one listing draft of the phone, with the user who saved it. */
export interface ListingDraft {
  user_id?: number | string
  title: string
  province_id: Code | ''
  city_id: Code | ''
  area_id: Code | ''
  pickerText: string
  pickerCode: Code[]
  category_id: Code
  category_name: string
  level: number | ''
  level_name: string
  description: string
  line_price: string
  price: string
  tabIndex: number
  ship_type: number | ''
  tabText: string
  ship_fee: string
  imageList: string[]
  imageListx: Code[]
  longitude: string | number | ''
  latitude: string | number | ''
  address: string
}

export const DRAFT_KEY = 'draft'

export function draftOf(form: PublishForm, location: Partial<Location>, userId: unknown): ListingDraft {
  // only pictures whose upload has finished can come back
  const done = form.imageListx.map((id, k) => ({ id, url: form.imageLists[k] })).filter((p) => !empty(p.id) && !empty(p.url))
  const draft: ListingDraft = {
    title: form.title,
    province_id: form.province_id,
    city_id: form.city_id,
    area_id: form.area_id,
    pickerText: form.pickerText,
    pickerCode: form.pickerCode.length ? [...form.pickerCode] : [form.province_id || 0, form.city_id || 0, form.area_id || 0],
    category_id: form.category_id,
    category_name: form.category_name,
    level: form.level,
    level_name: form.level_name,
    description: form.description,
    line_price: form.line_price,
    price: form.price,
    tabIndex: form.tabIndex,
    ship_type: form.ship_type,
    tabText: form.tabText,
    ship_fee: form.ship_fee,
    imageList: done.map((p) => String(p.url)),
    imageListx: done.map((p) => p.id as Code),
    longitude: !empty(form.longitude) ? form.longitude : text(location.longitude),
    latitude: !empty(form.latitude) ? form.latitude : text(location.latitude),
    address: form.address,
  }
  if (!empty(userId)) draft.user_id = userId as number
  return draft
}

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The stored draft when it belongs to this user (a draft saved logged out belongs to nobody logged in). */
export function draftFor(stored: unknown, userId: unknown): Partial<ListingDraft> | null {
  if (!isRecord(stored)) return null
  return text(stored.user_id) === text(userId) ? (stored as Partial<ListingDraft>) : null
}

/** The draft box: every field from the draft, or its empty value. */
export function restoreDraft(form: PublishForm, d: Partial<ListingDraft> | null) {
  const r: Partial<ListingDraft> = d ?? {}
  const code = (v: unknown): Code | '' => (empty(v) ? '' : (v as Code))
  const list = (v: unknown) => (Array.isArray(v) ? [...v] : [])
  form.title = text(r.title)
  form.province_id = code(r.province_id)
  form.city_id = code(r.city_id)
  form.area_id = code(r.area_id)
  form.pickerText = text(r.pickerText)
  form.pickerCode = list(r.pickerCode).filter((c) => !empty(c) && Number(c) !== 0)
  form.category_id = empty(r.category_id) ? 0 : (r.category_id as Code)
  form.category_name = text(r.category_name)
  form.level = empty(r.level) || !Number.isFinite(Number(r.level)) ? '' : Number(r.level)
  form.level_name = form.level === '' ? '' : text(r.level_name) || ConditionLevel(form.level)
  form.description = text(r.description)
  form.line_price = text(r.line_price)
  form.price = text(r.price)
  form.ship_fee = text(r.ship_fee)
  const st = empty(r.ship_type) ? NaN : Number(r.ship_type)
  if (Number.isFinite(st) && Number(r.tabIndex) === st) {
    form.tabIndex = st
    form.ship_type = st
    form.tabText = text(r.tabText) || (SHIP_TEXTS[st] ?? '')
  } else {
    form.tabIndex = -1
    form.ship_type = ''
    form.tabText = ''
  }
  form.imageList = list(r.imageList).map(String)
  form.imageLists = list(r.imageList).map(String)
  form.imageListx = list(r.imageListx)
  form.longitude = empty(r.longitude) ? '' : (r.longitude as string)
  form.latitude = empty(r.latitude) ? '' : (r.latitude as string)
  form.address = text(r.address)
}

/** Nothing the seller would miss has been entered. */
export function isBlank(form: PublishForm): boolean {
  return (
    form.title === '' &&
    (Number(form.category_id) === 0 || empty(form.category_id)) &&
    empty(form.level) &&
    form.description === '' &&
    pictureIds(form).length === 0 &&
    form.line_price === '' &&
    form.price === '' &&
    form.ship_fee === ''
  )
}

/** Whether the form differs from the stored draft (no draft: it does). */
export function differsFromDraft(form: PublishForm, d: Partial<ListingDraft> | null): boolean {
  if (!d) return true
  const ids = list(d.imageListx).map(String)
  const formIds = pictureIds(form).map(String)
  return (
    (text(d.title) !== '' && text(d.title) !== form.title) ||
    (!empty(d.category_id) && Number(d.category_id) !== 0 && String(d.category_id) !== String(form.category_id)) ||
    (!empty(d.level) && String(d.level) !== String(form.level)) ||
    text(d.description) !== form.description ||
    (ids.length > 0 && ids.join(',') !== formIds.join(',')) ||
    text(d.line_price) !== form.line_price ||
    text(d.price) !== form.price ||
    text(d.ship_fee) !== form.ship_fee
  )
}
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

export type LeaveAction = 'back' | 'ask'

/** The back arrow: go back at once, or ask whether to keep a draft. */
export function leaveAction(form: PublishForm, q: PublishQuery, draft: Partial<ListingDraft> | null): LeaveAction {
  if (q.mode === 'edit' || isBlank(form)) return 'back'
  if (q.hasMold && !differsFromDraft(form, draft)) return 'back'
  return 'ask'
}


/** The region picker's confirm: codes, label and region text, and the chosen city's centre. */
export function applyRegion(form: PublishForm, r: RegionChoice) {
  form.pickerText = r.label
  form.province_id = r.provinceCode
  form.city_id = r.cityCode
  form.area_id = r.areaCode
  form.addressx = r.names.join('')
  const c = cityByCode(r.cityCode)
  if (c) {
    form.latitude = c.lat
    form.longitude = c.lng
  }
}

/** [province, city, district] read from a Chinese address text, or null when it names none. */
export function regionNamesOf(address: string): [string, string, string] | null {
  let rest = String(address || '').trim()
  let province = ''
  const pm = rest.match(/^(.+?(?:省|自治区|特别行政区))/) || rest.match(/^(北京市|上海市|天津市|重庆市)/)
  if (pm) {
    province = pm[1]
    rest = rest.slice(province.length)
  }
  let city = ''
  if (/^(北京|上海|天津|重庆)市$/.test(province)) {
    // a municipality is its own city, named once or twice
    city = province
    if (rest.startsWith(province)) rest = rest.slice(province.length)
  } else {
    const cm = rest.match(/^(.+?(?:自治州|地区|盟|市))/)
    if (cm) {
      city = cm[1]
      rest = rest.slice(city.length)
    }
  }
  if (!province && !city) return null
  const dm = rest.match(/^(.+?(?:区|县|旗|市))/)
  return [province, city, dm ? dm[1] : '']
}
