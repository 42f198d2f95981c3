// The phone app's edge-swipe back gesture of one page (iOS); nothing to turn off elsewhere.

/** Turns off the swipe-back gesture of the page on top (call it from that page's load handler). */
export function disableSwipeBack() {
  // #ifdef APP-PLUS
  try {
    const pages = getCurrentPages() as any[]
    pages[pages.length - 1]?.$getAppWebview?.()?.setStyle({ popGesture: 'none' })
  } catch (e) {
    console.warn('[platform/pageGesture.ts] swipe-back left on', String((e as Error)?.message ?? e))
  }
  // #endif
}
