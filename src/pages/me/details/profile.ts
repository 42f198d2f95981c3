// The profile page's rules: its own copy of the user's fields, saving, the picture change,
// the recommendation switch, the deletion warning and the log-out.
import type { Store } from 'vuex'
import { config } from '@/config'
import { dropCustomerService } from '@/api/request'
import { fetchUser, saveUser } from '@/api/auth'
import { askStoragePermission, choosePictures, uploadPicture } from '@/api/upload'
import { resetSession } from '@/store'
import { buildUrl } from '@/utils/query'
import { thisPage } from '@/app/pageHold'
import type { State, UserState } from '@/store/types'

export const LOGIN_LANDING = '/pages/public/login'
export const LOG_OFF_PAGE = '/pages/public/details/logOff'
export const SET_PASSWORD_PAGE = '/pages/public/details/setPassword'
export const PERSONA_KEY = 'persona'

export const defaultAvatar = () => config.api + '/storage/appImg/me/default_head.png'
export const defaultBackground = () => config.api + '/storage/appImg/index/mjbg.png'

export interface ProfileFields {
  avatar: string
  bg_img: string
  nickname: string
  profile: string
  phone: string
  /** Personalised recommendations on (storage "persona" absent). */
  persona: boolean
  /** Busy guard of the picture choice. */
  sendMsgState: boolean
  /** A save is under way: a second one sends nothing, and the button shows it. */
  saving: boolean
}

type AppStore = Pick<Store<State>, 'state' | 'commit' | 'dispatch'>

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const personaOn = () => {
  const v = uni.getStorageSync(PERSONA_KEY)
  return v === '' || v === null || v === undefined
}

export function newProfileFields(): ProfileFields {
  return { avatar: defaultAvatar(), bg_img: defaultBackground(), nickname: '', profile: '', phone: '', persona: personaOn(), sendMsgState: false, saving: false }
}

/** Fills the five fields from a user record, with the default pictures. */
export function fillFields(f: ProfileFields, user: UserState | Record<string, any> | null | undefined) {
  const u = (user ?? {}) as Record<string, any>
  f.avatar = str(u.avatar) || defaultAvatar()
  f.bg_img = str(u.bg_img) || defaultBackground()
  f.nickname = str(u.nickname)
  f.profile = str(u.profile)
  f.phone = str(u.phone)
}

/** Load: the store's record; without an id, the server's (the store itself is left alone). */
export async function loadProfile(f: ProfileFields, store: AppStore) {
  f.persona = personaOn()
  const user = store.state.userInfo
  fillFields(f, user)
  if (user && user.id) return
  try {
    const res = await fetchUser<UserState>()
    if (Number(res?.code) === 0 && res.data && typeof res.data === 'object') fillFields(f, res.data)
  } catch {
    // a failure leaves the fields as they are
  }
}

/** The save body: the nickname always, the others only when not empty (left out keeps them). */
export function saveBody(f: ProfileFields): Record<string, string> {
  const b: Record<string, string> = {}
  if (f.avatar) b.avatar = f.avatar
  b.nickname = f.nickname
  if (f.profile) b.profile = f.profile
  if (f.bg_img) b.bg_img = f.bg_img
  return b
}

/** 5 the button "保存", 1 after a new avatar, 4 after a new background. */
export type SaveKind = 1 | 4 | 5

export const USER_RELOAD_DELAY = 300
export const BACK_DELAY = 2200

