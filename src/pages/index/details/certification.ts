// Seller certification: the bank region rows, the record's review state, the checks in order,
// the request, and the page's steps (the page binds `form` and `view`).
import { reactive } from 'vue'
import { getCertification, sendCertification, type Authentication, type CertificationBody } from '@/api/selling'
import { listRegions } from '@/api/startup'
import { isPhone, PHONE_MESSAGE } from '@/app/account'
import type { UserState } from '@/store/types'
import { thisPage } from '@/app/pageHold'

/**
 * Provinces and cities share this shape. Nesting stops at two levels, since `bankRegions` gives
 * every city an empty `children`. `value` is the code that records and the form store; `id` is
 * passed through untouched.
 */
export interface BankRegion {
  name: string
  id: number | string
  value: string
  children: BankRegion[]
}

/**
 * Arrays are ruled out explicitly because `typeof []` is also 'object'.
 */
const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
/**
 * 0 and false count as filled, so `text(0)` gives '0' rather than ''.
 */
const empty = (v: unknown) => v === '' || v === null || v === undefined
const text = (v: unknown) => (empty(v) ? '' : String(v))
/**
 * Converts before slicing, so numeric and text codes end up alike: 510100000000 becomes '510100'.
 */
const code6 = (extId: unknown) => text(extId).slice(0, 6)

/** The labelled rows of the region listing, each with its six-character code and its cities. */
export function bankRegions(list: unknown): BankRegion[] {
  // Lets `load` pass on whatever the reply holds; a missing list simply means no rows.
  if (!Array.isArray(list)) return []
  // A province row needs a label to be kept; a city only has to be an object.
  return list
    .filter((r) => isRecord(r) && !empty(r.label))
    .map((r) => ({
      name: text(r.name),
      id: r.id,
      value: code6(r.ext_id),
      children: (Array.isArray(r.submenu) ? r.submenu : [])
        .filter(isRecord)
        .map((c: Record<string, any>) => ({ name: text(c.name), id: c.id, value: code6(c.ext_id), children: [] })),
    }))
}

/** Province name followed by city name of two codes; '' when they match no row. */
export function cardNameOf(rows: BankRegion[], prov: unknown, area: unknown): string {
  // Codes are compared as text, so a record's 510000 finds the row '510000'. A province alone is
  // not enough: if none of its cities match, the search goes on and finally gives ''.
  for (const p of rows) {
    if (!p.children.length || p.value !== text(prov)) continue
    const c = p.children.find((x) => x.value === text(area))
    if (c) return p.name + c.name
  }
  return ''
}

export const REJECTED_TEXT = '审核不通过,请重新填写提交信息'
export const WAITING_TEXT = '已申请认证，等待审核通过'

/** The status row of a record: none for no record, approved, 0 or empty. */
export function statusText(record: Authentication | null): string {
  // The status may arrive as a number or as text, hence `Number(v)`: '2' gives the rejected text,
  // 3 the waiting text, 0 nothing.
  const v = record?.verify_status
  if (!record || empty(v) || Number(v) === 1) return ''
  if (Number(v) === 2) return REJECTED_TEXT
  return Number(v) === 0 ? '' : WAITING_TEXT
}

/** Whether the seller may fill in and send a record: none on file, or the last one rejected. */
export const editableFor = (record: Authentication | null) => !record || Number(record.verify_status) === 2

/**
 * Every field is a string and '' means not filled in, which the checks rely on. `cert_text` and
 * `card_name` are only for display and are never sent.
 */
export interface CertificationForm {
  id_type: string
  id_no: string
  cert_text: string
  cert_begin_at: string
  cert_end_at: string
  real_name: string
  phone: string
  card_no: string
  card_name: string
  prov_id: string
  area_id: string
}

/**
 * Builds a new object on each call, so two openings of the page never share input.
 */
export const newCertificationForm = (): CertificationForm => ({
  id_type: '',
  id_no: '',
  cert_text: '',
  cert_begin_at: '',
  cert_end_at: '',
  real_name: '',
  phone: '',
  card_no: '',
  card_name: '',
  prov_id: '',
  area_id: '',
})

/**
 * '2020-05-01 00:00:00' gives '2020-05-01'; null gives ''.
 */
const datePart = (v: unknown) => text(v).split(' ')[0]

/** The read-only form of a record that is not rejected. */
export function fillFromRecord(form: CertificationForm, r: Authentication, rows: BankRegion[], user: UserState) {
  form.id_type = empty(r.id_type) ? '' : '身份证'
  form.real_name = text(r.real_name)
  form.id_no = text(r.id_no)
  form.card_no = text(r.card_no)
  form.prov_id = text(r.prov_id)
  form.area_id = text(r.area_id)
  // Needs the region rows to be loaded already; with no rows the name comes out ''.
  form.card_name = cardNameOf(rows, r.prov_id, r.area_id)
  form.phone = text(r.phone) || text(user?.phone)
  const begin = datePart(r.cert_begin_at)
  const end = datePart(r.cert_end_at)
  // The range text needs both dates; with one missing it stays '' while the other date is still
  // kept below.
  form.cert_text = begin && end ? `${begin}至${end}` : ''
  form.cert_begin_at = begin
  form.cert_end_at = end
}

/**
 * Tests length and characters only: 15 digits, 18 digits, or 17 digits and an X. An empty number
 * fails here too, so it needs no check of its own.
 */
