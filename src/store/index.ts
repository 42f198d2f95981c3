// The state store: the user, the login token, the place, the region listing, IM counters,
// permission flags and the update check. Seeded from storage when created.
import { inject, getCurrentInstance, type InjectionKey } from 'vue'
import { createStore, type ActionContext, type Store } from 'vuex'
import { config } from '@/config'
import { onSessionExpired } from '@/api/request'
import { fetchUser, logout } from '@/api/auth'
import { fetchVersion, listRegions } from '@/api/startup'
import { system } from '@/platform/system'
import * as imBuiltIn from './im'

// In the browser edition the connection's code arrives with the first connect: a deep link or a
// logged-out user never needs it. The other editions carry it (the mini-program cannot load code later).
type ImCode = typeof imBuiltIn
let imCode: ImCode | undefined
let closes = 0
const keepIm = (m: ImCode) => (imCode = m)
function loadIm(): Promise<ImCode> {
  // #ifdef H5
  return import('./im').then(keepIm)
  // #endif
  // #ifndef H5
  return Promise.resolve(imBuiltIn).then(keepIm)
  // #endif
}
import { requestPermissions, nativeObjView, gotoAppPermissionSetting } from './permissions'
import type {
  ImClient,
  ImSession,
  Location,
  LoginToken,
  PermissionName,
  PermissionNoticeText,
  RegionEntry,
  State,
  UserInfo,
  UserState,
} from './types'

export type { State } from './types'

export const NO_LOCATION_CITY = '获取定位失败'

export const mapping: Record<PermissionName, PermissionNoticeText> = {
  WRITE_EXTERNAL_STORAGE: {
    title: 'Zelkor对存储空间/照片权限申请说明',
    content:
      '便于您使用该功能上传您的照片/图片/视频及用于更换头像/背景图、发布商品/分享、下载、与客服沟通等场景中读取和写入相册和文件内容。',
    methods: 'SET_WRITE_EXTERNAL_STORAGE',
  },
  ACCESS_FINE_LOCATION: {
    title: 'Zelkor对地理位置权限申请说明',
    content:
      '开启位置权限，Zelkor可根据您的位置展示附近商品、平台可准确记录您发布商品位置，App彻底关闭时不会手机您的位置信息',
    methods: 'SET_ACCESS_FINE_LOCATION',
  },
  CALL_PHONE: {
    title: 'Zelkor拨打/管理电话权限申请说明',
    content: '便于您使用该功能联系买家、骑手或者客服、业务经理与联系等场景下使用',
    methods: 'SET_CALL_PHONE',
  },
}

/** The logged-out user: an empty list, so `userInfo.id` is undefined. */
export const emptyUser = (): UserState => [] as unknown as UserState

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

function stored<T>(key: string, valid: (v: any) => boolean, fallback: () => T): T {
  try {
    const v = uni.getStorageSync(key)
    return v !== '' && v !== null && v !== undefined && valid(v) ? (v as T) : fallback()
  } catch {
    return fallback()
  }
}

/** The state a new store starts with, read from storage now. */
export function seedState(): State {
  return {
    versions: 0,
    userInfo: stored<UserState>('userInfo', (v) => typeof v === 'object', emptyUser),
    location: stored<Location>('location', isRecord, () => ({ city: NO_LOCATION_CITY })),
    access_token: stored<LoginToken | ''>('access_token', isRecord, () => ''),
    nim: null,
    isIm: false,
    nums: 0,
    mlists: 0,
    imList: [],
    listing: [],
    unreadqy: stored<number>('unreadqy', (v) => Number.isFinite(Number(v)), () => 0),
    WRITE_EXTERNAL_STORAGE: false,
    ACCESS_FINE_LOCATION: false,
    CALL_PHONE: false,
    isIos: system().platformName() === 'ios',
    mapping,
  }
}

const ignore = () => {}

