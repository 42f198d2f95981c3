// On Android a two-button dialog's buttons are swapped: the caller's confirm text sits on the left,
// its cancel text on the right, and the results are mapped back so callers read them as on any
// other system. A one-button dialog has nothing to swap: its one button is the caller's confirm.
import type { SystemService } from '@/platform/system'
import { uniHost, type InterceptorHost } from './interceptors'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  editable?: boolean
  placeholderText?: string
  success?: (res: ModalAnswer) => void
  fail?: (err: any) => void
  complete?: (res: any) => void
}

/**
 * What the caller's `success` gets: exactly one of the two. A close without a press (the back key)
 * is a cancel marked `dismissed` where the platform tells it apart, so a choice can ignore it.
 */
export type ModalAnswer = { confirm: 1 } | { cancel: 1; dismissed?: 1 }

type NativeConfirm = NonNullable<SystemService['nativeConfirm']>

/**
 * The platform dialog's options: with two buttons, the caller's confirm text and colour on the left
 * (cancel) button; with one, the caller's confirm text ("确定" without one) on it, as elsewhere.
 */
export function swappedOptions(o: ModalOptions): Record<string, any> {
  const showCancel = o.showCancel !== false
  const p: Record<string, any> = {
    title: o.title ?? '',
    content: o.content ?? '',
    showCancel,
    editable: !!o.editable,
    placeholderText: o.placeholderText ?? '',
  }
  if (!showCancel) {
    p.confirmText = o.confirmText || '确定'
    if (o.confirmColor) p.confirmColor = o.confirmColor
    return p
  }
  p.confirmText = o.cancelText || '取消'
  if (o.cancelColor) p.confirmColor = o.cancelColor
  p.cancelText = o.confirmText || '确定'
  if (o.confirmColor) p.cancelColor = o.confirmColor
  return p
}

/**
 * Maps the platform's answer back. The left button of a two-button dialog and the single button
 * are the caller's confirm; the right button and any close without a press report cancel.
 */
export function answerFrom(res: { confirm?: boolean; cancel?: boolean } | undefined, showCancel: boolean): ModalAnswer {
  if (!showCancel) return res?.confirm === true ? { confirm: 1 } : { cancel: 1 }
  return res?.cancel === true && res?.confirm !== true ? { confirm: 1 } : { cancel: 1 }
}

/** Index of the native dialog: 0 the left (or only) button, 1 the right, -1 closed without a press. */
export function answerFromIndex(index: number): ModalAnswer {
  if (index < 0) return { cancel: 1, dismissed: 1 }
  return index === 0 ? { confirm: 1 } : { cancel: 1 }
}

const TEXT_KEYS = ['cancelText', 'cancelColor', 'confirmText', 'confirmColor'] as const

/**
 * The runtime's interceptor for showModal: it swaps the texts on the way in and maps the answer
 * back on the way out. An interceptor (rather than replacing `uni.showModal`) also reaches the
 * calls the browser build compiles into direct imports. Both hooks change their argument in place,
 * as the runtime passes the same objects on.
 */
export function modalSwapInterceptor(nativeConfirm?: NativeConfirm) {
  return {
    invoke(o: ModalOptions & Record<string, any>) {
      const showCancel = o.showCancel !== false
      const p = swappedOptions(o)
      // the runtime's own dialog counts the back key as its cancel, which here is the caller's confirm;
      // where the native dialog tells a dismissal apart it is asked directly
      if (nativeConfirm && !o.editable) {
        const buttons = showCancel ? [p.cancelText, p.confirmText] : [p.confirmText]
        nativeConfirm({ title: p.title, content: p.content, buttons }, (index) => {
          o.success?.(answerFromIndex(index))
          o.complete?.({ errMsg: 'showModal:ok', confirm: index === (showCancel ? 1 : 0), cancel: showCancel ? index !== 1 : index !== 0 })
        })
        return false
      }
      for (const k of TEXT_KEYS) delete o[k]
      Object.assign(o, p)
      return undefined
    },
    success(res: Record<string, any>, o?: ModalOptions) {
      const answer = answerFrom(res, o?.showCancel !== false)
      for (const k of Object.keys(res)) delete res[k]
      Object.assign(res, answer)
    },
  }
}

/** Swaps the app-wide dialog's buttons on Android; gives back a function that undoes it. */
export function installModalButtonSwap(platform: string, nativeConfirm?: NativeConfirm, host: InterceptorHost = uniHost): () => void {
  if (platform !== 'android') return () => {}
  const interceptor = modalSwapInterceptor(nativeConfirm)
  host.addInterceptor('showModal', interceptor)
  return () => host.removeInterceptor('showModal', interceptor)
}
