// The phone app's edge-swipe back gesture of one page (iOS); nothing to turn off elsewhere.

/** Turns off the swipe-back gesture of the page whose instance is given. */
export function disableSwipeBack(pageVm: unknown) {
  // #ifdef APP-PLUS
  try {
    const scope = (pageVm as Record<string, any> | undefined)?.$scope ?? pageVm
    scope?.$getAppWebview?.()?.setStyle({ popGesture: 'none' })
  } catch (e) {
    console.warn('[platform/pageGesture.ts] swipe-back left on', String((e as Error)?.message ?? e))
  }
  // #endif
  void pageVm
}