/** Saves, one save at a time; true when the server took it. */
export async function putUser(f: ProfileFields, kind: SaveKind, store: AppStore): Promise<boolean> {
  if (f.saving) return false
  const page = thisPage()
  if (f.nickname === '') {
    uni.showToast({ title: '请输入您的名字', icon: 'none', duration: 2500, mask: true })
    return false
  }
  let res
  f.saving = true
  try {
    res = await saveUser(saveBody(f))
  } catch {
    // the reply filter has shown the refusal
    return false
  } finally {
    f.saving = false
  }
  if (Number(res?.code) !== 0) return false
  // a page the user has left says nothing over the page now on top
  if (page.onTop()) uni.showToast({ title: '修改成功', icon: 'success', duration: 2000, mask: true })
  // the next tab page shown connects again with the new name card
  if (store.state.isIm) store.commit('logoutIm')
  setTimeout(() => void store.dispatch('getUserInfo'), USER_RELOAD_DELAY)
  // only this page goes back, not one the user has gone back to meanwhile
  if (kind === 5) page.later(BACK_DELAY, () => uni.navigateBack({ delta: 1 }))
  return true
}

export type PictureKind = 'avatar' | 'bg_img'

const modal = (opts: { title: string; content: string }) =>
  new Promise<boolean>((resolve) => {
    uni.showModal({ ...opts, success: (r) => resolve(!!r.confirm), fail: () => resolve(false) })
  })

/** A new avatar or background: permission, picker with its crop, upload, confirmation, save. */
export async function changePicture(f: ProfileFields, kind: PictureKind, store: AppStore) {
  if (f.sendMsgState) return
  f.sendMsgState = true
  let paths: string[] | null = null
  try {
    if (!(await askStoragePermission(store))) return
    paths = await choosePictures({ count: 1, crop: kind === 'avatar' ? { width: 750, height: 750 } : { width: 750, height: 558 } })
  } finally {
    f.sendMsgState = false
  }
  if (!paths || !paths.length) return
  const page = thisPage()
  uni.showLoading({ title: '上传中...', mask: false })
  let url: string
  try {
    url = (await uploadPicture(paths[0])).full_url
  } catch {
    uni.hideLoading()
    if (page.onTop()) uni.showToast({ title: '上传失败', icon: 'error', duration: 2000 })
    return
  }
  uni.hideLoading()
  // the picture stays unsaved when the user has left the page during the upload
  if (!page.onTop()) return
  const confirmed = await modal({ title: '友情提示', content: `是否确认更换${kind === 'avatar' ? '头像' : '背景'}？` })
  if (!confirmed) {
    uni.showToast({ title: '已取消上传', icon: 'error', duration: 2000 })
    return
  }
  uni.showToast({ title: '上传成功', icon: 'success', duration: 2000 })
  f[kind] = url
  await putUser(f, kind === 'avatar' ? 1 : 4, store)
}

/** The switch row's right side: "点 击 " and what a tap would do. */
export const personaText = (on: boolean) => '点 击 ' + (on ? '关 闭' : '开 启')

export async function personalization(f: ProfileFields) {
  const ok = await modal({ title: '友情提示', content: `是否${f.persona ? '关闭' : '开启'}个性化推荐？` })
  if (!ok) return
  if (f.persona) {
    uni.setStorageSync(PERSONA_KEY, 1)
    f.persona = false
  } else {
    uni.removeStorageSync(PERSONA_KEY)
    f.persona = true
  }
}

export async function deletionWarning(f: ProfileFields) {
  const ok = await modal({ title: '以下信息将被清空且无法找回', content: '1、身份、账号信息。2、个人隐私信息。3、优惠券。' })
  if (ok) uni.navigateTo({ url: buildUrl(LOG_OFF_PAGE, { phone: f.phone }) })
}

/**
 * Log-out, in this order: the server is told (the stored credentials go when that settles,
 * whatever it answers), the user state is reset at once, the customer-service module is logged
 * out, and the app restarts at the login landing without waiting for the server.
 */
export function logOutNow(store: AppStore) {
  void store.dispatch('logouts')
  resetSession(store)
  dropCustomerService()
  uni.reLaunch({ url: LOGIN_LANDING })
}

export async function logOut(store: AppStore) {
  if (await modal({ title: '友情提示', content: '是否退出登录?' })) logOutNow(store)
}
