// The page below the top page, where a page leaves a result or a refresh flag before going back.

type PageVm = Record<string, any>

function vmOf(page: any): PageVm | undefined {
  if (!page) return undefined
  return (page.$vm ?? page) as PageVm
}

/** The instance of the page directly below the top one; nothing when the stack holds one page. */
export function prePage<T extends PageVm = PageVm>(): T | undefined {
  const pages = getCurrentPages()
  return pages.length < 2 ? undefined : (vmOf(pages[pages.length - 2]) as T | undefined)
}

/** The instance of the page on top (where a returning page's writes are read back on show). */
export function currentPage<T extends PageVm = PageVm>(): T | undefined {
  const pages = getCurrentPages()
  return vmOf(pages[pages.length - 1]) as T | undefined
}

/** Whether a page above asked the top page to refresh; the flag is cleared as it is read. */
export function takeRenewal(): boolean {
  const vm = currentPage()
  if (!vm || !vm.renews) return false
  vm.renews = false
  return true
}

export interface FlagHolder {
  renew?: boolean
  renews?: boolean
  [key: string]: any
}

/** Takes the refresh flags of the page and of the app; true when one was set (all three are cleared). */
export function takeRenew(page: FlagHolder | undefined | null, app: FlagHolder): boolean {
  const set = !!(page?.renew || page?.renews || app.renew)
  if (set) {
    if (page) {
      page.renew = false
      page.renews = false
    }
    app.renew = false
  }
  return set
}

export const apis = { prePage }
