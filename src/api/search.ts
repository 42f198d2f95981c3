// The server's keyword split for the search results.
import { reques } from './request'

/** `data.str` of GET /index/getKeyword: the keyword condition of the catalogue calls. */
export async function fetchKeywordCondition(keyword: string): Promise<string> {
  const res = await reques.get<{ str?: unknown }>('/index/getKeyword', { data: { keyword } })
  if (Number(res?.code) !== 0 || typeof res?.data?.str !== 'string') throw { reply: res, message: 'no keyword condition' }
  return res.data.str
}
