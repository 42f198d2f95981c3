/*
 * Runs the picture grid and the review post against the fake platform. The grid tests hold each
 * upload open and settle it by path, so replies can arrive out of order or after a removal. The
 * posting tests skip the grid and hand the submit function a ready list of ids. Pages are plain
 * entries on the fake stack, the last one being on top, which decides the refresh mark and whether
 * a toast appears.
 */
import { describe, expect, it, vi } from 'vitest'
import { callsOf, fake, flush } from '../../../../test/fake-uni'
import { issueToken } from '../../../../fake-platform/src/auth'
import { db } from '../../../../fake-platform/src/db'
import { createPictureGrid, newPictureGridState } from '@/api/pictureGrid'
import type { FileRef } from '@/api/upload'
import { globalData } from '@/app/lifecycle'
import { createReviewSubmit, REVIEW_DONE_BACK } from './reviewForm'

const granted = { dispatch: () => Promise.resolve(1) }
/**
 * Numbering starts at 1: paths('a', 2) gives _doc/a1.png and _doc/a2.png.
 */
const paths = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `_doc/${prefix}${i + 1}.png`)
const toasts = () => callsOf('showToast').map((t) => t.title)

/** Uploads the test answers one by one, counting how often each picture went up. */
function held() {
  // Keyed by path, so each picture waiting at one time needs its own path; a second upload of the
  // same path would replace the first one's callbacks.
  const waiting = new Map<string, { ok: (f: FileRef) => void; no: (e: unknown) => void }>()
  const sent: string[] = []
  const upload = (p: string) => {
    sent.push(p)
    return new Promise<FileRef>((ok, no) => waiting.set(p, { ok, no }))
  }
  // Settles one waiting upload: with an id it succeeds, without one it is refused. The path must
  // have been sent and not yet answered, as the entry is removed here.
  const answer = async (p: string, id?: number) => {
    const h = waiting.get(p)!
    waiting.delete(p)
    if (id === undefined) h.no(new Error('refused'))
    else h.ok({ id, full_url: `https://h/${id}.png` })
    // Lets the grid's own handlers run, so the caller can check the state straight away.
    await flush()
  }
  return { upload, answer, sent }
}

function form() {
  const h = held()
  const state = newPictureGridState()
  const grid = createPictureGrid(state, { dispatcher: granted, upload: h.upload, showProgress: false, uploadOnce: true, keepFailed: true })
  return { h, state, grid }
}

describe('review pictures', () => {
  it('uploads each picture once, keeps the first six, and keeps ids with their pictures across a removal', async () => {
    const { h, state, grid } = form()
    fake.chooseImageResults.push({ tempFilePaths: paths('a', 4) }, { tempFilePaths: paths('b', 4) })
    await grid.choose()
    await grid.choose()
    // Four and four make eight; the cap of six keeps a1 to a4 and only b1 and b2.
    expect(state.imageList).toEqual([...paths('a', 4), ...paths('b', 2)])
    expect(state.img).toBe(false)
    // the first choice is not sent again, and the pictures cut off are never sent
    expect(h.sent).toEqual(state.imageList)
    await h.answer('_doc/a3.png', 33)
    // Index 1 goes while three of the first four uploads are open, so a3 moves from place 2 to
    // place 1 and must take its id 33 along.
    grid.remove(1) // a2, still uploading
    expect(state.img).toBe(true)
    // The reply for the removed picture must not land on a3, which now holds its old place.
    await h.answer('_doc/a2.png', 22)
    await h.answer('_doc/a1.png', 11)
    expect(state.imageList.slice(0, 3)).toEqual(['_doc/a1.png', '_doc/a3.png', '_doc/a4.png'])
    // The null is a4, whose upload has not been answered; ids stay in step with the pictures by
    // index.
    expect(state.imageListx.slice(0, 3)).toEqual([11, 33, null])
  })

  it('keeps a picture whose upload failed, without an id and without a message', async () => {
    const { h, state, grid } = form()
    fake.chooseImageResults.push({ tempFilePaths: paths('a', 2) })
    await grid.choose()
    await h.answer('_doc/a1.png')
    await h.answer('_doc/a2.png', 2)
    expect(state.imageList).toEqual(paths('a', 2))
    expect(state.imageListx).toEqual([null, 2])
    expect(toasts()).toEqual([])
  })
})

