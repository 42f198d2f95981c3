// In-memory IM client with the vendor client's events and calls.
// Scripted mode serves unit tests; relay mode polls the fake platform's relay so that
// the browser edition receives conversations and messages (and two pages can chat).
import type {
  ImClient,
  ImClientOptions,
  ImEventName,
  ImEvents,
  ImMessage,
  ImNameCard,
  ImPushAuthConfig,
  ResendOptions,
  SendImageOptions,
  SendTextOptions,
} from './types'

import { config } from '@/config'

type Handler = (...args: any[]) => void

export interface FakeImCall {
  name: string
  args: any
}

export class FakeImClient implements ImClient {
  readonly account: string
  readonly options: ImClientOptions
  readonly calls: FakeImCall[] = []
  private handlers = new Map<string, Handler[]>()
  destroyed = false
  /** Name cards the client knows; accounts without one are left out of the answer. */
  nameCards: Record<string, ImNameCard> = {}
  /** When set, the next name-card fetch fails with it. */
  nameCardError: unknown = null
  /** When set, connect fails with it. */
  connectError: unknown = null

  constructor(options: ImClientOptions) {
    this.options = options
    this.account = options.account
  }

  private record(name: string, args?: any) {
    this.calls.push({ name, args })
  }
  callsOf(name: string) {
    return this.calls.filter((c) => c.name === name).map((c) => c.args)
  }

  on<E extends ImEventName>(event: E, handler: (...args: ImEvents[E]) => void) {
    const list = this.handlers.get(event) ?? []
    list.push(handler as Handler)
    this.handlers.set(event, list)
  }
  /** Delivers an event to the subscribed handlers, as the service would. */
  emit<E extends ImEventName>(event: E, ...args: ImEvents[E]) {
    if (this.destroyed) return
    for (const h of this.handlers.get(event) ?? []) h(...args)
  }

  async connect() {
    this.record('connect')
    if (this.connectError) throw this.connectError
  }
  async destroy() {
    this.record('destroy')
    this.destroyed = true
    this.handlers.clear()
  }
  async updateMyNameCard(card: { avatar?: string; nick?: string; ext?: string }) {
    this.record('updateMyNameCard', card)
    return card
  }
  async getUsersNameCardFromServer(opts: { accounts: string[] }) {
    this.record('getUsersNameCardFromServer', opts)
    if (this.nameCardError) {
      const e = this.nameCardError
      this.nameCardError = null
      throw e
    }
    return opts.accounts.filter((a) => this.nameCards[a]).map((a) => ({ ...this.nameCards[a] }))
  }
  async resetSessionUnreadCount(opts: { id: string }) {
    this.record('resetSessionUnreadCount', opts)
  }
  setOfflinePushConfig(authConfig: ImPushAuthConfig) {
    this.record('setOfflinePushConfig', authConfig)
  }
  updateAppBackground(opts: { isBackground: boolean }) {
    this.record('updateAppBackground', opts)
  }
  /** When set, the next send or resend fails with it. */
  sendError: unknown = null
  private clientSeq = 0

  /** The message as it goes out: status "sending", a client id of its own. */
  protected draft(type: string, to: string, fields: Partial<ImMessage>, scene = 'p2p'): ImMessage {
    this.clientSeq += 1
    return {
      scene,
      from: this.account,
      to,
      target: to,
      sessionId: 'p2p-' + to,
      type,
      body: '',
      ...fields,
      idClient: `${this.account}-${Date.now()}-${this.clientSeq}`,
      time: Date.now(),
      status: 'sending',
    }
  }

  /** Hands the message to the service; the fake only marks it sent. */
  protected async transmit(msg: ImMessage): Promise<ImMessage> {
    if (this.sendError) {
      const e = this.sendError
      this.sendError = null
      throw e
    }
    return { ...msg, status: 'sent' }
  }

  async sendText(o: SendTextOptions): Promise<ImMessage> {
    this.record('sendText', o)
    const msg = this.draft('text', o.to, { body: o.text, ext: o.ext }, o.scene)
    o.onSendBefore?.(msg)
    return this.transmit(msg)
  }

  async sendImage(o: SendImageOptions): Promise<ImMessage> {
    this.record('sendImage', o)
    const msg = this.draft('image', o.to, { file: { url: o.filePath }, attach: { url: o.filePath }, ext: o.ext }, o.scene)
    o.onSendBefore?.(msg)
    return this.transmit(msg)
  }

  async resendMsg(o: ResendOptions): Promise<ImMessage> {
    this.record('resendMsg', o)
    const msg = { ...o.msg, status: 'sending', time: Date.now() }
    o.onSendBefore?.(msg)
    return this.transmit(msg)
  }
}

