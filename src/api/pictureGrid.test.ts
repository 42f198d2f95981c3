/*
 * Drives the picture grid through choosing, deleting and settling uploads, and reads the parallel
 * lists `imageList` and `imageListx` after each step. Some cases use the default uploader against
 * the fake platform with an issued token; most others use a held uploader whose promises are
 * settled by path, so replies can land in a chosen order. Picker results must be queued before the
 * choice reaches the picker, and `choose` ends once uploads are started, so ids are checked only
 * after a flush. The last block checks the trimming of waiting ids by itself.
 */
import { describe, expect, it } from 'vitest'
import { callsOf, fake, flush, scriptReply } from '../../test/fake-uni'
import { issueToken } from '../../fake-platform/src/auth'
import { createPictureGrid, idsForSending, newPictureGridState } from './pictureGrid'
import type { FileRef } from './upload'

/**
 * Answers 1, which lets a choice go on to the picker; the answers 0, -1 and an error object
 * further down stop it.
 */
const granted = { dispatch: () => Promise.resolve(1) }
/**
 * Numbers start at 1, so position i of the list holds number i + 1: paths('a', 2) is _doc/a1.png
 * and _doc/a2.png.
 */
const paths = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `_doc/${prefix}${i + 1}.png`)
const toasts = () => callsOf('showToast').map((t) => t.title)

/** An upload whose replies the test releases one by one. */
function heldUploads() {
  // A list per path, because a second choice uploads the whole list again and one path can then
  // have two uploads in flight.
  const pending = new Map<string, { ok: (f: FileRef) => void; no: (e: unknown) => void }[]>()
  const upload = (p: string) =>
    new Promise<FileRef>((ok, no) => {
      pending.set(p, [...(pending.get(p) ?? []), { ok, no }])
    })
  // Releases the oldest waiting upload of a path first. Throwing when none waits makes a test fail
  // at the wrong step instead of settling nothing unnoticed.
  const take = (p: string) => {
    const list = pending.get(p) ?? []
    const h = list.shift()
    if (!h) throw new Error('no upload in flight for ' + p)
    return h
  }
  return {
    upload,
    // The comma settles the promise first and then returns the flush, so awaiting the helper lets
    // the grid's reply handlers run before the next expectation.
    succeed: async (p: string, id: number) => (take(p).ok({ id, full_url: `https://h/${id}.png` }), flush()),
    fail: async (p: string) => (take(p).no(new Error('x')), flush()),
  }
}

/** A grid with permission granted whose uploads the test releases. */
function heldGrid() {
  const h = heldUploads()
  const state = newPictureGridState()
  return { h, state, grid: createPictureGrid(state, { dispatcher: granted, upload: h.upload }) }
}

