// Android permission actions of the store: the notice under the navigation bar while the
// system asks, the per-permission flags, and the way to the settings page after a refusal for good.
import type { ActionContext } from 'vuex'
import type { State } from './types'
import { permissionsPlatform, type PermissionLists, type PermissionSystemError } from '@/platform/permissions'

export type PermissionName = 'WRITE_EXTERNAL_STORAGE' | 'ACCESS_FINE_LOCATION' | 'CALL_PHONE'
export type PermissionAnswer = 1 | 0 | -1 | PermissionSystemError

/** The notice texts per permission and the mutation that keeps its flag. */
export const permissionMapping: Record<PermissionName, { title: string; content: string; methods: string }> = {
  WRITE_EXTERNAL_STORAGE: {
    title: 'Zelkor对存储空间/照片权限申请说明',
    content: '便于您使用该功能上传您的照片/图片/视频及用于更换头像/背景图、发布商品/分享、下载、与客服沟通等场景中读取和写入相册和文件内容。',
    methods: 'SET_WRITE_EXTERNAL_STORAGE',
  },
  ACCESS_FINE_LOCATION: {
    title: 'Zelkor对地理位置权限申请说明',
    content: '开启位置权限，Zelkor可根据您的位置展示附近商品、平台可准确记录您发布商品位置，App彻底关闭时不会手机您的位置信息',
    methods: 'SET_ACCESS_FINE_LOCATION',
  },
  CALL_PHONE: {
    title: 'Zelkor拨打/管理电话权限申请说明',
    content: '便于您使用该功能联系买家、骑手或者客服、业务经理与联系等场景下使用',
    methods: 'SET_CALL_PHONE',
  },
}

/** 1 granted, 0 refused this time, -1 refused for good; a later list overrides an earlier one. */
export function answerFromLists(r: PermissionLists): 1 | 0 | -1 {
  let answer: 1 | 0 | -1 = 0
  if (r.granted?.length) answer = 1
  if (r.deniedPresent?.length) answer = 0
  if (r.deniedAlways?.length) answer = -1
  return answer
}

type Ctx = ActionContext<State, State>

function mappingOf(ctx: Ctx, name: string) {
  const m = (ctx.state.mapping ?? permissionMapping)[name]
  if (!m) throw new Error(`no notice for permission ${name}`)
  return m as { title: string; content: string; methods: string }
}

/** Builds the notice for a permission: a card just below the navigation bar. */
export function nativeObjView(ctx: ActionContext<State, State>, name: PermissionName): Promise<{ show(): void; close(): void }> {
  try {
    const m = mappingOf(ctx, name)
    const p = permissionsPlatform()
    const top = p.statusBarHeight() + (p.isIos() ? 44 : 48)
    return Promise.resolve(p.createNotice({ top, title: m.title, content: m.content }))
  } catch (e) {
    return Promise.reject(e)
  }
}

/** Opens the app's own page in the system settings. */
export function gotoAppPermissionSetting(_ctx: ActionContext<State, State>): Promise<void> {
  try {
    permissionsPlatform().openAppSettings()
  } catch (e: any) {
    console.warn('cannot open the settings page:', e?.message ?? 'unknown')
  }
  return Promise.resolve()
}

/** Asks for one permission; completes with 1 granted, 0 refused this time, -1 for good, or the system's error. */
export async function requestPermissions(ctx: ActionContext<State, State>, name: PermissionName): Promise<PermissionAnswer> {
  const p = permissionsPlatform()
  if (!p.asksAtRuntime()) return 1
  const m = mappingOf(ctx, name)
  let notice: { show(): void; close(): void } | undefined
  if (!ctx.state[name]) {
    notice = await nativeObjView(ctx, name)
    notice.show()
  }
  let answer: PermissionAnswer
  try {
    answer = answerFromLists(await p.request('android.permission.' + name))
  } catch (e: any) {
    answer = { code: e?.code, message: e?.message ?? String(e) }
  }
  if (answer === 1) ctx.commit(m.methods, true)
  else if (answer === 0) ctx.commit(m.methods, false)
  else {
    ctx.commit(m.methods, true)
    uni.showModal({
      title: '提示',
      content: '操作权限已被拒绝，请手动前往设置',
      confirmText: '立即设置',
      success: (r) => {
        if (r.confirm) void gotoAppPermissionSetting(ctx)
      },
    })
  }
  try {
    notice?.close()
  } catch {
    // the overlay may already be gone
  }
  return answer
}
