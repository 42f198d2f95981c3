/*
 * Covers the help pages from list to viewer: loading the rows, handing a tapped row over through
 * storage, choosing the agreement to show, and preparing it for drawing. The hand-over under
 * "info" links the steps, since a tap writes it and the viewer prefers it to a request. Failures
 * are expected to end in an empty list or null, not in a thrown error. The last group checks the
 * version text of the about page.
 */
import { describe, expect, it } from 'vitest'
import { callsOf, fake, scriptReply } from '../../../../test/fake-uni'
import { db } from '../../../../fake-platform/src/db'
import { dropHandOver, loadAgreement, loadAll, openRow, shownVersion, takeHandOver, viewOf } from './help'

/**
 * The second row carries a script and a click handler to show that content is passed on unchanged.
 * The third has another type and no content, so a filter by type or by content would lose it.
 */
const agreements = [
  { id: 2, type: 2, title: '用户协议', content: '<p>用户协议正文</p>' },
  { id: 7, type: 2, title: '隐私政策', content: '<p onclick="alert(1)">隐私</p><script>alert(2)</script>' },
  { id: 9, type: 4, title: '优惠券规则', content: '' },
]

describe('lists', () => {
  it('asks for every row at once, in the server order, of all types', async () => {
    db.agreements = agreements
    expect((await loadAll('agreement')).map((r) => r.id)).toEqual([2, 7, 9])
    // A page_size of 0 is how the list asks for its rows without paging.
    expect(callsOf('request')[0]).toMatchObject({ method: 'GET', data: { page: 1, page_size: 0 } })
    expect(callsOf('request')[0].data).not.toHaveProperty('type')
  })

  it.each([
    ['a server error', { path: '/other/platformQa', status: 500, raw: 'oops' }],
    ['a reply without a list', { path: '/other/platformQa', body: { code: 0, message: '', data: null } }],
  ])('%s gives an empty list', async (_n, s) => {
    scriptReply(s)
    expect(await loadAll('faq')).toEqual([])
  })

  // The FAQ address carries no id because its page reads the stored row. The agreement address
  // adds the id, which lets that page fetch the record when no hand-over exists.
  it.each([
    ['faq' as const, '/pages/me/details/problemInfo'],
    ['agreement' as const, '/pages/me/details/agreementInfo?id=7'],
  ])('a tap on a %s row hands the whole row over and opens %s', (kind, url) => {
    openRow(agreements[1], kind)
    expect(uni.getStorageSync('info')).toEqual(agreements[1])
    expect(callsOf('navigateTo')[0].url).toBe(url)
  })
})

describe('agreement viewer', () => {
  it('shows the handed-over record without a request', async () => {
    uni.setStorageSync('info', { title: '发布须知', content: '<p>须知</p>' })
    // Id 3 is ignored: a stored record wins before the id is even looked at.
    expect(await loadAgreement('3')).toEqual({ title: '发布须知', content: '<p>须知</p>' })
    expect(callsOf('request')).toEqual([])
  })

  it('without a hand-over fetches the agreement of the query id', async () => {
    db.agreements = agreements
    expect((await loadAgreement('2'))?.title).toBe('用户协议')
    expect(callsOf('request')[0].url).toMatch(/\/api\/other\/platformAgreement\/2$/)
  })

  // Here '404' is an id that no agreement has, not a status. The last case has no script because
  // loadAgreement returns null before sending a request.
  it.each([
    ['an unknown id', '404', undefined],
    ['a failed request', '2', { path: '/other/platformAgreement/2', status: 500, raw: 'x' }],
    ['no id at all', undefined, undefined],
  ])('%s leaves the page empty', async (_n, id, s) => {
    db.agreements = agreements
    if (s) scriptReply(s)
    expect(await loadAgreement(id)).toBeNull()
  })

  // A record needs at least one key, so {} is refused, and a plain string is no record at all.
  it('an empty hand-over counts as none', async () => {
    uni.setStorageSync('info', {})
    expect(takeHandOver()).toBeNull()
    uni.setStorageSync('info', 'x')
    expect(takeHandOver()).toBeNull()
  })

  it('the hand-over is gone once dropped', () => {
    uni.setStorageSync('info', agreements[0])
    dropHandOver()
    expect(fake.storage.has('info')).toBe(false)
  })
})

describe('viewOf', () => {
  // The html field is the very string of the record, script included. Parsing serves just the
  // empty flag here.
  it('hands the content to the viewer as it came, and the title as text', () => {
    expect(viewOf(agreements[1])).toEqual({ title: '隐私政策', html: agreements[1].content, empty: false })
  })

  // A title alone does not count as content, and neither does markup that leaves nothing to draw,
  // as in the last case.
  it.each([[{ title: 'A', content: '' }], [{ title: 'A' }], [null], [{ title: 'A', content: '<script>x()</script>' }]])(
    'an empty content shows the empty placeholder: %j',
    (r) => {
      expect(viewOf(r).empty).toBe(true)
    },
  )
})

describe('about', () => {
  it.each([
    ['nothing stored', undefined, '1.1.6'],
    ['an empty text', '', '1.1.6'],
    ['a stored version', '1.2.0', '1.2.0'],
  ])('%s shows %s', (_n, stored, shown) => {
    // The undefined case leaves the key out of storage altogether, which differs from storing an
    // empty text; both fall back to the built-in version.
    if (stored !== undefined) uni.setStorageSync('version', stored)
    expect(shownVersion()).toBe(shown)
  })
})