/** Newest first by the last message's time; no last message counts as 0; ties keep their order. */
export function sortSessions(list: ImSession[]): ImSession[] {
  const time = (s: ImSession) => Number(s?.lastMsg?.time) || 0
  return [...list].sort((a, b) => time(b) - time(a))
}

/** Keeps the listing rows that carry a label, in the server's order. */
export function labelledRegions(rows: unknown): RegionEntry[] {
  if (!Array.isArray(rows)) return []
  return rows.filter((r) => isRecord(r) && r.label !== undefined && r.label !== null && String(r.label) !== '')
}

/** The update check: the first check stores the version; a differing one prompts every time. */
export function checkVersion(state: State, manual?: boolean) {
  if (manual) uni.showLoading({ title: '检查中...', mask: true })
  fetchVersion(!manual)
    .then((res) => {
      const value = res?.data?.value
      if (value === undefined || value === null || value === '') return
      const current = String(value)
      const known = uni.getStorageSync('version')
      if (known === '' || known === null || known === undefined) {
        state.versions = 0
        uni.setStorageSync('version', current)
        return
      }
      const ios = system().platformName() === 'ios'
      if (String(known) !== current) {
        state.versions = 1
        uni.showModal({
          title: '友情提示',
          content: `您的APP不是最新版本，建议打开${ios ? 'App Store' : '应用商店'}进行更新`,
          success(r) {
            if (r.confirm) system().openURL(ios ? config.appStoreUrl : config.androidMarketUrl)
          },
        })
        return
      }
      if (manual) {
        state.versions = 0
        uni.showToast({ title: '已是最新版本!', icon: 'none', duration: 2000, mask: true })
      }
    })
    .catch(ignore)
}

export function loadListing(state: State) {
  listRegions({ silent: true })
    .then((res) => {
      if (Number(res?.code) !== 0 || !Array.isArray(res?.data?.list)) return
      state.listing = labelledRegions(res.data.list)
    })
    .catch(ignore)
}

function closeClient(client: ImClient | null) {
  if (!client) return
  try {
    Promise.resolve(client.destroy()).catch(ignore)
  } catch {
    /* already gone */
  }
}

const mutations = {
  SET_WRITE_EXTERNAL_STORAGE(state: State, flag?: boolean) {
    state.WRITE_EXTERNAL_STORAGE = !!flag
  },
  SET_ACCESS_FINE_LOCATION(state: State, flag?: boolean) {
    state.ACCESS_FINE_LOCATION = !!flag
  },
  SET_CALL_PHONE(state: State, flag?: boolean) {
    state.CALL_PHONE = !!flag
  },
  nim(state: State, client?: ImClient | null) {
    state.nim = client ?? null
  },
  isIm(state: State, flag?: boolean) {
    state.isIm = !!flag
  },
  nums(state: State, n?: number) {
    state.nums = Number(n) || 0
  },
  mlist(state: State, n?: number) {
    state.mlists = Number(n) || 0
  },
  imList(state: State, list?: ImSession[]) {
    state.imList = sortSessions(Array.isArray(list) ? list : [])
  },
  setLocation(state: State, location: Location) {
    state.location = location
  },
  userInfo(state: State, user?: UserState) {
    state.userInfo = isRecord(user) ? user : emptyUser()
  },
  login(state: State, token: LoginToken) {
    uni.setStorageSync('access_token', token)
    state.access_token = token
  },
  logout(state: State) {
    state.access_token = ''
    state.isIm = false
    // callers close the client first (logoutIm); here it is only dropped
    state.nim = null
    state.userInfo = emptyUser()
    uni.removeStorageSync('userInfo')
    uni.removeStorageSync('access_token')
    uni.removeStorageSync('token')
  },
  logoutIm(state: State) {
    state.isIm = false
    closes += 1
    imCode?.noteClosed()
    if (!state.nim) return
    closeClient(state.nim)
    state.nim = null
    try {
      // with a callback the runtime returns no promise: no socket open rejects nothing
      uni.closeSocket({ fail: () => {} })
    } catch {
      /* no socket open */
    }
  },
  resetSessionUnreadCount(state: State, id: string) {
    if (!state.nim) return
    try {
      Promise.resolve(state.nim.resetSessionUnreadCount({ id })).catch(ignore)
    } catch {
      /* the count is zeroed again by the next sync */
    }
  },
  getVersion(state: State, manual?: boolean) {
    checkVersion(state, manual)
  },
  getListing(state: State) {
    loadListing(state)
  },
}