export interface RelayOptions {
  /** Origin of the fake platform; its relay lives under /api/yunxin/relay/. */
  origin: string
  /** Polling period in ms. */
  pollMs?: number
}

function post(url: string, data: Record<string, unknown>): Promise<any> {
  return new Promise((resolve, reject) => {
    uni.request({
      url,
      method: 'POST',
      data,
      header: { 'content-type': 'application/json' },
      success: (r) => {
        const body: any = r.data
        if (r.statusCode === 200 && body && typeof body === 'object' && body.error === 0) resolve(body)
        else reject(body && typeof body === 'object' ? body : { error: r.statusCode, message: 'relay failed' })
      },
      fail: reject,
    })
  })
}

/**
 * Stores a picture on the fake platform the way the vendor's service stores one it carries.
 * (Kept apart from the app's uploader, which reaches the store: this client is part of the store's set-up.)
 */
function storeRelayPicture(filePath: string): Promise<string> {
  return new Promise((resolve, reject) => {
    uni.uploadFile({
      url: config.api + '/api/uploader/image',
      filePath,
      name: 'image',
      header: { authorization: String(uni.getStorageSync('token') || '') },
      success: (r) => {
        let body: any = r.data
        try {
          if (typeof body === 'string') body = JSON.parse(body)
        } catch {
          body = null
        }
        const url = body && Number(body.code) === 0 ? body.data?.full_url : ''
        if (typeof url === 'string' && url) resolve(url)
        else reject({ error: r.statusCode, message: 'picture not stored' })
      },
      fail: reject,
    })
  })
}

/** A fake client that talks to the fake platform's relay (browser edition). */
export class RelayImClient extends FakeImClient {
  private seq = 0
  private timer: ReturnType<typeof setTimeout> | undefined
  private polling = false
  private readonly origin: string
  private readonly pollMs: number

  constructor(options: ImClientOptions, relay: RelayOptions) {
    super(options)
    this.origin = relay.origin.replace(/\/$/, '') + '/api/yunxin/relay/'
    this.pollMs = relay.pollMs ?? 3000
  }
  private call(path: string, data: Record<string, unknown> = {}) {
    return post(this.origin + path, { accid: this.account, token: this.options.token, ...data })
  }

  override async connect() {
    await super.connect()
    const r = await this.call('login')
    this.seq = Number(r.seq) || 0
    this.emit('logined', { account: this.account })
    this.emit('sessions', r.sessions ?? [])
    this.schedule()
  }
  private schedule() {
    if (this.destroyed) return
    this.timer = setTimeout(() => void this.poll(), this.pollMs)
  }
  /** One round of the relay: delivers what arrived since the last round. */
  async poll() {
    if (this.destroyed || this.polling) return
    this.polling = true
    try {
      const r = await this.call('poll', { since: this.seq })
      for (const ev of r.events ?? []) {
        this.seq = Math.max(this.seq, Number(ev.seq) || 0)
        if (ev.type === 'msg' || ev.type === 'updateSession') this.emit(ev.type, ev.payload)
      }
    } catch {
      // the relay is a convenience of the browser edition: a missed round is tried again
    } finally {
      this.polling = false
      this.schedule()
    }
  }
  override async destroy() {
    if (this.timer) clearTimeout(this.timer)
    this.timer = undefined
    await super.destroy()
  }
  override async updateMyNameCard(card: { avatar?: string; nick?: string; ext?: string }) {
    await super.updateMyNameCard(card)
    return this.call('myNameCard', card)
  }
  override async getUsersNameCardFromServer(opts: { accounts: string[] }) {
    await super.getUsersNameCardFromServer(opts)
    const r = await this.call('nameCards', { accounts: opts.accounts })
    return (r.cards ?? []) as ImNameCard[]
  }
  override async resetSessionUnreadCount(opts: { id: string }) {
    await super.resetSessionUnreadCount(opts)
    await this.call('resetUnread', { id: opts.id })
  }
  protected override async transmit(msg: ImMessage): Promise<ImMessage> {
    if (this.sendError) await super.transmit(msg)
    let url = msg.attach?.url ?? msg.file?.url ?? ''
    // a picture leaves the phone as an upload, so that the peer can load it
    if (msg.type === 'image' && !/^https?:\/\//i.test(url)) url = await storeRelayPicture(url)
    const r = await this.call('send', {
      to: msg.to,
      type: msg.type === 'image' ? 'image' : 'text',
      body: msg.type === 'image' ? '' : msg.body,
      ext: msg.ext ?? '',
      idClient: msg.idClient,
      ...(msg.type === 'image' ? { file: { url } } : {}),
    })
    return { ...msg, ...(r.msg as ImMessage) }
  }
}
