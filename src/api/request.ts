// The app-wide REST client over uni.request, with the request and response filters every call passes.
import { config } from '@/config'

export const baseURL = config.api + '/api'
export const REQUEST_TIMEOUT = 60000

/** Pages that handle a code-2 / HTTP 401 reply themselves. */
export const ExpiredLoginExemptRoutes: readonly string[] = [
  'pages/me/me',
  'pages/information/information',
  'pages/me/details/confirmOrder',
  'pages/index/index',
  'pages/self/news',
]

/** Pages that handle a code-1 reply themselves. */
export const BusinessErrorExemptRoutes: readonly string[] = [
  'pages/public/details/signInCode',
  'pages/index/details/releaseCertification',
  'pages/index/details/publish',
  'pages/me/me',
  'pages/index/index',
  'pages/self/news',
  'pages/index/details/chat',
  'pages/public/login',
]

export const LOGIN_LANDING = '/pages/public/login?type=1'

/** The reply envelope of the platform. */
export interface ApiReply<T = any> {
  code: number
  message: string
  data: T
  [key: string]: any
}

/** What a failure handler gets for a reply: the HTTP status and the parsed body. */
export interface RawReply {
  statusCode: number
  data: any
}

/** What a failure handler gets when no reply came (no network, time-out). */
export interface NoReply {
  errMsg: string
}

export type RequestFailure = RawReply | NoReply

export const isRawReply = (e: unknown): e is RawReply =>
  !!e && typeof e === 'object' && typeof (e as RawReply).statusCode === 'number'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  data?: Record<string, any>
  header?: Record<string, string>
  /** Background calls whose failure the user need not hear about (no network toast). */
  silent?: boolean
}

export const NETWORK_TROUBLE = '网络异常，请稍后重试'

/** No reply, a server failure or an unreadable body: the filters showed nothing, so say so once. */
function networkTrouble(opts: RequestOptions) {
  if (opts.silent) return
  uni.showToast({ title: NETWORK_TROUBLE, icon: 'none', duration: 2000, fail: () => {} })
}

/** One request as the filters see it, just before uni.request. */
export interface OutgoingRequest {
  url: string
  method: Method
  data?: Record<string, any>
  header: Record<string, string>
  dataType: 'json'
  responseType: 'text'
  timeout: number
}

const findKey = (h: Record<string, string>, name: string) =>
  Object.keys(h).find((k) => k.toLowerCase() === name.toLowerCase())

/** The Authorization value: storage "token", else built from the stored LoginToken (and cached), else ''. */
export function authorizationValue(): string {
  const cached = uni.getStorageSync('token')
  if (typeof cached === 'string' && cached !== '') return cached
  const lt = uni.getStorageSync('access_token')
  if (lt && typeof lt === 'object' && lt.token_type && lt.access_token) {
    const value = `${lt.token_type} ${lt.access_token}`
    uni.setStorageSync('token', value)
    return value
  }
  return ''
}

export function RequestFilter(req: OutgoingRequest): OutgoingRequest {
  const value = authorizationValue()
  // a caller that brings its own Authorization header is sent as it is
  if (findKey(req.header, 'Authorization')) return req
  const header = { ...req.header }
  const ct = findKey(header, 'content-type')
  if (ct) delete header[ct]
  header['content-type'] = 'application/json'
  header.Authorization = value
  return { ...req, header }
}

/** The route of the page on top, as the page stack reports it: no leading "/", no query. */
export function normalizeRoute(route: string | undefined | null): string {
  return String(route ?? '')
    .replace(/^\/+/, '')
    .split('?')[0]
}

export function topRoute(): string {
  try {
    const pages = getCurrentPages()
    return normalizeRoute(pages[pages.length - 1]?.route)
  } catch {
    return ''
  }
}

function hideLoading() {
  try {
    uni.hideLoading()
  } catch {
    /* nothing shown */
  }
  try {
    // with a callback the runtime returns no promise, so a page already gone rejects nothing
    ;(uni.hideNavigationBarLoading as (o?: { fail?: () => void }) => void)({ fail: () => {} })
  } catch {
    /* not on this platform */
  }
}

type Hook = () => void
let sessionExpired: Hook = () => {}
/** The store registers its resetSession here (the client must not import the store). */
export function onSessionExpired(fn: Hook) {
  sessionExpired = fn
}

