// A stand-in for the uni-app runtime in unit tests: storage map, recorded dialogs,
// a page-stack model for navigation, and request/uploadFile answered in process by the fake platform.
import { app as platform } from '../fake-platform/src/app'
import { resetDb } from '../fake-platform/src/db'
import { clearScripted, scriptNext, takeScripted, type Scripted } from '../fake-platform/src/scripted'

/**
 * One entry of fake.stack, whose last element is the page on top. The $vm object starts empty, so
 * a test that needs page instance members has to put them there.
 */
export interface FakePage {
  route: string
  options: Record<string, string>
  $vm: Record<string, any>
}
/**
 * The args are the very object the caller passed, not a copy, so a change the caller makes
 * afterwards shows up in the record too.
 */
export interface Call {
  api: string
  args: any
}
/**
 * What uploadFile sends when its filePath is a key of fake.files.
 */
export interface FakeFile {
  name: string
  type: string
  bytes: Uint8Array
}

type Handlers = { success?: (r: any) => void; fail?: (e: any) => void; complete?: (r: any) => void }

/**
 * Shared mutable state: the uni functions below read it at call time, so a test can change a field
 * or queue an answer at any moment before the call it should affect.
 */
export const fake = {
  storage: new Map<string, unknown>(),
  calls: [] as Call[],
  stack: [] as FakePage[],
  platform: 'android' as 'android' | 'ios' | 'devtools' | 'windows',
  /** Answers for the next showModal calls, first in first out; default confirm; 'open' leaves it unanswered. */
  modalAnswers: [] as ({ confirm?: boolean; cancel?: boolean } | 'open')[],
  /** Results for the next chooseImage calls; default one picture. */
  chooseImageResults: [] as ({ tempFilePaths: string[] } | { errMsg: string })[],
  files: new Map<string, FakeFile>(),
  app: { globalData: {} as Record<string, any> } as Record<string, any>,
  launchArgs: '',
  /** Answers for uni.getLocation; default a point in the city. */
  location: null as null | Record<string, any>,
}

/** The recorded calls of one api, oldest first. */
export const callsOf = (api: string) => fake.calls.filter((c) => c.api === api).map((c) => c.args)
/**
 * Gives undefined when the api was not called since the last reset.
 */
export const lastCall = (api: string) => callsOf(api).at(-1)
export const currentRoute = () => fake.stack.at(-1)?.route

export function scriptReply(s: Scripted) {
  scriptNext(s)
}

/**
 * Splits a page url the way navigation needs it: '/pages/a/b?id=7&x=%2F' gives route 'pages/a/b'
 * and options { id: '7', x: '/' }. Keys and values are decoded once, and a key without '=' gets an
 * empty value.
 */
