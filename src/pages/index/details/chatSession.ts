// The chat page's own IM client and everything underneath its screen: the store's connection
// closed on load, the client 900 ms after show, name cards and user records, history pages with
// their cursor, live messages of this peer, sending text and pictures, resending, unread resets,
// the last-send report, the customer-service greeting, and tear-down.
import { markRaw, nextTick, reactive } from 'vue'
import type { Store } from 'vuex'
import { config } from '@/config'
import type { State } from '@/store/types'
import { pushAuthConfig } from '@/store/imSessions'
import { clientOptions, loadImFactory } from '@/platform/im'
import type { ImClient, ImFactory, ImMessage, ImNameCard, ImSessionRaw } from '@/platform/im/types'
import {
  getDesignOrder,
  getlastSendTime,
  getMarketItemNotLogin,
  getStoreProductNotLogin,
  querySessionMsg,
  showByAccid,
  type AccountUser,
  type HistoryReply,
} from '@/api/chat'
import { formatTime } from '@/utils/time'
import { confirmedText, echoGuard } from '@/composables/useFieldText'
import { ConditionLevel } from '@/api/market'
import { afterClose, thisPage, type PageHold } from '@/app/pageHold'
import type { ChatCredentials } from './chatCredentials'
import {
  SERVICE_TYPES,
  historyRows,
  isTextRow,
  mergeRows,
  messageExt,
  subjectKind,
  toRow,
  type ChatQuery,
  type ChatRow,
  type ChatSubject,
} from './chatRows'

export const CLIENT_DELAY = 900
export const REFRESHER_OFF_DELAY = 1000
export const REPEAT_RELEASE = 2000
export const MESSAGES_TAB = '/pages/information/information'
export const NO_MORE_HISTORY = '没有更多聊天记录了噢'

export interface NameCardEntry {
  account: string
  nick: string
  avatar: string
  /** The app user of the account, once "/user/showByAccid" has answered. */
  user: AccountUser | null
}

export interface ChatState {
  query: ChatQuery
  subject: ChatSubject | null
  userTo: AccountUser | null
  messageList: ChatRow[]
  userlist: NameCardEntry[]
  historyCursor: number
  refresherEnabled: boolean
  pullShown: boolean
  pageRequestOpen: boolean
  firstPageArrived: boolean
  repeat: boolean
  rebuild: boolean
  lastSendMs: number
  lastSendText: string
  /** The row id the list scrolls to ("msg-" + send_times). */
  scrollTarget: string
  input: string
  /** Own account when chatting as an agent. */
  myaccid: string
}

export interface ChatDeps {
  store: Pick<Store<State>, 'state' | 'commit' | 'dispatch'>
  /** The IM client factory of the edition. */
  loadFactory?: () => Promise<ImFactory>
  globalData?: () => Record<string, any> | undefined
  /** The page below, where `renews` is left. */
  prePage?: () => Record<string, any> | undefined
  /** Redraw hook (the screen's nextTick). */
  nextTick?: () => Promise<void>
}

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The one live page client of the app and the session that owns it. */
const live: { session: ChatSession | null } = { session: null }

export class ChatSession {
  readonly state: ChatState
  private readonly inputField: { clear(shown?: string): void; shown(field: unknown): string }
  private client: ImClient | null = null
  private token = ''
  private clientTimer: ReturnType<typeof setTimeout> | undefined
  private timers = new Set<ReturnType<typeof setTimeout>>()
  private closed = false
  private page: PageHold | undefined
  private anchor = ''
  private readonly deps: Required<ChatDeps>

  constructor(deps: ChatDeps) {
    this.deps = {
      loadFactory: loadImFactory,
      globalData: () => (typeof getApp === 'function' ? (getApp() as any)?.globalData : undefined),
      prePage: () => undefined,
      nextTick: () => nextTick(),
      ...deps,
    }
    this.state = reactive<ChatState>({
      query: { type: 1, id: '36', accid: '', nickname: '', random: false, time: 0, typoex: false },
      subject: null,
      userTo: null,
      messageList: [],
      userlist: [],
      historyCursor: Date.now(),
      refresherEnabled: true,
      pullShown: false,
      pageRequestOpen: false,
      firstPageArrived: false,
      repeat: false,
      rebuild: false,
      lastSendMs: 0,
      lastSendText: '',
      scrollTarget: '',
      input: '',
      myaccid: '',
    }) as ChatState
    this.inputField = echoGuard(
      () => this.state.input,
      (v) => (this.state.input = v),
    )
  }

  private get user(): Record<string, any> {
    const u = this.deps.store.state.userInfo
    return isRecord(u) ? u : {}
  }

