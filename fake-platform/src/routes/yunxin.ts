/*
 * Serves chat data from `db.im`. The history calls know the caller by the app login, the relay
 * calls by account and IM token. Sending stores a message and queues events under a rising `seq`;
 * login returns the current `seq` with the conversations, and a poll returns the events above the
 * `seq` it names. Conversations and unread counts are not stored but worked out from the messages
 * and read marks each time.
 */
import type { Context, Hono } from 'hono'
import { db } from '../db'
import { currentUser } from '../auth'
import { json, text, z } from '../bodies'

// The IM history calls (answering `error` in place of `code`) and a relay that stands in for the
// IM service, so the browser edition's fake client receives conversations and messages.

interface ImMsg {
  id: number
  from: string
  to: string
  type: string
  body: string
  ext: string
  time: number
  file?: { url: string }
  idClient?: string
}

const err = (c: Context, error: number, message: string) => c.json({ error, message })

/**
 * Rebuilt on each call, so changed users and cards show at once. Later sources win: a
 * `db.im.accounts` entry replaces a user's entry whole, while a name card is merged over it and so
 * keeps the token.
 */
function accounts(): Map<string, { account: string; nick: string; avatar: string; token: string }> {
  const m = new Map()
  for (const u of db.users as any[]) {
    if (u.yx_accid) m.set(u.yx_accid, { account: u.yx_accid, nick: u.nickname, avatar: u.avatar, token: u.yx_token })
  }
  for (const a of db.im.accounts as any[]) m.set(a.account, { ...a })
  // name cards set through the relay win over the seed
  for (const [k, v] of Object.entries(db.imCards || {})) if (m.has(k)) m.set(k, { ...m.get(k), ...(v as object) })
  return m
}

// Bodies. Times are milliseconds, sent as numbers or digits; every relay call names the account
// and carries its IM token.
const ms = z.union([z.number(), z.string().regex(/^\d{0,16}$/).transform(Number)]).optional()
/**
 * A missing name parses as '' and is left for the handlers to refuse.
 */
const account = text(64).default('')
const History = z.object({ from: account, to: account, begintime: ms, endtime: ms, limit: ms, reverse: ms })
const Relay = { accid: account, token: text(128).default('') }
const RelayLogin = z.object(Relay)
const Poll = z.object({ ...Relay, since: ms })
const Send = z.object({
  ...Relay,
  to: account,
  type: text(16).optional(),
  body: text(5000).default(''),
  ext: text(5000).default(''),
  idClient: text(80).optional(),
  file: z.object({ url: text(1000).default('') }).nullish(),
})
const ReadMark = z.object({ ...Relay, id: text(80).default('') })
const NameCards = z.object({ ...Relay, accounts: z.array(text(64)).max(200).default([]) })
const OwnCard = z.object({ ...Relay, nick: text(64).default(''), avatar: text(1000).default(''), ext: text(5000).default('') })

/** The account whose token the request carries, or undefined. */
function relayAccount(b: { accid: string; token: string }): string | undefined {
  const acc = accounts().get(b.accid)
  // The account's own token must be non-empty, or an account without one would match the '' that a
  // missing token parses to.
  return acc && acc.token && b.token === acc.token ? b.accid : undefined
}

// The service's history numbers the kinds (0 text, 1 picture, 10 tip) and wraps the content in JSON text.
const HISTORY_TYPES: Record<string, number> = { text: 0, image: 1, tip: 10 }
const historyRow = (m: ImMsg) => ({
  type: HISTORY_TYPES[m.type] ?? 100,
  body: JSON.stringify(m.type === 'image' ? { url: m.file?.url ?? '' } : { msg: m.body }),
  sendtime: m.time,
  from: m.from,
  to: m.to,
  ext: m.ext,
})

/**
 * Assumes `me` is one of the two ends; for a message between two others it returns the sender.
 */
const peerOf = (m: ImMsg, me: string) => (m.from === me ? m.to : m.from)
/**
 * Without a mark this is 0, so the incoming messages of a conversation never opened count as
 * unread.
 */
const readMark = (me: string, id: string) => Number(db.im.reads?.[me]?.[id]) || 0

