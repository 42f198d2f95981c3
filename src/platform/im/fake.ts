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
  SendImageOptions,
  SendTextOptions,
} from './types'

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
  async sendText(o: SendTextOptions): Promise<ImMessage> {
    this.record('sendText', o)
    return { scene: o.scene ?? 'p2p', from: this.account, to: o.to, type: 'text', body: o.text, ext: o.ext, time: Date.now(), status: 'success', sessionId: 'p2p-' + o.to }
  }
  async sendImage(o: SendImageOptions): Promise<ImMessage> {
    this.record('sendImage', o)
    return { scene: o.scene ?? 'p2p', from: this.account, to: o.to, type: 'image', body: '', file: { url: o.filePath }, ext: o.ext, time: Date.now(), status: 'success', sessionId: 'p2p-' + o.to }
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
  override async sendText(o: SendTextOptions) {
    await super.sendText(o)
    const r = await this.call('send', { to: o.to, type: 'text', body: o.text, ext: o.ext ?? '' })
    return r.msg as ImMessage
  }
  override async sendImage(o: SendImageOptions) {
    await super.sendImage(o)
    const r = await this.call('send', { to: o.to, type: 'image', body: '', file: { url: o.filePath }, ext: o.ext ?? '' })
    return r.msg as ImMessage
  }
}