type Ctx = ActionContext<State, State>

const tokenText = (t: unknown) => (isRecord(t) ? String(t.access_token ?? '') : '')

/**
 * The end of a log-out, when its request settles: it clears only the login it started with. A
 * login made while the request was on its way (a new token) keeps its token, user and header.
 */
function endLogout(ctx: Pick<Ctx, 'commit' | 'state'>, startedWith: string) {
  if (tokenText(ctx.state.access_token) === startedWith) ctx.commit('logout')
}

const actions = {
  getNim(ctx: Ctx, user?: Record<string, any>): Promise<void> {
    if (imCode) return imCode.getNim(ctx, user)
    if (ctx.state.isIm || !ctx.state.userInfo?.yx_accid) return Promise.resolve()
    // a close while the code was on its way: this connect gives up, as one begun before a close does
    const begun = closes
    return loadIm().then(
      (m) => (closes === begun ? m.getNim(ctx, user) : undefined),
      (e) => console.warn('IM set-up failed:', (e as Error)?.message ?? 'unknown'),
    )
  },
  getUserInfo(ctx: Ctx) {
    fetchUser<UserInfo>({ silent: true })
      .then((res) => {
        // only a real user record replaces the one we hold
        if (Number(res?.code) !== 0 || !isRecord(res.data)) return
        uni.setStorageSync('userInfo', res.data)
        ctx.commit('userInfo', res.data)
      })
      .catch(ignore)
    return Promise.resolve()
  },
  logouts(ctx: Ctx) {
    const startedWith = tokenText(ctx.state.access_token)
    const done = () => endLogout(ctx, startedWith)
    logout().then(done, done)
    return Promise.resolve()
  },
  getLocation(ctx: Ctx, location: Location) {
    uni.setStorageSync('location', location)
    ctx.commit('setLocation', location)
    return Promise.resolve()
  },
  requestPermissions(ctx: Ctx, name: PermissionName) {
    return requestPermissions(ctx, name)
  },
  nativeObjView(ctx: Ctx, name: PermissionName) {
    return nativeObjView(ctx, name)
  },
  gotoAppPermissionSetting(ctx: Ctx) {
    return gotoAppPermissionSetting(ctx)
  },
  resetSession(ctx: Ctx) {
    resetSession(ctx)
    return Promise.resolve()
  },
}

export function createAppStore(): Store<State> {
  return createStore<State>({ state: seedState, mutations, actions })
}

/** The app's one store. */
export const store: Store<State> = createAppStore()

/** Vuex's own injection key, so `useStore()` and `useAppStore()` find the same store. */
export const storeKey = 'store' as unknown as InjectionKey<Store<State>>

/** The typed store: the one the app installed, from a component or anywhere else. */
export function useAppStore(): Store<State> {
  return getCurrentInstance() ? inject(storeKey, store) : store
}

type Committer = Pick<Store<State>, 'commit' | 'state'> | Pick<Ctx, 'commit' | 'state'>

/**
 * Empties the user state in memory (HTTP 401, log-out, account deletion): closes IM, empties
 * `userInfo` and `imList`, zeroes the counters and removes storage "unreadqy". The stored
 * "token", "access_token" and "userInfo" stay; the log-out removes them through `logouts`.
 */
export function resetSession(s: Committer = store) {
  s.commit('logoutIm')
  s.commit('userInfo', emptyUser())
  s.commit('imList', [])
  s.commit('nums', 0)
  s.commit('mlist', 0)
  s.state.unreadqy = 0
  uni.removeStorageSync('unreadqy')
}

onSessionExpired(() => resetSession(store))

export default store
