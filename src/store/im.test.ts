/*
 * Drives the app's store with a fake instant-messaging client and checks what ends up in the state
 * and which calls reach the client. Each test starts with a stored user and token and a new store,
 * but no client is made until a `getNim` dispatch gets as far as the factory. Tests then play the
 * server by emitting events on that client. Results that wait for a reply, such as the assistant
 * count or the name cards, need a `flush()`; what a handler commits at once is checked without
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Store } from 'vuex'
import { createAppStore, resetSession } from './index'
import type { State } from './types'
import { setImFactory } from '@/platform/im'
import { FakeImClient } from '@/platform/im/fake'
import type { ImSessionRaw } from '@/platform/im/types'
import { callsOf, fake, flush, scriptReply } from '../../test/fake-uni'
import { issueToken } from '../../fake-platform/src/auth'
import { db } from '../../fake-platform/src/db'
import { unreadTotal } from './im'

/**
 * Set by the factory, so it belongs to the current test only once a connect has got through.
 */
let client: FakeImClient
let created = 0
let store: Store<State>

const user1001 = () => ({ ...db.users.find((u: any) => u.id === 1001) })
/**
 * `status` follows `unread`: a tip built with 0 unread counts as read, which `isUnreadTip` turns
 * down.
 */
const conv = (peer: string, unread: number, type = 'text', time = 1000, ext = ''): ImSessionRaw => ({
  id: 'p2p-' + peer,
  scene: 'p2p',
  to: peer,
  unread,
  lastMsg: { type, body: 'msg from ' + peer, ext, time, status: unread ? 'unread' : 'read' },
})
const statCalls = () => callsOf('request').filter((r) => String(r.url).includes('/user/message/stat/count'))

/**
 * `getNim` resolves once the client is set up, without waiting for its `connect()`; the flush lets
 * that promise's callbacks run too.
 */
async function connected(user?: Record<string, any>) {
  await store.dispatch('getNim', user)
  await flush()
}

beforeEach(() => {
  created = 0
  setImFactory((opts) => {
    created++
    client = new FakeImClient(opts)
    client.nameCards = {
      zk_1002: { account: 'zk_1002', nick: '川味小馆', avatar: '/storage/avatar/1002.png' },
      yx_admin_1: { account: 'yx_admin_1', nick: '客服小林', avatar: '' },
    }
    return client
  })
  const { password: _pw, ...u } = user1001()
  fake.storage.set('userInfo', u)
  const t = issueToken(1001)
  fake.storage.set('token', `${t.token_type} ${t.access_token}`)
  store = createAppStore()
})
afterEach(() => setImFactory(undefined))

describe('connecting', () => {
  it('creates one client for the user, registers push, connects and holds it', async () => {
    await connected()
    expect(created).toBe(1)
    expect(client.options).toMatchObject({
      account: 'zk_1001',
      token: 'yxt_1001_demo',
      needReconnect: true,
      reconnectionAttempts: 10,
      syncMyInfo: false,
    })
    // Tips pass the client's unread filter, so keeping them out of `nums` falls to `countUnread`.
    expect(client.options.unreadCountFilterFn!({ type: 'tip', time: 0 })).toBe(true)
    expect(client.options.lastMessageFilterFn!({ type: 'custom', time: 0 })).toBe(true)
    expect(client.callsOf('setOfflinePushConfig')[0]).toMatchObject({ xmCertificateName: 'XIAOMI_PUSH_CERT', apnsCertificateName: 'IOS_PUSH_CERT_UP' })
    expect(client.callsOf('connect')).toHaveLength(1)
    expect(fake.app.globalData.nim).toBe(client)
    expect(store.state.isIm).toBe(true)
    // Identity holds because the client is committed through `markRaw`; otherwise Vue's reactive
    // state would hand back a proxy, which is a different object.
    expect(store.state.nim).toBe(client)
  })

  it('makes one client when two tab pages ask at once, and none while one exists', async () => {
    // In `getNim` the second call finds `connecting` at the same close count and shares its
    // promise; the later call stops at `isIm`.
    await Promise.all([store.dispatch('getNim'), store.dispatch('getNim')])
    await store.dispatch('getNim')
    expect(created).toBe(1)
  })

  it('does nothing for a user without an IM account', async () => {
    store.commit('userInfo', { id: 1003, nickname: '新手餐饮人', yx_accid: '' })
    await connected()
    expect(created).toBe(0)
    expect(store.state.isIm).toBe(false)
  })

  it('gives up when the user logs out while the client loads', async () => {
    const p = store.dispatch('getNim')
    // The user goes between the dispatch and the client's creation. `connect` compares the close
    // count and the account again after its await, since what it read before may be stale.
    resetSession(store)
    await p
    expect(created).toBe(0)
    expect(store.state.isIm).toBe(false)
  })

  it('gives up when a chat closes the store while the client loads; the next show connects once', async () => {
    const first = store.dispatch('getNim')
    // the chat page opens: the store has no client yet, but is told to close
    store.commit('logoutIm')
    const again = store.dispatch('getNim')
    await first
    // Checked right after `first`, with no flush: `getNim` queues the second dispatch behind it,
    // and given time that one would turn this 0 into 1.
    expect(created).toBe(0)
    expect(store.state.isIm).toBe(false)
    await again
    await flush()
    expect(created).toBe(1)
    expect(client.callsOf('connect')).toHaveLength(1)
    expect(store.state.isIm).toBe(true)
  })

  it('stays set up when connecting fails (the client reconnects by itself)', async () => {
    // Replaces the factory from `beforeEach`, so `created` does not count here. The rejection is
    // just logged, and `isIm` is committed without waiting for it.
    setImFactory((opts) => {
      client = new FakeImClient(opts)
      client.connectError = { code: 302, message: 'bad token' }
      return client
    })
    await connected()
    expect(store.state.isIm).toBe(true)
  })
})