  /** The account the page chats as. */
  get ownAccount(): string {
    return this.state.myaccid || String(this.user.yx_accid ?? '')
  }

  /** The peer: `accid`, else the owner of the subject record. */
  get peerAccount(): string {
    return this.state.query.accid || String(this.state.userTo?.yx_accid ?? '')
  }

  get sessionId(): string {
    return 'p2p-' + this.state.query.accid
  }

  hasClient() {
    return !!this.client
  }

  private later(fn: () => void, ms: number) {
    const t = setTimeout(() => {
      this.timers.delete(t)
      fn()
    }, ms)
    this.timers.add(t)
  }

  /** Load: the query, the store's connection closed, the cursor, the subject. */
  load(query: ChatQuery, agent: ChatCredentials | null) {
    this.state.query = { ...query }
    this.page = thisPage()
    if (agent) {
      this.state.myaccid = agent.accid
      this.token = agent.token
    }
    if (query.typoex) {
      const below = this.deps.prePage()
      if (below) below.renews = true
    }
    if (query.nickname) uni.setNavigationBarTitle({ title: query.nickname, fail: () => {} })
    this.setLastSend(query.time)
    const { store } = this.deps
    if (store.state.isIm) store.commit('resetSessionUnreadCount', this.sessionId)
    // also while the store's client is still on its way: that connect gives up
    store.commit('logoutIm')
    this.state.historyCursor = Date.now()
    return this.loadSubject()
  }

  private setLastSend(ms: number) {
    this.state.lastSendMs = Number(ms) || 0
    this.state.lastSendText = formatTime(this.state.lastSendMs)
  }

  /** The subject record: store product, free-market item or (with the login) design order. */
  async loadSubject(): Promise<void> {
    const { type, id } = this.state.query
    const kind = subjectKind(type)
    if (kind === 'none') return
    try {
      const res =
        kind === 'design'
          ? await getDesignOrder(id, { silent: true })
          : kind === 'product'
            ? await getStoreProductNotLogin(id)
            : await getMarketItemNotLogin(id)
      if (this.closed || Number(res?.code) !== 0 || !isRecord(res.data)) return
      const record: ChatSubject = { ...res.data }
      if (type === 2 || type === 3) record.levelText = ConditionLevel(record.level)
      this.state.subject = record
      if (kind !== 'design' && isRecord(record.user)) this.state.userTo = record.user
    } catch {
      // no card; the notices that need no record still show
    }
  }

  /** Show: reset the unread count on a live client, else create one 900 ms later. */
  show() {
    if (this.closed) return
    if (this.client) {
      this.resetUnread(this.sessionId)
      return
    }
    if (this.state.rebuild) {
      this.state.historyCursor = Date.now()
      this.state.rebuild = false
    }
    if (this.clientTimer) clearTimeout(this.clientTimer)
    this.clientTimer = setTimeout(() => {
      this.clientTimer = undefined
      void this.getNim()
    }, CLIENT_DELAY)
  }

  private resetUnread(id: string) {
    const c = this.client
    if (!c) return
    Promise.resolve()
      .then(() => c.resetSessionUnreadCount({ id }))
      .catch(() => {})
  }

  /** Creates, subscribes and connects the page's client. */
  async getNim(): Promise<void> {
    if (this.closed || this.client) return
    const account = this.ownAccount
    const token = this.state.myaccid ? this.token : String(this.user.yx_token ?? '')
    if (!account || !token) return
    let create: ImFactory
    try {
      create = await this.deps.loadFactory()
    } catch (e: any) {
      console.warn('[chatSession.ts] IM client unavailable', String(e?.message ?? 'unknown'))
      return
    }
    if (this.closed || this.client) return
    // one live client in the app: another chat page's gives way
    if (live.session && live.session !== this) live.session.tearDown()
    const client = create(clientOptions(account, token))
    this.client = markRaw(client)
    live.session = this
    client.on('logined', () => void this.onLogined(client))
    client.on('msg', (m) => this.onMsg(client, m))
    client.on('updateSession', (s) => this.onUpdateSession(client, s))
    const g = this.deps.globalData()
    if (g) g.nim = client
    try {
      client.setOfflinePushConfig(pushAuthConfig(config.push))
    } catch {
      // offline pushes are a bonus
    }
    client.connect().catch((e: any) => console.warn('[chatSession.ts] IM connect failed', e?.code ?? e?.message ?? 'unknown'))
  }

  private current(client: ImClient) {
    return this.client === client && !this.closed
  }

