// The instant-messaging client as the app uses it: the vendor SDK on the phone, a fake elsewhere.

/** A chat message as the client delivers it (fields beyond these are the client's own). */
export interface ImMessage {
  sessionId?: string
  scene?: string
  from?: string
  to?: string
  type: string
  body?: string
  /** JSON text of the message's extension; the store may replace it by the parsed record. */
  ext?: any
  time: number
  status?: string
  [key: string]: any
}

/** A conversation as the client delivers it. */
export interface ImSessionRaw {
  id: string
  scene?: string
  to: string
  unread: number
  lastMsg?: ImMessage | null
  [key: string]: any
}

export interface ImNameCard {
  account: string
  nick?: string
  avatar?: string
  [key: string]: any
}

/** Vendor ids and keys of the phone makers' push channels, named as the client takes them. */
export interface ImPushAuthConfig {
  xmAppId?: string
  xmAppKey?: string
  xmCertificateName?: string
  hwAppId?: string
  hwCertificateName?: string
  honorAppId?: string
  honorCertificateName?: string
  oppoAppId?: string
  oppoAppKey?: string
  oppoAppSecret?: string
  oppoCertificateName?: string
  vivoAppId?: string
  vivoAppKey?: string
  vivoCertificateName?: string
  fcmCertificateName?: string
  mzAppId?: string
  mzAppKey?: string
  mzCertificateName?: string
  apnsCertificateName?: string
}

export interface ImClientOptions {
  appkey: string
  account: string
  token: string
  needReconnect?: boolean
  reconnectionAttempts?: number
  /** Whether the own profile is synchronised at login. */
  syncMyInfo?: boolean
  /** Which messages count toward unread counts / may become a conversation's last message. */
  unreadCountFilterFn?: (msg: ImMessage) => boolean
  lastMessageFilterFn?: (msg: ImMessage) => boolean
}

export interface ImEvents {
  logined: [info?: any]
  msg: [msg: ImMessage]
  sessions: [sessions: ImSessionRaw[]]
  updateSession: [session: ImSessionRaw]
  disconnect: [info?: any]
  willReconnect: [info?: any]
  kicked: [info?: any]
}
export type ImEventName = keyof ImEvents

/** Offline-push settings of one message. */
export interface SendPushInfo {
  needPush?: boolean
  /** The text the push shows. */
  pushContent?: string
}

export interface SendTextOptions {
  scene?: string
  to: string
  text: string
  ext?: string
  pushInfo?: SendPushInfo
  /** Called with the message, status "sending", just before it goes out. */
  onSendBefore?: (msg: ImMessage) => void
}

export interface SendImageOptions {
  scene?: string
  to: string
  filePath: string
  ext?: string
  onSendBefore?: (msg: ImMessage) => void
}

export interface ResendOptions {
  /** The message as the client gave it, with its own client id. */
  msg: ImMessage
  onSendBefore?: (msg: ImMessage) => void
}

export interface ImClient {
  readonly account: string
  on<E extends ImEventName>(event: E, handler: (...args: ImEvents[E]) => void): void
  connect(): Promise<void>
  destroy(): Promise<void>
  updateMyNameCard(card: { avatar?: string; nick?: string; ext?: string }): Promise<unknown>
  getUsersNameCardFromServer(opts: { accounts: string[] }): Promise<ImNameCard[]>
  resetSessionUnreadCount(opts: { id: string }): Promise<void>
  /** Registers the phone for offline pushes; the push plugin is the platform's own. */
  setOfflinePushConfig(authConfig: ImPushAuthConfig): void
  updateAppBackground(opts: { isBackground: boolean }): void
  sendText(opts: SendTextOptions): Promise<ImMessage>
  sendImage(opts: SendImageOptions): Promise<ImMessage>
  /** Sends a failed message again under its own client id. */
  resendMsg(opts: ResendOptions): Promise<ImMessage>
}

export type ImFactory = (options: ImClientOptions) => ImClient
