// The store's instant-messaging connection: one client for the logged-in user while the tab pages
// are shown, the conversation list and the unread counters built from its events.
import { markRaw, toRaw } from 'vue'
import type { ActionContext } from 'vuex'
import type { State } from './types'
import { countUnreadNotices } from '@/api/notices'
import { config, picture } from '@/config'
import { clientOptions, loadImFactory } from '@/platform/im'
import type { ImClient, ImMessage, ImSessionRaw } from '@/platform/im/types'
import {
  applyNameCards,
  countUnread,
  isUnreadTip,
  mergeUpdate,
  myNameCard,
  prepareSync,
  pushAuthConfig,
  unreadTotal,
} from './imSessions'

export { unreadTotal }

type Ctx = ActionContext<State, State>

export const CHAT_ROUTE = 'pages/index/details/chat'
export const defaultAvatar = () => picture('/storage/images/default_head.png')

let connecting: { promise: Promise<void>; closes: number } | null = null
// counts the store's closes (`logoutIm`): a connect begun before the last close must not go on
let closes = 0

/** The store was told to close its client; a connect still on its way gives up. */
export function noteClosed() {
  closes += 1
}

/** Whether this client is still the store's (a late reply for a closed client is dropped). */
const isCurrent = (ctx: Ctx, client: ImClient) => !!ctx.state.nim && toRaw(ctx.state.nim) === client

/** GET the unread count of the platform assistant's notices into `mlists`. */
export function reloadAssistantCount(ctx: Ctx, client?: ImClient): Promise<void> {
  return countUnreadNotices()
    .then((body: any) => {
      if (client && !isCurrent(ctx, client)) return
      if (!body || Number(body.code) !== 0) return
      const n = Number(body.data)
      if (Number.isFinite(n)) ctx.commit('mlist', n)
    })
    .catch(() => {
      // a failed or refused count keeps the previous one
    })
}

function topRoute(): string | undefined {
  const pages = typeof getCurrentPages === 'function' ? getCurrentPages() : []
  return (pages[pages.length - 1] as any)?.route
}

function onLogined(ctx: Ctx, client: ImClient, user?: Record<string, any>) {
  void reloadAssistantCount(ctx, client)
  const stored = ctx.state.userInfo && typeof ctx.state.userInfo === 'object' ? ctx.state.userInfo : undefined
  client.updateMyNameCard(myNameCard(user, stored)).catch(() => {})
}

function onMsg(ctx: Ctx, client: ImClient, msg: ImMessage) {
  if (topRoute() !== CHAT_ROUTE || !msg) return
  const peer = msg.from === client.account ? msg.to : msg.from
  const id = msg.sessionId || (peer ? 'p2p-' + peer : '')
  if (id && isCurrent(ctx, client)) ctx.commit('resetSessionUnreadCount', id)
}

function onSessions(ctx: Ctx, client: ImClient, sessions: ImSessionRaw[]) {
  void reloadAssistantCount(ctx, client)
  const { list, accounts } = prepareSync(sessions)
  const cards = accounts.length ? client.getUsersNameCardFromServer({ accounts }) : Promise.resolve([])
  return cards
    .then((found) => {
      if (!isCurrent(ctx, client)) return
      const named = applyNameCards(list, found, defaultAvatar())
      const { total, counted } = countUnread(named)
      if (counted) ctx.commit('nums', total)
      ctx.commit('imList', named)
    })
    .catch(() => {
      // without name cards the list and the count stay as they were
    })
}

function onUpdateSession(ctx: Ctx, client: ImClient, update: ImSessionRaw) {
  if (!update || !update.id) return
  if (isUnreadTip(update)) void reloadAssistantCount(ctx, client)
  const current = Array.isArray(ctx.state.imList) ? ctx.state.imList : []
  const isNew = !current.some((s) => s.id === update.id)
  const next = mergeUpdate(current, update)
  const { total, counted } = countUnread(next)
  if (counted) ctx.commit('nums', total)
  ctx.commit('imList', next)
  const added = next.find((s) => s.id === update.id)
  if (isNew && added && !added.nick && added.to) void nameNewConversation(ctx, client, added.to)
}

/** A conversation new to the list takes its peer's name card, not what the peer wrote. */
function nameNewConversation(ctx: Ctx, client: ImClient, account: string) {
  return client
    .getUsersNameCardFromServer({ accounts: [account] })
    .then((cards) => {
      if (!isCurrent(ctx, client) || !cards?.length) return
      const list = Array.isArray(ctx.state.imList) ? ctx.state.imList : []
      ctx.commit('imList', applyNameCards(list, cards.filter((c) => c.account === account), defaultAvatar()))
    })
    .catch(() => {
      // the row keeps its account until the next sync names it
    })
}

async function connect(ctx: Ctx, user: Record<string, any> | undefined, begun: number) {
  const info = ctx.state.userInfo
  const account: string = info?.yx_accid ?? ''
  const token: string = info?.yx_token ?? ''
  const create = await loadImFactory()
  // the user may have logged out, a chat may have opened, or another show connected, while the
  // client was loading
  if (closes !== begun || ctx.state.isIm || ctx.state.userInfo?.yx_accid !== account) return
  const client = create(clientOptions(account, token))
  client.on('logined', () => onLogined(ctx, client, user))
  client.on('msg', (msg) => onMsg(ctx, client, msg))
  client.on('sessions', (list) => void onSessions(ctx, client, list))
  client.on('updateSession', (s) => onUpdateSession(ctx, client, s))

  const app = typeof getApp === 'function' ? (getApp() as any) : undefined
  if (app) {
    app.globalData = app.globalData || {}
    app.globalData.nim = client
  }
  try {
    client.setOfflinePushConfig(pushAuthConfig(config.push))
  } catch {
    // offline pushes are a bonus; the connection goes on without them
  }
  client
    .connect()
    .then(() => {
      // closed while logging in: nothing may stay connected for a store that let it go
      if (!isCurrent(ctx, client)) void Promise.resolve(client.destroy()).catch(() => {})
    })
    .catch((e: any) => console.warn('IM connect failed:', e?.code ?? e?.message ?? 'unknown'))
  ctx.commit('isIm', true)
  ctx.commit('nim', markRaw(client))
}

/** Connects the store's IM client for the logged-in user (no-op while one exists or is on its way). */
export function getNim(ctx: ActionContext<State, State>, user?: Record<string, any>): Promise<void> {
  if (ctx.state.isIm) return Promise.resolve()
  // a connect begun before a close gives up; this show connects after it
  if (connecting) return connecting.closes === closes ? connecting.promise : connecting.promise.then(() => getNim(ctx, user))
  if (!ctx.state.userInfo?.yx_accid) return Promise.resolve()
  const begun = closes
  const promise: Promise<void> = connect(ctx, user, begun)
    .catch((e: any) => console.warn('IM set-up failed:', e?.message ?? 'unknown'))
    .finally(() => {
      if (connecting?.promise === promise) connecting = null
    })
  connecting = { promise, closes: begun }
  return promise
}
