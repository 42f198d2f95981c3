// The seller page: whose page it is, and their listed items by tab.
import { fetchShProducts, listRow, type ShListRow, type ShSeller } from '@/api/market'

export const SELLER_TABS = [
  { text: '全部', state: 0, is_sale: '' },
  { text: '在售产品', state: 1, is_sale: 1 },
  { text: '已出售', state: 2, is_sale: 0 },
] as const

export type SellerHeader = Partial<ShSeller>

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The handed-over record is an item (its `user` and `user_id`) or a user record itself. */
export function sellerFrom(info: unknown): { seller: SellerHeader; id: string | number | undefined } {
  if (!isRecord(info)) return { seller: {}, id: undefined }
  const seller = isRecord(info.user) ? info.user : info
  const id = present(info.user_id) ? info.user_id : present(info.id) && !isRecord(info.user) ? info.id : isRecord(info.user) && present(info.user.id) ? info.user.id : undefined
  return { seller, id }
}

/** One page of the seller's listed items on the shelf; without a seller nothing is asked and nothing is listed. */
export async function loadSellerPage(
  sellerId: string | number | undefined,
  isSale: '' | 0 | 1,
  page: number,
  pageSize: number,
  fetch = fetchShProducts,
): Promise<{ list: ShListRow[]; total: number }> {
  if (!present(sellerId)) return { list: [], total: 0 }
  const r = await fetch({ page, page_size: pageSize, user_id: sellerId, custom_status: '1', status: '1', created_at_order: 'desc', is_sale: isSale })
  return { list: r.list.map(listRow), total: r.total }
}
