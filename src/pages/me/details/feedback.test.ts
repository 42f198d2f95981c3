/*
 * Runs the feedback sender against a fake uni and a fake server, and checks both what the user
 * sees and what the server stored. Each test logs in first, which also puts the feedback page on
 * the fake page stack, because the sender notes its page when a submit starts and later asks
 * whether that page is still on top. The recorded uni calls are then read back by name. Tests of
 * the delayed return switch to fake timers, and the hook after each test restores the real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { callsOf, fake, flush, scriptReply, settle } from '../../../../test/fake-uni'
import { issueToken } from '../../../../fake-platform/src/auth'
import { db } from '../../../../fake-platform/src/db'
import { createPictureGrid, newPictureGridState } from '@/api/pictureGrid'
import { createFeedbackSender } from './feedback'

/**
 * Stores a token the fake server issued for user 1001 and pushes the feedback page. Call it before
 * a submit: the request takes its login from storage and the sender takes its page from the stack.
 */
function login() {
  const t = issueToken(1001)
  uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
  fake.stack.push({ route: 'pages/me/details/feedback', options: {}, $vm: {} })
}

afterEach(() => vi.useRealTimers())

describe('feedback', () => {
  it('without text says "请输入您的意见" and sends nothing', async () => {
    login()
    const submit = createFeedbackSender()
    // Two picture ids do not make up for a missing text. The text check comes before the overlay
    // and the request, so nothing is sent.
    expect(await submit('', [1, 2])).toBe(false)
    expect(callsOf('showToast')[0]).toMatchObject({ title: '请输入您的意见', icon: 'none', duration: 1500, mask: true })
    expect(callsOf('request')).toEqual([])
  })

  it('only an empty text is checked on the device; blanks go to the server, which judges them', async () => {
    login()
    // Three blanks differ from the empty string, so they pass the device check and travel
    // untrimmed. The refusal text in the dialog is the server's.
    expect(await createFeedbackSender()('   ', [])).toBe(false)
    expect(callsOf('request')[0].data).toEqual({ content: '   ', images: [] })
    expect(callsOf('showModal')[0]).toMatchObject({ title: '友情提示', content: '请输入您的意见' })
  })

  it('sends the text with two uploaded pictures, ids in picture order, then goes back', async () => {
    // Just these two timer functions are faked, so promises still run on their own while the test
    // decides when the delayed return fires.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    login()
    const state = newPictureGridState()
    const grid = createPictureGrid(state)
    fake.chooseImageResults.push({ tempFilePaths: ['_doc/a.png', '_doc/b.png'] })
    await grid.choose()
    await settle()
    const submit = createFeedbackSender()
    // The promise is kept rather than awaited at once, so that settle() can let the reply come in
    // first.
    const done = submit('冷柜不制冷，希望增加维修服务', grid.ids())
    await settle()
    expect(await done).toBe(true)
    expect(callsOf('showLoading').at(-1)).toMatchObject({ title: '正在处理', mask: true })
    // The stored ids are compared with the grid's own list, and below with the upload order, so a
    // swap of the two pictures would fail here.
    expect(db.feedbacks).toEqual([expect.objectContaining({ user_id: 1001, content: '冷柜不制冷，希望增加维修服务', images: state.imageListx })])
    expect(db.feedbacks[0].images).toEqual(db.uploads.map((u: any) => u.id))
    expect(callsOf('showToast').at(-1)).toMatchObject({ title: '反馈成功', icon: 'success', duration: 1500 })
    // BACK_AFTER is 2000: at 1999 ms the page must still be there, and one more millisecond takes
    // it back.
    await vi.advanceTimersByTimeAsync(1999)
    expect(callsOf('navigateBack')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(callsOf('navigateBack')).toHaveLength(1)
  })

  it('text without pictures goes with an empty list', async () => {
    login()
    await createFeedbackSender()('好用', [])
    expect(callsOf('request')[0].data).toEqual({ content: '好用', images: [] })
  })

  it('a refusal keeps the page for another try; a second tap while sending sends nothing', async () => {
    login()
    const submit = createFeedbackSender()
    scriptReply({ path: '/other/feedback', body: { code: 1, message: '提交过于频繁', data: null } })
    // Left pending on purpose. The busy flag is set before the first await, so the second submit
    // finds it raised and returns false at once.
    const first = submit('a', [])
    expect(await submit('a', [])).toBe(false)
    expect(await first).toBe(false)
    expect(callsOf('showModal')[0]).toMatchObject({ title: '友情提示', content: '提交过于频繁' })
    // The refusal left the sent flag down and the finally block cleared busy, so this try goes
    // out. With the first one that makes two requests; the blocked tap adds none.
    expect(await submit('a', [])).toBe(true)
    expect(callsOf('request')).toHaveLength(2)
    await flush()
  })

  it('sent from a page the user has left: no toast, and no back from the page now on top', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    login()
    const done = createFeedbackSender()('好用', [])
    // The page is popped after submit has noted it and before the reply arrives, so the success
    // branch finds another page on top.
    fake.stack.pop()
    await settle()
    // Leaving the page does not undo the feedback: the result is still true, and just the toast
    // and the return are dropped.
    expect(await done).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(callsOf('showToast')).toEqual([])
    expect(callsOf('navigateBack')).toEqual([])
  })

  it('no reply hides the overlay and keeps the page', async () => {
    login()
    scriptReply({ path: '/other/feedback', delay: 'timeout' })
    const p = createFeedbackSender()('a', [])
    // The scripted request gets no reply by itself, so the test fails it by hand. This works
    // without waiting because submit issues the request before it first yields.
    callsOf('request')[0].fail({ errMsg: 'request:fail timeout' })
    expect(await p).toBe(false)
    expect(callsOf('hideLoading').length).toBeGreaterThan(0)
    expect(callsOf('navigateBack')).toEqual([])
  })
})