describe('logined', () => {
  it('loads the assistant count and sends a name card with only the public fields', async () => {
    await connected(user1001())
    client.emit('logined')
    await flush()
    expect(statCalls()[0].data).toEqual({ user_message_type: 'shProductReport', is_read: 0 })
    expect(store.state.mlists).toBe(3)
    const card = client.callsOf('updateMyNameCard')[0]
    expect(card.nick).toBe('老王厨具')
    expect(JSON.parse(card.ext)).toEqual({ id: 1001, nickname: '老王厨具', avatar: '/storage/avatar/1001.png' })
    // The passed record still holds the password and the IM token, so the whole card is searched
    // as text, whichever field a private value might sit in.
    expect(JSON.stringify(card)).not.toMatch(/13800138000|yxt_1001_demo|6666000101|demo1234/)
  })

  it('uses the stored user and an empty extension when no record was passed', async () => {
    await connected()
    client.emit('logined')
    expect(client.callsOf('updateMyNameCard')[0]).toEqual({ avatar: '/storage/avatar/1001.png', nick: '老王厨具', ext: '' })
  })

  // The last row has `code` 0 and gets past the refusal check; `Number('n/a')` is NaN, and
  // `Number.isFinite` is what stops that commit.
  it.each([
    ['an HTTP 500', { path: '/user/message/stat/count', status: 500, body: { message: 'boom' } }],
    ['a body that is not JSON', { path: '/user/message/stat/count', raw: '<html>' }],
    ['a reply without a number', { path: '/user/message/stat/count', body: { code: 0, data: 'n/a' } }],
  ])('keeps the assistant count on %s', async (_n, reply) => {
    await connected()
    store.commit('mlist', 4)
    scriptReply(reply)
    client.emit('logined')
    await flush()
    await flush()
    expect(store.state.mlists).toBe(4)
  })
})

describe('sessions', () => {
  it('names the conversations, counts the non-tips and commits the list newest first', async () => {
    await connected()
    client.emit('sessions', [
      conv('yx_admin_1', 1, 'text', 100, '{"name":"x"}'),
      conv('yx_admin_2', 5, 'tip', 300),
      conv('zk_1002', 2, 'text', 200),
    ])
    await flush()
    const list = store.state.imList
    // `onSessions` commits the rows in the order delivered (times 100, 300, 200), so the sorting
    // is done by the `imList` mutation.
    expect(list.map((s) => s.to)).toEqual(['yx_admin_2', 'zk_1002', 'yx_admin_1'])
    expect(list[1]).toMatchObject({ nick: '川味小馆', avatar: '/storage/avatar/1002.png' })
    expect(list[2].avatar).toMatch(/\/storage\/images\/default_head\.png$/)
    expect(list[2].lastMsg!.ext).toEqual({ name: 'x' })
    expect(list[0].nick).toBeUndefined()
    // Peers of tips are not asked for, which is why the first row has no nick.
    expect(client.callsOf('getUsersNameCardFromServer')[0]).toEqual({ accounts: ['yx_admin_1', 'zk_1002'] })
    // 1 + 2 from the two text conversations; the tip's 5 is left out.
    expect(store.state.nums).toBe(3)
    expect(statCalls()).toHaveLength(1)
  })

  it('leaves the count alone for a sync of tips only, and still commits the list', async () => {
    await connected()
    // With tips only, `countUnread` returns total 0 but `counted` false; committing that total
    // would wipe the 7.
    store.commit('nums', 7)
    client.emit('sessions', [conv('yx_admin_2', 3, 'tip', 10)])
    await flush()
    expect(store.state.nums).toBe(7)
    expect(store.state.imList.map((s) => s.id)).toEqual(['p2p-yx_admin_2'])
  })

  it('keeps the list and the count when the name cards cannot be fetched', async () => {
    await connected()
    // The update commits its row and a count of 1 without waiting for a name card. The sync after
    // it would give two rows and 18, had its cards arrived.
    client.emit('updateSession', conv('zk_1002', 1))
    client.nameCardError = new Error('offline')
    client.emit('sessions', [conv('zk_1002', 9), conv('yx_admin_1', 9)])
    await flush()
    expect(store.state.imList).toHaveLength(1)
    expect(store.state.nums).toBe(1)
  })

  it('drops a sync whose name cards arrive after the client was closed', async () => {
    await connected()
    client.emit('sessions', [conv('zk_1002', 2)])
    // Runs while the name cards are still on their way; their callback then finds through
    // `isCurrent` that the store has let this client go.
    resetSession(store)
    await flush()
    expect(store.state.imList).toEqual([])
    expect(store.state.nums).toBe(0)
  })
})

