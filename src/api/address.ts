// The user's delivery addresses under "/user/address".
import { reques } from './request'

export interface Region {
  id?: number | string
  ext_name?: string
}

export interface Address {
  id: number
  contacts: string
  phone: string
  detail: string
  is_default: number | string
  province?: Region | null
  city?: Region | null
  area?: Region | null
  [key: string]: any
}

/** What a save sends; a change adds `id`. */
export interface AddressBody {
  province_id: number | string
  city_id: number | string
  area_id: number | string
  contacts: string
  phone: string
  detail: string
  is_default: 0 | 1
}

const PATH = '/user/address'
const one = (id: number | string) => `${PATH}/${encodeURIComponent(String(id))}`

export const listAddresses = () => reques.get<{ list: Address[]; total?: number }>(PATH)
export const addAddress = (b: AddressBody) => reques.post(PATH, { data: { ...b } })
export const changeAddress = (id: number | string, b: AddressBody) => reques.put(one(id), { data: { ...b, id } })
export const deleteAddress = (id: number | string) => reques.delete(one(id))

export const isDefault = (a: { is_default?: unknown } | null | undefined) => Number(a?.is_default) === 1

/** The full address line: province, city, area and detail with nothing between. */
export const addressLine = (a: Partial<Address> | null | undefined) =>
  [a?.province?.ext_name, a?.city?.ext_name, a?.area?.ext_name, a?.detail].map((s) => s ?? '').join('')

/** The default address of a list reply, or undefined. */
export const defaultAddress = (list: unknown): Address | undefined =>
  Array.isArray(list) ? (list.find((a) => isDefault(a)) as Address | undefined) : undefined

/** The default address of the book, or undefined (also when the list cannot be had). */
export async function fetchDefaultAddress(): Promise<Address | undefined> {
  try {
    const res = await listAddresses()
    return Number(res?.code) === 0 ? defaultAddress(res.data?.list) : undefined
  } catch {
    return undefined
  }
}
