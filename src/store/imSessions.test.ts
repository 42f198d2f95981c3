/*
 * Checks the rules behind the conversation list and the unread counters as plain functions: input
 * goes in, the returned value is compared, and no store, client or waiting is involved. The cases
 * follow a conversation's path, from shaping its time and extension, through a full sync and its
 * name cards, to counting and single updates. The user's own name card and the push settings come
 * last. Two helpers build timestamps and conversations.
 */
import { describe, expect, it } from 'vitest'
import {
  applyNameCards,
  countUnread,
  listTimeText,
  mergeUpdate,
  myNameCard,
  parseExt,
  prepareSync,
  pushAuthConfig,
  unreadTotal,
  type ImSession,
} from './imSessions'

/**
 * Takes the month as 1 to 12 and builds local time, matching the local getters in `listTimeText`,
 * so the expected texts do not depend on the time zone.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s: number) => new Date(y, mo - 1, d, h, mi, s).getTime()
/**
 * `extra` is spread last and replaces whole fields: a `lastMsg` given there drops the default one
 * instead of merging with it.
 */
const conv = (peer: string, unread: number, type = 'text', time = 1000, extra: Record<string, any> = {}): ImSession => ({
  id: 'p2p-' + peer,
  to: peer,
  unread,
  lastMsg: { type, body: 'hi ' + peer, ext: '', time, status: unread ? 'unread' : 'read' },
  ...extra,
})

describe('list time text', () => {
  it.each([
    [at(2024, 3, 5, 9, 7, 3), '2024-03-05 9:7:3'],
    [at(2023, 12, 31, 23, 59, 59), '2023-12-31 23:59:59'],
    [at(2025, 1, 1, 0, 0, 0), '2025-01-01 0:0:0'],
  ])('%s -> %s', (ms, text) => expect(listTimeText(ms)).toBe(text))
})

describe('message extension', () => {
  // An array is valid JSON but not a record, so it gives `{}` like blank or broken text; an object
  // is passed through unparsed.
  it.each([
    ['{"name":"川味小馆","avatar":"/a.png"}', { name: '川味小馆', avatar: '/a.png' }],
    ['', {}],
    [undefined, {}],
    ['not json', {}],
    ['[1,2]', {}],
    [{ name: 'kept' }, { name: 'kept' }],
  ])('%j -> %j', (ext, rec) => expect(parseExt(ext)).toEqual(rec))
})

describe('full sync', () => {
  it('shapes non-tips, keeps tips as delivered and collects the peers once', () => {
    const tip = conv('yx_admin_2', 1, 'tip', 50)
    const { list, accounts } = prepareSync([
      conv('zk_1002', 2, 'text', at(2024, 3, 5, 9, 7, 3), { lastMsg: { type: 'text', ext: '{"name":"x"}', time: at(2024, 3, 5, 9, 7, 3) } }),
      tip,
      conv('zk_1002', 0),
    ])
    // Two rows share this peer, yet it is listed once; the tip's peer is missing because no card
    // is fetched for tips.
    expect(accounts).toEqual(['zk_1002'])
    expect(list[0].lastMsg).toMatchObject({ ext: { name: 'x' }, times: '2024-03-05 9:7:3' })
    // `toBe` asks for the very same object: tips are not even copied.
    expect(list[1]).toBe(tip)
    expect(list[1].lastMsg).not.toHaveProperty('times')
  })

  it('takes names and pictures from the cards, the default picture when a card has none', () => {
    const out = applyNameCards(
      [conv('a', 0), conv('b', 0), conv('c', 0)],
      [
        { account: 'a', nick: 'A', avatar: '/a.png' },
        { account: 'b', nick: 'B', avatar: '' },
      ],
      'DEFAULT',
    )
    // An empty picture falls back to the default, while a row without a card keeps both fields
    // unset.
    expect(out.map((s) => [s.nick, s.avatar])).toEqual([
      ['A', '/a.png'],
      ['B', 'DEFAULT'],
      [undefined, undefined],
    ])
  })
})

describe('unread counts', () => {
  it('sums the conversations that are not tips', () => {
    expect(countUnread([conv('a', 3), conv('t', 4, 'tip'), conv('b', 2)])).toEqual({ total: 5, counted: true })
  })
  it('reports nothing to count for a list of tips only', () => {
    // `counted` tells "nothing to count" from a real 0, so the store can leave `nums` alone.
    expect(countUnread([conv('t', 4, 'tip')])).toEqual({ total: 0, counted: false })
  })
  it('adds IM, customer-service and assistant counts for the badge', () => {
    expect(unreadTotal({ nums: 3, unreadqy: 0, mlists: 2 })).toBe(5)
    // Text is converted ('1' gives 1), and what yields no number counts as 0.
    expect(unreadTotal({ nums: '1', unreadqy: undefined, mlists: null })).toBe(1)
  })
})

