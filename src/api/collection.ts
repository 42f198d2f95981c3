// Favourites: one call per endpoint. The server takes the user from the login; `user_id` is sent as it expects.
import { reques, type ApiReply } from './request'

export type CollectableType = 'shProduct' | 'product' | 'article'

/** A row of GET /user/collection. */
export interface CollectionRow {
  id: number | string
  status?: number | string
  user_collectionable_type?: CollectableType
  sh_product?: Record<string, any> | null
  product?: Record<string, any> | null
  article?: Record<string, any> | null
  user?: { avatar?: string; nickname?: string } | null
  [key: string]: any
}

const COLLECTION = '/user/collection'

const storedUserId = (): number | string | undefined => {
  const u = uni.getStorageSync('userInfo')
  return u && typeof u === 'object' && !Array.isArray(u) ? u.id : undefined
}

/** Adds a favourite; the reply's `data` is the new favourite ({id}). */
export function addCollection(type: CollectableType, id: number | string, userId = storedUserId()): Promise<ApiReply<{ id: number | string }>> {
  return reques.post(COLLECTION, {
    data: { user_id: userId, user_collectionable_type: type, user_collectionable_id: id },
  })
}

/** Removes one favourite by its own id (not the record's). */
export function removeCollection(collectionId: number | string): Promise<ApiReply<unknown>> {
  return reques.delete(COLLECTION + '/' + encodeURIComponent(String(collectionId)))
}

/** One page of the user's favourites of a kind. */
export async function fetchCollections(
  type: CollectableType,
  page: number,
  pageSize: number,
  userId = storedUserId(),
): Promise<{ list: CollectionRow[]; total: number }> {
  const data: Record<string, unknown> = { page, page_size: pageSize, user_collectionable_type: type }
  if (userId !== undefined && userId !== null && userId !== '') data.user_id = userId
  const res = await reques.get(COLLECTION, { data })
  if (Number(res?.code) !== 0 || !Array.isArray(res?.data?.list)) throw { reply: res, message: 'not a list reply' }
  return { list: res.data.list.filter((r: unknown) => !!r && typeof r === 'object'), total: Number(res.data.total) || 0 }
}

/** Removes several favourites; the reply's `message` is shown. */
export function deleteCollections(items: (number | string)[]): Promise<ApiReply<unknown>> {
  return reques.post(COLLECTION + '/multiDelete', { data: { items } })
}
