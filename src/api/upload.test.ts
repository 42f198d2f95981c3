/*
 * Checks the picture upload from reading a reply to opening the picker. The reply readers are
 * tested as plain functions over tables of bodies. The upload itself runs against a fake platform
 * that keeps the received file, or against a scripted failure. The permission and picker tests use
 * a hand-made dispatcher and queued picker results, so they need neither a login nor a request.
 */
import { describe, expect, it } from 'vitest'
import { callsOf, fake, lastCall, scriptReply } from '../../test/fake-uni'
import { issueToken } from '../../fake-platform/src/auth'
import { db } from '../../fake-platform/src/db'
import { askStoragePermission, choosePictures, readUploadReply, storedPicture, uploadPicture, UploadFailed } from './upload'

/**
 * Writes the header text straight into storage under the key uploadPicture reads, and returns the
 * same text so that a test can compare it with the header sent.
 */
const login = (id = 1001) => {
  const t = issueToken(id)
  uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
  return `${t.token_type} ${t.access_token}`
}

describe('readUploadReply', () => {
  const file = { id: 7, full_url: 'https://h/storage/7.png' }
  it.each([
    ['a record', { code: 0, data: file }, { code: 0, data: file }],
    ['JSON text', JSON.stringify({ code: 0, data: file }), { code: 0, data: file }],
    ['an empty text', '', {}],
    ['text that is not JSON', '<html>502</html>', null],
    ['JSON that is not a record', '[1,2]', null],
    ['nothing', undefined, null],
  ])('%s', (_n, body, expected) => {
    // An empty text gives an empty record while unreadable text gives null, so a caller can tell
    // the two apart.
    expect(readUploadReply(body)).toEqual(expected)
  })

  // The row with an empty code matters because Number('') is 0: without the explicit check in
  // storedPicture, that reply would pass as a success.
  it.each([
    ['code 0 as text', JSON.stringify({ code: 0, data: file }), file],
    ['code "0"', { code: '0', data: file }, file],
    ['code 1', { code: 1, message: '格式错误', data: null }, null],
    ['an empty text', '', null],
    ['code 0 without data', { code: 0 }, null],
    ['code empty', { code: '', data: file }, null],
  ])('storedPicture: %s', (_n, body, expected) => {
    expect(storedPicture(body)).toEqual(expected)
  })
})

describe('uploadPicture', () => {
  it('sends the picture alone as "image" with the cached authorization and gets a stored file back', async () => {
    const auth = login()
    // The same bytes are expected in the stored upload at the end, which shows that the file
    // arrives unchanged.
    fake.files.set('_doc/a.png', { name: 'a.png', type: 'image/png', bytes: new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2]) })
    const file = await uploadPicture('_doc/a.png')
    const call = lastCall('uploadFile')
    expect(call.url).toMatch(/\/api\/uploader\/image$/)
    expect(call.name).toBe('image')
    // An exact match, so any further header added to the upload fails here.
    expect(call.header).toEqual({ authorization: auth })
    expect(call.formData).toBeUndefined()
    expect(file.id).toBe(db.uploads[0].id)
    expect(file.full_url).toMatch(new RegExp(`${db.uploads[0].path}$`))
    expect(Array.from(db.uploads[0].bytes)).toEqual([137, 80, 78, 71, 13, 10, 26, 10, 1, 2])
  })

  // uploadPicture does not look at the HTTP status. Even the 401 and 502 replies end in the
  // success callback and are judged by their body, hence 'refused' and not 'transfer'.
  it.each([
    ['a refusal', { path: '/uploader/image', body: { code: 1, message: '图片过大', data: null } }, 'refused'],
    ['an expired login', { path: '/uploader/image', status: 401, body: { code: 2, message: '请先登录' } }, 'refused'],
    ['a body that is not JSON', { path: '/uploader/image', status: 502, raw: 'Bad Gateway' }, 'refused'],
  ])('rejects %s without the expired-login handling', async (_n, s, reason) => {
    login()
    scriptReply(s as any)
    // The two reasons carry different messages, so an error made for 'transfer' would not match.
    await expect(uploadPicture('_doc/a.png')).rejects.toEqual(new UploadFailed(reason as 'refused'))
    expect(callsOf('navigateTo')).toEqual([])
    expect(callsOf('showModal')).toEqual([])
  })
})

describe('askStoragePermission and choosePictures', () => {
  // Only the number 1 opens the picker; a refusal that comes back as a record is not 1 either.
  it.each([
    [1, true],
    [0, false],
    [-1, false],
    [{ code: 7, message: 'x' }, false],
  ])('answer %j lets the picker open: %s', async (answer, open) => {
    const asked: unknown[] = []
    // The comma expression records the call first, then answers with the row's value.
    const store = { dispatch: (type: string, p?: unknown) => (asked.push([type, p]), Promise.resolve(answer)) }
    expect(await askStoragePermission(store)).toBe(open)
    expect(asked).toEqual([['requestPermissions', 'WRITE_EXTERNAL_STORAGE']])
  })

  it('a failing permission request counts as refused', async () => {
    expect(await askStoragePermission({ dispatch: () => Promise.reject(new Error('no mapping')) })).toBe(false)
  })

  it('asks for album or camera, either size, and crops at quality 100 when asked', async () => {
    // Two picker results are queued and used in order: the first call gets a path, the second a
    // cancellation, which becomes null.
    fake.chooseImageResults.push({ tempFilePaths: ['_doc/x.png'] }, { errMsg: 'chooseImage:fail cancel' })
    expect(await choosePictures({ count: 1, crop: { width: 750, height: 558 } })).toEqual(['_doc/x.png'])
    expect(lastCall('chooseImage')).toMatchObject({
      count: 1,
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
      crop: { width: 750, height: 558, quality: 100 },
    })
    expect(await choosePictures({ count: 6 })).toBeNull()
    // The crop key is set only when the options ask for it, so the second call must not carry one.
    expect(lastCall('chooseImage').crop).toBeUndefined()
  })
})