  private async onLogined(client: ImClient) {
    const accounts = [this.ownAccount, this.peerAccount].filter(Boolean)
    let cards: ImNameCard[] = []
    try {
      cards = await client.getUsersNameCardFromServer({ accounts: [...new Set(accounts)] })
    } catch {
      // rows then wait for the user records
    }
    if (!this.current(client)) return
    this.state.userlist = accounts.map((account) => {
      const card = (cards || []).find((c) => c?.account === account)
      return { account, nick: String(card?.nick ?? ''), avatar: String(card?.avatar ?? ''), user: null }
    })
    for (const entry of this.state.userlist) {
      showByAccid(entry.account)
        .then((res) => {
          if (!this.current(client) || Number(res?.code) !== 0 || !isRecord(res.data)) return
          const found = this.state.userlist.find((e) => e.account === res.data.yx_accid)
          if (found) found.user = res.data
        })
        .catch(() => {})
    }
    void this.querySessionMsg(true)
  }

  private onMsg(client: ImClient, m: ImMessage) {
    if (!this.current(client) || !m) return
    const target = m.target ?? (m.from === client.account ? m.to : m.from)
    if (target !== this.state.query.accid) return
    this.resetUnread(m.sessionId || 'p2p-' + target)
    this.pushMsg([toRow(m)], 'end')
  }

  private onUpdateSession(client: ImClient, s: ImSessionRaw) {
    if (!this.current(client) || !s || s.id !== 'p2p-' + this.peerAccount) return
    const last = s.lastMsg
    if (!last || last.status !== 'sent') return
    this.setLastSend(last.time)
    getlastSendTime(this.state.lastSendText, this.peerAccount).catch(() => {})
    const list = this.state.messageList
    if (!list.length) return
    const row = (last.idClient && list.find((r) => r.idClient === last.idClient)) || list[list.length - 1]
    row.status = last.status
  }

  /** One history page; `first` only for the call after login. */
  async querySessionMsg(first = false): Promise<void> {
    const client = this.client
    uni.showLoading({ title: '加载中...', mask: true })
    let reply: HistoryReply
    try {
      reply = await querySessionMsg(this.ownAccount, this.peerAccount, this.state.historyCursor)
    } catch {
      if (client !== this.client) return
      this.state.pullShown = false
      this.state.firstPageArrived = true
      this.state.pageRequestOpen = false
      return
    } finally {
      try {
        uni.hideLoading()
      } catch {
        /* nothing shown */
      }
    }
    if (client !== this.client || this.closed) return
    this.state.pageRequestOpen = false
    this.state.pullShown = false
    if (!isRecord(reply) || Number(reply.error) !== 0) return
    const q = this.state.query
    if (SERVICE_TYPES.includes(q.type) && q.random) {
      q.random = false
      uni.showToast({ title: '转接' + q.nickname + '中...', icon: 'none', mask: true, duration: 2000 })
    }
    const msgs = Array.isArray(reply.msgs) ? reply.msgs.filter(isRecord) : []
    this.state.firstPageArrived = true
    if (msgs.length) {
      const rows = historyRows(msgs as any)
      this.state.historyCursor = Number(rows[0].sendtime) || this.state.historyCursor
      this.pushMsg(rows, 'front', first)
      return
    }
    if (!first) uni.showToast({ title: NO_MORE_HISTORY, icon: 'none', duration: 2200, mask: true })
    this.later(() => (this.state.refresherEnabled = false), REFRESHER_OFF_DELAY)
  }

  /** The pull for older messages. */
  onRefresh() {
    this.state.pullShown = true
    if (!this.state.firstPageArrived || this.state.pageRequestOpen || !this.client) return
    this.state.pageRequestOpen = true
    const top = this.state.messageList[0]
    this.anchor = top ? 'msg-' + top.send_times : ''
    void this.querySessionMsg(false)
  }

  onRestore() {
    this.state.pullShown = false
    this.state.firstPageArrived = true
    this.state.pageRequestOpen = false
  }

  /** Adds rows and asks the screen to scroll on the next redraw. */
  pushMsg(rows: ChatRow[], where: 'end' | 'front', first = false) {
    this.state.messageList = mergeRows(this.state.messageList, rows, where)
    const list = this.state.messageList
    const newest = list.length ? 'msg-' + list[list.length - 1].send_times : ''
    const target = where === 'end' || first || !this.anchor ? newest : this.anchor
    this.state.scrollTarget = ''
    void this.deps.nextTick().then(() => {
      this.state.scrollTarget = target
    })
  }

  private ext() {
    return messageExt(this.user, this.state.query, !!this.state.myaccid)
  }

