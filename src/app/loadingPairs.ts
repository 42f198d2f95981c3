// The loading overlay and a toast share one popup. Replies hide the loading whoever showed it, so a
// reply that arrives while a toast is up would take that toast down (or, in the browser edition,
// be refused with the runtime's "unpaired" warning). Here every hideLoading pairs with a
// showLoading: while the popup holds a toast, a hideLoading has nothing of its own to hide.

import { uniHost, type InterceptorHost } from './interceptors'

type Shown = 'loading' | 'toast' | ''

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
