// The favourites page: three tabs of favourites, the cells' marks, select all and multi-delete.
import { deleteCollections, fetchCollections, type CollectableType, type CollectionRow } from '@/api/collection'
import { ConditionLevel } from '@/api/market'
import { buildUrl } from '@/utils/query'
import { thisPage } from '@/app/pageHold'

export const TABS = ['自由市场', 'Kestri自营', '资讯']
export const TAB_TYPES: CollectableType[] = ['shProduct', 'product', 'article']
export const PAGE_SIZE = 20
export const RELOAD_AFTER_DELETE = 1200

export interface FavouriteRow extends CollectionRow {
  title: string
  image: string
  price: string
  categorys: string
  dec: string
  is_sale?: number | string
  custom_status?: number | string
  checked: boolean
}

const firstPicture = (r: Record<string, any> | null | undefined) => {
  const first = Array.isArray(r?.cover_images) ? r.cover_images[0] : undefined
  return String(first?.file?.full_url ?? '')
}

/** The display fields of a favourite row of a tab. */
export function shapeFavourite(row: CollectionRow, tab: number): FavouriteRow {
  const rec = tab === 0 ? row.sh_product : tab === 1 ? row.product : row.article
  const out: FavouriteRow = {
    ...row,
    title: String(rec?.title ?? ''),
    image: tab === 2 ? String(rec?.cover?.full_url ?? '') : firstPicture(rec),
    price: rec?.price === undefined || rec?.price === null ? '' : String(rec.price),
    categorys: String(rec?.category?.name ?? ''),
    dec: '',
    checked: false,
  }
  if (tab === 0 && rec) {
    out.user = rec.user ?? null
    out.dec = ConditionLevel(rec.level)
    out.is_sale = rec.is_sale
    out.custom_status = rec.custom_status
  }
  return out
}

/** The record a row of a tab shows; a row without one is kept but not drawn. */
export const recordOf = (row: CollectionRow, tab: number) => (tab === 0 ? row.sh_product : tab === 1 ? row.product : row.article)

const zero = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) === 0

/** Faded when sold, taken down by the seller or disabled. */
export const isFaded = (r: FavouriteRow) => zero(r.is_sale) || zero(r.custom_status) || zero(r.status)
export const isSold = (r: FavouriteRow) => zero(r.is_sale)
export const isTakenDown = (r: FavouriteRow) => zero(r.custom_status) || zero(r.status)

/** Where a row leads. */
export function favouriteTarget(row: CollectionRow, tab: number): string | undefined {
  const rec = recordOf(row, tab)
  if (!rec) return undefined
  const route = ['/pages/index/details/goodsInfo', '/pages/information/details/goodsInfo', '/pages/self/details/newsInfo'][tab]
  return buildUrl(route, { id: rec.id })
}

export const loadFavourites = (tab: number) => async (page: number, pageSize: number) => {
  const r = await fetchCollections(TAB_TYPES[tab], page, pageSize)
  return { list: r.list.map((row) => shapeFavourite(row, tab)), total: r.total }
}

/** Every row, drawn or not, checked or unchecked. */
export function setAll(list: FavouriteRow[], checked: boolean) {
  for (const r of list) r.checked = checked
}

export const everyChecked = (list: FavouriteRow[]) => list.length > 0 && list.every((r) => r.checked)

/**
 * "删 除": nothing checked gives a toast; otherwise the dialog, then the delete, its message, and the
 * first page again a little later. Resolves true when the server was asked.
 */
export function deleteChecked(list: FavouriteRow[], after: { uncheckAll: () => void; reload: () => void }): Promise<boolean> {
  const items = list.filter((r) => r.checked).map((r) => r.id)
  if (!items.length) {
    uni.showToast({ title: '请勾选你要删除的收藏', icon: 'none', mask: true, duration: 2300 })
    return Promise.resolve(false)
  }
  const page = thisPage()
  return new Promise((resolve) => {
    uni.showModal({
      title: '友情提示',
      content: '是否确认删除？',
      success: (r) => {
        if (!r.confirm) return resolve(false)
        deleteCollections(items).then(
          (res) => {
            uni.showToast({ title: String(res?.message ?? ''), icon: 'none', mask: true, duration: 1300 })
            after.uncheckAll()
            page.later(RELOAD_AFTER_DELETE, after.reload)
            resolve(true)
          },
          () => resolve(true),
        )
      },
      fail: () => resolve(false),
    })
  })
}
