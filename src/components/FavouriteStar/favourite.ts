// The favourite star of the item, store product and article pages: one record's favourite on or off.
import { addCollection, removeCollection, type CollectableType } from '@/api/collection'
import { prePage } from '@/app/prePage'

export interface FavouriteMark {
  id: number | string
}

const hasMark = (c: unknown): c is FavouriteMark =>
  !!c && typeof c === 'object' && !Array.isArray(c) && (c as FavouriteMark).id !== undefined && (c as FavouriteMark).id !== null

/** The star is filled while the record carries the user's favourite. */
export const isFavourite = (collection: unknown) => hasMark(collection)

function done(title: string) {
  uni.showToast({ title, icon: 'none', mask: true, duration: 2300 })
  // the page below (favourites among them) reloads when it is shown again
  const below = prePage()
  if (below) below.renewx = true
}

export interface ToggleOptions {
  /** The user id sent with an addition; the stored user's when not given. */
  userId?: number | string
  /**
   * The page reads its record again after the toggle (item and article pages), so an addition the
   * server confirmed without naming the new favourite still counts.
   */
  rereads?: boolean
}

/**
 * Turns the favourite over. Resolves with the record's new `collection` ({id} after adding, null after
 * removing or after an unnamed addition with `rereads`), or undefined when the server did not confirm,
 * in which case the star stays as it was.
 */
export async function toggleFavourite(
  type: CollectableType,
  recordId: number | string,
  collection: unknown,
  opts: ToggleOptions = {},
): Promise<FavouriteMark | null | undefined> {
  // a second press before the reply would remove (or add) the same favourite twice
  const key = `${type}:${recordId}`
  if (turning.has(key)) return undefined
  turning.add(key)
  try {
    return await turn(type, recordId, collection, opts)
  } finally {
    turning.delete(key)
  }
}

const turning = new Set<string>()

async function turn(type: CollectableType, recordId: number | string, collection: unknown, opts: ToggleOptions): Promise<FavouriteMark | null | undefined> {
  try {
    if (hasMark(collection)) {
      const res = await removeCollection(collection.id)
      if (Number(res?.code) !== 0) return undefined
      done('取消成功')
      return null
    }
    const res = await (opts.userId === undefined ? addCollection(type, recordId) : addCollection(type, recordId, opts.userId))
    if (Number(res?.code) !== 0) return undefined
    const named = hasMark(res.data)
    if (!named && !opts.rereads) return undefined
    done('收藏成功')
    return named ? { id: res.data.id } : null
  } catch {
    return undefined
  }
}
