// A tab page's bar and publish chooser: the chooser's open/closed state, and the plain tab pages' wiring.
import { nextTick, ref } from 'vue'
import { onLoad, onShow } from '@dcloudio/uni-app'
import { useAppStore } from '@/store'
import { partReady, usePartOpener } from '@/composables/useLazyPart'
import { connectImOnShow, hideSystemTabBar } from '../CustomTabBar/useTabPage'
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