describe('choosing and uploading pictures', () => {
  it('uploads through the fake platform and keeps each id at its picture', async () => {
    const t = issueToken(1001)
    uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
    const state = newPictureGridState()
    const grid = createPictureGrid(state, { dispatcher: granted })
    fake.chooseImageResults.push({ tempFilePaths: paths('a', 2) })
    await grid.choose()
    await flush()
    expect(state.imageList).toEqual(paths('a', 2))
    expect(state.imageListx).toEqual([1, 2])
    expect(callsOf('showLoading')[0]).toMatchObject({ title: '上传中...', mask: false })
    // Two uploads, one toast: by default only position 1, the second picture, announces success.
    expect(callsOf('showToast')).toEqual([expect.objectContaining({ title: '上传成功', icon: 'success', duration: 2000, mask: true })])
    expect(grid.ids()).toEqual([1, 2])
  })

  it('choosing six while three are held keeps the three and the first three new ones, and hides the add tile', async () => {
    const { state, grid } = heldGrid()
    // 3 held + 6 chosen = 9, cut back to the default maximum of 6, so b4 to b6 are dropped.
    fake.chooseImageResults.push({ tempFilePaths: paths('a', 3) }, { tempFilePaths: paths('b', 6) })
    await grid.choose()
    expect(state.img).toBe(true)
    await grid.choose()
    expect(state.imageList).toEqual([...paths('a', 3), ...paths('b', 3)])
    expect(state.imageListx).toEqual([null, null, null, null, null, null])
    expect(state.img).toBe(false)
    // The second picker is also asked for 6, not for the 3 free places; the surplus is cut off
    // after the choice.
    expect(callsOf('chooseImage').map((c) => c.count)).toEqual([6, 6])
  })

  it('deleting one of six shows the add tile again and moves the ids behind it', async () => {
    const { h, state, grid } = heldGrid()
    fake.chooseImageResults.push({ tempFilePaths: paths('a', 6) })
    await grid.choose()
    // Ids 10 to 15 follow the positions, so removing position 1 must take 11 away and leave no
    // gap.
    for (const [i, p] of paths('a', 6).entries()) await h.succeed(p, 10 + i)
    grid.remove(1)
    expect(state.img).toBe(true)
    expect(state.imageList).toEqual(paths('a', 6).filter((_, i) => i !== 1))
    expect(state.imageListx).toEqual([10, 12, 13, 14, 15])
  })

  it('a failed upload drops only its picture, says "上传失败", and the others keep their ids', async () => {
    const { h, state, grid } = heldGrid()
    fake.chooseImageResults.push({ tempFilePaths: paths('a', 3) })
    await grid.choose()
    // Replies come out of order. a3 gets 33 at position 2, a1 then fails and leaves, and a2's 22
    // must land at position 0 rather than at its starting position 1.
    await h.succeed('_doc/a3.png', 33)
    await h.fail('_doc/a1.png')
    await h.succeed('_doc/a2.png', 22)
    expect(state.imageList).toEqual(['_doc/a2.png', '_doc/a3.png'])
    expect(state.imageListx).toEqual([22, 33])
    expect(callsOf('showToast').find((t) => t.title === '上传失败')).toMatchObject({ icon: 'error', duration: 2000, mask: true })
    // the late reply of a2 now sits at position 0: no "上传成功" for it
    expect(toasts()).toEqual(['上传失败'])
    // Every reply hides the overlay, the failed one included.
    expect(callsOf('hideLoading')).toHaveLength(3)
  })

  it('a refused upload from the server drops the picture (real transfer)', async () => {
    const t = issueToken(1001)
    uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
    // One refusal is scripted for two uploads: the first picture takes it, the second is answered
    // by the fake platform and gets id 1.
    scriptReply({ path: '/uploader/image', raw: JSON.stringify({ code: 1, message: '格式错误', data: null }) })
    const state = newPictureGridState()
    const grid = createPictureGrid(state, { dispatcher: granted })
    fake.chooseImageResults.push({ tempFilePaths: paths('a', 2) })
    await grid.choose()
    await flush()
    expect(state.imageList).toEqual(['_doc/a2.png'])
    expect(state.imageListx).toEqual([1])
    expect(toasts()).toContain('上传失败')
  })

  it('a failure that leaves fewer than six pictures brings the add tile back', async () => {
    const { h, state, grid } = heldGrid()
    fake.chooseImageResults.push({ tempFilePaths: paths('a', 6) })
    await grid.choose()
    expect(state.img).toBe(false)
    await h.fail('_doc/a4.png')
    expect(state.img).toBe(true)
  })

  it('a reply for a picture deleted meanwhile changes nothing', async () => {
    const { h, state, grid } = heldGrid()
    fake.chooseImageResults.push({ tempFilePaths: paths('a', 3) })
    await grid.choose()
    grid.remove(0)
    // The reply of a1 no longer finds its key and is ignored; 11 must not slip onto a2, which now
    // sits at position 0.
    await h.succeed('_doc/a1.png', 11)
    await h.succeed('_doc/a3.png', 33)
    expect(state.imageList).toEqual(['_doc/a2.png', '_doc/a3.png'])
    expect(state.imageListx).toEqual([null, 33])
    expect(grid.ids()).toEqual([null, 33])
  })

  it('every choice uploads the whole list again; a new id replaces the old one', async () => {
    const { h, state, grid } = heldGrid()
    fake.chooseImageResults.push({ tempFilePaths: ['_doc/a.png'] }, { tempFilePaths: ['_doc/b.png'] })
    await grid.choose()
    await h.succeed('_doc/a.png', 1)
    expect(toasts()).toEqual([]) // a single picture says nothing
    await grid.choose()
    // The repeated upload of a sits at position 0 and stays silent; b at position 1 brings the
    // single toast.
    await h.succeed('_doc/a.png', 5)
    await h.succeed('_doc/b.png', 6)
    expect(state.imageListx).toEqual([5, 6])
    expect(toasts()).toEqual(['上传成功'])
  })

  it.each([[0], [-1], [{ code: 1, message: 'x' }]])('permission answer %j: no picker, guard freed, next tap asks again', async (answer) => {
    const asked: unknown[] = []
    const state = newPictureGridState()
    // Records each question, so that two entries prove the second tap was not blocked by a guard
    // left set.
    const grid = createPictureGrid(state, { dispatcher: { dispatch: (...a: unknown[]) => (asked.push(a), Promise.resolve(answer)) } })
    await grid.choose()
    expect(state.sendMsgState).toBe(false)
    await grid.choose()
    expect(asked).toHaveLength(2)
    expect(callsOf('chooseImage')).toEqual([])
  })

  it('closing the picker frees the guard; a tap while a choice is open does nothing', async () => {
    let answer!: (v: number) => void
    const state = newPictureGridState()
    // Keeps the resolver outside, so the first choice stays waiting for permission until answer(1)
    // below.
    const grid = createPictureGrid(state, { dispatcher: { dispatch: () => new Promise((r) => (answer = r)) } })
    const first = grid.choose()
    expect(state.sendMsgState).toBe(true)
    // Must return at once; if it got past the guard it would wait for a permission answer of its
    // own.
    await grid.choose()
    fake.chooseImageResults.push({ errMsg: 'chooseImage:fail cancel' })
    answer(1)
    await first
    expect(callsOf('chooseImage')).toHaveLength(1)
    expect(state.sendMsgState).toBe(false)
    expect(state.imageList).toEqual([])
  })
})

describe('idsForSending', () => {
  // Only the waiting tail is cut: in the fourth case five entries become three, and the inner null
  // stays to hold its position.
  it.each([
    [[], []],
    [[1, 2], [1, 2]],
    [[null, 2], [null, 2]],
    [[1, null, 3, null, null], [1, null, 3]],
    [[null, null], []],
  ])('%j -> %j', (ids, sent) => {
    expect(idsForSending(ids)).toEqual(sent)
  })
})
