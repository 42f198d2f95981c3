/*
 * Checks the chat's pure rules with plain values, without a client, a store or timers. Rows are
 * made by `historyRow` and `toRow` and then go through `mergeRows` and `previewOf`, so the key and
 * content derived from each row decide what counts as the same message. The notice cases pass a
 * chat type, a subject and an account to `noticeFor`, and one of its texts is then measured by the
 * band's own scrolling functions.
 */
import { describe, expect, it } from 'vitest'
import { passTime, scrolls } from '@/components/bremNotice/bremNotice'
import {
  BUYER_WARNING,
  SELLER_WARNING,
  SERVICE_HOURS,
  historyRow,
  mergeRows,
  messageExt,
  noticeFor,
  previewOf,
  readChatQuery,
  toRow,
} from './chatRows'

describe('chat query and extension', () => {
  it('a chat opened with no query is a type-1 chat about 36', () => {
    expect(readChatQuery({})).toMatchObject({ type: 1, id: '36', accid: '', nickname: '', random: false, time: 0 })
    // An empty type must be caught before conversion, since `Number('')` is 0 and would pass as
    // finite.
    expect(readChatQuery({ type: '', id: '' })).toMatchObject({ type: 1, id: '36' })
  })

  it('builds the extension as JSON, so quotes in a name stay inside it', () => {
    const ext = messageExt({ nickname: '老"王"\\厨具', avatar: '/a.png' }, { id: '', type: 4 }, false)
    expect(JSON.parse(ext)).toEqual({ avatar: '/a.png', name: '老"王"\\厨具', id: '36', type: '4' })
    // `toEqual` ignores key order, so the order is pinned separately.
    expect(Object.keys(JSON.parse(ext))).toEqual(['avatar', 'name', 'id', 'type'])
    expect(JSON.parse(messageExt({ phone: '13900139000' }, { id: '5', type: 2 }, false)).name).toBe('13900139000')
  })
})

describe('rows', () => {
  const hist = (body: string, sendtime: number, type = 0, from = 'a') => ({ type, body, sendtime, from })

  it('reads a history text from its "msg" and a picture from its "url"', () => {
    expect(historyRow(hist('{"msg":"<b>[笑]</b>"}', 1000))).toMatchObject({ type: 0, body: '<b>[笑]</b>', send_times: 1000 })
    expect(historyRow(hist('{"url":"http://x/p.png"}', 2000, 1))).toMatchObject({ type: 1, attach: { url: 'http://x/p.png' } })
    // a broken body still makes a row
    expect(historyRow(hist('not json', 3000)).body).toBe('')
  })

  it.each([
    ['a history page repeating the oldest row', 'front'],
    ['a live message the first page already holds', 'end'],
  ] as const)('keeps each message once: %s', (_name, where) => {
    const listed = [historyRow(hist('{"msg":"hi"}', 1000)), historyRow(hist('{"msg":"hi"}', 1500))]
    // The front case repeats the key 'h:a|1000|t|hi'. In the end case the keys differ ('c:c1'
    // against a history key), and only the equal content 'a|1500|t|hi' shows that it is the same
    // message.
    const again = where === 'front' ? historyRow(hist('{"msg":"hi"}', 1000)) : toRow({ type: 'text', body: 'hi', time: 1500, from: 'a', idClient: 'c1' })
    expect(mergeRows(listed, [again], where)).toHaveLength(2)
  })

  it('two messages sent within one second are two rows', () => {
    const list = [historyRow(hist('{"msg":"1"}', 1000))]
    expect(mergeRows(list, [historyRow(hist('{"msg":"2"}', 1400))], 'front')).toHaveLength(2)
  })

  it('a resend replaces its failed row at the end', () => {
    const failed = toRow({ type: 'text', body: 'x', time: 1, from: 'a', idClient: 'c1', status: 'sendFailed' })
    const other = toRow({ type: 'text', body: 'y', time: 2, from: 'b', idClient: 'c2' })
    const resent = toRow({ type: 'text', body: 'x', time: 3, from: 'a', idClient: 'c1', status: 'sending' })
    // The old 'c1' row is removed before the new one is appended, which moves it behind 'c2'.
    const out = mergeRows([failed, other], [resent], 'end')
    expect(out.map((r) => [r.idClient, r.status])).toEqual([['c2', undefined], ['c1', 'sending']])
  })

  it('opens the preview of the third of five pictures at position 3', () => {
    const rows = [1, 2, 3, 4, 5].map((n) => historyRow(hist(`{"url":"u${n}"}`, n, 1)))
    // The text row pushes the third picture to index 3 of the list, yet its position among the
    // pictures stays 2.
    const withText = [rows[0], historyRow(hist('{"msg":"t"}', 9)), ...rows.slice(1)]
    expect(previewOf(withText, rows[2])).toEqual({ urls: ['u1', 'u2', 'u3', 'u4', 'u5'], current: 2 })
  })
})

describe('notice', () => {
  const item = { id: 1, user: { yx_accid: 'seller' } }
  // Without a record type 2 falls back to the buyer's text, while type 3 shows nothing until the
  // record is there.
  it.each([
    [4, null, 'me', SERVICE_HOURS],
    [1, null, 'me', SERVICE_HOURS],
    [2, null, 'seller', BUYER_WARNING],
    [2, item, 'seller', SELLER_WARNING],
    [2, item, 'buyer', BUYER_WARNING],
    [3, null, 'seller', undefined],
    [3, item, 'seller', SELLER_WARNING],
    [6, item, 'buyer', BUYER_WARNING],
  ])('type %s with %o as %s', (type, subject, me, text) => {
    const n = noticeFor(type, subject as any, me)
    if (type === 6) expect(n).toBeNull()
    else expect(n?.text).toBe(text)
  })

  it('scrolls from 24 characters on, and a pass of 500 px at 200 px/s takes 2500 ms', () => {
    expect(scrolls(['一'.repeat(23)])).toBe(false)
    expect(scrolls(['一'.repeat(24)])).toBe(true)
    // This text is exactly 24 characters long, so it sits right on the limit.
    expect(scrolls([BUYER_WARNING])).toBe(true)
    // A duration of '0' or '' is worked out from width and speed: 500 / 200 s is 2500 ms, 333 /
    // 200 s is 1665 ms. A set duration such as '15000' wins over the speed.
    expect(passTime('0', 500, '200')).toBe(2500)
    expect(passTime('', 333, '200')).toBe(1665)
    expect(passTime('15000', 500, '200')).toBe(15000)
  })
})
