// What every tab page does around the bar: the chooser's open/closed state, and the IM connect rule on show.
import { nextTick, ref } from 'vue'
import { onLoad, onShow } from '@dcloudio/uni-app'
import type { Store } from 'vuex'
import { useAppStore } from '@/store'
import type { State } from '@/store/types'
import { partReady, usePartOpener } from '@/composables/useLazyPart'
import PublishChoicePopup from '../PublishChoicePopup/PublishChoicePopup.vue'

/**
 * `show` is true while the bar is drawn (chooser closed). Tab pages call `onPageShow` from their
 * show handler (closes the chooser); the centre page calls `openOnShow` instead. The chooser is
 * loaded when first opened: the bar stays until it can be drawn, and stays when it cannot.
 */
export function usePublishChooser(initiallyShown = true) {
  const show = ref(initiallyShown)
  const open = ref(false)
  const opener = usePartOpener()
  const openChooser = () =>
    opener.open([PublishChoicePopup], () => {
      show.value = false
      open.value = true
    })
  const closeChooser = () => {
    opener.cancel()
    open.value = false
    show.value = true
  }
  /** Tab pages: coming back closes the chooser and brings the bar back. */
  const onPageShow = () => closeChooser()
  /** The centre page: every show hides the bar and, once drawn, opens the chooser; the bar is the way out while it loads. */
  const openOnShow = () => {
    opener.cancel()
    open.value = false
    show.value = !partReady(PublishChoicePopup)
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
