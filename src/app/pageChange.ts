import type { App } from 'vue'

// Browser edition: the runtime moves the address as soon as a page change starts, but counts the
// new page in its stack only once the page's code has arrived and the page is set up. A back in
// between (the browser's button or gesture, or navigateBack) takes as many pages off the stack as
// the history moved, so it takes the page below instead; the stack is one short from then on, and
// the next such back throws and leaves no page on screen. Two changes under way at once likewise
// stack their pages in the order their code arrives. So while a change is under way, a back and
// any other change wait until its page is in the stack.
// A tab switch also hides every tab page but the one it opens from the runtime's page list, and a
// back to one of them leaves it hidden there while it is shown: that page is put back.

export interface PageChangeHost {
  /** Adds a listener for the history's pops that runs before the runtime's own. */
  onPop(listener: (stop: () => void) => void): void
  /** Hands the runtime one pop for where the history is now. */
  replay(): void
  /** Whether the history is on another entry than the runtime's router. */
  moved(): boolean
  /** The id of the page the router is on, undefined before the router is up. */
  routerPageId(): number | undefined
  /** The ids of the pages the runtime has set up and not unloaded. */
  stackIds(): number[]
  /** The runtime has handled a pop that took it to page `id`. */
  poppedTo(id: number): void
  /** Loads the code of the page the router is on. */
  loadRouterPage(): Promise<unknown>
  addInterceptor(name: string, interceptor: { invoke(args: unknown): unknown }): void
  reload(): void
  setTimeout(step: () => void, ms: number): unknown
  now(): number
}

const CHANGES = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack']
const CHECK_EVERY = 16
// a page whose code has arrived is set up within a few frames; one that is not by then never will be
const SET_UP_GRACE = 3000
// a page whose code has not arrived by then is taken as lost
const LOAD_LIMIT = 15_000

export function installPageChangeOrder(host: PageChangeHost) {
  let popHeld = false
  let waiting: (() => void)[] = []
  let checking = false
  let since = 0
  let codeSettled: number | undefined
  let codeFailed = false

  const underWay = () => {
    const id = host.routerPageId()
    return id !== undefined && !host.stackIds().includes(id)
  }

  const release = (lost: boolean) => {
    checking = false
    const pop = popHeld
    const next = waiting
    popHeld = false
    waiting = []
    // a page that will not come: the runtime's own answer to a page that failed to load is a reload
    if (pop && lost) return host.reload()
    if (pop && host.moved()) host.replay()
    for (const go of next) go()
  }

  const check = () => {
    if (!underWay()) return release(false)
    const t = host.now()
    const lost = codeFailed || t - since > LOAD_LIMIT || (codeSettled !== undefined && t - codeSettled > SET_UP_GRACE)
    if (lost) return release(true)
    host.setTimeout(check, CHECK_EVERY)
  }

  const startChecking = () => {
    if (checking) return
    checking = true
    since = host.now()
    codeSettled = undefined
    codeFailed = false
    host.loadRouterPage().then(
      () => (codeSettled = host.now()),
      () => (codeFailed = true),
    )
    host.setTimeout(check, CHECK_EVERY)
  }

  const afterPop = () =>
    host.setTimeout(() => {
      const id = host.routerPageId()
      if (id !== undefined) host.poppedTo(id)
    }, 0)

  host.onPop((stop) => {
    if (!popHeld && !underWay()) return void afterPop()
    stop()
    popHeld = true
    startChecking()
  })

  const interceptor = {
    invoke(args: unknown) {
      if (!popHeld && !underWay()) return undefined
      startChecking()
      return new Promise((resolve) => waiting.push(() => resolve(args)))
    },
  }
  for (const name of CHANGES) host.addInterceptor(name, interceptor)
}

type RouterLike = {
  options: { history: { state?: Record<string, any> | null } }
  currentRoute: { value: { meta: Record<string, any> } }
}
type UniRoute = { meta: { route: string }; loader?: () => Promise<unknown> }
type PageVm = Record<string, any>

function router(): RouterLike | undefined {
  return (getApp() as Record<string, any> | undefined)?.$router
}

/**
 * The browser's side of the guard. Pages are counted as the runtime creates them rather than read
 * from its page list, which leaves out a tab page a tab switch has hidden even while it is shown.
 */
export function browserPageChangeHost(): PageChangeHost & { countPages(app: App): void } {
  const pages = new Map<number, PageVm>()
  return {
    onPop(listener) {
      window.addEventListener('popstate', (e) => listener(() => e.stopImmediatePropagation()), true)
    },
    replay: () => window.dispatchEvent(new PopStateEvent('popstate', { state: history.state })),
    moved: () => history.state?.position !== router()?.options.history.state?.position,
    routerPageId() {
      const r = router()
      // the runtime's own reading of an entry without an id
      return r ? r.options.history.state?.__id__ || 1 : undefined
    },
    stackIds: () => [...pages].filter(([, vm]) => vm.$?.__isUnload !== true).map(([id]) => id),
    loadRouterPage() {
      const route = router()?.currentRoute.value.meta.route
      const routes = ((window as unknown as Record<string, unknown>).__uniRoutes ?? []) as UniRoute[]
      const loader = routes.find((r) => r.meta.route === route)?.loader
      return loader ? loader() : Promise.resolve()
    },
    addInterceptor: (name, i) => uni.addInterceptor(name, i),
    reload: () => window.location.reload(),
    setTimeout: (step, ms) => window.setTimeout(step, ms),
    now: () => Date.now(),
    poppedTo(id) {
      const inst = pages.get(id)?.$
      if (inst?.__isTabBar && inst.__isActive === false && inst.__isUnload !== true) inst.__isActive = true
    },
    countPages(app) {
      app.mixin({
        // the runtime puts a page in its stack as it sets it up, before this
        created(this: PageVm) {
          if (this.$mpType === 'page' && this.$page) pages.set(this.$page.id, this)
        },
        unmounted(this: PageVm) {
          if (this.$mpType === 'page' && pages.get(this.$page?.id) === this) pages.delete(this.$page.id)
        },
      })
    },
  }
}