describe('conversation update', () => {
  it('replaces the entry of the same id, keeping its name and picture', () => {
    const list = [{ ...conv('a', 1, 'text', 10), nick: 'A', avatar: '/a.png' }, conv('b', 0, 'text', 5)]
    // The update has no name or picture of its own, so both come from the old row; unread and
    // message come from the update.
    const out = mergeUpdate(list, conv('a', 4, 'image', 99))
    expect(out).toHaveLength(2)
    expect(out[0]).toMatchObject({ id: 'p2p-a', unread: 4, nick: 'A', avatar: '/a.png', lastMsg: { type: 'image', time: 99 } })
  })

  it('leaves a listed tip entry as it is', () => {
    const tip = conv('t', 1, 'tip', 10)
    // The listed entry decides: even a text update for that id is dropped whole, and unread stays
    // 1.
    const out = mergeUpdate([tip], conv('t', 0, 'text', 20))
    expect(out).toEqual([tip])
  })

  it('adds a new conversation without taking the name and picture its sender wrote', () => {
    const upd = conv('n', 1, 'text', at(2024, 3, 5, 9, 7, 3), {
      lastMsg: { type: 'text', body: 'x', ext: '{"name":"新人","avatar":"/n.png"}', time: at(2024, 3, 5, 9, 7, 3), status: 'unread' },
    })
    const [added] = mergeUpdate([], upd)
    // The sender's name lands in `exts` only. The missing `nick` is what makes the store ask for
    // the name card.
    expect(added).toMatchObject({ exts: { name: '新人' }, lastMsg: { times: '2024-03-05 9:7:3' } })
    expect(added.nick).toBeUndefined()
    expect(added.avatar).toBeUndefined()
  })

  // A new tip is ignored on an empty list but appended to a filled one.
  it.each([
    ['an empty list', [] as ImSession[], 0],
    ['a list with entries', [conv('a', 0)], 2],
  ])('a tip update on %s gives %i entries', (_n, list, n) => {
    expect(mergeUpdate(list, conv('t', 1, 'tip'))).toHaveLength(n)
  })

  it('reduces entries of one id to the first', () => {
    // Three rows go through the filter: the second `a` is dropped as already seen, and `b` stays.
    const out = mergeUpdate([conv('a', 1, 'text', 1), conv('a', 2, 'text', 2)], conv('b', 0))
    expect(out.map((s) => s.id)).toEqual(['p2p-a', 'p2p-b'])
  })
})

describe('own name card', () => {
  const record = { id: 1001, nickname: '老王厨具', avatar: '/a.png', phone: '13800138000', yx_token: 'secret', huifu_id: '666' }
  it('carries only the public fields of a passed record', () => {
    // A passed record wins as a whole; the stored user is not merged into it.
    const card = myNameCard(record, { nickname: 'stored', avatar: '/s.png' })
    expect(card.nick).toBe('老王厨具')
    expect(JSON.parse(card.ext)).toEqual({ id: 1001, nickname: '老王厨具', avatar: '/a.png' })
    expect(card.ext).not.toMatch(/13800138000|secret|666/)
  })
  it('falls back to the stored user with an empty extension', () => {
    // `ext` is built from a passed record alone, so the stored phone number goes nowhere.
    expect(myNameCard(undefined, { nickname: 'stored', avatar: '/s.png', phone: '1' })).toEqual({ nick: 'stored', avatar: '/s.png', ext: '' })
  })
})

describe('push settings', () => {
  it('names the fixed certificates and passes the vendor ids', () => {
    // With two settings given, the certificate names come from their defaults; ids left out become
    // empty strings, which `toMatchObject` does not look at.
    const c = pushAuthConfig({ xiaomiAppId: 'x1', oppoAppSecret: 's' })
    expect(c).toMatchObject({
      xmAppId: 'x1',
      oppoAppSecret: 's',
      xmCertificateName: 'XIAOMI_PUSH_CERT',
      hwCertificateName: 'HUAWEI_PUSH_CERT',
      honorCertificateName: 'HONOR_PUSH_CERT',
      oppoCertificateName: 'OPPO_PUSH_CERT',
      vivoCertificateName: 'VIVO_PUSH_CERT',
      fcmCertificateName: 'FCM_PUSH_CERT',
      mzCertificateName: 'MEIZU_PUSH_CERT',
      apnsCertificateName: 'IOS_PUSH_CERT_UP',
    })
  })
})
