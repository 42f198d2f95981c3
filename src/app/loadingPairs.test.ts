import { describe, expect, it } from 'vitest'
import { installLoadingPairs } from './loadingPairs'

/** The runtime's interceptor chains: `call` runs an api's invoke hooks and says whether it went on. */
function runtime() {
  const hooks = new Map<string, Record<string, any>[]>()
  const host = {
    addInterceptor: (n: string, i: Record<string, any>) => void hooks.set(n, [...(hooks.get(n) ?? []), i]),
    removeInterceptor: (n: string, i?: Record<string, any>) => void hooks.set(n, (hooks.get(n) ?? []).filter((h) => h !== i)),
  }
  // Only a strict false from an invoke hook stops the call; undefined lets it continue.
  const call = (name: string) => !(hooks.get(name) ?? []).some((h) => h.invoke?.({}) === false)
  return { host, call }
}

describe('every hideLoading pairs with a showLoading', () => {
  it.each([
    ['a loading', ['showLoading'], true],
    ['a toast shown over the loading (the reply came after the page said so)', ['showLoading', 'showToast'], false],
    ['a toast taken down', ['showToast', 'hideToast'], true],
    ['a new loading after a toast', ['showLoading', 'showToast', 'showLoading'], true],
    ['nothing known to be shown', [], true],
  ])('%s: the next hideLoading goes on: %s', (_n, before, goes) => {
    const rt = runtime()
    installLoadingPairs(rt.host)
    // The hooks remember just the latest popup call, so a loading shown after a toast makes
    // hideLoading pass again.
    for (const name of before) rt.call(name)
    expect(rt.call('hideLoading')).toBe(goes)
  })

  it('a second hideLoading after a toast is dropped too, and the guard can be undone', () => {
    const rt = runtime()
    const undo = installLoadingPairs(rt.host)
    rt.call('showLoading')
    expect(rt.call('hideLoading')).toBe(true)
    rt.call('showToast')
    expect(rt.call('hideLoading')).toBe(false)
    // A dropped call leaves the remembered state at toast, so repeating it changes nothing.
    expect(rt.call('hideLoading')).toBe(false)
    undo()
    expect(rt.call('hideLoading')).toBe(true)
  })
})
