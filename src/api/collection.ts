// Favourites: add one for the logged-in user, remove one by its own id.
import { reques } from './request'

export type CollectableType = 'shProduct' | 'product' | 'article'

const COLLECTION = '/user/collection'

/** The logged-in user's id as stored, or undefined (the server then answers with an expired login). */
function viewerId(): number | undefined {
  const u = uni.getStorageSync('userInfo') as Record<string, any> | ''
  return u && typeof u === 'object' && u.id ? u.id : undefined
}

export function addCollection(type: CollectableType, id: number | string) {
  return reques.post<{ id: number }>(COLLECTION, {
    data: { user_id: viewerId(), user_collectionable_type: type, user_collectionable_id: id },
  })
}

export function removeCollection(collectionId: number | string) {
  return reques.delete(COLLECTION + '/' + encodeURIComponent(String(collectionId)))
}
