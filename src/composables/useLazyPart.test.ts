// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { callsOf, fake, flush } from '../../test/fake-uni'
import { LOAD_FAILED, lazyPart, loadPart, partReady, usePartOpener } from './useLazyPart'

const Part = defineComponent({ props: { label: String }, setup: (p) => () => h('p', { class: 'part' }, p.label) })

/** A loader answering each call as told: 'fail', 'ok', or 'hold' (answered by `release`). */
function scripted(...answers: ('fail' | 'ok' | 'hold')[]) {
  // what import() gives: the chunk's module namespace
  const chunk = { default: Part, [Symbol.toStringTag]: 'Module' }
  // Counts the loader's runs, which also picks the answer; calls past the end of the list get
  // 'ok'.
  let calls = 0
  let release = () => {}
  // The promise runs its function at once, so `release` is the real one before scripted returns.
  // All 'hold' answers share this one promise.
  const held = new Promise((r) => (release = () => r(chunk)))
  const loader = () => {
    const a = answers[calls++] ?? 'ok'
    if (a === 'fail') return Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
    return a === 'hold' ? held : Promise.resolve(chunk)
  }
  // Both are functions so that a test reads the count and the release as they are at that moment.
  return { loader, calls: () => calls, release: () => release() }
}

/** A page whose button opens the part through an opener, as the item pages' controls do. */
function pageWith(part: Component) {
  const opened = ref(false)
  const opener = usePartOpener()
  const w = mount(defineComponent({ setup: () => () => h('div', [opened.value ? h(part, { label: 'drawn' }) : h('i', 'screen as it was')]) }))
  // Gives the opener's promise: true once `show` has run, false for a load that failed, was
  // cancelled, or was tapped while another was on its way.
  const tap = () => opener.open([part], () => (opened.value = true))
  return { w, opened, opener, tap }
}

const toasts = () => callsOf('showToast').map((c) => c.title)

describe('parts loaded when first shown', () => {
  it('says a failed load and loads again on the next tap, drawn at once then', async () => {
    const s = scripted('fail', 'ok')
    const part = lazyPart(s.loader)
    const { w, opened, tap } = pageWith(part)

    expect(await tap()).toBe(false)
    await nextTick()
    expect(opened.value).toBe(false)
    expect(w.text()).toBe('screen as it was')
    expect(toasts()).toEqual([LOAD_FAILED])

    // Vue's own async component would hand back the first rejection for ever
    expect(await tap()).toBe(true)
    await nextTick()
    expect(w.find('.part').text()).toBe('drawn')
    // The failed load was forgotten, so the second tap ran the loader again. The toast list is
    // unchanged after it: a successful load says nothing.
    expect(s.calls()).toBe(2)
    expect(toasts()).toEqual([LOAD_FAILED])
  })

  it('keeps the screen while the part is on its way; a second tap then asks for nothing more', async () => {
    const s = scripted('hold')
    const part = lazyPart(s.loader)
    const { w, opened, tap } = pageWith(part)
    // Not awaited, since it cannot settle before release(). The second tap answers false at once
    // because the opener is busy.
    const first = tap()
    expect(await tap()).toBe(false)
    await flush()
    expect(opened.value).toBe(false)
    expect(w.text()).toBe('screen as it was')
    s.release()
    expect(await first).toBe(true)
    await nextTick()
    expect(w.find('.part').exists()).toBe(true)
    // Drawing the part goes through the same kept promise as the tap, so the loader is not run a
    // second time.
    expect(s.calls()).toBe(1)
    expect(partReady(part)).toBe(true)
  })

  it('drops an open that was cancelled while loading, and says nothing of a failure after it', async () => {
    const held = scripted('hold')
    const a = pageWith(lazyPart(held.loader))
    const pending = a.tap()
    // Cancelling moves the ticket on. When the load arrives, the open finds its own ticket out of
    // date and returns before calling `show`.
    a.opener.cancel()
    held.release()
    expect(await pending).toBe(false)
    expect(a.opened.value).toBe(false)

    const failing = pageWith(lazyPart(scripted('fail').loader))
    const p = failing.tap()
    // The same ticket check comes before the toast, so a failure after a cancel stays silent as
    // well.
    failing.opener.cancel()
    expect(await p).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('tells nothing of a failure once the page that asked has gone', async () => {
    // The page on top is noted when the tap starts, so it has to be on the stack before the tap
    // and be taken off only afterwards, while the load is still pending.
    fake.stack.push({ route: 'pages/index/details/goodsInfo', options: {}, $vm: {} })
    const failing = pageWith(lazyPart(scripted('fail').loader))
    const p = failing.tap()
    fake.stack.pop()
    expect(await p).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('opens a part that came with its page at once, in the same tick', () => {
    // A plain component was never registered by lazyPart, so it counts as ready and `show` runs
    // inside the call. Awaiting the tap would hide a delay.
    const { opened, tap } = pageWith(Part)
    void tap()
    expect(opened.value).toBe(true)
  })

  it('asks again for a stylesheet of the part that failed, before the part loads again', async () => {
    const s = scripted('fail', 'ok')
    let linked = false
    const part = lazyPart(() => {
      // the build's loader links the part's sheet once only; this one fails
      if (linked) return s.loader()
      linked = true
      const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', href: 'http://h/assets/Part.css' })
      document.head.appendChild(link)
      // Fired by hand, this reaches the module's listener on window, which listens in the capture
      // phase because a link's error does not bubble. It notes the address and takes the link out.
      link.dispatchEvent(new Event('error'))
      return s.loader()
    })
    await expect(loadPart(part)).rejects.toThrow()
    expect(document.querySelectorAll('link[href="http://h/assets/Part.css"]')).toHaveLength(0)

    // Not awaited yet: this load first puts the failed sheet back as a new link and waits for it,
    // before it calls the part's loader.
    const again = loadPart(part)
    await flush()
    const asked = document.querySelectorAll<HTMLLinkElement>('link[href="http://h/assets/Part.css"]')
    expect(asked).toHaveLength(1)
    // The test itself reports the sheet as loaded; without this event the load would stay pending
    // and the next line would not return.
    asked[0].dispatchEvent(new Event('load'))
    await again
    expect(partReady(part)).toBe(true)
  })
})