/** Logs out and drops the customer-service module held by the app, if any. */
export function dropCustomerService() {
  try {
    const g = getApp()?.globalData as Record<string, any> | undefined
    if (!g) return
    const m = g.myPluginInterface
    if (m && typeof m.logout === 'function') m.logout()
    g.myPluginInterface = ''
  } catch (e) {
    console.warn('[api/request.ts] customer-service logout failed', String((e as Error)?.message ?? e))
  }
}

function expiredLogin(message: string) {
  hideLoading()
  let acted = false
  // the module is logged out and the landing opened as soon as the toast shows, not when it ends
  const act = () => {
    if (acted) return
    acted = true
    dropCustomerService()
    uni.navigateTo({ url: LOGIN_LANDING, animationType: 'pop-in', animationDuration: 500 })
  }
  uni.showToast({ title: message, icon: 'none', duration: 2700, mask: true, success: act, fail: act })
}

function businessError(message: string) {
  hideLoading()
  uni.showModal({ title: '友情提示', content: message })
}

const bodyCode = (data: unknown) =>
  data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, any>).code : undefined

/** Runs on every reply that carries an HTTP status. True: the body goes on to the caller. */
export function ResponseFilter(reply: RawReply): boolean {
  const route = topRoute()
  const code = Number(bodyCode(reply.data))
  const message = String((reply.data as Record<string, any> | null)?.message ?? '')
  if (reply.statusCode === 401) {
    try {
      sessionExpired()
    } catch (e) {
      console.warn('[api/request.ts] session reset failed', String((e as Error)?.message ?? e))
    }
  }
  if (code === 2 && reply.statusCode === 401 && !ExpiredLoginExemptRoutes.includes(route)) {
    expiredLogin(message)
    return false
  }
  if (code === 1 && !BusinessErrorExemptRoutes.includes(route)) {
    businessError(message)
    return false
  }
  hideLoading()
  return true
}

/** Bodies the runtime left as text are parsed here; anything else stays as it came. */
function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return data
  }
}

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

function joinUrl(path: string) {
  return baseURL + (path.startsWith('/') ? path : '/' + path)
}

export function send<T = any>(method: Method, path: string, opts: RequestOptions = {}): Promise<ApiReply<T>> {
  return new Promise((resolve, reject) => {
    let req: OutgoingRequest
    try {
      req = RequestFilter({
        url: joinUrl(path),
        method,
        data: opts.data,
        header: { 'content-type': 'application/json', ...(opts.header || {}) },
        dataType: 'json',
        responseType: 'text',
        timeout: REQUEST_TIMEOUT,
      })
    } catch (e) {
      reject({ errMsg: 'request:fail ' + String((e as Error)?.message ?? e) })
      return
    }
    uni.request({
      ...req,
      success(res) {
        const raw: RawReply = { statusCode: Number(res.statusCode), data: parseBody(res.data) }
        let handed = false
        try {
          handed = ResponseFilter(raw)
        } catch (e) {
          hideLoading()
          console.warn('[api/request.ts] response filter failed', method, path, String((e as Error)?.message ?? e))
        }
        if (!handed) return reject(raw)
        if (raw.statusCode >= 400) {
          if (raw.statusCode >= 500) networkTrouble(opts)
          return reject(raw)
        }
        if (!isRecord(raw.data)) {
          // not JSON, empty or null: never hand the caller something it cannot read
          console.warn('[api/request.ts] unreadable reply', method, path, raw.statusCode)
          networkTrouble(opts)
          return reject(raw)
        }
        resolve(raw.data as ApiReply<T>)
      },
      fail(err) {
        hideLoading()
        console.warn('[api/request.ts] no reply', method, path, err?.errMsg)
        networkTrouble(opts)
        reject({ errMsg: String(err?.errMsg ?? 'request:fail') } as NoReply)
      },
    })
  })
}

export interface Reques {
  get<T = any>(path: string, opts?: RequestOptions): Promise<ApiReply<T>>
  post<T = any>(path: string, opts?: RequestOptions): Promise<ApiReply<T>>
  put<T = any>(path: string, opts?: RequestOptions): Promise<ApiReply<T>>
  delete<T = any>(path: string, opts?: RequestOptions): Promise<ApiReply<T>>
}

/** The app-wide client (`$reques` on every page). */
export const reques: Reques = {
  get: (path, opts) => send('GET', path, opts),
  post: (path, opts) => send('POST', path, opts),
  put: (path, opts) => send('PUT', path, opts),
  delete: (path, opts) => send('DELETE', path, opts),
}

export default reques
