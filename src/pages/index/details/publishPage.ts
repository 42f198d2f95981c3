// The publish page's steps: opening, showing, locating, pictures, region and map choice, submit,
// the draft and leaving. The page binds `form` and `view` and calls these.
import { reactive } from 'vue'
import { createListing, getListing, publishingAgreements, regionCodes, updateListing, type OwnListing } from '@/api/selling'
import { markAgreementRead, type AgreementRow } from '@/api/other'
import { isRawReply } from '@/api/request'
import { askStoragePermission, choosePictures, uploadPicture, type FileRef } from '@/api/upload'
import { prePage } from '@/app/prePage'
import { locationService, type Position } from '@/platform/location'
import type { Location, State } from '@/store/types'
import { NO_LOCATION_CITY } from '@/store'
import {
  DRAFT_KEY,
  MAX_PICTURES,
  addressText,
  applyCodes,
  applyListing,
  applyRegion,
  cachedTree,
  categoryPosition,
  checkForm,
  draftFor,
  draftOf,
  leaveAction,
  listingBody,
  modeOf,
  newForm,
  regionNamesOf,
  restoreDraft,
  switchShip,
  titleOf,
  type CategoryEntry,
  type PublishQuery,
  type RegionChoice,
} from './publishForm'
import { nearestCity } from '@/utils/cityTable'
import { buildPublishTree } from '@/utils/categoryTree'
import { fetchCategoryTree } from '@/api/category'
import { ConditionLevel } from '@/api/market'
import { promptOn, thisPage, type PageHold } from '@/app/pageHold'

export const CERTIFICATION_PAGE = '/pages/index/details/releaseCertification'
export const AGREEMENT_PAGE = '/pages/me/details/agreementInfo'
export const PRICE_TOOL = '/pages/me/details/actualPrice'
/**
 * A tab page: it has to be opened with switchTab, as navigateTo does not open tab pages.
 */
export const HOME_TAB = '/pages/index/index'

/**
 * The narrow slice of the store that the steps use, so a plain object with these members can stand
 * in for the whole store.
 */
export interface PublishStore {
  state: Pick<State, 'location' | 'userInfo' | 'listing'>
  dispatch(type: string, payload?: unknown): Promise<any>
  commit(type: string, payload?: unknown): void
}

const toast = (title: string, duration = 1500) => uni.showToast({ title, icon: 'none', duration, mask: true })
const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
/**
 * Catches only what fn throws at once; a promise that rejects later is not covered.
 */
const quiet = (fn: () => void) => {
  try {
    fn()
  } catch {
    /* not on this edition */
  }
}
const hideLoading = () => quiet(() => uni.hideLoading())

/**
 * Never rejects: cancelling the modal, or failing to open it, both give false, so callers treat
 * them as a "no".
 */
function modal(o: { title: string; content: string; confirmText?: string; cancelText?: string }): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({ ...o, success: (r) => resolve(!!r.confirm), fail: () => resolve(false) })
  })
}

/**
 * Each call makes its own form, view, picture keys and timers. load() is called first, show() each
 * time the page appears, and dispose() at the end to drop pending timers.
 */
