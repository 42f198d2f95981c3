// The delivery-address card's lines and where a tap leads.
import { buildUrl } from '@/utils/query'

export interface AddressRecord {
  id?: number | string
  contacts?: string
  phone?: string
  detail?: string
  is_default?: number | string | boolean
  province?: { ext_name?: string } | null
  city?: { ext_name?: string } | null
  area?: { ext_name?: string } | null
  [key: string]: any
}

export const isDefaultAddress = (a: AddressRecord) => a.is_default === true || Number(a.is_default) === 1

/** The place line, or undefined when the address has no province. */
export function placeLine(a: AddressRecord): string | undefined {
  if (!a || !a.province) return undefined
  return [a.province?.ext_name, a.city?.ext_name, a.area?.ext_name, a.detail].map((s) => s ?? '').join('')
}

export const contactLine = (a: AddressRecord) => `${a?.contacts ?? ''}\u3000${a?.phone ?? ''}`

/** The address book in choose mode for a tap, or undefined when the card is not tappable. */
export function chooseUrl(a: AddressRecord, isapp: boolean, isClick: boolean): string | undefined {
  if (isapp || !isClick) return undefined
  return buildUrl('/pages/index/details/address', { source: 1, aid: a?.id ?? '' })
}
