// Android permission actions of the store (filled in with the permissions work).
import type { ActionContext } from 'vuex'
import type { State } from './types'

export type PermissionName = 'WRITE_EXTERNAL_STORAGE' | 'ACCESS_FINE_LOCATION' | 'CALL_PHONE'

/** Answers 1 granted, 0 refused this time, -1 refused for good. */
export function requestPermissions(_ctx: ActionContext<State, State>, _name: PermissionName): Promise<1 | 0 | -1> {
  return Promise.resolve(1)
}

export function nativeObjView(_ctx: ActionContext<State, State>, _name: PermissionName): Promise<{ show(): void; close(): void }> {
  return Promise.resolve({ show() {}, close() {} })
}

export function gotoAppPermissionSetting(_ctx: ActionContext<State, State>): Promise<void> {
  return Promise.resolve()
}
