/*
 * Exercises the fake platform's IM side from two ends. The first suite builds clients through
 * `relay`, which collects their events in `seen`, and moves them forward with explicit `poll`
 * calls. The second suite sends HTTP requests straight to `app` with a token issued per user.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { RelayImClient } from './fake'
import type { ImMessage, ImSessionRaw } from './types'
import { app } from '../../../fake-platform/src/app'
import { issueToken } from '../../../fake-platform/src/auth'

const origin = 'http://127.0.0.1:5180'
const clients: RelayImClient[] = []
function relay(account: string, token: string) {
  // The 60 s period keeps the scheduled round from running within a quick test, so events arrive
  // only when a test calls `poll` itself.
  const c = new RelayImClient({ appkey: 'k', account, token }, { origin, pollMs: 60_000 })
  clients.push(c)
  const seen = { sessions: [] as ImSessionRaw[][], updates: [] as ImSessionRaw[], msgs: [] as ImMessage[], logined: 0 }
  // Handlers go on before `connect`, which emits `logined` and `sessions` before it resolves;
  // `emit` keeps nothing for late subscribers.
  c.on('logined', () => seen.logined++)
  c.on('sessions', (s) => seen.sessions.push(s))
  c.on('updateSession', (s) => seen.updates.push(s))
  c.on('msg', (m) => seen.msgs.push(m))
  return { c, seen }
}
afterEach(async () => {
  // `splice(0)` empties the shared list as it hands the clients over, so the next test starts with
  // none. A destroyed client returns at once from `poll` and `emit`.
  for (const c of clients.splice(0)) await c.destroy()
})

describe('IM relay of the fake platform', () => {
  it('logs in and delivers the seeded conversations of the demo user', async () => {
    const { c, seen } = relay('zk_1001', 'yxt_1001_demo')
    await c.connect()
    expect(seen.logined).toBe(1)
    const byPeer = Object.fromEntries(seen.sessions[0].map((s) => [s.to, s]))
    expect(byPeer.zk_1002).toMatchObject({ id: 'p2p-zk_1002', unread: 2, lastMsg: { type: 'image', status: 'unread' } })
    expect(byPeer.yx_admin_1.unread).toBe(1)
    expect(byPeer.yx_admin_2.lastMsg!.type).toBe('tip')
  })

  it('refuses a wrong IM token', async () => {
    const { c } = relay('zk_1001', 'guess')
    // `connect` throws at the login call, before it emits `logined` or schedules a round.
    await expect(c.connect()).rejects.toMatchObject({ error: 302 })
  })

  it('relays a message to the peer, who then zeroes the conversation', async () => {
    const a = relay('zk_1002', 'yxt_1002_demo')
    const b = relay('zk_1001', 'yxt_1001_demo')
    await a.c.connect()
    await b.c.connect()
    await a.c.sendText({ to: 'zk_1001', text: '明天下午来看货', ext: '{"name":"川味小馆"}' })
    // The round asks for events after the `seq` that login returned, so b gets what a sent since
    // then.
    await b.c.poll()
    expect(b.seen.msgs).toMatchObject([{ sessionId: 'p2p-zk_1002', from: 'zk_1002', body: '明天下午来看货' }])
    // Unread 3 is the 2 this conversation has at login in the first test plus the new message.
    expect(b.seen.updates.at(-1)).toMatchObject({ id: 'p2p-zk_1002', unread: 3, lastMsg: { body: '明天下午来看货' } })
    await b.c.resetSessionUnreadCount({ id: 'p2p-zk_1002' })
    // The reset call emits nothing locally; the zero reaches b as an `updateSession` event in the
    // next round.
    await b.c.poll()
    expect(b.seen.updates.at(-1)).toMatchObject({ id: 'p2p-zk_1002', unread: 0 })
    await a.c.poll()
    // Each side names the conversation after its peer: `p2p-zk_1002` for b is `p2p-zk_1001` for a.
    expect(a.seen.updates.at(-1)).toMatchObject({ id: 'p2p-zk_1001', lastMsg: { flow: 'out' } })
  })

  it('answers name cards of users and agents', async () => {
    const { c } = relay('zk_1001', 'yxt_1001_demo')
    // No `connect` is needed, since each relay call carries the account and token. The unknown
    // account is left out of the answer rather than returned as null.
    const cards = await c.getUsersNameCardFromServer({ accounts: ['zk_1002', 'yx_admin_1', 'nobody'] })
    expect(cards).toEqual([
      { account: 'zk_1002', nick: '川味小馆', avatar: 'http://localhost/storage/avatar/1002.png' },
      { account: 'yx_admin_1', nick: '客服小林', avatar: 'http://localhost/storage/avatar/admin1.png' },
    ])
  })
})

describe('IM history calls', () => {
  const auth = (id: number) => {
    const t = issueToken(id)
    return { authorization: `${t.token_type} ${t.access_token}`, 'content-type': 'application/json' }
  }
  it('answers the conversation list with error 0', async () => {
    const r = await app.request('/api/yunxin/querySessionList', { headers: auth(1002) })
    const b = await r.json()
    expect(b.error).toBe(0)
    // These history calls report through `error`, while the notice count below answers with
    // `code`.
    expect(b.code).toBeUndefined()
    expect(b.sessions.map((s: any) => s.to).sort()).toEqual(['yx_admin_1', 'zk_1001'])
  })
  it('pages the history newest first and only for the own account', async () => {
    const r = await app.request('/api/yunxin/querySessionMsg', {
      method: 'POST',
      headers: auth(1001),
      body: JSON.stringify({ from: 'zk_1001', to: 'zk_1002', begintime: 1687475414000, endtime: Date.now(), reverse: 2 }),
    })
    const b = await r.json()
    expect(b.error).toBe(0)
    expect(b.msgs.map((m: any) => m.sendtime)).toEqual([...b.msgs.map((m: any) => m.sendtime)].sort((x, y) => y - x))
    expect(b.msgs[0]).toMatchObject({ type: 1, from: 'zk_1002', body: expect.stringContaining('/storage/chat/kitchen-1.png') })
    // User 1003 is neither side of the conversation asked for, so the answer must carry an error.
    const other = await app.request('/api/yunxin/querySessionMsg', {
      method: 'POST',
      headers: auth(1003),
      body: JSON.stringify({ from: 'zk_1001', to: 'zk_1002' }),
    })
    expect((await other.json()).error).not.toBe(0)
  })
  it('counts the unread assistant notices of the user', async () => {
    const r = await app.request('/api/user/message/stat/count?user_message_type=shProductReport&is_read=0', { headers: auth(1001) })
    expect(await r.json()).toMatchObject({ code: 0, data: 3 })
  })
})
