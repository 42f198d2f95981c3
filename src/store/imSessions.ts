// Pure rules behind the store's conversation list and unread counters.
import type { ImNameCard, ImPushAuthConfig, ImSessionRaw } from '@/platform/im/types'
import type { config } from '@/config'

export interface ImSession extends ImSessionRaw {
  nick?: string
  avatar?: string
  exts?: Record<string, any>
}

/** "2024-03-05 9:7:3": date zero-padded, time without leading zeros. */
export function listTimeText(ms: number): string {
  const d = new Date(Number(ms) || 0)
  const p2 = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
}

export const isTip = (s: ImSessionRaw | undefined | null) => s?.lastMsg?.type === 'tip'

/** A message extension as a record: kept when it is one, parsed from JSON text, else empty. */
export function parseExt(ext: unknown): Record<string, any> {
  if (ext && typeof ext === 'object' && !Array.isArray(ext)) return ext as Record<string, any>
  if (typeof ext !== 'string' || !ext.trim()) return {}
  try {
    const v = JSON.parse(ext)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
  } catch {
    // a peer's malformed extension must not break the list
    return {}
  }
}

/** Sum of unread over the conversations that count; `counted` false when none does. */
export function countUnread(list: ImSessionRaw[]): { total: number; counted: boolean } {
  let total = 0
  let counted = false
  for (const s of list) {
    if (isTip(s)) continue
    counted = true
    total += Number(s.unread) || 0
  }
  return { total, counted }
}

function withTimes<T extends ImSessionRaw>(s: T): T {
  if (!s.lastMsg) return { ...s }
  return { ...s, lastMsg: { ...s.lastMsg, times: listTimeText(s.lastMsg.time) } }
}

/**
 * Shapes a full sync: non-tip conversations get their extension as a record and their list time;
 * tips are kept as delivered. Returns the list and the peer accounts whose name cards to fetch.
 */
export function prepareSync(list: ImSessionRaw[]): { list: ImSession[]; accounts: string[] } {
  const accounts: string[] = []
  const out = (Array.isArray(list) ? list : []).map((s) => {
    if (isTip(s)) return s as ImSession
    if (s.to) accounts.push(s.to)
    const shaped = withTimes(s) as ImSession
    if (shaped.lastMsg) shaped.lastMsg.ext = parseExt(shaped.lastMsg.ext)
    return shaped
  })
  return { list: out, accounts: [...new Set(accounts)] }
}

/** Every conversation whose peer has a card takes its name, and its picture or the default one. */
export function applyNameCards(list: ImSession[], cards: ImNameCard[], defaultAvatar: string): ImSession[] {
  if (!list.length) return list
  const byAccount = new Map((cards || []).map((c) => [c.account, c]))
  return list.map((s) => {
    const card = byAccount.get(s.to)
    if (!card) return s
    return { ...s, nick: card.nick, avatar: card.avatar || defaultAvatar }
  })
}

/** Applies one conversation update to the list; entries of one id are reduced to the first. */
export function mergeUpdate(list: ImSession[], update: ImSessionRaw): ImSession[] {
  const next = withTimes(update) as ImSession
  const at = list.findIndex((s) => s.id === next.id)
  let out: ImSession[]
  if (at >= 0) {
    const old = list[at]
    out = list.slice()
    // a listed tip stays as it is
    if (!isTip(old)) out[at] = { ...next, nick: next.nick || old.nick, avatar: next.avatar || old.avatar }
  } else if (!list.length && isTip(next)) {
    out = list.slice()
  } else {
    // the sender wrote the extension: its name and picture are not taken (the name card is, later)
    const exts = parseExt(next.lastMsg?.ext)
    out = [...list, { ...next, exts }]
  }
  const seen = new Set<string>()
  return out.filter((s) => (seen.has(s.id) ? false : (seen.add(s.id), true)))
}

/** An update that brings an unread tip makes the store reload the assistant count. */
export const isUnreadTip = (s: ImSessionRaw) => s?.lastMsg?.status === 'unread' && s?.lastMsg?.type === 'tip'

/** The badge number: IM unread + customer-service unread + assistant notices. */
export function unreadTotal(state: { nums?: unknown; unreadqy?: unknown; mlists?: unknown }): number {
  const n = (v: unknown) => Number(v) || 0
  return n(state.nums) + n(state.unreadqy) + n(state.mlists)
}

/** The own name card: only the public fields of the user go into its extension. */
export function myNameCard(passed: Record<string, any> | undefined, stored: Record<string, any> | undefined) {
  const src = passed && typeof passed === 'object' ? passed : stored || {}
  return {
    avatar: src.avatar ?? '',
    nick: src.nickname ?? '',
    ext: passed && typeof passed === 'object' ? JSON.stringify({ id: passed.id, nickname: passed.nickname, avatar: passed.avatar }) : '',
  }
}

/** The push channels' settings as the app configures them (see `config.push`). */
export type PushSettings = Partial<typeof config.push>

/** The push channels' settings as the client takes them; certificate names are fixed unless set. */
export function pushAuthConfig(p: PushSettings): ImPushAuthConfig {
  return {
    xmAppId: p.xiaomiAppId ?? '',
    xmAppKey: p.xiaomiAppKey ?? '',
    xmCertificateName: p.xiaomiCertificateName || 'XIAOMI_PUSH_CERT',
    hwAppId: p.huaweiAppId ?? '',
    hwCertificateName: p.huaweiCertificateName || 'HUAWEI_PUSH_CERT',
    honorAppId: p.honorAppId ?? '',
    honorCertificateName: p.honorCertificateName || 'HONOR_PUSH_CERT',
    oppoAppId: p.oppoAppId ?? '',
    oppoAppKey: p.oppoAppKey ?? '',
    oppoAppSecret: p.oppoAppSecret ?? '',
    oppoCertificateName: p.oppoCertificateName || 'OPPO_PUSH_CERT',
    vivoAppId: p.vivoAppId ?? '',
    vivoAppKey: p.vivoAppKey ?? '',
    vivoCertificateName: p.vivoCertificateName || 'VIVO_PUSH_CERT',
    fcmCertificateName: p.fcmCertificateName || 'FCM_PUSH_CERT',
    mzAppId: p.meizuAppId ?? '',
    mzAppKey: p.meizuAppKey ?? '',
    mzCertificateName: p.meizuCertificateName || 'MEIZU_PUSH_CERT',
    apnsCertificateName: p.apnsCertificateName || 'IOS_PUSH_CERT_UP',
  }
}
