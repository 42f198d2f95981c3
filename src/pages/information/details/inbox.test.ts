/*
 * Checks the text a notice opens with and the read mark that goes with opening it. openNotice
 * changes the row and the store's count only after the server agrees, but saves the built text and
 * navigates at once, so the tests await its promise before they look at the mark. The results are
 * read from the row, the store, the faked storage and the fake platform's own data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Store } from 'vuex'
import { createAppStore } from '@/store'
import type { State } from '@/store/types'
import { callsOf, fake, settle } from '../../../../test/fake-uni'
import { issueToken } from '../../../../fake-platform/src/auth'
import { db } from '../../../../fake-platform/src/db'
import { scriptNext } from '../../../../fake-platform/src/scripted'
import { noticeText, openNotice, plainText } from './inbox'

let store: Store<State>
/**
 * Builds a fresh row each time, because openNotice writes is_read onto the row it is given.
 */
const notice = (over: Record<string, any> = {}) => ({
  id: 9,
  title: '举报处理结果通知',
  content: '<p>已受理</p>',
  is_read: 0,
  sh_product_report: { verify_message: '已处理' },
  ...over,
})
const reads = () => callsOf('request').filter((r) => String(r.url).endsWith('/user/message/read'))

beforeEach(() => {
  const t = issueToken(1001)
  fake.storage.set('token', `${t.token_type} ${t.access_token}`)
  store = createAppStore()
})

describe('notice text', () => {
  // The two line breaks are added even without feedback; only the label depends on it. Feedback is
  // escaped, while the notice's own HTML is passed on as it is.
  it.each([
    [{ verify_message: '已处理' }, '<p>已受理</p><br><br>平台反馈：已处理'],
    [{ verify_message: '' }, '<p>已受理</p><br><br>'],
    [null, '<p>已受理</p><br><br>'],
    [{ verify_message: '<img src=x onerror=alert(1)> & "好"' }, '<p>已受理</p><br><br>平台反馈：&lt;img src=x onerror=alert(1)&gt; &amp; &quot;好&quot;'],
  ])('with the report %o', (report, text) => {
    expect(noticeText(notice({ sh_product_report: report }))).toBe(text)
  })

  it('shows the list line as plain text', () => {
    // Tags are removed before entities are decoded, so &amp; ends as a plain & and text that
    // decodes to angle brackets is not taken for a tag.
    expect(plainText('<p>您于<strong>2024</strong>举报&amp;</p>')).toBe('您于2024举报&')
  })
})

describe('opening a notice', () => {
  it('marks it read once, lowers the count by one and hands the built text over, leaving the row as it was', async () => {
    store.commit('mlist', 3)
    const row = notice()
    await openNotice(row, store)
    expect(row.is_read).toBe(1)
    expect(store.state.mlists).toBe(2)
    expect(row.content).toBe('<p>已受理</p>')
    expect(fake.storage.get('info')).toMatchObject({ id: 9, content: '<p>已受理</p><br><br>平台反馈：已处理' })
    expect(db.user_messages.find((m: any) => m.id === 9).is_read).toBe(1)
    // is_read is now 1, so the second opening sends no read request and the count stays at 2, yet
    // it still navigates.
    await openNotice(row, store)
    expect(reads()).toHaveLength(1)
    expect(store.state.mlists).toBe(2)
    expect(callsOf('navigateTo')).toHaveLength(2)
  })

  it('never takes the count below zero', async () => {
    // The new count is Math.max(0, 0 - 1), which stays at 0.
    store.commit('mlist', 0)
    await openNotice(notice(), store)
    expect(store.state.mlists).toBe(0)
  })

  it('a refused read leaves the notice unread and the count as it was, and still opens it', async () => {
    store.commit('mlist', 3)
    // openNotice leaves the row and the count alone both when the call rejects and when a reply's
    // code is not 0, so its promise resolves either way.
    scriptNext({ path: '/user/message/read', status: 500, body: null })
    const row = notice()
    await openNotice(row, store)
    await settle()
    expect(row.is_read).toBe(0)
    expect(store.state.mlists).toBe(3)
    expect(callsOf('navigateTo')[0].url).toBe('/pages/me/details/agreementInfo')
  })
})
