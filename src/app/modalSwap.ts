// On Android the dialog's buttons are swapped: the caller's confirm text sits on the left, its cancel
// text on the right, and the results are mapped back so callers read them as on any other system.
import type { SystemService } from '@/platform/system'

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

/** What the caller's `success` gets: exactly one of the two. */
export type ModalAnswer = { confirm: 1 } | { cancel: 1 }

type PlatformModal = (opts: Record<string, any>) => unknown
type NativeConfirm = NonNullable<SystemService['nativeConfirm']>

/** The platform dialog's options: the caller's confirm text and colour on the left (cancel) button. */
export function swappedOptions(o: ModalOptions): Record<string, any> {
  const showCancel = o.showCancel !== false
  const p: Record<string, any> = {
    title: o.title ?? '',
    content: o.content ?? '',
    showCancel,
    editable: !!o.editable,
    placeholderText: o.placeholderText ?? '',
    confirmText: o.cancelText || '取消',
  }
  if (o.cancelColor) p.confirmColor = o.cancelColor
  if (showCancel) {
    p.cancelText = o.confirmText || '确定'
    if (o.confirmColor) p.cancelColor = o.confirmColor
  }
  return p
}

/**
 * Maps the platform's answer back. Only the left button of a two-button dialog is the caller's
 * confirm; the right button, the single button and any close without a press report cancel.
 */
export function answerFrom(res: { confirm?: boolean; cancel?: boolean } | undefined, showCancel: boolean): ModalAnswer {
  return showCancel && res?.cancel === true && res?.confirm !== true ? { confirm: 1 } : { cancel: 1 }
}

/** Index of the native dialog: 0 the left button, 1 the right, -1 closed without a press. */
export function answerFromIndex(index: number, showCancel: boolean): ModalAnswer {
  return showCancel && index === 0 ? { confirm: 1 } : { cancel: 1 }
}

export function createModalSwap(platformModal: PlatformModal, nativeConfirm?: NativeConfirm) {
  return function showModal(o: ModalOptions = {}) {
    const showCancel = o.showCancel !== false
    const wantsPromise = !o.success && !o.fail && !o.complete
    let settle: { resolve: (r: ModalAnswer) => void; reject: (e: unknown) => void } | undefined
    const promise = wantsPromise ? new Promise<ModalAnswer>((resolve, reject) => (settle = { resolve, reject })) : undefined
    const p = swappedOptions(o)

    // the runtime's own dialog counts the back key as its cancel, which here is the caller's confirm;
    // where the native dialog tells a dismissal apart, it is used directly
    if (nativeConfirm && !o.editable) {
      const buttons = showCancel ? [p.cancelText, p.confirmText] : [p.confirmText]
      nativeConfirm({ title: p.title, content: p.content, buttons }, (index) => {
        const answer = answerFromIndex(index, showCancel)
        o.success?.(answer)
        o.complete?.({ errMsg: 'showModal:ok', confirm: index === (showCancel ? 1 : 0), cancel: showCancel && index !== 1 })
        settle?.resolve(answer)
      })
      return promise
    }

    platformModal({
      ...p,
      success: (res: any) => {
        const answer = answerFrom(res, showCancel)
        o.success?.(answer)
        settle?.resolve(answer)
      },
      fail: (err: any) => {
        o.fail?.(err)
        settle?.reject(err)
      },
      complete: (res: any) => o.complete?.(res),
    })
    return promise
  }
}

/** Replaces the app-wide dialog on Android; gives back a function that puts the original back. */
export function installModalButtonSwap(target: Record<string, any>, platform: string, nativeConfirm?: NativeConfirm): () => void {
  if (platform !== 'android') return () => {}
  const original = target.showModal as PlatformModal
  target.showModal = createModalSwap((opts) => original.call(target, opts), nativeConfirm)
  return () => {
    target.showModal = original
  }
}
