// What every tab page does around the bar: the IM connect rule on show, the system bar hidden.
// The chooser's state is in TabPageBar/useTabPageBar, with the pages that draw the bar.
import type { Store } from 'vuex'
import type { State } from '@/store/types'

/**
 * The tab pages' show rule: without a logged-in user the IM client is closed; with one who has an
 * IM account and no connection, it connects (the me tab passes the user record for the name card).
 */
export function connectImOnShow(store: Pick<Store<State>, 'state' | 'commit' | 'dispatch'>, passUser = false) {
  const user = store.state.userInfo as Record<string, any> | undefined
  if (!user || !user.id) {
    store.commit('logoutIm')
    return
  }
  if (!store.state.isIm && user.yx_accid) void store.dispatch('getNim', passUser ? { ...user } : undefined)
}

/** Hides the platform's own tab bar; only ours is ever seen. */
export function hideSystemTabBar() {
  try {
    uni.hideTabBar({ animation: false, fail: () => {} })
  } catch {
    // not a tab page in this edition
  }
}
