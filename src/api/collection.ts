// Favourites of items, store products and articles.
import { reques, type ApiReply } from './request'

export type CollectableType = 'shProduct' | 'product' | 'article'

const storedUserId = (): number | string | undefined => {
  const u = uni.getStorageSync('userInfo')
  return u && typeof u === 'object' && !Array.isArray(u) ? u.id : undefined
}

/** Adds a favourite; the reply's `data` is the new favourite ({id}). */
export function addCollection(type: CollectableType, id: number | string, userId = storedUserId()): Promise<ApiReply<{ id: number | string }>> {
  return reques.post('/user/collection', {
    data: { user_id: userId, user_collectionable_type: type, user_collectionable_id: id },
  })
}

/** Removes one favourite by its own id. */
export function removeCollection(collectionId: number | string): Promise<ApiReply<unknown>> {
  return reques.delete('/user/collection/' + encodeURIComponent(String(collectionId)))
}