/**
 * Shows one stored message from the side of `me`. A message from A to B is 'in' under session
 * 'p2p-A' for B, and 'out' under 'p2p-B' for A.
 */
function asMessage(m: ImMsg, me: string) {
  const incoming = m.to === me
  const id = 'p2p-' + peerOf(m, me)
  return {
    idServer: String(m.id),
    scene: 'p2p',
    sessionId: id,
    idClient: m.idClient || 'srv-' + m.id,
    from: m.from,
    to: m.to,
    target: peerOf(m, me),
    flow: incoming ? 'in' : 'out',
    type: m.type,
    body: m.body,
    ext: m.ext,
    time: m.time,
    ...(m.file ? { file: m.file, attach: { url: m.file.url } } : {}),
    status: incoming ? (m.time > readMark(me, id) ? 'unread' : 'read') : 'sent',
  }
}

function sessionWith(me: string, peer: string) {
  const id = 'p2p-' + peer
  // The second test is needed because `peerOf` also names the sender of messages that `me` has no
  // part in.
  const msgs = (db.im.messages as ImMsg[]).filter((m) => peerOf(m, me) === peer && (m.from === me || m.to === me))
  if (!msgs.length) return undefined
  // On equal times `>=` picks the message stored later.
  const last = msgs.reduce((a, b) => (b.time >= a.time ? b : a))
  const mark = readMark(me, id)
  const unread = msgs.filter((m) => m.to === me && m.time > mark).length
  return { id, scene: 'p2p', to: peer, unread, updateTime: last.time, lastMsg: asMessage(last, me) }
}

function sessionsOf(me: string) {
  const peers = new Set<string>()
  for (const m of db.im.messages as ImMsg[]) if (m.from === me || m.to === me) peers.add(peerOf(m, me))
  // The `!` holds because each peer was taken from a message with `me`, so `sessionWith` finds at
  // least that one.
  return [...peers].map((p) => sessionWith(me, p)!).sort((a, b) => b.updateTime - a.updateTime)
}

// relay state lives beside the seed and goes with every reset
const events = (): any[] => (db.imEvents ??= [])

/**
 * Events of all accounts share one list and one counter. Beyond 2000 entries the oldest are
 * dropped, whoever they are for, while `seq` keeps rising, so a client's last seen number stays
 * valid.
 */
function queue(accid: string, type: string, payload: unknown) {
  db.imSeq = (db.imSeq || 0) + 1
  const list = events()
  list.push({ seq: db.imSeq, accid, type, payload })
  // the relay keeps a bounded backlog
  if (list.length > 2000) list.splice(0, list.length - 2000)
}

