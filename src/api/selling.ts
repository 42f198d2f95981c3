// The seller's side of the free market: listing writes, own listings, certification, payouts.
import { reques, type ApiReply } from './request'
import { SH_PRODUCT, type shProduct } from './market'
import { SH_ORDER } from './orders'
import { listAgreements } from './other'

export const LISTINGS = SH_PRODUCT
export const listingPath = (id: number | string) => `${LISTINGS}/${encodeURIComponent(String(id))}`

export interface PictureFile {
  id: number | string
  full_url: string
}

/** A listing of the seller's own: the free-market item record, read where title and price may still be missing. */
export type OwnListing = Omit<shProduct, 'title' | 'price'> & { title?: string; price?: string | number }

/** The listing request body, keys in the order the server expects them. */
export interface ListingBody {
  title: string
  category_id: number | string
  price: string
  line_price: string
  province_id: number | string
  city_id: number | string
  area_id: number | string
  description: string
  level: number | string
  ship_type: number | string
  coverImages: (number | string)[]
  latitude: string
  longitude: string
  address: string
  custom_status?: number
  ship_fee?: string
}

export const createListing = (body: ListingBody) => reques.post<{ id?: number }>(LISTINGS, { data: body })
export const updateListing = (id: number | string, body: ListingBody) => reques.put(listingPath(id), { data: body })
/** One listing as the edit form loads it (no query). */
export const getListing = (id: number | string) => reques.get<OwnListing>(listingPath(id))
export const toggleShelf = (id: number | string) => reques.put(listingPath(id) + '/customStatus')
export const deleteListing = (id: number | string) => reques.delete(listingPath(id))

/** [province code, city code, area code] of a geocoded address. */
export const regionCodes = (province: string, city: string, district: string) =>
  reques.post<(number | string)[]>('/region/getCode', { data: { region: [province, city, district] } })

export const publishingAgreements = () => listAgreements(3)

export type { CategoryRow } from './category'

/** The seller's certification record. */
export interface Authentication {
  verify_status?: number | string | null
  id_type?: number | string
  id_no?: string
  real_name?: string
  phone?: string
  card_no?: string
  prov_id?: string
  area_id?: string
  cert_begin_at?: string
  cert_end_at?: string
  account?: string
  card_front_image?: PictureFile | null
  card_back_image?: PictureFile | null
}

export interface CertificationBody {
  id_type: 1
  id_no: string
  real_name: string
  card_no: string
  prov_id: string
  area_id: string
  cert_begin_at: string
  cert_end_at: string
  phone: string
}

export const getCertification = (userId: number | string) =>
  reques.get<Authentication>(`/user/authentication/${encodeURIComponent(String(userId))}/showByUserid`)
export const sendCertification = (body: CertificationBody) => reques.post('/user/authentication', { data: body })

export interface PayoutAccount {
  avl_bal?: string | number
  [key: string]: any
}
export const cashOut = (amount: string) => reques.post(SH_ORDER + '/enchashment', { data: { cash_amt: amount } })

export type Reply<T = any> = ApiReply<T>