function parseUrl(url: string) {
  const [path, q = ''] = url.replace(/^\//, '').split('?')
  const options: Record<string, string> = {}
  for (const part of q.split('&')) {
    if (!part) continue
    const [k, v = ''] = part.split('=')
    // decodeURIComponent throws on a malformed escape such as '%zz'; the pair is then kept
    // undecoded, so navigation still goes through.
    try {
      options[decodeURIComponent(k)] = decodeURIComponent(v)
    } catch {
      options[k] = v
    }
  }
  return { route: path, options }
}

/**
 * Calls the callbacks in a fixed order: success or fail first, then complete with the same result.
 * Each one is optional.
 */
function done(h: Handlers, result: any, ok = true) {
  if (ok) h.success?.(result)
  else h.fail?.(result)
  h.complete?.(result)
}

function record(api: string, args: any) {
  fake.calls.push({ api, args })
}

function pushPage(url: string) {
  const { route, options } = parseUrl(url)
  fake.stack.push({ route, options, $vm: {} })
}

const API_PREFIX = /^https?:\/\/[^/]+/

/**
 * Passes the request straight to the fake platform's app object. The path keeps its '/api' prefix
 * and query here, unlike the path used to look up scripted replies.
 */
async function answer(method: string, url: string, headers: Record<string, string>, body?: BodyInit) {
  const path = url.replace(API_PREFIX, '')
  return platform.request(path, { method, headers, body })
}

/**
 * Models uni.request: builds url and body from the options, then takes a scripted reply if one
 * matches and otherwise asks the fake platform. Results go to the callbacks only; the returned
 * task carries no result.
 */
function request(opts: any) {
  const h: Handlers = opts
  record('request', opts)
  const method = String(opts.method || 'GET').toUpperCase()
  let url: string = opts.url
  const headers: Record<string, string> = { ...(opts.header || {}) }
  let body: string | undefined
  // GET data goes into the query string: undefined values are dropped and null becomes empty, so {
  // a: 1, b: undefined, c: null } gives 'a=1&c='. It is joined with '&' when the url already has a
  // query.
  if (method === 'GET' && opts.data && typeof opts.data === 'object') {
    const qs = Object.entries(opts.data)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v ?? ''))}`)
      .join('&')
    if (qs) url += (url.includes('?') ? '&' : '?') + qs
  } else if (opts.data !== undefined) {
    // Header names are compared without case, so 'Content-Type' and 'content-type' both count. The
    // type decides how object data is encoded; a string is sent as it stands.
    const type = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] || 'application/json'
    body =
      typeof opts.data === 'string'
        ? opts.data
        : type.includes('x-www-form-urlencoded')
          ? new URLSearchParams(opts.data).toString()
          : JSON.stringify(opts.data)
    // Added only when the caller set no such header in any casing, so that two spellings of it
    // never go out together.
    if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers['content-type'] = type
  }
  // The timer and the reply race, and the first to finish sets this flag. Without it a late reply
  // would call the handlers a second time after a timeout.
  let settled = false
  const timeout = opts.timeout ?? 60000
  const timer = setTimeout(() => {
    if (settled) return
    settled = true
    done(h, { errMsg: 'request:fail timeout' }, false)
  }, timeout)
  const path = url.replace(API_PREFIX, '').split('?')[0].replace(/^\/api/, '')
  // A matching script keeps the request from reaching the fake platform. With delay 'timeout' the
  // promise never settles, so only the timer above can end the call, through fail.
  const s = takeScripted(method, path)
  const reply: Promise<{ status: number; text: string; header: Record<string, string> }> = s
    ? s.delay === 'timeout'
      ? new Promise(() => {})
      : Promise.resolve({
          status: s.status ?? 200,
          text: s.raw !== undefined ? s.raw : JSON.stringify(s.body ?? null),
          header: {},
        })
    : answer(method, url, headers, body).then(async (r) => ({
        status: r.status,
        text: await r.text(),
        header: Object.fromEntries(r.headers.entries()),
      }))
  reply
    .then(({ status, text, header }) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      // Text that does not parse as JSON is handed over unchanged, and a dataType other than
      // 'json' skips parsing.
      let data: unknown = text
      if ((opts.dataType ?? 'json') === 'json') {
        try {
          data = JSON.parse(text)
        } catch {
          data = text
        }
      }
      // Any HTTP status, 404 or 500 included, arrives through success with its statusCode; fail is
      // for timeouts and rejected replies.
      done(h, { statusCode: status, data, header, errMsg: 'request:ok' })
    })
    .catch((e) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      done(h, { errMsg: 'request:fail ' + String(e?.message || e) }, false)
    })
  return { abort() {} }
}

function uploadFile(opts: any) {
  record('uploadFile', opts)
  // A path not registered in fake.files still uploads: '_doc/pick-1.png' is sent as 'pick-1.png'
  // with type image/png.
  const file = fake.files.get(opts.filePath) ?? {
    name: String(opts.filePath).split('/').pop() || 'a.png',
    type: 'image/png',
    bytes: new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]),
  }
  const form = new FormData()
  form.append(opts.name || 'file', new File([file.bytes], file.name, { type: file.type }))
  for (const [k, v] of Object.entries(opts.formData || {})) form.append(k, String(v))
  const path = String(opts.url).replace(API_PREFIX, '').replace(/^\/api/, '')
  const s = takeScripted('POST', path)
  const reply = s
    ? Promise.resolve({ status: s.status ?? 200, text: s.raw ?? JSON.stringify(s.body ?? null) })
    : answer('POST', opts.url, { ...(opts.header || {}) }, form).then(async (r) => ({ status: r.status, text: await r.text() }))
  // Unlike request, data stays a string here even when the reply is JSON, so the caller has to
  // parse it.
  reply
    .then(({ status, text }) => done(opts, { statusCode: status, data: text, errMsg: 'uploadFile:ok' }))
    .catch((e) => done(opts, { errMsg: 'uploadFile:fail ' + String(e) }, false))
  return { abort() {}, onProgressUpdate() {} }
}

const known: Record<string, (opts?: any, ...rest: any[]) => any> = {
  // Values are cloned on writing and on reading, so changing an object after storing or fetching
  // it does not alter the stored one. A missing key reads as an empty string.
  getStorageSync: (k: string) => (fake.storage.has(k) ? structuredClone(fake.storage.get(k)) : ''),
  setStorageSync: (k: string, v: unknown) => void fake.storage.set(k, structuredClone(v)),
  removeStorageSync: (k: string) => void fake.storage.delete(k),
  clearStorageSync: () => fake.storage.clear(),
  getStorage: (o: any) =>
    fake.storage.has(o.key)
      ? done(o, { data: structuredClone(fake.storage.get(o.key)), errMsg: 'getStorage:ok' })
      : done(o, { errMsg: 'getStorage:fail data not found' }, false),
  setStorage: (o: any) => {
    fake.storage.set(o.key, structuredClone(o.data))
    done(o, { errMsg: 'setStorage:ok' })
  },
  removeStorage: (o: any) => {
    fake.storage.delete(o.key)
    done(o, { errMsg: 'removeStorage:ok' })
  },
  showModal: (o: any) => {
    record('showModal', o)
    // Each dialog uses up one queued answer. 'open' calls no handler at all, not even complete, as
    // if the user had not yet tapped.
    const a = fake.modalAnswers.shift() ?? { confirm: true }
    if (a === 'open') return
    done(o, { confirm: !!a.confirm, cancel: !!a.cancel, errMsg: 'showModal:ok' })
  },
  hideModal: () => record('hideModal', {}),
  navigateTo: (o: any) => {
    record('navigateTo', o)
    pushPage(o.url)
    done(o, { errMsg: 'navigateTo:ok' })
  },
  redirectTo: (o: any) => {
    record('redirectTo', o)
    // The top page is replaced, so the depth stays the same; reLaunch and switchTab empty the
    // whole stack first.
    fake.stack.pop()
    pushPage(o.url)
    done(o, { errMsg: 'redirectTo:ok' })
  },
  reLaunch: (o: any) => {
    record('reLaunch', o)
    fake.stack.splice(0)
    pushPage(o.url)
    done(o, { errMsg: 'reLaunch:ok' })
  },
  switchTab: (o: any) => {
    record('switchTab', o)
    fake.stack.splice(0)
    pushPage(o.url)
    done(o, { errMsg: 'switchTab:ok' })
  },
  navigateBack: (o: any = {}) => {
    record('navigateBack', o)
    // The bottom page always stays: with three pages, delta 1 leaves two and delta 5 leaves one. A
    // delta of 0 counts as 1.
    const n = Math.max(1, o.delta ?? 1)
    fake.stack.splice(Math.max(1, fake.stack.length - n))
    done(o, { errMsg: 'navigateBack:ok' })
  },
  getSystemInfoSync: () => ({
    platform: fake.platform,
    osName: fake.platform === 'ios' ? 'ios' : fake.platform,
    system: fake.platform === 'ios' ? 'iOS 17.0' : 'Android 14',
    statusBarHeight: 20,
    windowHeight: 812,
    windowWidth: 375,
    screenHeight: 812,
    screenWidth: 375,
    safeAreaInsets: { bottom: 0 },
  }),
  getSystemInfo: (o: any) => done(o, known.getSystemInfoSync()),
  getWindowInfo: () => ({ statusBarHeight: 20, windowHeight: 812, windowWidth: 375, screenHeight: 812, safeAreaInsets: { bottom: 0 } }),
  chooseImage: (o: any) => {
    record('chooseImage', o)
    // A queued result with errMsg goes to fail; one with paths goes to success, with a tempFiles
    // entry made for each path.
    const r = fake.chooseImageResults.shift() ?? { tempFilePaths: ['_doc/pick-1.png'] }
    if ('errMsg' in r) done(o, r, false)
    else done(o, { ...r, tempFiles: r.tempFilePaths.map((path) => ({ path, size: 1000 })), errMsg: 'chooseImage:ok' })
  },
  getLocation: (o: any) => {
    record('getLocation', o)
    if (fake.location) done(o, { ...fake.location, errMsg: 'getLocation:ok' })
    else done(o, { errMsg: 'getLocation:fail auth deny' }, false)
  },
  request,
  uploadFile,
  // Half, because the fake window is 375 wide and a full width is 750 rpx: 100 becomes 50.
  upx2px: (n: number) => n / 2,
  rpx2px: (n: number) => n / 2,
  getEnterOptionsSync: () => ({ path: fake.stack[0]?.route ?? 'pages/index/index', query: {} }),
  getLaunchOptionsSync: () => ({ path: fake.stack[0]?.route ?? 'pages/index/index', query: {} }),
}

/** Every other api is recorded and succeeds at once. */
export const uniFake: Record<string, any> = new Proxy(known, {
  get(target, prop: string) {
    if (prop in target) return target[prop]
    // Looking up 'then' must give undefined, or a promise resolved with this object would take it
    // for a thenable and call the recorder.
    if (typeof prop !== 'string' || prop === 'then') return undefined
    return (o?: any) => {
      record(prop, o)
      if (o && typeof o === 'object') done(o, { errMsg: `${prop}:ok` })
    }
  },
})

/** Clears storage, calls, the page stack (one page, the home tab), the fake platform's state and scripted replies. */
export function resetFakeUni(route = 'pages/index/index') {
  // Maps and arrays are emptied in place, so references taken earlier stay valid. The app object
  // is replaced instead, so it has to be read through fake.app each time.
  fake.storage.clear()
  fake.calls.splice(0)
  fake.stack.splice(0, fake.stack.length, { route, options: {}, $vm: {} })
  fake.platform = 'android'
  fake.modalAnswers.splice(0)
  fake.chooseImageResults.splice(0)
  fake.files.clear()
  fake.app = { globalData: {} }
  fake.launchArgs = ''
  fake.location = null
  resetDb()
  clearScripted()
}

/** Lets pending promise callbacks and in-process replies settle (real timers). */
export const flush = () => new Promise((r) => setTimeout(r, 0))

/** With fake timers: lets in-process replies settle by turning the event loop a few times. */
export async function settle(rounds = 5) {
  // setImmediate has to stay real when timers are faked; otherwise a round ends only if the test
  // advances it.
  for (let i = 0; i < rounds; i++) await Promise.resolve().then(() => new Promise<void>((r) => setImmediate(r)))
}