export function createPublishPage(store: PublishStore) {
  const form = reactive(newForm())
  // Three of these steer the steps: `repeated` locks submit, `picking` locks the picture chooser,
  // and `is_show` says whether the next locate() may try.
  const view = reactive({
    mode: 'new' as PublishQuery['mode'],
    title: '发布',
    tree: [] as CategoryEntry[],
    agreementList: [] as AgreementRow[],
    repeated: false,
    is_show: true,
    picking: false,
    shipOpen: false,
    categoryOpen: false,
    levelOpen: false,
    regionOpen: false,
  })
  // Until load() runs this is the mode "new" with an empty id.
  let query: PublishQuery = modeOf({})
  // one key per picture, beside the three lists, so that a late upload reply finds its picture
  const keys: symbol[] = []
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // Every delayed step goes through here so that dispose() can cancel it; a timer that has fired
  // removes itself.
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  // Read anew at every use, because getLocation can replace the stored record between two steps.
  // Anything but a plain record counts as an empty location.
  const location = (): Partial<Location> => (isRecord(store.state.location) ? store.state.location : {})
  const userId = () => store.state.userInfo?.id

  // ---- opening ----

  function afterTree() {
    // Runs after a draft has been restored, so an address from the draft stays and only an empty
    // line takes the stored one. The look-up likewise fills only codes that are still empty.
    const loc = location()
    if (form.address === '') form.address = addressText(loc.address)
    if (loc.address) void lookUpCodes()
    // A draft keeps the category id but not its place in the tree, so the picker's start position
    // is worked out here, once the tree is there.
    if (view.mode === 'draft') form.categoryValue = categoryPosition(view.tree, form.category_id)
  }

  // Failure is reported as false instead of a rejection, so whoever waits for the tree can carry
  // on without it.
  async function fetchTree(): Promise<boolean> {
    try {
      view.tree = buildPublishTree(await fetchCategoryTree({ silent: false }))
      return true
    } catch {
      return false
    }
  }

  async function load(q: Record<string, string>) {
    query = modeOf(q)
    view.mode = query.mode
    // '2' becomes 0, any other given value becomes 1, and a missing or empty one stays '';
    // listingBody leaves the field out in that last case.
    form.custom_status = query.custom_status
    const cached = cachedTree(uni.getStorageSync('category'))
    // Started before the mode branches, so that loadListing can wait for the same promise and the
    // tree is fetched once.
    const treeReady = cached ? Promise.resolve(true) : fetchTree()
    if (!store.state.listing?.length) store.commit('getListing')
    view.title = titleOf(query.mode)
    if (query.mode === 'edit') {
      quiet(() => uni.setNavigationBarTitle({ title: '编辑' }))
      // Not awaited: load() can finish before the listing is on the form.
      void loadListing(query.id, treeReady)
    } else {
      void loadAgreements()
    }
    // Has to come before afterTree(), which looks at the restored address and category. A missing
    // draft, or one of another user, blanks the fields.
    if (query.mode === 'draft') restoreDraft(form, draftFor(uni.getStorageSync(DRAFT_KEY), userId()))
    if (cached) {
      view.tree = cached
      afterTree()
    } else if (await treeReady) {
      afterTree()
    }
  }

  async function loadAgreements() {
    try {
      const r = await publishingAgreements()
      const rows = Array.isArray(r?.data?.list) ? r.data.list : []
      // Rows of type 3 are kept, whether the type comes as number or text. submit() marks exactly
      // these as read.
      view.agreementList.push(...rows.filter((row) => isRecord(row) && Number(row.type) === 3))
    } catch {
      hideLoading()
    }
  }

  async function loadListing(id: string, treeReady: Promise<boolean>) {
    let item: OwnListing
    try {
      const r = await getListing(id)
      // Without a record in the reply the form stays as it is.
      if (!isRecord(r?.data)) return
      item = r.data
    } catch {
      return
    }
    // applyListing needs the tree to find the picker's position. If the fetch failed it still
    // runs, with an empty tree and so no position.
    await treeReady
    // True means the listing has no coordinates of its own; locating then supplies the stored
    // position that listingBody falls back on.
    if (applyListing(form, item, view.tree)) void locate()
  }

  /** Every show in the new and draft-box modes: the user record again, and the place once. */
  function show() {
    if (view.mode === 'edit') return
    // Not awaited, so the next line goes by the user record as it stands now.
    void store.dispatch('getUserInfo')
    if (userId()) void locate()
  }

  // ---- location ----

  async function lookUpCodes(replace = false, names?: [string, string, string]) {
    // The names come from the stored location, not from the form's address line, unless the caller
    // passes its own. Missing parts are sent as empty strings.
    const a = location().address
    const [province, city, district] = names ?? [String(a?.province ?? ''), String(a?.city ?? ''), String(a?.district ?? '')]
    try {
      const r = await regionCodes(province, city, district)
      applyCodes(form, r?.data, replace)
    } catch {
      /* the seller can still choose the region by hand */
    }
  }

  async function settingsPrompt(here: PageHold) {
    // a form left while it was asking takes its prompt with it
    const go = await promptOn(here, { title: '提示', content: '获取定位失败，是否授权打开定位' })
    // undefined means the prompt went away with its page; is_show then stays false and no settings
    // open.
    if (go === undefined) return
    // The answer decides about the next try: after a "yes" the next show locates again, after a
    // "no" this page stops trying.
    view.is_show = go
    if (go) locationService().openSettings()
  }

  async function locate() {
    const here = thisPage()
    const svc = locationService()
    // Checked before is_show, so a switched-off service is brought up on every show and does not
    // use up the one try.
    if (!svc.serviceOn()) {
      if (await promptOn(here, { title: '提示', content: '请打开定位服务' })) svc.openSettings()
      return
    }
    if (!view.is_show) return
    // Cleared before the first long wait, so a second show during a running fix starts nothing.
    // Only a confirmed settings prompt sets it again.
    view.is_show = false
    if ((await store.dispatch('requestPermissions', 'ACCESS_FINE_LOCATION')) !== 1) return
    let pos: Position
    try {
      pos = await svc.locate()
    } catch {
      void settingsPrompt(here)
      return
    }
    const city = String(pos.address?.city ?? '')
    const stored = location()
    // The store's no-location text is not a city. Treating it as empty avoids asking the seller to
    // switch away from it.
    const storedCity = stored.city && stored.city !== NO_LOCATION_CITY ? String(stored.city) : ''
    // A containment test, not equality: located '成都市' contains stored '成都' and passes without a
    // question, while '杭州市' against '成都市' asks. Refusing leaves both the form and the store
    // unchanged.
    if (pos.address && city && storedCity && !city.includes(storedCity)) {
      if (await promptOn(here, { title: '温馨提示', content: `检测到您在${city}，是否进行切换？` })) takePosition(pos, true)
      return
    }
    takePosition(pos, false)
  }

  function takePosition(pos: Position, switched: boolean) {
    // Only the address line changes here. The form's own latitude and longitude stay, and when
    // they are empty listingBody takes them from the stored location.
    form.address = addressText(pos.address)
    // The city is also put at the top level, where locate() looks for the stored city next time.
    const record: Location = { ...(pos as any), city: String(pos.address?.city ?? '') }
    void store.dispatch('getLocation', record)
    // a listing made after a switch belongs to the new city, not to the codes of the old one
    later(500, () => {
      if (location().address) void lookUpCodes(switched)
    })
  }

  // ---- pictures ----

  function removeAt(k: number) {
    // The lower bound matters: splice with -1 would remove the last picture.
    if (k < 0 || k >= form.imageList.length) return
    // The three lists and the keys are matched by position, so all four must lose the same index
    // together.
    form.imageList.splice(k, 1)
    form.imageListx.splice(k, 1)
    form.imageLists.splice(k, 1)
    keys.splice(k, 1)
  }

  function syncKeys() {
    // Pictures restored from a draft or a listing arrive without keys. With two of them and no
    // keys, a newly added third picture would get key position 0, and its upload would overwrite
    // the first one's id.
    while (keys.length < form.imageList.length) keys.push(Symbol('picture'))
    keys.length = form.imageList.length
  }

  async function chooseImage() {
    // `picking` is set before anything is awaited, so two quick taps open one picker.
    if (view.picking || form.imageList.length >= MAX_PICTURES) return
    view.picking = true
    let paths: string[] | null = null
    try {
      if (!(await askStoragePermission(store))) return
      paths = await choosePictures({ count: 1, crop: { width: 750, height: 750 } })
    } finally {
      // In finally, so a refused permission or a failing picker also frees the tile.
      view.picking = false
    }
    const path = paths?.[0]
    if (!path) return
    // Must run before the new picture is pushed, so that its key lands at the same position as its
    // path.
    syncKeys()
    const key = Symbol(path)
    form.imageList.push(path)
    // Holds the place until the upload succeeds. Checks, request body and draft skip entries
    // without an id, so an unfinished picture is not sent.
    form.imageListx.push(undefined)
    form.imageLists.push(undefined)
    keys.push(key)
    quiet(() => uni.showLoading({ title: '上传中...', mask: false }))
    // Not awaited, so the seller can go on with the form while the picture uploads.
    void uploadFile(path, key)
  }

  async function uploadFile(path: string, key: symbol) {
    const page = thisPage()
    let file: FileRef | null = null
    try {
      file = await uploadPicture(path)
    } catch {
      file = null
    }
    hideLoading()
    // Looked up after the upload, since deletions shift positions: if the first of three goes
    // meanwhile, the third is now at 1. A deleted picture gives -1.
    const k = keys.indexOf(key)
    if (!file) {
      if (k >= 0) removeAt(k)
      if (page.onTop()) uni.showToast({ title: '上传失败', icon: 'error', duration: 2000 })
      return
    }
    if (page.onTop()) uni.showToast({ title: '上传成功', icon: 'success', duration: 2000, mask: true })
    if (k < 0) return // deleted while it was on its way
    form.imageListx.splice(k, 1, file.id)
    form.imageLists.splice(k, 1, file.full_url)
  }

  async function deleteImage(k: number) {
    // Gives restored pictures their keys first, so that removeAt cuts the key belonging to the
    // picture.
    syncKeys()
    if (await modal({ title: '友情提示', content: '是否删除该图片？' })) removeAt(k)
  }

  function previewImage(k: number) {
    uni.previewImage({ urls: form.imageList.slice(), current: k, loop: true } as UniApp.PreviewImageOptions)
  }

  // ---- pickers ----

  function onCategory(p: Record<string, any>) {
    // An event without a second-level choice changes nothing.
    if (p?.twoId === undefined) return
    form.category_id = p.twoId
    form.category_name = String(p.obj?.twoName ?? '')
  }

  function onLevel(p: Record<string, any>) {
    const n = Number(p?.value)
    // 0 is a valid level, so the test is for a finite number and not for truthiness.
    if (!Number.isFinite(n)) return
    form.level = n
    form.level_name = ConditionLevel(n)
  }

  function onRegion(r: RegionChoice) {
    applyRegion(form, r)
  }

  async function getMap() {
    const loc = location()
    const at = {
      latitude: form.latitude !== '' ? form.latitude : loc.latitude,
      longitude: form.longitude !== '' ? form.longitude : loc.longitude,
    }
    const place = await locationService().choosePlace(at)
    // Closing the map without a choice leaves the form as it was.
    if (!place) return
    form.address = place.address || place.name
    form.latitude = place.latitude
    form.longitude = place.longitude
    // listingBody prefers addressx, the text of an earlier region choice, to address. Left in
    // place, it would be sent instead of the chosen spot.
    form.addressx = ''
    // the listing goes where the place is: its region codes follow it
    const near = nearestCity(place.latitude, place.longitude)
    // An address such as '文三路90号' names no province or city and gives null; the nearest city in
    // the table then stands in, with an empty district.
    const names = regionNamesOf(form.address) ?? (near ? ([near.province, near.name, ''] as [string, string, string]) : null)
    if (names) await lookUpCodes(true, names)
  }

  function openAgreement(row: AgreementRow) {
    // Written before navigating, so the text is already in storage when the agreement page opens.
    uni.setStorageSync('info', { title: row.title, content: row.content })
    uni.navigateTo({ url: AGREEMENT_PAGE })
  }

  function openPriceTool() {
    uni.navigateTo({ url: PRICE_TOOL })
  }

  // ---- submit ----

  function published() {
    // Marks both the page under the form and the app's global data, skipping whichever is absent.
    const pre = prePage()
    if (pre) pre.renew = true
    const g = getApp()?.globalData as Record<string, any> | undefined
    if (g) g.renew = true
  }

  async function submit() {
    if (view.repeated) return
    // Taken before the checks and the request; each way out below has to release it, or the button
    // stays dead.
    view.repeated = true
    // Taken before any waiting, so the later checks ask about this form and not about whatever
    // page is on top by then.
    const page = thisPage()
    const failed = checkForm(form, view.mode)
    if (failed) {
      toast(failed)
      view.repeated = false
      return
    }
    const editing = view.mode === 'edit'
    uni.showLoading({ title: editing ? '正在编辑' : '正在发布', mask: true })
    const body = listingBody(form, location())
    let reply: Record<string, any>
    try {
      reply = editing ? await updateListing(query.id, body) : await createListing(body)
    } catch (e) {
      hideLoading()
      view.repeated = false
      // A 400 reply with code 1 leads straight to certification. Other failures only free the
      // button here, and a form already left does not navigate.
      if (page.onTop() && isRawReply(e) && e.statusCode === 400 && isRecord(e.data) && Number(e.data.code) === 1) uni.navigateTo({ url: CERTIFICATION_PAGE })
      return
    }
    hideLoading()
    const newId = isRecord(reply.data) ? reply.data.id : undefined
    // The agreements are tied to the new listing's id, so an edit marks none. A mark that fails is
    // ignored and does not hold up the result.
    if (!editing && newId !== undefined && newId !== null && newId !== '') {
      for (const a of view.agreementList) markAgreementRead(a.id, newId).catch(() => {})
    }
    // A missing or unreadable code becomes NaN, which is neither 1 nor 0 and so ends in the
    // failure branch.
    const code = Number(reply.code)
    if (code === 1) {
      // When the form is no longer on top the modal is skipped and `go` is false.
      const go = page.onTop() && (await modal({ title: '友情提示', content: String(reply.message ?? '') }))
      view.repeated = false
      if (go) uni.navigateTo({ url: CERTIFICATION_PAGE })
      return
    }
    if (code !== 0) {
      // only code 0 is a published listing
      if (page.onTop()) toast(String(reply.message || '发布失败'))
      view.repeated = false
      return
    }
    // a form the user has left says nothing over the page now on top
    if (page.onTop()) toast(editing ? '编辑成功' : '发布成功', 2300)
    published()
    // The lock is held until the form goes back, 200 ms after the toast ends, so no second listing
    // can be sent in between.
    later(2500, () => {
      view.repeated = false
      if (page.onTop()) uni.navigateBack()
    })
  }

  // ---- the draft and leaving ----

  function saveDraft(leave: boolean) {
    uni.showToast({ title: '存储成功', icon: 'success', duration: 2000, mask: true })
    // There is one storage key, so this replaces the earlier draft, whoever saved it.
    uni.setStorageSync(DRAFT_KEY, draftOf(form, location(), userId()))
    const page = thisPage()
    // Waits out the 2000 ms toast, and stays put if the seller has moved to another page by then.
    if (leave) later(2200, () => page.onTop() && uni.switchTab({ url: HOME_TAB }))
  }

  async function back() {
    // Another user's draft counts as none, so a form opened with a mold and not blank then differs
    // from it and leads to the question.
    const draft = draftFor(uni.getStorageSync(DRAFT_KEY), userId())
    if (leaveAction(form, query, draft) === 'back') {
      uni.navigateBack()
      return
    }
    if (await modal({ title: '友情提示', content: '是否保存为草稿' })) saveDraft(true)
    else uni.navigateBack()
  }

  async function cancellation() {
    const keep = await modal({ title: '友情提示', content: '要不要存个草稿？', confirmText: '存草稿', cancelText: '不保存' })
    if (keep) saveDraft(true)
    else uni.navigateBack()
  }

  function dispose() {
    // Drops the pending code look-up, the return after publishing and the tab switch. Requests
    // already on their way are not cancelled.
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  return {
    form,
    view,
    load,
    show,
    locate,
    chooseImage,
    deleteImage,
    previewImage,
    onCategory,
    onLevel,
    onRegion,
    getMap,
    openAgreement,
    openPriceTool,
    switchShip: (n: number) => switchShip(form, n),
    submit,
    saveDraft,
    back,
    cancellation,
    dispose,
  }
}

export type PublishPage = ReturnType<typeof createPublishPage>