export default function (api: Hono) {
  // The logged-in user's conversations.
  const sessionList = async (c: Context) => {
    const u = currentUser(c)
    if (!u || !u.yx_accid) return err(c, 401, '请先登录')
    return c.json({ error: 0, sessions: sessionsOf(u.yx_accid) })
  }
  api.get('/yunxin/querySessionList', sessionList)
  api.post('/yunxin/querySessionList', sessionList)

  // One page of a conversation's history, newest first.
  api.post('/yunxin/querySessionMsg', json(History), (c) => {
    const u = currentUser(c)
    const b = c.req.valid('json')
    if (!u || !u.yx_accid) return err(c, 401, '请先登录')
    const { from, to } = b
    if (from !== u.yx_accid) return err(c, 403, '无权查看该会话')
    const begin = b.begintime || 0
    // The window includes `begin` and excludes `end`, so passing the oldest time received as the
    // next `endtime` does not repeat that message. A missing or zero `endtime` means no upper
    // bound.
    const end = b.endtime || Number.MAX_SAFE_INTEGER
    // Keeps the page between 1 and 100: 500 becomes 100 and -3 becomes 1, while 0 or no limit
    // gives 100.
    const limit = Math.min(100, Math.max(1, b.limit || 100))
    const msgs = (db.im.messages as ImMsg[])
      .filter((m) => ((m.from === from && m.to === to) || (m.from === to && m.to === from)) && m.time >= begin && m.time < end)
      .sort((x, y) => y.time - x.time)
      .slice(0, limit)
      .map(historyRow)
    return c.json({ error: 0, msgs })
  })

  // Relay for the fake client: every call names the account and carries its IM token.
  api.post('/yunxin/relay/login', json(RelayLogin), (c) => {
    const me = relayAccount(c.req.valid('json'))
    if (!me) return err(c, 302, '账号或密码错误')
    // The number and the conversations are read in one synchronous step, so polling from this
    // `seq` neither skips nor repeats a change.
    return c.json({ error: 0, seq: db.imSeq || 0, sessions: sessionsOf(me) })
  })

  api.post('/yunxin/relay/poll', json(Poll), (c) => {
    const b = c.req.valid('json')
    const me = relayAccount(b)
    if (!me) return err(c, 302, '账号或密码错误')
    const since = b.since || 0
    // Polling removes nothing, so a client that lost a reply can ask again with the same `since`.
    return c.json({ error: 0, events: events().filter((e) => e.accid === me && e.seq > since) })
  })

  api.post('/yunxin/relay/send', json(Send), (c) => {
    const b = c.req.valid('json')
    const me = relayAccount(b)
    if (!me) return err(c, 302, '账号或密码错误')
    const to = b.to
    if (!to || !accounts().has(to)) return err(c, 404, '对方账号不存在')
    const type = b.type === 'image' ? 'image' : 'text'
    if (type === 'text' && !b.body.trim()) return err(c, 414, '消息内容为空')
    const url = b.file?.url ?? ''
    const msgs = db.im.messages as ImMsg[]
    // The time is at least one above that of each stored message, which keeps the order strict
    // even when the clock is behind: with a latest time of 5000 and a clock at 4000, the new
    // message gets 5001.
    const m: ImMsg = {
      id: msgs.reduce((x, y) => Math.max(x, y.id), 0) + 1,
      from: me,
      to,
      type,
      body: b.body,
      ext: b.ext,
      time: Math.max(Date.now(), ...msgs.map((x) => x.time + 1)),
      ...(type === 'image' && url ? { file: { url } } : {}),
      ...(b.idClient ? { idClient: b.idClient } : {}),
    }
    // Must come before the `sessionWith` calls, which read the stored messages to find the last
    // one and count the unread.
    msgs.push(m)
    queue(to, 'msg', asMessage(m, to))
    queue(to, 'updateSession', sessionWith(to, me))
    // The sender gets no 'msg' event, since the reply already carries the message.
    queue(me, 'updateSession', sessionWith(me, to))
    return c.json({ error: 0, msg: asMessage(m, me) })
  })

  api.post('/yunxin/relay/resetUnread', json(ReadMark), (c) => {
    const b = c.req.valid('json')
    const me = relayAccount(b)
    if (!me) return err(c, 302, '账号或密码错误')
    const id = b.id
    db.im.reads = db.im.reads || {}
    // The extra millisecond covers a message that `send` stamped just ahead of the clock: two
    // sends at 5000 get 5000 and 5001, and a mark of 5001 leaves neither unread.
    db.im.reads[me] = { ...(db.im.reads[me] || {}), [id]: Date.now() + 1 }
    const s = id.startsWith('p2p-') ? sessionWith(me, id.slice(4)) : undefined
    if (s) queue(me, 'updateSession', s)
    return c.json({ error: 0 })
  })

  api.post('/yunxin/relay/nameCards', json(NameCards), (c) => {
    const b = c.req.valid('json')
    if (!relayAccount(b)) return err(c, 302, '账号或密码错误')
    const all = accounts()
    // Unknown accounts are dropped, so the reply can be shorter than the request; the token is not
    // copied out.
    const cards = b.accounts.filter((a) => all.has(a)).map((a) => ({ account: a, nick: all.get(a)!.nick, avatar: all.get(a)!.avatar }))
    return c.json({ error: 0, cards })
  })

  api.post('/yunxin/relay/myNameCard', json(OwnCard), (c) => {
    const b = c.req.valid('json')
    const me = relayAccount(b)
    if (!me) return err(c, 302, '账号或密码错误')
    // Replaces the previous card whole, so a field left out is stored as ''. `accounts` then lays
    // the card over the seed.
    db.imCards = { ...(db.imCards || {}), [me]: { nick: b.nick, avatar: b.avatar, ext: b.ext } }
    return c.json({ error: 0 })
  })
}
