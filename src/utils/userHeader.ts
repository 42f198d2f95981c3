// The profile header that the me tab and the user's own market page draw.
import { picture } from '@/config'
import type { UserState } from '@/store/types'

export const PROFILE_ROUTE = '/pages/me/details/userInfo'
export const LOGIN_ROUTE = '/pages/public/login'
export const DEFAULT_BACKDROP = '/storage/appImg/index/mjbg.png'
export const DEFAULT_AVATAR = '/storage/appImg/me/default_head.png'

export function headerOf(user: UserState | null | undefined) {
  const u = (user ?? {}) as Record<string, any>
  const named = !!(u.nickname || u.phone)
  return {
    backdrop: u.bg_img || picture(DEFAULT_BACKDROP),
    avatar: u.avatar || picture(DEFAULT_AVATAR),
    named,
    name: named ? String(u.nickname || u.phone) : '',
    profile: u.profile ? String(u.profile) : '',
    loggedIn: !!u.id,
    /** Where a tap on the avatar leads. */
    avatarUrl: named ? PROFILE_ROUTE : LOGIN_ROUTE,
  }
}