  /** Where a send's outcome lands: the row of that client id. */
  private settle(sent: Promise<ImMessage>, idClient: () => string | undefined) {
    sent.then(
      (m) => {
        const row = this.state.messageList.find((r) => r.idClient && r.idClient === (m?.idClient ?? idClient()))
        if (row && m?.status) row.status = m.status === 'success' ? 'sent' : m.status
      },
      () => {
        const id = idClient()
        const row = this.state.messageList.find((r) => r.idClient && r.idClient === id)
        if (row) row.status = 'sendFailed'
      },
    )
  }

  /** "发送", a tap, which carries no text: it sends what `field` shows. */
  sendShown(field: unknown) {
    this.state.input = this.inputField.shown(field)
    this.sendMsg()
  }

  /** "发送", and the keyboard's confirm key with the field's own text (the model can lag it). */
  sendMsg(confirm?: unknown) {
    if (this.state.repeat) return
    const client = this.client
    // no client yet (the first 900 ms, or a rebuild): the text stays in the input
    if (!client) return
    this.state.repeat = true
    const text = confirmedText(confirm, this.state.input)
    this.inputField.clear(text)
    if (!text.trim()) {
      this.state.repeat = false
      return
    }
    let id: string | undefined
    const sent = client.sendText({
      scene: 'p2p',
      to: this.peerAccount,
      text,
      pushInfo: { needPush: true, pushContent: text },
      ext: this.ext(),
      onSendBefore: (m) => {
        id = m.idClient
        this.pushMsg([toRow(m)], 'end')
      },
    })
    this.settle(sent, () => id)
    void this.deps.nextTick().then(() => (this.state.repeat = false))
    this.later(() => (this.state.repeat = false), REPEAT_RELEASE)
  }

  /** The picture button: storage permission, then every chosen picture as its own message. */
  async chooseImage() {
    const granted = await this.deps.store.dispatch('requestPermissions', 'WRITE_EXTERNAL_STORAGE')
    if (granted !== 1) return
    uni.chooseImage({
      sourceType: ['album', 'camera'],
      sizeType: ['compressed'],
      success: (r) => {
        const paths = Array.isArray(r?.tempFilePaths) ? (r.tempFilePaths as string[]) : []
        for (const filePath of paths) this.sendPicture(filePath)
      },
      fail: () => {},
    })
  }

  private sendPicture(filePath: string) {
    const client = this.client
    if (!client) return
    let id: string | undefined
    const sent = client.sendImage({
      scene: 'p2p',
      to: this.peerAccount,
      filePath,
      ext: this.ext(),
      onSendBefore: (m) => {
        id = m.idClient
        this.pushMsg([toRow(m)], 'end')
      },
    })
    this.settle(sent, () => id)
  }

  /** A tap on a failed text row's mark. */
  sendMsgs(row: ChatRow) {
    const client = this.client
    if (!client || row.status !== 'sendFailed' || !isTextRow(row) || !row.idClient) return
    const { key: _k, send_time: _t, send_times: _s, ...fields } = row
    const msg = {
      ...fields,
      to: this.peerAccount,
      body: row.body ?? '',
      pushInfo: { needPush: true, pushContent: row.body ?? '' },
      ext: this.ext(),
    } as ImMessage
    const id = row.idClient
    const sent = client.resendMsg({ msg, onSendBefore: (m) => this.pushMsg([toRow(m)], 'end') })
    this.settle(sent, () => id)
  }

  /** After the subject page is pushed: the client goes, and comes back on the next show. */
  tearDown() {
    this.anchor = ''
    this.state.scrollTarget = ''
    this.state.rebuild = true
    this.state.messageList = []
    this.state.firstPageArrived = false
    this.state.pageRequestOpen = false
    this.state.pullShown = false
    this.destroyClient()
  }

  private destroyClient() {
    if (this.clientTimer) clearTimeout(this.clientTimer)
    this.clientTimer = undefined
    const c = this.client
    if (!c) return
    this.resetUnread(this.sessionId)
    this.client = null
    if (live.session === this) live.session = null
    const g = this.deps.globalData()
    if (g && g.nim === c) g.nim = null
    Promise.resolve()
      .then(() => c.destroy())
      .catch(() => {})
    try {
      uni.closeSocket({ fail: () => {} })
    } catch {
      /* no socket open */
    }
  }

  /** Unload: back to the messages tab when opened from a subject page's chat card. */
  close() {
    this.closed = true
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    // a tab switch closes every other page anyway, so a relaunch onto the tab ends in the same place
    if (this.state.query.typoex && this.page)
      afterClose(this.page, () => uni.switchTab({ url: MESSAGES_TAB, fail: () => uni.reLaunch({ url: MESSAGES_TAB }) }))
    this.destroyClient()
  }
}
