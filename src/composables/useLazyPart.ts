// Parts the browser edition loads when they are first shown (scripts/lazyInBrowser.ts makes each
// one an async component over `lazyPart`). The control that opens one keeps the screen as it was
// until the part can be drawn at once; a failed load says so, and the next tap loads it again.
// In the other editions the parts come with their pages and open at once.
import { defineAsyncComponent, type Component } from 'vue'

export const LOAD_FAILED = '加载失败，请重试'

const loaders = new WeakMap<object, () => Promise<unknown>>()

// The build's loader asks for a part's stylesheets once per address and never again, a failed one
// too: such a sheet is taken out and asked for anew by the next load.
const failedSheets = new Set<string>()
if (typeof window !== 'undefined' && typeof HTMLLinkElement !== 'undefined') {
  window.addEventListener(
    'error',
    (e) => {
      const link = e.target
      if (!(link instanceof HTMLLinkElement) || link.rel !== 'stylesheet') return
      failedSheets.add(link.href)
      link.remove()
    },
    true,
  )
}

function reloadFailedSheets(): Promise<unknown> {
  const hrefs = [...failedSheets]
  failedSheets.clear()
  return Promise.all(
    hrefs.map(
      (href) =>
        new Promise<void>((resolve, reject) => {
          const link = document.createElement('link')
          link.rel = 'stylesheet'
          link.href = href
          link.addEventListener('load', () => resolve())
          link.addEventListener('error', () => reject(new Error('stylesheet not loaded: ' + href)))
          document.head.appendChild(link)
        }),
    ),
  )
}

/**
 * An async component whose failed load is not kept: Vue's own keeps the rejected promise and never
 * asks again, so here a load that failed is forgotten and the next one starts afresh.
 */
export function lazyPart(loader: () => Promise<unknown>): Component {
  let loading: Promise<unknown> | undefined
  const load = () =>
    (loading ??= reloadFailedSheets()
      .then(loader)
      .catch((e) => {
        loading = undefined
        throw e
      }))
  const part = defineAsyncComponent(load as () => Promise<Component>)
  loaders.set(part, load)
  return part
}

type AsyncWrapper = { __asyncLoader?: () => Promise<unknown>; __asyncResolved?: unknown }

/** Whether the part can be drawn at once (always, for one that came with its page). */
export const partReady = (part: Component) => !loaders.has(part) || !!(part as AsyncWrapper).__asyncResolved

/** Loads the part, after which it is drawn at once; rejects when its code could not be had. */
export async function loadPart(part: Component): Promise<void> {
  const load = loaders.get(part)
  if (!load) return
  await load()
  // the component takes the loaded code as its own (it cannot fail now: the same promise)
  await (part as AsyncWrapper).__asyncLoader?.()
}

// the page on top; a failure is told only while the page that asked is still there (pageHold's
// fuller check is left out of the tab pages' first load, which this module is part of)
const topPage = (): unknown => {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

/**
 * Opens what needs lazy parts: `show` runs once every part can be drawn, at once when they all
 * can; meanwhile the screen stays as it is and a second tap waits for the first. A failed load
 * leaves the screen as it was and says so (while its page is on top); the next tap tries again.
 * `cancel` drops an open on its way (the page was shown again, or closed the chooser).
 */
export function usePartOpener() {
  let ticket = 0
  let busy = false

  function open(parts: Component[], show: () => void): Promise<boolean> {
    if (parts.every(partReady)) {
      ticket++
      busy = false
      show()
      return Promise.resolve(true)
    }
    if (busy) return Promise.resolve(false)
    busy = true
    const mine = ++ticket
    const page = topPage()
    return Promise.all(parts.map(loadPart)).then(
      () => {
        if (mine !== ticket) return false
        busy = false
        show()
        return true
      },
      () => {
        if (mine !== ticket) return false
        busy = false
        if (page && topPage() === page) uni.showToast({ title: LOAD_FAILED, icon: 'none', duration: 2000 })
        return false
      },
    )
  }

  function cancel() {
    ticket++
    busy = false
  }

  return { open, cancel }
}
