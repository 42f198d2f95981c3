// Where elements of a component are drawn. The browser edition asks the page itself: the runtime's
// selector query would bring the canvas, map, video and editor contexts into the first load for a
// question the browser answers in one call.

/** An element's box on the screen, in px. */
export interface Box {
  left: number
  top: number
  width: number
  height: number
}

/** The boxes of the first element matching each selector inside `component` (null where none does). */
export function boxesIn(component: unknown, selectors: string[]): Promise<(Box | null)[]> {
  let ask: (() => Promise<(Box | null)[]>) | undefined
  // #ifdef H5
  ask = () => Promise.resolve(selectors.map((s) => browserBox(component, s)))
  // #endif
  // #ifndef H5
  ask = () => runtimeBoxes(component, selectors)
  // #endif
  return ask()
}

export function browserBox(component: unknown, selector: string): Box | null {
  const root = (component as { $el?: unknown } | null)?.$el
  const scope = root instanceof Element ? root : document
  const el = scope instanceof Element && scope.matches(selector) ? scope : scope.querySelector(selector)
  if (!el) return null
  const r = el.getBoundingClientRect()
  return { left: r.left, top: r.top, width: r.width, height: r.height }
}

function runtimeBoxes(component: unknown, selectors: string[]): Promise<(Box | null)[]> {
  return new Promise((resolve) => {
    const q = uni.createSelectorQuery().in(component)
    for (const s of selectors) q.select(s).boundingClientRect()
    q.exec((res: any[]) => resolve(selectors.map((_s, i) => (res?.[i] ? (res[i] as Box) : null))))
  })
}

/** The status bar's height in px (0 where the runtime does not say). */
export function statusBarHeight(): number {
  try {
    return Number(uni.getSystemInfoSync().statusBarHeight) || 0
  } catch {
    return 0
  }
}
