// Android runtime permissions, the native notice overlay and the app's system settings page.
import { system } from './system'
// Only the phone app on Android asks at run time; iOS, the browser edition and the
// mini-program count every permission as granted here.

/** The system's three result lists for one request. */
export interface PermissionLists {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

/** What the system reports instead of an answer. */
export interface PermissionSystemError {
  code: number | string
  message: string
}

export interface NoticeLayout {
  /** Lower edge of the navigation bar, in px. */
  top: number
  title: string
  content: string
}

export interface NoticeView {
  show(): void
  close(): void
}

export interface PermissionsPlatform {
  /** True only where the system asks the user at run time (the phone app on Android). */
  asksAtRuntime(): boolean
  isIos(): boolean
  statusBarHeight(): number
  /** Asks for one system permission ("android.permission.X"); rejects with a PermissionSystemError. */
  request(permission: string): Promise<PermissionLists>
  createNotice(layout: NoticeLayout): NoticeView
  openAppSettings(): void
}

function systemInfo(): Record<string, any> {
  try {
    return uni.getSystemInfoSync() as any
  } catch {
    return {}
  }
}
const infoIsIos = () => String(systemInfo().platform || systemInfo().osName || '').toLowerCase() === 'ios'

/** iOS, the browser edition and the mini-program: nothing is asked here. */
export const grantedPermissions: PermissionsPlatform = {
  asksAtRuntime: () => false,
  isIos: infoIsIos,
  statusBarHeight: () => Number(systemInfo().statusBarHeight) || 0,
  request: (permission) => Promise.resolve({ granted: [permission], deniedPresent: [], deniedAlways: [] }),
  createNotice: () => ({ show() {}, close() {} }),
  openAppSettings() {},
}

const NOTICE_ID = 'per-modal'

function appPermissions(): PermissionsPlatform {
  const p: any = (globalThis as any).plus
  const ios = () => p?.os?.name === 'iOS'
  return {
    asksAtRuntime: () => !ios(),
    isIos: ios,
    statusBarHeight: () => Number(systemInfo().statusBarHeight) || 0,
    request(permission) {
      return new Promise((resolve, reject) => {
        p.android.requestPermissions(
          [permission],
          (r: any) => resolve({ granted: r.granted || [], deniedPresent: r.deniedPresent || [], deniedAlways: r.deniedAlways || [] }),
          (e: any) => reject({ code: e?.code, message: e?.message } as PermissionSystemError),
        )
      })
    },
    createNotice({ top, title, content }) {
      const view = new p.nativeObj.View(NOTICE_ID, { top: '0px', left: '0px', width: '100%', height: top + 110 + 'px', backgroundColor: '#444' })
      view.drawRect({ color: '#fff', radius: '5px' }, { top: top + 'px', left: '5%', width: '90%', height: '100px' })
      view.drawText(
        title,
        { top: top + 5 + 'px', left: '8%', height: '30px' },
        { align: 'left', color: '#000' },
        { onClick() {} },
      )
      view.drawText(
        content,
        { top: top + 35 + 'px', height: '60px', left: '8%', width: '84%' },
        { whiteSpace: 'normal', size: '14px', align: 'left', color: '#656563' },
      )
      return {
        show: () => p.nativeObj.View.getViewById(NOTICE_ID)?.show(),
        close: () => p.nativeObj.View.getViewById(NOTICE_ID)?.close(),
      }
    },
    // the app's page in the system settings, as the system service opens it
    openAppSettings: () => system().openAppSettings(),
  }
}

let override: PermissionsPlatform | undefined

/** Tests put a fake here. */
export function setPermissionsPlatform(impl: PermissionsPlatform | undefined) {
  override = impl
}

export function permissionsPlatform(): PermissionsPlatform {
  if (override) return override
  let impl = grantedPermissions
  // #ifdef APP-PLUS
  if (typeof plus !== 'undefined') impl = appPermissions()
  // #endif
  return impl
}

/** A scriptable stand-in: answers come from `answers` in order ("granted", "denied", "never" or an error). */
export type FakeAnswer = 'granted' | 'denied' | 'never' | PermissionSystemError

export class FakePermissions implements PermissionsPlatform {
  answers: FakeAnswer[] = []
  ios = false
  requested: string[] = []
  notices: { layout: NoticeLayout; shown: boolean; closed: boolean }[] = []
  settingsOpened = 0
  /** The notice's state at the moment the system was asked (the notice must be up by then). */
  noticeShownAtRequest: boolean[] = []

  asksAtRuntime() {
    return !this.ios
  }
  isIos() {
    return this.ios
  }
  statusBarHeight() {
    return 20
  }
  request(permission: string) {
    this.requested.push(permission)
    const last = this.notices.at(-1)
    this.noticeShownAtRequest.push(!!last && last.shown && !last.closed)
    const a = this.answers.shift() ?? 'granted'
    return new Promise<PermissionLists>((resolve, reject) => {
      setTimeout(() => {
        if (typeof a === 'object') reject(a)
        else
          resolve({
            granted: a === 'granted' ? [permission] : [],
            deniedPresent: a === 'denied' ? [permission] : [],
            deniedAlways: a === 'never' ? [permission] : [],
          })
      }, 0)
    })
  }
  createNotice(layout: NoticeLayout) {
    const n = { layout, shown: false, closed: false }
    this.notices.push(n)
    return {
      show: () => void (n.shown = true),
      close: () => void (n.closed = true),
    }
  }
  openAppSettings() {
    this.settingsOpened++
  }
}
