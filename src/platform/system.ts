// App-level services of the phone: platform name, launch arguments, opening addresses and apps, settings.
import { EDITION } from '@/utils/query'

export interface SystemService {
  /** The system information's platform name, lower case ("android", "ios", "devtools", ...). */
  platformName(): string
  /** The launch arguments of the current start or return to the foreground. */
  getLaunchArgs(): string
  setLaunchArgs(args: string): void
  /** Opens an address in the system (an app store, the Alipay app, ...). */
  openURL(url: string): void
  /** The browser edition: addresses open in the browser itself, there are no other apps to ask. */
  isBrowser(): boolean
  /** Whether another app is installed (Android package name, iOS URL scheme). */
  isAppInstalled(app: { pname?: string; action?: string }): boolean
  quit(): void
  /** The app's own page in the system settings. */
  openAppSettings(): void
  /** The system's location settings (Android's location source page, iOS privacy settings). */
  openLocationSettings(): void
  /**
   * The platform's native two-button dialog where the runtime has one that tells a dismissal
   * apart: `index` 0 the left button, 1 the right one, -1 closed without a press.
   */
  nativeConfirm?(opts: { title: string; content: string; buttons: string[] }, done: (index: number) => void): void
}

export function systemPlatformName(): string {
  try {
    const info = uni.getSystemInfoSync() as Record<string, any>
    return String(info.osName || info.platform || '').toLowerCase()
  } catch {
    return ''
  }
}

// #ifdef APP-PLUS
function appPlusSystem(): SystemService {
  return {
    platformName: systemPlatformName,
    getLaunchArgs: () => String(plus.runtime.arguments ?? ''),
    setLaunchArgs: (args) => {
      plus.runtime.arguments = args
    },
    openURL: (url) => plus.runtime.openURL(url),
    isBrowser: () => false,
    isAppInstalled: (app) => plus.runtime.isApplicationExist(app),
    quit: () => plus.runtime.quit(),
    openAppSettings: () => {
      if (systemPlatformName() === 'ios') {
        plus.runtime.openURL('app-settings:')
        return
      }
      const main = plus.android.runtimeMainActivity() as any
      const Intent = plus.android.importClass('android.content.Intent') as any
      const Settings = plus.android.importClass('android.provider.Settings') as any
      const Uri = plus.android.importClass('android.net.Uri') as any
      const intent = new Intent()
      intent.setAction(Settings.ACTION_APPLICATION_DETAILS_SETTINGS)
      intent.setData(Uri.fromParts('package', main.getPackageName(), null))
      main.startActivity(intent)
    },
    openLocationSettings: () => {
      if (systemPlatformName() === 'ios') {
        plus.runtime.openURL('App-Prefs:root=Privacy&path=LOCATION')
        return
      }
      const main = plus.android.runtimeMainActivity() as any
      const Intent = plus.android.importClass('android.content.Intent') as any
      main.startActivity(new Intent('android.settings.LOCATION_SOURCE_SETTINGS'))
    },
    nativeConfirm: (opts, done) => {
      plus.nativeUI.confirm(opts.content || ' ', (e: any) => done(Number(e?.index ?? -1)), opts.title, opts.buttons)
    },
  }
}
// #endif

/** Browser and mini-program: no launch arguments from outside; addresses open where the runtime allows. */
function webSystem(): SystemService {
  let args = ''
  return {
    platformName: systemPlatformName,
    getLaunchArgs: () => {
      // #ifdef H5
      // journeys stand in for the app reopened from outside (the mini-program's return) with `window.__fakeLaunchArgs`
      const hook = (globalThis as any).__fakeLaunchArgs
      if (typeof hook === 'string' && hook) {
        args = hook
        ;(globalThis as any).__fakeLaunchArgs = ''
      }
      // #endif
      return args
    },
    setLaunchArgs: (a) => {
      args = a
    },
    openURL: (url) => {
      // #ifdef H5
      if (typeof window !== 'undefined' && /^https?:/i.test(url)) {
        // a blocked new tab (no tap left to allow it) leaves the app for the address instead
        if (!window.open(url, '_blank')) window.location.assign(url)
        return
      }
      // #endif
      console.warn('[platform/system.ts] cannot open an address here')
    },
    isBrowser: () => EDITION === 'h5',
    // journeys of the browser edition list the packages of a phone's apps in `window.__fakeInstalledApps`
    isAppInstalled: (app) => {
      const apps = (globalThis as any).__fakeInstalledApps
      return Array.isArray(apps) && apps.includes(app.pname)
    },
    quit: () => {},
    openAppSettings: () => {
      uni.openAppAuthorizeSetting?.({})
    },
    openLocationSettings: () => {
      // #ifdef MP-WEIXIN
      uni.openSetting?.({})
      // #endif
    },
  }
}

function platformSystem(): SystemService {
  // #ifdef APP-PLUS
  if (typeof plus !== 'undefined') return appPlusSystem()
  // #endif
  return webSystem()
}

let current: SystemService | undefined

/** The system service of this edition (or the one a test installed). */
export function system(): SystemService {
  return (current ??= platformSystem())
}

/** Tests install a fake; `undefined` goes back to the edition's own. */
export function useSystem(s: SystemService | undefined) {
  current = s
}

export interface FakeSystem extends SystemService {
  platform: string
  launchArgs: string
  /** Plays the browser edition. */
  browser: boolean
  opened: string[]
  installed: Set<string>
  settingsOpened: number
  locationSettingsOpened: number
  quits: number
  /** Answers for the next native dialogs (index), first in first out; default -1 (dismissed). */
  confirmAnswers: number[]
  confirms: { title: string; content: string; buttons: string[] }[]
}

/** A system that records what it is asked; `nativeConfirm` only when `withNativeConfirm`. */
export function createFakeSystem(init: Partial<Pick<FakeSystem, 'platform' | 'launchArgs'>> & { withNativeConfirm?: boolean } = {}): FakeSystem {
  const f: FakeSystem = {
    platform: init.platform ?? 'android',
    launchArgs: init.launchArgs ?? '',
    browser: false,
    opened: [],
    installed: new Set(),
    settingsOpened: 0,
    locationSettingsOpened: 0,
    quits: 0,
    confirmAnswers: [],
    confirms: [],
    platformName: () => f.platform,
    getLaunchArgs: () => f.launchArgs,
    setLaunchArgs: (a) => {
      f.launchArgs = a
    },
    openURL: (url) => void f.opened.push(url),
    isBrowser: () => f.browser,
    isAppInstalled: (app) => f.installed.has(app.pname || app.action || ''),
    quit: () => void f.quits++,
    openAppSettings: () => void f.settingsOpened++,
    openLocationSettings: () => void f.locationSettingsOpened++,
  }
  if (init.withNativeConfirm) {
    f.nativeConfirm = (opts, done) => {
      f.confirms.push(opts)
      done(f.confirmAnswers.shift() ?? -1)
    }
  }
  return f
}