describe('updateSession', () => {
  it('keeps one entry for two updates of a conversation, with the later count and message', async () => {
    await connected()
    client.emit('sessions', [conv('zk_1002', 1, 'text', 10), conv('yx_admin_1', 2, 'text', 5), conv('yx_admin_2', 4, 'tip', 1)])
    await flush()
    client.emit('updateSession', conv('zk_1002', 2, 'text', 20))
    client.emit('updateSession', { ...conv('zk_1002', 3, 'image', 30) })
    const entries = store.state.imList.filter((s) => s.id === 'p2p-zk_1002')
    expect(entries).toHaveLength(1)
    expect(entries[0]).toMatchObject({ unread: 3, nick: '川味小馆', lastMsg: { type: 'image', time: 30 } })
    // 3 for the updated conversation plus 2 for `yx_admin_1`; the updates replace the earlier 1
    // rather than add to it.
    expect(store.state.nums).toBe(5)
    expect(store.state.imList[0].id).toBe('p2p-zk_1002')
  })

  it('on an empty list adds a text conversation with its time, but not a tip (which reloads the count)', async () => {
    await connected()
    const t = new Date(2024, 2, 5, 9, 7, 3).getTime()
    // The extension claims another name. It is kept in `exts`, while `nick` stays unset until the
    // card arrives after the flush.
    client.emit('updateSession', conv('zk_1002', 1, 'text', t, '{"name":"冒充的客服","avatar":"/p.png"}'))
    expect(store.state.imList[0]).toMatchObject({ lastMsg: { times: '2024-03-05 9:7:3' } })
    await flush()
    // the name card names the sender, not the extension it wrote
    expect(store.state.imList[0]).toMatchObject({ nick: '川味小馆', avatar: '/storage/avatar/1002.png' })
    // Emptied again because `mergeUpdate` drops a new tip only when the list is empty; on a filled
    // list the tip would be added.
    store.commit('imList', [])
    const before = statCalls().length
    client.emit('updateSession', conv('yx_admin_2', 1, 'tip', t))
    await flush()
    expect(store.state.imList).toEqual([])
    expect(statCalls()).toHaveLength(before + 1)
    expect(store.state.mlists).toBe(3)
  })

  it('does not reload the count for a read tip', async () => {
    await connected()
    const before = statCalls().length
    client.emit('updateSession', conv('yx_admin_2', 0, 'tip'))
    expect(statCalls()).toHaveLength(before)
  })
})

describe('msg', () => {
  // Each row holds the top page's route and the calls expected on the client. The store commits
  // the bare id, and the client receives it as `{ id }`.
  it.each([
    ['pages/index/details/chat', [{ id: 'p2p-zk_1002' }]],
    ['pages/information/information', []],
  ])('with %s on top zeroes the conversation: %j', async (route, expected) => {
    await connected()
    fake.stack.push({ route, options: {}, $vm: {} })
    client.emit('msg', { sessionId: 'p2p-zk_1002', from: 'zk_1002', to: 'zk_1001', type: 'text', body: 'hi', time: 1 })
    expect(client.callsOf('resetSessionUnreadCount')).toEqual(expected)
  })
})

describe('unreadTotal', () => {
  it('is nums + unreadqy + mlists', () => {
    store.commit('nums', 3)
    store.state.unreadqy = 0
    store.commit('mlist', 2)
    expect(unreadTotal(store.state)).toBe(5)
  })
})
