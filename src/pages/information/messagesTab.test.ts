/*
 * Checks the messages tab in two halves: pure list functions fed with hand-made conversations, and
 * the show sequence run against a real store, a fake platform and a fake IM client. The show tests
 * set the login state in the store first, await the sequence, then look at the tab state, the
 * store and the recorded requests. The store is new for each show test, so a login in one does not
 * reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Store } from 'vuex'
import { createAppStore } from '@/store'
import type { State } from '@/store/types'
import type { ImSession } from '@/store/imSessions'
import { FakeImClient } from '@/platform/im/fake'
import { callsOf, fake, flush } from '../../../test/fake-uni'
import { issueToken } from '../../../fake-platform/src/auth'
import { db } from '../../../fake-platform/src/db'
import { chatUrlOf, filterSessions, messagesTabShow, newMessagesTabState, rowText, visibleSessions, withAgentNames } from './messagesTab'

/**
 * The name falls back to the account, which matters when searching: a case without its own name
 * can also match on the account text.
 */
const conv = (to: string, type: string, body: string, ext: unknown = '', nick = to): ImSession => ({
  id: 'p2p-' + to,
  to,
  unread: 1,
  nick,
  lastMsg: { type, body, ext, time: 1700000000000 },
})

describe('the list', () => {
  // One row of each kind the list treats differently: a text, a picture and a tip.
  const list = [conv('a', 'text', '冰柜还在吗', '', '川味小馆'), conv('b', 'image', '', '', '老王厨具'), conv('t', 'tip', '提示', '', '提示号')]

  it('hides tips, shows pictures as [图片], and searches text bodies and names only', () => {
    expect(visibleSessions(list, '').map((s) => s.to)).toEqual(['a', 'b'])
    expect(rowText(list[1])).toBe('[图片]')
    // Row "a" matches by its body and row "b" below by its name, since a picture's body is not
    // searched.
    expect(filterSessions(list, '冰柜').map((s) => s.to)).toEqual(['a'])
    expect(filterSessions(list, '老王').map((s) => s.to)).toEqual(['b'])
    expect(filterSessions(list, '没有的')).toEqual([])
    // case-sensitive
    expect(filterSessions([conv('c', 'text', 'ABC')], 'abc')).toEqual([])
  })

  // The second row's name says customer service, yet it stays as it was because its account is not
  // in the list; the match is on the account, never on the name.
  it('names only the accounts that "/admin" lists as agents', () => {
    const named = withAgentNames([conv('yx_admin_1', 'text', 'x', '', '卡片名'), conv('zk_1', 'text', 'y', '', '客服')], [
      { yx_accid: 'yx_admin_1', name: '客服小林', is_login: 1 },
    ])
    expect(named.map((s) => s.nick)).toEqual(['客服小林', '客服'])
  })

  // An empty string counts as absent, the same as no extension at all, so both fall back to type 1
  // and the default subject 36.
  it.each([
    ['a record extension', { type: 2, id: 2001 }, '2', '2001'],
    ['JSON text', '{"type":"5","id":"9001"}', '5', '9001'],
    ['none', '', '1', '36'],
    ['empty values', { type: '', id: '' }, '1', '36'],
  ])('opens the chat from %s', (_n, ext, type, id) => {
    // The "&" in the name tests the escaping: left raw, it would end the nickname early and start
    // another parameter.
    const url = chatUrlOf(conv('zk_1001', 'text', 'x', ext, '老王&厨具'))
    const q = new URLSearchParams(url.split('?')[1])
    expect([q.get('type'), q.get('id'), q.get('accid'), q.get('nickname'), q.get('time')]).toEqual([type, id, 'zk_1001', '老王&厨具', '1700000000000'])
    // no IM account or token of anybody travels in a route
    expect(url).not.toMatch(/myaccid|mytoken|token/)
  })
})

describe('show', () => {
  let store: Store<State>
  beforeEach(() => {
    store = createAppStore()
  })

  // No user is put in the store, so the sequence ends in the logout commit. The agents load before
  // any login check, which is why the list is still filled.
  it('logged out: no customer-service record, and any store connection is closed', async () => {
    const c = new FakeImClient({ appkey: 'k', account: 'x', token: 't' })
    store.commit('nim', c)
    // Marks the connection as open, so the false expected below can come only from the logout.
    store.commit('isIm', true)
    const state = newMessagesTabState()
    await messagesTabShow({ store, state })
    await flush()
    expect(callsOf('request').some((r) => String(r.url).endsWith('/csInfo'))).toBe(false)
    expect(store.state.isIm).toBe(false)
    expect(c.destroyed).toBe(true)
    expect(state.adminLists.map((a) => a.yx_accid)).toContain('yx_admin_1')
  })

  it('logged in: the customer-service record, the last-read post and the refresh flags taken', async () => {
    const { password: _pw, ...u } = db.users.find((x: any) => x.id === 1001)
    const t = issueToken(1001)
    fake.storage.set('token', `${t.token_type} ${t.access_token}`)
    store.commit('userInfo', u)
    // With the connection marked open, the sequence skips connecting and the test needs no IM
    // client.
    store.commit('isIm', true)
    const state = newMessagesTabState()
    // Both flags are set because the sequence must clear both in one pass; one left over would
    // trigger another refresh later.
    const page: Record<string, any> = { renew: true }
    const globalData: Record<string, any> = { renew: true }
    await messagesTabShow({ store, state, page, globalData })
    expect(state.csInfo).toMatchObject({ nickname: 'Kestri在线客服' })
    expect(page.renew).toBe(false)
    expect(globalData.renew).toBe(false)
    const lastRead = callsOf('request').find((r) => String(r.url).endsWith('/unreadMessage/lastRead'))
    // The time is matched by its shape since it is taken from the clock at the moment of showing.
    expect(lastRead?.data).toMatchObject({ yx_accid: 'zk_1001', time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
  })

  it('keeps the agent list of the last good reply when "/admin" fails', async () => {
    const state = newMessagesTabState()
    await messagesTabShow({ store, state })
    const before = state.adminLists
    const { scriptNext } = await import('../../../fake-platform/src/scripted')
    scriptNext({ path: '/admin', status: 500, body: null })
    await messagesTabShow({ store, state })
    // `toBe` compares the array itself: a failed reply must leave the old list in place, not swap
    // in an empty or rebuilt one.
    expect(state.adminLists).toBe(before)
  })
})
