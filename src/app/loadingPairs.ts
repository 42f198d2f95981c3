// The loading overlay and a toast share one popup. Replies hide the loading whoever showed it, so a
// reply that arrives while a toast is up would take that toast down (or, in the browser edition,
// be refused with the runtime's "unpaired" warning). Here every hideLoading pairs with a
// showLoading: while the popup holds a toast, a hideLoading has nothing of its own to hide.

type Shown = 'loading' | 'toast' | ''

type InterceptorHost = {
  addInterceptor(name: string, i: Record<string, any>): void
  removeInterceptor(name: string, i?: Record<string, any>): void
}

// written out member by member: the browser build only keeps the uni apis it sees named
const uniHost: InterceptorHost = {
  addInterceptor: (name, i) => uni.addInterceptor(name, i),
  removeInterceptor: (name, i) => (uni.removeInterceptor as (n: string, i?: object) => void)(name, i),
}

/** Keeps track of what the popup shows and drops a hideLoading while it shows a toast; gives back an undo. */
export function installLoadingPairs(host: InterceptorHost = uniHost): () => void {
  let shown: Shown = ''
  const hooks: [string, Record<string, any>][] = [
    ['showLoading', { invoke: () => void (shown = 'loading') }],
    ['showToast', { invoke: () => void (shown = 'toast') }],
    ['hideToast', { invoke: () => void (shown = '') }],
    [
      'hideLoading',
      {
        invoke() {
          if (shown === 'toast') return false
          shown = ''
          return undefined
        },
      },
    ],
  ]
  for (const [name, i] of hooks) host.addInterceptor(name, i)
  return () => {
    for (const [name, i] of hooks) host.removeInterceptor(name, i)
  }
}