describe('posting a review', () => {
  // The second row lacks both text and pictures and still gets the text message, which fixes the
  // order of the checks. A list holding only null counts as no picture.
  it.each([
    ['', [5], '请输入评论内容'],
    ['', [], '请输入评论内容'],
    ['很好用', [], '请上传图片'],
    ['很好用', [null], '请上传图片'],
  ])('text %j with ids %j shows %s and sends nothing', async (text, ids, toast) => {
    const submit = createReviewSubmit({ id: '8026', title: '', type: '' }, () => ids)
    expect(await submit(text)).toBe(false)
    expect(toasts()).toEqual([toast])
    expect(callsOf('request')).toEqual([])
  })

  it('posts the ids received, marks the lists below for a reload and goes back two pages with type', async () => {
    // Faked before submitting, so that the delayed way back can be run without waiting.
    vi.useFakeTimers()
    try {
      const t = issueToken(1001)
      uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
      db.uploads.push({ id: 901, path: '/storage/uploads/901.png', type: 'image/png', bytes: new Uint8Array() })
      db.uploads.push({ id: 902, path: '/storage/uploads/902.png', type: 'image/png', bytes: new Uint8Array() })
      // a line of the user's paid order 7004, not reviewed yet
      const line = db.orders.find((o: any) => o.id === 7004).products[0].id
      // The review page goes last and is therefore on top; the order page below it is the one that
      // receives the renew mark.
      fake.stack.push({ route: 'pages/me/details/selfOrder', options: {}, $vm: {} }, { route: 'pages/me/details/review', options: {}, $vm: {} })
      const submit = createReviewSubmit({ id: String(line), title: '', type: '1' }, () => [901, null, 902])
      expect(await submit('翻新得很干净')).toBe(true)
      const body = callsOf('request').at(-1).data
      // The null between the two ids is dropped: [901, null, 902] goes out as [901, 902].
      expect(body).toEqual({ order_product_id: String(line), content: '翻新得很干净', images: [901, 902] })
      expect(db.reviews.at(-1)).toMatchObject({ order_product_id: line, user_id: 1001, images: [{ file: { id: 901 } }, { file: { id: 902 } }] })
      expect(globalData.renew).toBe(true)
      expect(fake.stack.at(-2)!.$vm.renew).toBe(true)
      expect(toasts()).toContain('评价成功!')
      vi.advanceTimersByTime(REVIEW_DONE_BACK)
      expect(callsOf('navigateBack').at(-1)).toMatchObject({ delta: 2 })
      // A posted form stays closed: the second call returns false, although text and pictures are
      // still valid.
      expect(await submit('翻新得很干净')).toBe(false)
    } finally {
      // Restored even when an expectation throws, otherwise later tests would run on the faked
      // clock.
      vi.useRealTimers()
    }
  })

  it('a form left before the reply posts the review but shows no toast', async () => {
    const t = issueToken(1001)
    uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
    const line = db.orders.find((o: any) => o.id === 7004).products[0].id
    fake.stack.push({ route: 'pages/me/details/selfOrder', options: {}, $vm: {} }, { route: 'pages/me/details/review', options: {}, $vm: {} })
    db.uploads.push({ id: 901, path: '/storage/uploads/901.png', type: 'image/png', bytes: new Uint8Array() })
    // Not awaited: the call runs up to its request and has by then taken the review page as its
    // own. Removing that page on the next line therefore counts as leaving it before the reply.
    const sent = createReviewSubmit({ id: String(line), title: '', type: '' }, () => [901])('好用')
    fake.stack.pop()
    expect(await sent).toBe(true)
    expect(db.reviews.at(-1)).toMatchObject({ order_product_id: line })
    expect(toasts()).toEqual([])
  })
})
