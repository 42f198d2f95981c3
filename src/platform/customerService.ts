// The customer-service vendor's native module on the phone; elsewhere a stand-in that only records.

export interface CustomerServiceStart {
  appKey: string
  appName: string
  pkCerName: string
}

/** The user details the service screen shows to the agent. */
export interface CustomerServiceUser {
  userId: string
  data?: string
  [key: string]: any
}

export interface CustomerService {
  logout(): void
  initSdk(opts: CustomerServiceStart): void
  /** `done` is called once the module has taken the details, whatever the result. */
  setUserInfo(user: CustomerServiceUser, done?: (result?: unknown) => void): void
  /** Android: whether the vendor's screen closes the page below (the app keeps it). */
  setFinishPageSwitch?(on: boolean): void
  /** Opens the vendor's service screen. */
  openService(opts?: Record<string, any>): void
}

export const MODULE_NAME = 'Netease-QiyuModule'

export interface RecordingCustomerService extends CustomerService {
  calls: { op: keyof CustomerService; args?: unknown }[]
}

/** Browser, mini-program and tests: records what it is asked and does nothing else. */
export function createRecordingCustomerService(): RecordingCustomerService {
  const calls: RecordingCustomerService['calls'] = []
  return {
    calls,
    logout: () => void calls.push({ op: 'logout' }),
    initSdk: (opts) => void calls.push({ op: 'initSdk', args: opts }),
    setUserInfo: (user, done) => {
      calls.push({ op: 'setUserInfo', args: { userId: user.userId } })
      // the stand-in answers at once, as the module would once it has the details
      done?.()
    },
    setFinishPageSwitch: (on) => void calls.push({ op: 'setFinishPageSwitch', args: on }),
    openService: (opts) => void calls.push({ op: 'openService', args: opts }),
  }
}

// #ifdef APP-PLUS
function nativeCustomerService(): CustomerService | undefined {
  const m = uni.requireNativePlugin(MODULE_NAME) as Record<string, any> | undefined
  if (!m) return undefined
  const call = (op: string, ...args: unknown[]) => {
    try {
      if (typeof m[op] === 'function') m[op](...args)
    } catch (e) {
      console.warn('[platform/customerService.ts] native call failed', op, String((e as Error)?.message ?? e))
    }
  }
  return {
    logout: () => call('logout'),
    initSdk: (opts) => call('initSdk', opts),
    setUserInfo: (user, done) => call('setUserInfo', user, (r: unknown) => done?.(r)),
    setFinishPageSwitch: (on) => call('setFinishPageSwitch', on),
    openService: (opts) => call('openServiceActivity', opts ?? {}),
  }
}
// #endif

let factory: (() => CustomerService) | undefined

function platformCustomerService(): CustomerService {
  // #ifdef APP-PLUS
  if (typeof plus !== 'undefined') {
    const native = nativeCustomerService()
    if (native) return native
  }
  // #endif
  return createRecordingCustomerService()
}

/** Loads the module: a new instance on each call, as the runtime hands out plugin instances. */
export function loadCustomerService(): CustomerService {
  return factory ? factory() : platformCustomerService()
}

/** Tests install a factory of fakes; `undefined` goes back to the edition's own. */
export function useCustomerService(f: (() => CustomerService) | undefined) {
  factory = f
}
