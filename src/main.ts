import { createSSRApp } from 'vue'
import App from './App.vue'
import { config } from '@/config'
import { store } from '@/store'
import { reques } from '@/api/request'
import { installModalButtonSwap } from '@/app/modalSwap'
import { installLoadingPairs } from '@/app/loadingPairs'
import { apis } from '@/app/prePage'
// #ifdef H5
import { browserPageChangeHost, installPageChangeOrder } from '@/app/pageChange'
// #endif
import { system, systemPlatformName } from '@/platform/system'
import kefu from '@/utils/kefu'
import { kefuOnUse } from '@/utils/kefuOnUse'

// The customer-service object every page reaches; the browser edition's loads its code on first use.
function appWideKefu(): typeof kefu {
  // #ifdef H5
  return kefuOnUse
  // #endif
  // #ifndef H5
  return kefu
  // #endif
}

export function createApp() {
  // 1. the store is created and seeded from storage when '@/store' loads, before anything else here
  // 2. Android: the dialog buttons are swapped before any page runs
  try {
    installModalButtonSwap(systemPlatformName(), system().nativeConfirm)
  } catch (e) {
    console.warn('[main.ts] dialog wrapper not installed', String((e as Error)?.message ?? e))
  }
  try {
    installLoadingPairs()
  } catch (e) {
    console.warn('[main.ts] loading guard not installed', String((e as Error)?.message ?? e))
  }

  // #ifdef H5
  // before the runtime's router starts listening to the history
  const pageChanges = browserPageChangeHost()
  installPageChangeOrder(pageChanges)
  // #endif

  const app = createSSRApp(App)
  app.use(store)
  // #ifdef H5
  pageChanges.countPages(app)
  // #endif

  // 3. app-wide values
  const g = app.config.globalProperties
  g.$apis = apis
  g.kefu = appWideKefu()
  g.$api = config.api
  g.$kuaidi100 = config.kuaidi100
  g.$kuaidi100cloud = config.kuaidi100cloud

  // 4-7. the REST client (base address, JSON defaults, both filters) is installed last
  g.$reques = reques

  return { app }
}
