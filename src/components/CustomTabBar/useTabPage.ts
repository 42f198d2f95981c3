// What every tab page does around the bar: the chooser's open/closed state, and the IM connect rule on show.
import { nextTick, ref } from 'vue'
import { onLoad, onShow } from '@dcloudio/uni-app'
import type { Store } from 'vuex'
import { useAppStore } from '@/store'
import type { State } from '@/store/types'

/**
 * `show` is true while the bar is drawn (chooser closed). Tab pages call `onPageShow` from their
 * show handler (closes the chooser); the centre page calls `openOnShow` instead.
 */
export function usePublishChooser(initiallyShown = true) {
  const show = ref(initiallyShown)
  const open = ref(false)
  const openChooser = () => {
    show.value = false
    open.value = true
  }
  const closeChooser = () => {
    open.value = false
    show.value = true
  }
  /** Tab pages: coming back closes the chooser and brings the bar back. */
  const onPageShow = () => closeChooser()
  /** The centre page: every show hides the bar and, once drawn, opens the chooser. */
  const openOnShow = () => {
    show.value = false
    open.value = false
    return nextTick(() => openChooser())
  }
  return { show, open, openChooser, closeChooser, onPageShow, openOnShow }
}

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

/**
 * The plain tab pages' wiring, called from their setup: the chooser; the system bar hidden at load
 * unless `hideSystemBar` is false; on every show the chooser closed and IM connected.
 */
export function useTabPage({ hideSystemBar = true } = {}) {
  const store = useAppStore()
  const chooser = usePublishChooser()
  if (hideSystemBar) onLoad(() => hideSystemTabBar())
  onShow(() => {
    chooser.onPageShow()
    connectImOnShow(store)
  })
  return chooser
}
