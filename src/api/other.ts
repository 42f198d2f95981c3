// The platform's own texts and settings: agreements, the FAQ, the WeChat-login switch, and the
// region table page by page.
import { reques } from './request'
import { REGIONS } from './startup'

export const AGREEMENTS = '/other/platformAgreement'
export const FAQS = '/other/platformQa'

const enc = (id: number | string) => encodeURIComponent(String(id))

export interface AgreementRow {
  id: number
  type?: number | string
  title?: string
  content?: string
}

/** Every agreement (page 1, page_size 0), or those of one type. */
export const listAgreements = (type?: number) =>
  reques.get<{ list: AgreementRow[]; total: number }>(AGREEMENTS, { data: { page: 1, page_size: 0, ...(type === undefined ? {} : { type }) } })
export const fetchAgreement = <T = AgreementRow>(id: number | string) => reques.get<T>(`${AGREEMENTS}/${enc(id)}`)
export const markAgreementRead = (agreementId: number | string, productId: number | string) =>
  reques.post(`${AGREEMENTS}/${enc(agreementId)}/userRead`, { data: { product_id: productId }, silent: true })

/** Every FAQ row. */
export const listFaqs = () => reques.get<{ list: unknown[]; total: number }>(FAQS, { data: { page: 1, page_size: 0 } })

/** The WeChat-login switch: `data.value` 1 shows the WeChat entries. */
export const fetchWechatIcon = () => reques.get<{ value?: unknown }>('/index/wechatIcon')

/** One page of a quiet menu read. */
export const regionMenuPage = (page: number, pageSize: number) =>
  reques.get<{ list?: unknown[]; total?: unknown }>(REGIONS, { data: { page, page_size: pageSize }, silent: true })