const ID_NUMBER = /^(\d{15}|\d{18}|\d{17}[Xx])$/

/** The first failing check of a submit, or null. */
export function checkCertification(f: CertificationForm): string | null {
  if (!ID_NUMBER.test(f.id_no)) return '证件号码有误'
  if (f.cert_begin_at === '') return '请输入证件有效期'
  if (f.real_name === '') return '请输入您的名字'
  if (!isPhone(f.phone)) return PHONE_MESSAGE
  if (f.card_no === '') return '请输入银行银行卡号'
  if (f.prov_id === '') return '请输入银行所在省市'
  return null
}

/**
 * Names each sent field, so display text stays out of the request; the type goes as 1 whatever
 * label the form shows.
 */
export const certificationBody = (f: CertificationForm): CertificationBody => ({
  id_type: 1,
  id_no: f.id_no,
  real_name: f.real_name,
  card_no: f.card_no,
  prov_id: f.prov_id,
  area_id: f.area_id,
  cert_begin_at: f.cert_begin_at,
  cert_end_at: f.cert_end_at,
  phone: f.phone,
})

/** Where the bank region picker opens (province and city names). */
export const BANK_REGION_DEFAULT = ['四川省', '成都市']

/**
 * The returned functions share `form`, `view` and `backTimer` through this closure and use no
 * `this`, so the page can bind them directly as handlers.
 */
export function createCertificationPage(store: { state: { userInfo: UserState } }) {
  const form = reactive(newCertificationForm())
  const view = reactive({
    info: null as Authentication | null,
    showBtn: true,
    openshow: false,
    rows: [] as BankRegion[],
    status: '',
    sending: false,
    rangeOpen: false,
    regionOpen: false,
  })
  let backTimer: ReturnType<typeof setTimeout> | undefined

  async function loadRecord() {
    uni.showLoading({ title: '加载中...' })
    const user = store.state.userInfo
    let reply: Record<string, any>
    try {
      reply = await getCertification(user?.id ?? '')
    } catch {
      return
    } finally {
      // Runs after the `return` in the catch as well, so the loading box closes on failure too.
      uni.hideLoading()
    }
    const code = Number(reply?.code)
    // With code 1 `view.info` stays null and the button stays shown, so the user starts a blank
    // form with their own phone filled in.
    if (code === 1) {
      form.phone = text(user?.phone)
      return
    }
    if (code !== 0 || !isRecord(reply.data)) return
    const record = reply.data as Authentication
    view.info = record
    view.status = statusText(record)
    view.showBtn = editableFor(record)
    // Only a record that can't be edited is copied in. A rejected one (status 2) leaves the form
    // for new input.
    if (!view.showBtn) fillFromRecord(form, record, view.rows, user)
  }

  async function load() {
    view.openshow = false
    try {
      const r = await listRegions()
      view.rows = bankRegions(r?.data?.list)
    } catch {
      view.openshow = true
      return
    }
    view.openshow = true
    // Comes after the rows are set, because `fillFromRecord` looks up the bank region name in
    // `view.rows`.
    await loadRecord()
  }

  function onRange(p: Record<string, any>) {
    // A payload without an array empties both dates instead of keeping the earlier choice.
    const [begin, end] = Array.isArray(p?.value) ? p.value : []
    form.cert_text = text(p?.result)
    form.cert_begin_at = text(begin)
    form.cert_end_at = text(end)
  }

  function onRegion(p: Record<string, any>) {
    const prov = p?.obj?.col1
    const city = p?.obj?.col2
    // Without a province the earlier choice stands; without a city only the area code becomes ''.
    if (!prov) return
    form.card_name = text(p.result)
    form.prov_id = text(prov.value)
    form.area_id = text(city?.value)
  }

  function openRange() {
    if (view.showBtn) view.rangeOpen = true
  }
  function openRegion() {
    if (view.showBtn && view.openshow) view.regionOpen = true
  }

  async function submit() {
    if (view.sending || !view.showBtn) return
    const failed = checkCertification(form)
    if (failed) {
      uni.showToast({ title: failed, icon: 'none', duration: 1500, mask: true })
      return
    }
    // Blocks a second tap while the request runs. Only the failure paths reset it; after success
    // it stays true, so nothing can be sent again in the 2000 ms before the page goes back.
    view.sending = true
    // Taken before the await, while this page is still the one the user is on.
    const page = thisPage()
    uni.showLoading({ title: '申请中...', mask: true })
    let reply: Record<string, any>
    try {
      reply = await sendCertification(certificationBody(form))
    } catch {
      view.sending = false
      uni.hideLoading()
      return
    }
    uni.hideLoading()
    if (Number(reply.code) === 0) {
      // a form the user has left says nothing over the page now on top
      if (page.onTop()) uni.showToast({ title: String(reply.message ?? ''), icon: 'success', duration: 1500 })
      backTimer = page.later(2000, () => uni.navigateBack())
      return
    }
    view.sending = false
    if (page.onTop()) uni.showToast({ title: String(reply.message ?? ''), icon: 'none', duration: 1500, mask: true })
  }

  // Cancels the pending step back, so it can't fire once the page is gone; before a successful
  // submit there is no timer to clear.
  const dispose = () => backTimer && clearTimeout(backTimer)

  return { form, view, load, onRange, onRegion, openRange, openRegion, submit, dispose }
}
