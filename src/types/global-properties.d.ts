// What every page reaches through `this` / its template.
import type { Store } from 'vuex'
import type { State } from '@/store/types'
import type { Reques } from '@/api/request'
import type { apis } from '@/app/prePage'
import type { kefu } from '@/utils/kefu'

/**
 * The top-level imports make this file a module, so the block adds to vue's own types; without
 * them it would replace vue's declarations.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<State>
    $reques: Reques
    $api: string
    $kuaidi100: string
    $kuaidi100cloud: string
    $apis: typeof apis
    kefu: typeof kefu
  }
}

export {}
