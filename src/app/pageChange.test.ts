/*
 * Drives the page-change guard against a hand-made runtime whose router page, stack, history flag
 * and page code are plain fields a test sets. A test moves the router with `push`, adds the id to
 * the stack by hand once the page counts as set up, and reads what happened, in order, from one
 * shared log. Timers and the clock are faked, so the guard's 16 ms checks and its time limits pass
 * only as a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPageChangeOrder, type PageChangeHost } from './pageChange'

/**
 * The runtime as the guard sees it: a router on page `routerId`, a stack of ids, the history's
 * pops (each one the runtime handles takes its router to page `below`).
 */
function runtime() {
  const s = {
    routerId: 1 as number | undefined,
    below: 1,
    stack: [1],
    historyMoved: false,
    code: Promise.resolve() as Promise<unknown>,
    pop: undefined as undefined | ((stop: () => void) => void),
    interceptors: new Map<string, { invoke(args: unknown): unknown }>(),
    log: [] as string[],
  }
  /** A pop event: whether the runtime's own listener saw it. */
  const pop = () => {
    let stopped = false
    // The guard calls `stop` synchronously or not at all, so `stopped` is final when this returns.
    // The router moves only after the listener has run, which is why the guard reads the page it
    // popped to from a zero timer: read inside the listener, it would still be the page being
    // left.
    s.pop!(() => (stopped = true))
    if (!stopped && s.routerId !== undefined) s.routerId = s.below
    return !stopped
  }
  const host: PageChangeHost = {
    onPop: (l) => void (s.pop = l),
    // A replayed pop meets the guard's own listener again. It gets through because the guard
    // clears its held flag before it replays; were the flag still set, the pop would be held a
    // second time.
    replay: () => {
      s.log.push('replay')
      pop()
    },
    moved: () => s.historyMoved,
    routerPageId: () => s.routerId,
    stackIds: () => s.stack,
    poppedTo: (id) => void s.log.push(`popped to ${id}`),
    // Read when the guard first holds something, so a test must set `s.code` before its first pop
    // or `ask`.
    loadRouterPage: () => s.code,
    addInterceptor: (name, i) => void s.interceptors.set(name, i),
    reload: () => void s.log.push('reload'),
    setTimeout: (step, ms) => setTimeout(step, ms),
    now: () => Date.now(),
  }
  installPageChangeOrder(host)
  /** A page change asked of the runtime: runs it at once or once the interceptor lets it. */
  const ask = (name: string, args: Record<string, unknown>) => {
    const r = s.interceptors.get(name)!.invoke(args)
    // `undefined` lets the runtime go on at once; a promise makes it wait, and the change is
    // logged when that promise hands the arguments back.
    if (r === undefined) return void s.log.push(`${name} at once`)
    void (r as Promise<any>).then((a) => s.log.push(`${name} ${a.url ?? a.delta}`))
  }
  /** The runtime's push: the router moves to page `id`, which joins the stack when its code is set up. */
  const push = (id: number) => {
    // The stack is left alone on purpose: router on 2 with stack [1] is what the guard takes as a
    // change under way.
    s.routerId = id
    s.historyMoved = false
  }
  return { s, pop, ask, push }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('page changes in the browser edition', () => {
  it('lets a back and every change through at once when the page on the router is in the stack', async () => {
    const { s, pop, ask, push } = runtime()
    push(2)
    s.stack.push(2)
    for (const name of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack']) ask(name, { url: '/x' })
    expect(s.log).toEqual(['navigateTo at once', 'redirectTo at once', 'reLaunch at once', 'switchTab at once', 'navigateBack at once'])
    expect(pop()).toBe(true)
    // once the runtime has handled it, the page it went back to is put back in its list
    await vi.advanceTimersByTimeAsync(0)
    // The pop moved the router from 2 to `below`, 1, before the zero timer read it.
    expect(s.log.at(-1)).toBe('popped to 1')
  })

  it('holds backs made before the new page is in the stack and hands the runtime one once it is', async () => {
    const { s, pop, push } = runtime()
    push(2)
    s.historyMoved = true
    expect(pop()).toBe(false)
    // Held backs are a flag, not a count, so these two end in a single replay.
    expect(pop()).toBe(false)
    // The code settled at once, so 500 ms is well within the 3000 ms the page has to be set up,
    // and the checks just go on.
    await vi.advanceTimersByTimeAsync(500)
    expect(s.log).toEqual([])
    s.stack.push(2)
    // Checks fall on multiples of 16 ms: the last was at 496, so the one at 512 is the first to
    // see page 2 in the stack.
    await vi.advanceTimersByTimeAsync(20)
    expect(s.log).toEqual(['replay', 'popped to 1'])
    // later pops go through
    expect(pop()).toBe(true)
  })

  it('hands nothing on when the history came back to the new page meanwhile', async () => {
    const { s, pop, push } = runtime()
    push(2)
    s.historyMoved = true
    pop()
    // The second pop is held like the first, but the history is now back on the router's entry, so
    // the release finds nothing to replay.
    s.historyMoved = false
    pop()
    s.stack.push(2)
    await vi.advanceTimersByTimeAsync(20)
    expect(s.log).toEqual([])
  })

  it('makes a change asked during another wait until that page is in the stack, after a held back', async () => {
    const { s, pop, ask, push } = runtime()
    push(2)
    ask('navigateTo', { url: '/pages/b' })
    s.historyMoved = true
    pop()
    ask('navigateBack', { delta: 1 })
    await vi.advanceTimersByTimeAsync(100)
    expect(s.log).toEqual([])
    s.stack.push(2)
    await vi.advanceTimersByTimeAsync(20)
    // The replay runs first although `navigateTo` was asked before the pop; the waiting changes
    // follow in the order they were asked. The popped-to notice comes last because it sits on a
    // timer.
    expect(s.log).toEqual(['replay', 'navigateTo /pages/b', 'navigateBack 1', 'popped to 1'])
  })

  // The two numbers are a time at which nothing may have happened yet and one by which the page is
  // given up. With checks every 16 ms, a failure shows at 16, the 3000 ms grace runs out at the
  // check at 3008, and the 15000 ms limit at 15008.
  it.each([
    ['its code fails', () => Promise.reject(new Error('chunk')), 0, 20],
    ['its code arrived but the page never set up', () => Promise.resolve(), 2900, 3100],
    ['its code never arrives', () => new Promise(() => {}), 14_900, 15_100],
  ])('starts again where the history is when the new page is lost: %s', async (_n, code, quiet, lost) => {
    const { s, pop, ask, push } = runtime()
    push(2)
    s.code = code()
    s.code.catch(() => {})
    s.historyMoved = true
    pop()
    ask('navigateTo', { url: '/pages/b' })
    await vi.advanceTimersByTimeAsync(quiet)
    expect(s.log).toEqual([])
    await vi.advanceTimersByTimeAsync(lost - quiet)
    // The reload stands alone: the waiting `navigateTo` is dropped with the page.
    expect(s.log).toEqual(['reload'])
  })

  it('lets a waiting change go when the page it waited for is lost and nothing was held', async () => {
    const { s, ask, push } = runtime()
    push(2)
    s.code = Promise.reject(new Error('chunk'))
    s.code.catch(() => {})
    ask('switchTab', { url: '/pages/me/me' })
    await vi.advanceTimersByTimeAsync(20)
    // With no back held there is no reload, so the waiting change runs at the first check after
    // the failure.
    expect(s.log).toEqual(['switchTab /pages/me/me'])
  })

  it('lets everything through before the router is up', () => {
    const { s, pop, ask } = runtime()
    // Without a router page no change counts as under way, even though the stack is empty.
    s.routerId = undefined
    s.stack = []
    expect(pop()).toBe(true)
    ask('navigateTo', { url: '/x' })
    expect(s.log).toEqual(['navigateTo at once'])
  })
})
