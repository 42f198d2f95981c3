/*
 * Drives the button swap through a miniature interceptor chain placed over the fake dialog. Option
 * tests read what reached the platform dialog, and answer tests read what came back to the
 * caller's success callback. The last test supplies a native dialog instead, which takes over the
 * call so the runtime's own dialog stays unused.
 */
import { describe, expect, it, vi } from 'vitest'
import { callsOf, fake, lastCall } from '../../test/fake-uni'
import { createFakeSystem } from '@/platform/system'
import { installModalButtonSwap, type ModalOptions } from './modalSwap'

/** The runtime's interceptor chain for one api, over the fake dialog. */
function runtime() {
  let hooks: any[] = []
  const host = {
    addInterceptor: (_n: string, i: any) => void hooks.push(i),
    removeInterceptor: (_n: string, i: any) => void (hooks = hooks.filter((h) => h !== i)),
  }
  const showModal = (args: ModalOptions) => {
    // The invoke hooks rewrite this copy in place, so the caller's object keeps its own texts and
    // success callback.
    const o: Record<string, any> = { ...args }
    // A false from invoke ends the call here, before any platform dialog opens; the native path
    // relies on this.
    for (const h of hooks) if (h.invoke?.(o) === false) return
    uni.showModal({
      ...o,
      success: (res: any) => {
        // Hooks change the result object itself, so they must run before the caller's callback
        // receives that same object.
        for (const h of hooks) h.success?.(res, o)
        args.success?.(res)
      },
    })
  }
  return { host, showModal }
}

describe('ModalButtonSwap on Android', () => {
  const android = () => {
    const rt = runtime()
    installModalButtonSwap('android', undefined, rt.host)
    return rt
  }

  // The caller's confirm text and colour move to the platform's cancel button and the other way
  // round: "删除" in #f00 arrives as cancelText and cancelColor. Without texts the defaults are
  // swapped too.
  it.each([
    ['given texts', { confirmText: '删除', cancelText: '取消', confirmColor: '#f00', cancelColor: '#999' }, { cancelText: '删除', cancelColor: '#f00', confirmText: '取消', confirmColor: '#999' }],
    ['no texts', {}, { cancelText: '确定', confirmText: '取消' }],
  ])('shows the caller confirm text on the left: %s', (_n, opts, shown) => {
    android().showModal({ title: '友情提示', content: '确定删除吗？', ...opts })
    const p = lastCall('showModal')
    expect(p).toMatchObject({ title: '友情提示', content: '确定删除吗？', showCancel: true, ...shown })
    // A colour the caller did not give must be absent, not present as undefined.
    if (!('confirmColor' in opts)) expect(p).not.toHaveProperty('cancelColor')
  })

  // The exact match also proves that the platform's own keys were removed from the result. An
  // empty answer counts as cancel because only an explicit platform cancel maps to the caller's
  // confirm.
  it.each([
    ['the left button (platform cancel)', { cancel: true }, { confirm: 1 }],
    ['the right button (platform confirm)', { confirm: true }, { cancel: 1 }],
    ['a close without a press', {}, { cancel: 1 }],
  ])('pressing %s reports %o and nothing else', (_n, answer, mapped) => {
    const rt = android()
    fake.modalAnswers.push(answer)
    const success = vi.fn()
    rt.showModal({ content: 'x', confirmText: '删除', success })
    expect(success).toHaveBeenCalledWith(mapped)
  })

  // With one button the confirm text stays where it is, and a cancel text is dropped rather than
  // shown, so the label falls back to "确定".
  it.each([
    ['no texts', {}, '确定'],
    ['a cancel text only', { cancelText: '取消' }, '确定'],
    ['both texts', { confirmText: '确认', cancelText: '确认' }, '确认'],
  ])('a one-button dialog with %s is not swapped: its button reads %s and reports confirm', (_n, texts, shown) => {
    const rt = android()
    const success = vi.fn()
    rt.showModal({ title: '友情提示', content: '请输入搜索内容', showCancel: false, ...texts, success })
    expect(lastCall('showModal')).toMatchObject({ showCancel: false, confirmText: shown })
    expect(lastCall('showModal')).not.toHaveProperty('cancelText')
    expect(success).toHaveBeenCalledWith({ confirm: 1 })
  })

  it('leaves the dialog alone on other systems, and can be undone', () => {
    const rt = runtime()
    installModalButtonSwap('ios', undefined, rt.host)
    const success = vi.fn()
    rt.showModal({ content: 'x', confirmText: '删除', success })
    expect(lastCall('showModal')).toMatchObject({ confirmText: '删除' })
    // Still the platform's own boolean, not the mapped 1, since nothing was registered for ios.
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ confirm: true }))
    const undo = installModalButtonSwap('android', undefined, rt.host)
    undo()
    rt.showModal({ content: 'x', confirmText: '删除' })
    expect(lastCall('showModal')).toMatchObject({ confirmText: '删除' })
  })

  it('with the native dialog, the back key never counts as confirm', () => {
    const sys = createFakeSystem({ withNativeConfirm: true })
    const rt = runtime()
    installModalButtonSwap('android', sys.nativeConfirm, rt.host)
    const answers: unknown[] = []
    // Native answers are button indexes: 0 is the left button and gives confirm, 1 the right and
    // gives cancel, -1 a close without a press, which is a cancel marked dismissed.
    sys.confirmAnswers.push(0, 1, -1)
    for (let i = 0; i < 3; i++) rt.showModal({ content: '删除？', confirmText: '删除', success: (r) => answers.push(r) })
    sys.confirmAnswers.push(0)
    // One button means index 0 is still the confirm, and the cancel text never reaches the button
    // list.
    rt.showModal({ content: '好', showCancel: false, cancelText: '取消', success: (r) => answers.push(r) })
    expect(sys.confirms.map((c) => c.buttons)).toEqual([['删除', '取消'], ['删除', '取消'], ['删除', '取消'], ['确定']])
    expect(answers).toEqual([{ confirm: 1 }, { cancel: 1 }, { cancel: 1, dismissed: 1 }, { confirm: 1 }])
    expect(callsOf('showModal')).toEqual([])
  })
})
