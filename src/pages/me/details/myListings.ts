// The seller's own listings: the filters of the on-sale and taken-down lists, and the actions on a
// row (shelf change, delete, edit), each followed by a reload of the list.
import { deleteListing, toggleShelf, LISTINGS, type OwnListing } from '@/api/selling'
import { buildUrl } from '@/utils/query'
import { thisPage } from '@/app/pageHold'

export const PUBLISH_PAGE = '/pages/index/details/publish'
export const LISTINGS_PATH = LISTINGS
export const PAGE_SIZE = 10
export type ListingTab = 0 | 1

/** The request filters of a tab: on sale, or off the shelf (taken down or disabled). */
export function listParams(tab: ListingTab, userId: unknown): Record<string, string | number> {
  const base = { user_id: String(userId ?? ''), created_at_order: 'desc' }
  return tab === 0 ? { ...base, is_sale: 1, custom_status: 1, status: 1 } : { ...base, off_shelf: 1 }
}

export interface ListingRow extends OwnListing {
  image: string
}
export const shapeRow = (r: OwnListing): ListingRow => ({ ...r, image: String(r?.cover_images?.[0]?.file?.full_url ?? '') })

export const offShelfLine = (r: OwnListing) => (r.disable_reason ? String(r.disable_reason) : '商品已下架')

/** The publish form in edit mode; `custom_status` 1 keeps the listing on sale, 2 taken down. */
export const editUrl = (id: number | string, customStatus?: 1 | 2) => buildUrl(PUBLISH_PAGE, { id, custom_status: customStatus })

function confirm(content: string): Promise<boolean> {
  return new Promise((resolve) => uni.showModal({ title: '友情提示', content, success: (r) => resolve(!!r.confirm), fail: () => resolve(false) }))
}

export interface RowActions {
  /** Reloads the first page of the list. */
  reload(): void
  delay?: (ms: number, fn: () => void) => void
}

/** "下    架" (tab 0) or "上    架" (tab 1): asks, switches the shelf state, reloads 2500 ms later. */
export async function changeShelf(row: OwnListing, takeDown: boolean, a: RowActions) {
  const page = thisPage()
  if (!(await confirm(takeDown ? '是否确认下架？' : '是否确认上架？'))) return
  let code: number
  try {
    code = Number((await toggleShelf(row.id))?.code)
  } catch {
    return
  }
  if (code !== 0) return
  uni.showToast({ title: takeDown ? '下架成功' : '上架成功', icon: 'success', duration: 2000 })
  ;(a.delay ?? page.later)(2500, a.reload)
}

/** "删除": with or without asking first, then the server's message and a reload `reloadAfter` ms later. */
export async function removeListing(row: OwnListing, ask: boolean, reloadAfter: number, a: RowActions) {
  const page = thisPage()
  if (ask && !(await confirm('是否删除改商品?'))) return
  uni.showLoading({ title: '删除中...', mask: false })
  let reply: Record<string, any>
  try {
    reply = await deleteListing(row.id)
  } catch {
    return
  } finally {
    uni.hideLoading()
  }
  if (Number(reply?.code) !== 0) return
  uni.showToast({ title: String(reply.message ?? ''), icon: 'none', duration: 2000, mask: true })
  ;(a.delay ?? page.later)(reloadAfter, a.reload)
}
