// A delayed step (a back after a toast, a reload after a dialog) or a prompt belongs to the page
// that started it: it runs only while that page is still on top, so that it never closes,
// reloads or covers a page the user has gone to meanwhile.

type Page = Record<string, any>

function topOfStack(): Page | undefined {
  const pages = getCurrentPages() as Page[]
  return pages[pages.length - 1]
}

// The browser edition keeps a page left by a history step in its list for a while; the page's
// instance already says it is hidden or unloaded.
function shown(page: Page): boolean {
  const inst = (page.$vm ?? page)?.$
  return !inst || (inst.__isUnload !== true && inst.__isVisible !== false)
}

function isOnTop(page: Page | undefined): boolean {
  return !!page && topOfStack() === page && shown(page)
}

export interface PageHold {
  /** Whether the page is still the one on top. */
  onTop(): boolean
  /** Runs `step` after `ms` if the page is still on top then. */
  later(ms: number, step: () => void): ReturnType<typeof setTimeout>
}

interface Held extends PageHold {
  page: Page | undefined
  below: Page | undefined
}

function holdOf(page: Page | undefined, below?: Page): Held {
  const onTop = () => isOnTop(page)
  return {
    page,
    below,
    onTop,
    later: (ms, step) =>
      setTimeout(() => {
        if (onTop()) step()
      }, ms),
  }
}

/** The page on top now, taken when a step starts (in the tap or load that begins it). */
export function thisPage(): PageHold {
  const pages = getCurrentPages() as Page[]
  return holdOf(pages[pages.length - 1], pages[pages.length - 2])
}

const SETTLE_STEP = 30
const SETTLE_LIMIT = 2000

/**
 * For an unload handler: runs `step` once the page that was below the closing one is shown again,
 * outside the closing page's own navigation (the browser edition drops a tab switch made while its
 * back is under way). Nothing runs when another navigation (a relaunch) has taken that page away.
 */
export function afterClose(closing: PageHold, step: () => void) {
  const below = holdOf((closing as Held).below)
  const gone = () => !below.page || !(getCurrentPages() as Page[]).includes(below.page)
  let waited = 0
  const check = () => {
    if (below.onTop()) return step()
    waited += SETTLE_STEP
    if (!gone() && waited < SETTLE_LIMIT) setTimeout(check, SETTLE_STEP)
  }
  setTimeout(check, 0)
}

const PROMPT_WATCH = 100

export interface PromptOptions {
  title: string
  content: string
  confirmText?: string
  cancelText?: string
}

/**
 * A two-button prompt of the page `here`: asked only while that page is on top, and taken down
 * once the page has gone (a back while it was open), so that it never stays over the page below.
 * True for confirm, false for cancel, undefined when the page was gone and nothing was answered.
 */
export function promptOn(here: PageHold, opts: PromptOptions): Promise<boolean | undefined> {
  if (!here.onTop()) return Promise.resolve(undefined)
  return new Promise((resolve) => {
    let open = true
    const watch = setInterval(() => {
      if (!open || here.onTop()) return
      end(undefined)
      try {
        // the browser edition's dialog stays over whatever page is shown until it is taken down
        ;(uni as unknown as { hideModal?: () => void }).hideModal?.()
      } catch {
        /* not on this edition */
      }
    }, PROMPT_WATCH)
    const end = (answer: boolean | undefined) => {
      if (!open) return
      open = false
      clearInterval(watch)
      resolve(answer)
    }
    uni.showModal({ ...opts, success: (r) => end(!!r.confirm), fail: () => end(false) })
  })
}
