// The store's state and the shared records it holds (fields named as the pages and the server name them).
import type { ImClient } from '@/platform/im/types'
import type { ImSession } from './imSessions'
import type { LocationAddress } from '@/platform/location'

export type { ImClient, ImSession, LocationAddress }

/** The logged-in user, the `data` of GET /auth/user. */
export interface UserInfo {
  id: number
  nickname?: string
  phone?: string
  avatar?: string
  bg_img?: string
  profile?: string
  yx_accid?: string
  yx_token?: string
  huifu_id?: string
  is_real_name?: number | string
  [key: string]: any
}

/**
 * The user as the store holds it: the record when logged in, an empty list when logged out
 * (the server's and the pages' convention), so pages test `userInfo.id`.
 */
export type UserState = Partial<UserInfo>

/** The `data` of every login reply. */
export interface LoginToken {
  token_type: string
  access_token: string
}

/** The chosen place; written only through the action `getLocation`. */
export interface Location {
  city: string
  latitude?: number
  longitude?: number
  address?: LocationAddress
  [key: string]: any
}

/** A row of GET /region/listing. */
export interface RegionEntry {
  id: number
  pid?: number
  ext_id?: number | string
  name?: string
  label?: string
  submenu?: RegionEntry[]
  [key: string]: any
}

export type PermissionName = 'WRITE_EXTERNAL_STORAGE' | 'ACCESS_FINE_LOCATION' | 'CALL_PHONE'

/** The notice shown while a permission is asked, and the mutation that keeps the answer. */
export interface PermissionNoticeText {
  title: string
  content: string
  methods: 'SET_WRITE_EXTERNAL_STORAGE' | 'SET_ACCESS_FINE_LOCATION' | 'SET_CALL_PHONE'
}

export interface State {
  /** 1 after an update check found a server version that differs from the stored one. */
  versions: 0 | 1
  userInfo: UserState
  location: Location
  /** The LoginToken, or '' when logged out. */
  access_token: LoginToken | ''
  /** The store's instant-messaging client. */
  nim: ImClient | null
  isIm: boolean
  /** Unread over the conversations that are not tips. */
  nums: number
  /** Unread platform-assistant notices. */
  mlists: number
  imList: ImSession[]
  listing: RegionEntry[]
  /** Customer-service unread; only ever reset. */
  unreadqy: number
  WRITE_EXTERNAL_STORAGE: boolean
  ACCESS_FINE_LOCATION: boolean
  CALL_PHONE: boolean
  isIos: boolean
  /** Notice texts by permission name (looked up by the name a caller asks for). */
  mapping: Record<PermissionName, PermissionNoticeText> & Record<string, PermissionNoticeText | undefined>
}
