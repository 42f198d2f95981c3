// Customer service inside the app: a chat with an agent picked among those the server lists.
import { fetchAdmins, type CustomerServiceAdmin } from '@/api/chat'
import { buildUrl } from '@/utils/query'

export type { CustomerServiceAdmin }

export const CHAT_ROUTE = '/pages/index/details/chat'
export const NO_AGENT_TEXT = '未有客服接入'

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

function atRandom<T>(rows: T[], random: () => number): T {
  const i = Math.floor(random() * rows.length)
  return rows[Math.min(Math.max(i, 0), rows.length - 1)]
}

/**
 * The pick: all offline, any agent at random; otherwise a random online agent; when no agent says
 * 1 or 0 plainly, the first one. An empty list picks nobody.
 */
export function pickAdmin(list: unknown, random: () => number = Math.random): CustomerServiceAdmin | null {
  const rows = (Array.isArray(list) ? list : []).filter(isRecord) as CustomerServiceAdmin[]
  if (!rows.length) return null
  if (rows.every((a) => Number(a.is_login) === 0)) return atRandom(rows, random)
  const online = rows.filter((a) => Number(a.is_login) === 1)
  return online.length ? atRandom(online, random) : rows[0]
}

/**
 * Asks for the agent list and picks one. A reply with another code than 0, or no reply at all,
 * keeps the earlier pick.
 */
export async function getadminuser(
  earlier: CustomerServiceAdmin | null = null,
  random: () => number = Math.random,
  onList?: (rows: CustomerServiceAdmin[]) => void,
): Promise<CustomerServiceAdmin | null> {
  try {
    const res = await fetchAdmins()
    if (Number(res?.code) !== 0 || res.code === null) return earlier
    onList?.((Array.isArray(res.data) ? res.data : []).filter(isRecord) as CustomerServiceAdmin[])
    return pickAdmin(res.data, random)
  } catch {
    // the reply filter has shown what is needed
    return earlier
  }
}

/** A chat with an agent about something (a design order: type 5 and the order's id). */
export interface ChatSubject {
  type: number
  id: number | string
}

/** The customer-service chat with an agent: type 4 (or the subject's), the agent's account and name, random 1. */
export function customerServiceChatUrl(agent: CustomerServiceAdmin, subject?: ChatSubject): string {
  if (subject) {
    return buildUrl(CHAT_ROUTE, { type: subject.type, accid: agent.yx_accid, id: String(subject.id), nickname: agent.name ?? '', random: 1 })
  }
  return buildUrl(CHAT_ROUTE, { type: 4, accid: agent.yx_accid, nickname: agent.name ?? '', random: 1 })
}

export type CustomerServiceOutcome = 'login' | 'none' | 'chat'

/**
 * The entry "在线客服": the login gate without a user, "未有客服接入" without an agent account,
 * else the chat.
 */
export function openCustomerService(
  user: { id?: unknown } | null | undefined,
  agent: CustomerServiceAdmin | null | undefined,
  loginGate: () => void,
  subject?: ChatSubject,
): CustomerServiceOutcome {
  if (!user || !user.id) {
    loginGate()
    return 'login'
  }
  if (!agent || !agent.yx_accid) {
    uni.showToast({ title: NO_AGENT_TEXT, icon: 'none', duration: 2500, mask: true })
    return 'none'
  }
  uni.navigateTo({ url: customerServiceChatUrl(agent, subject) })
  return 'chat'
}
