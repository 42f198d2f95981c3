// The browser edition's app-wide `kefu`, whose code arrives on first use: no page of the app reaches
// it, so it stays out of every first load. Same calls, same answers once the widget code is in.
import type { kefu as Kefu } from './kefu'

type KefuApi = typeof Kefu

let loaded: KefuApi | undefined
let loading: Promise<KefuApi | undefined> | undefined

function load(): Promise<KefuApi | undefined> {
  loading ??= import('./kefu').then(
    (m) => (loaded = m.kefu),
    (e) => {
      // the next call asks for the code again
      loading = undefined
      console.warn('[utils/kefuOnUse.ts] customer-service code not loaded', String((e as Error)?.message ?? e))
      return undefined
    },
  )
  return loading
}

const later =
  <A extends unknown[]>(call: (k: KefuApi, ...args: A) => void) =>
  (...args: A) =>
    void load().then((k) => k && call(k, ...args))

export const kefuOnUse: KefuApi = {
  init: () => load().then((k) => (k ? k.init() : false)),
  Config: later((k, user: Parameters<KefuApi['Config']>[0], type?: number | string) => k.Config(user, type)),
  openSdk: later((k) => k.openSdk()),
  onunread: later((k, cb?: (count: number) => void) => k.onunread(cb)),
  getonunread: () => (loaded ? loaded.getonunread() : 0),
  onSessionMessage: <T>(arg?: T): T | '' => arg ?? '',
  configProduct: later((k, summary: Parameters<KefuApi['configProduct']>[0], orderId?: string | number) => k.configProduct(summary, orderId)),
}
