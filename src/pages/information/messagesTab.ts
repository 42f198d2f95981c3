// The messages tab's rules: agent names over the conversation list, the search filter, row texts,
// the chat each row opens, and the show sequence.
import type { Store } from 'vuex'
import type { State } from '@/store/types'
import type { ImSession } from '@/store/imSessions'
import { isTip, parseExt } from '@/store/imSessions'
import { getadminuser, type CustomerServiceAdmin } from '@/app/admin'
import { connectImOnShow } from '@/components/CustomTabBar/useTabPage'
import { getCsInfo, type CsInfo } from '@/api/chat'
import { postLastRead } from '@/api/notices'
import { buildUrl } from '@/utils/query'
import { formatTime } from '@/utils/time'
import { DEFAULT_SUBJECT_ID } from '@/api/chat'

export const CHAT_PAGE = '/pages/index/details/chat'
export const CART_PAGE = '/pages/self/details/vehicle'
export const INBOX_PAGE = '/pages/information/details/message'
export const ASSISTANT_NAME = 'Kestri助手'

/** Rows of agents' accounts show the agent's name from "/admin"; nobody else is named an agent. */
export function withAgentNames(list: ImSession[], agents: CustomerServiceAdmin[]): ImSession[] {
  const names = new Map(agents.filter((a) => a && a.yx_accid).map((a) => [String(a.yx_accid), String(a.name ?? '')]))
  if (!names.size) return list
  return list.map((s) => (names.has(s.to) ? { ...s, nick: names.get(s.to) } : s))
}

/** Case-sensitive substring search on a text body or the name; an entry it cannot test shows all. */
export function filterSessions(list: ImSession[], kw: string): ImSession[] {
  if (!kw) return list
  try {
    return list.filter((s) => {
      const body = s.lastMsg?.type === 'text' ? s.lastMsg.body : undefined
      return (typeof body === 'string' && body.includes(kw)) || (typeof s.nick === 'string' && s.nick.includes(kw))
    })
  } catch {
    return list
  }
}

/** The rows the tab lists: the filtered conversations without tips. */
export const visibleSessions = (list: ImSession[], kw: string) => filterSessions(list, kw).filter((s) => !isTip(s))

/** The second line of a row: the text, or "[图片]" for every other kind. */
export const rowText = (s: ImSession) => (s.lastMsg?.type === 'text' ? String(s.lastMsg.body ?? '') : '[图片]')

/** The chat a conversation row opens; the agent's account and token never go into it. */
export function chatUrlOf(s: ImSession): string {
  const ext = parseExt(s.lastMsg?.ext)
  const type = ext.type === undefined || ext.type === null || ext.type === '' ? 1 : ext.type
  const id = ext.id === undefined || ext.id === null || ext.id === '' ? DEFAULT_SUBJECT_ID : ext.id
  return buildUrl(CHAT_PAGE, { type: String(type), id: String(id), accid: s.to, nickname: s.nick ?? '', time: s.lastMsg?.time ?? '' })
}

export interface MessagesTabState {
  kw: string
  csInfo: CsInfo
  adminList: CustomerServiceAdmin | null
  adminLists: CustomerServiceAdmin[]
  renew: boolean
}

export const newMessagesTabState = (): MessagesTabState => ({ kw: '', csInfo: {}, adminList: null, adminLists: [], renew: false })

export interface ShowDeps {
  store: Pick<Store<State>, 'state' | 'commit' | 'dispatch'>
  state: MessagesTabState
  page?: Record<string, any> | null
  globalData?: Record<string, any> | null
  closeChooser?: () => void
}

/** The agent list as it arrives: the pick and the whole list, or nothing changed on a failure. */
async function loadAgents(state: MessagesTabState) {
  let list: CustomerServiceAdmin[] | null = null
  const pick = await getadminuser(state.adminList, Math.random, (rows) => (list = rows))
  state.adminList = pick
  if (list) state.adminLists = list
}

/** The show sequence; resolves when its requests have been answered. */
export function messagesTabShow({ store, state, page, globalData, closeChooser }: ShowDeps): Promise<unknown> {
  const jobs: Promise<unknown>[] = [loadAgents(state)]
  const user = store.state.userInfo as Record<string, any>
  if (user && user.id && !store.state.isIm && user.yx_accid) connectImOnShow(store)
  if (user?.yx_accid) jobs.push(postLastRead(formatTime(new Date()), String(user.yx_accid)).catch(() => {}))
  closeChooser?.()
  if (page?.renew || globalData?.renew) {
    if (page) page.renew = false
    if (globalData) globalData.renew = false
    state.renew = false
  }
  if (user && user.id) {
    jobs.push(
      getCsInfo()
        .then((res) => {
          if (res && typeof res === 'object') state.csInfo = res.data && typeof res.data === 'object' ? res.data : {}
        })
        .catch(() => {}),
    )
  } else {
    store.commit('logoutIm')
  }
  return Promise.all(jobs)
}
