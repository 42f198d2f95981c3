/*
 * Exercises the profile page's logic against a fake uni, a fake server and a real app store. One
 * shared helper logs a user in, fills storage and only then builds the store. The form fields are
 * a separate object: loading copies the user into it, edits and new pictures change it, and a save
 * sends it to the server and refreshes the store later. The remaining groups cover the
 * recommendation switch, the warning before account deletion, and log-out, where the order of
 * local clean-up and server reply matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { callsOf, fake, flush, scriptReply, settle } from '../../../../test/fake-uni'
import { issueToken } from '../../../../fake-platform/src/auth'
import { db } from '../../../../fake-platform/src/db'
import { config } from '@/config'
import { createAppStore } from '@/store'
import { FakePermissions, setPermissionsPlatform } from '@/platform/permissions'
import {
  changePicture,
  deletionWarning,
  loadProfile,
  logOut,
  newProfileFields,
  personaText,
  personalization,
  putUser,
  saveBody,
} from './profile'

const toasts = () => callsOf('showToast').map((t) => t.title)
/**
 * Saving a profile is a PUT, so this count tells how many saves were sent, apart from uploads and
 * reads.
 */
const puts = () => callsOf('request').filter((r) => r.method === 'PUT')

/**
 * Sets up storage, store and page for one user. The order matters: the store picks the user up
 * from storage when it is created, so storage has to be filled first.
 */
function loggedIn(id = 1001) {
  const t = issueToken(id)
  uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
  uni.setStorageSync('access_token', t)
  // A copy, so that removing the password below does not change the server's own row.
  const user = { ...db.users.find((u: any) => u.id === id) }
  delete user.password
  uni.setStorageSync('userInfo', user)
  const store = createAppStore()
  // The profile page must be on the stack, since going back after a save depends on its still
  // being on top.
  fake.stack.push({ route: 'pages/me/details/userInfo', options: {}, $vm: {} })
  return { store, token: t }
}

// Both the clock and the permission platform are replaced for the whole module, so they are put
// back even when a test fails halfway.
afterEach(() => {
  vi.useRealTimers()
  setPermissionsPlatform(undefined)
})

describe('load', () => {
  it('fills the fields from the store, with the default pictures on $api', async () => {
    // User 1003 has neither pictures nor a description, which brings out the two default addresses
    // and the empty text.
    const { store } = loggedIn(1003)
    const f = newProfileFields()
    await loadProfile(f, store)
    expect(f).toMatchObject({
      avatar: config.api + '/storage/appImg/me/default_head.png',
      bg_img: config.api + '/storage/appImg/index/mjbg.png',
      nickname: '新手餐饮人',
      profile: '',
      phone: '13700137000',
      persona: true,
    })
    // The store already held the user, so loading needed no request.
    expect(callsOf('request')).toEqual([])
  })

  it('without a user id in the store asks the server and leaves the store alone', async () => {
    const { store } = loggedIn(1002)
    // An empty array is how the store says that nobody is logged in; log-out leaves the same
    // value.
    store.commit('userInfo', [])
    const f = newProfileFields()
    await loadProfile(f, store)
    expect(f.nickname).toBe('川味小馆')
    // The fetched user fills the form alone. Loading must not put it into the store as a side
    // effect.
    expect(store.state.userInfo).toEqual([])
  })
})

describe('saving', () => {
  // The pictures are sent even when they are the defaults, while an empty description has no key
  // in the body at all, so the server keeps its old one.
  it('a user without pictures sends the two default addresses; an empty description is left out', () => {
    const f = { ...newProfileFields(), nickname: '王', profile: '' }
    expect(saveBody(f)).toEqual({
      avatar: config.api + '/storage/appImg/me/default_head.png',
      nickname: '王',
      bg_img: config.api + '/storage/appImg/index/mjbg.png',
    })
  })

  it('an empty nickname is refused on the device', async () => {
    const { store } = loggedIn()
    const f = newProfileFields()
    await loadProfile(f, store)
    f.nickname = ''
    // Kind 5 is the save of the text fields, the one that goes back afterwards. The refusal comes
    // before the request, so no PUT is recorded.
    expect(await putUser(f, 5, store)).toBe(false)
    expect(callsOf('showToast')).toEqual([expect.objectContaining({ title: '请输入您的名字', icon: 'none', duration: 2500, mask: true })])
    expect(puts()).toEqual([])
  })

  it('a nickname of blanks is not empty: the server judges it', async () => {
    const { store } = loggedIn()
    const f = newProfileFields()
    await loadProfile(f, store)
    // Two blanks are not the empty string, so the device lets them through and one PUT goes out.
    // The same words then appear in the server's dialog instead of a toast.
    f.nickname = '  '
    expect(await putUser(f, 5, store)).toBe(false)
    expect(puts()).toHaveLength(1)
    expect(callsOf('showModal')[0]).toMatchObject({ title: '友情提示', content: '请输入您的名字' })
  })

  it('saves, closes IM, reloads the user 300 ms later and goes back 2200 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { store } = loggedIn()
    // Raised beforehand so that its fall after the save can be seen.
    store.commit('isIm', true)
    const f = newProfileFields()
    await loadProfile(f, store)
    f.nickname = '老王厨具店'
    f.profile = ''
    // Kept pending so that settle() can bring the reply in while the timers stand still.
    const saved = putUser(f, 5, store)
    await settle()
    expect(await saved).toBe(true)
    expect(db.users[0].nickname).toBe('老王厨具店')
    expect(db.users[0].profile).toBe('十年餐饮老店，转让闲置厨具') // an emptied description stays
    expect(toasts()).toEqual(['修改成功'])
    expect(store.state.isIm).toBe(false)
    // The store is refreshed by a timer, not by the save itself. At 300 ms it holds the new name,
    // and the page has not gone back yet.
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(store.state.userInfo.nickname).toBe('老王厨具店')
    expect(callsOf('navigateBack')).toEqual([])
    // The two steps add up from the reply: 300 + 1900 = 2200 ms, the moment of the return.
    await vi.advanceTimersByTimeAsync(1900)
    expect(callsOf('navigateBack')).toHaveLength(1)
  })

  it('a second tap while a save is under way sends nothing; after a failure the next tap saves', async () => {
    const { store } = loggedIn()
    const f = newProfileFields()
    await loadProfile(f, store)
    // The scripted failure serves one request. The later save reaches the normal fake server and
    // succeeds.
    scriptReply({ path: '/auth/user', method: 'PUT', status: 500, raw: 'down' })
    const first = putUser(f, 5, store)
    // The flag must be up as soon as putUser returns its promise, before a reply; otherwise a
    // quick second tap would slip through.
    expect(f.saving).toBe(true)
    expect(await putUser(f, 5, store)).toBe(false)
    await settle()
    expect(await first).toBe(false)
    // The flag falls after a failure too. If it stayed up, the form could not be saved again.
    expect(f.saving).toBe(false)
    expect(puts()).toHaveLength(1)
    const again = putUser(f, 5, store)
    await settle()
    expect(await again).toBe(true)
    expect(puts()).toHaveLength(2)
  })

  // Kinds 1 and 4 stand for saves started by a new picture, after which the user stays on the
  // form. The wait of 3000 ms goes well past the 2200 ms of a normal return.
  it.each([[1 as const], [4 as const]])('a picture save (kind %s) does not go back', async (kind) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { store } = loggedIn()
    const f = newProfileFields()
    await loadProfile(f, store)
    const saved = putUser(f, kind, store)
    await settle()
    expect(await saved).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(callsOf('navigateBack')).toEqual([])
  })

  // The two cases leave the page in different ways and at different times: a page opened on top
  // after the reply, and the profile itself popped before it. A return in either case would close
  // the wrong page.
  it.each([
    ['another page opened after the reply', 'after', (): void => void fake.stack.push({ route: 'pages/public/details/setPassword', options: {}, $vm: {} })],
    ['the profile left before the reply', 'before', (): void => void fake.stack.pop()],
  ] as const)('does not go back once the profile is not on top: %s', async (_name, when, leave) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { store } = loggedIn()
    const f = newProfileFields()
    await loadProfile(f, store)
    const saved = putUser(f, 5, store)
    // Popped while the request is under way, so both the toast and the return find the profile
    // gone.
    if (when === 'before') leave()
    await settle()
    expect(await saved).toBe(true)
    // The toast has been shown by now; just the pending return has to notice the new page.
    if (when === 'after') leave()
    await vi.advanceTimersByTimeAsync(2200)
    expect(callsOf('navigateBack')).toEqual([])
    // the success toast belongs to the profile: shown while it was on top at the reply only
    expect(callsOf('showToast').map((t) => t.title)).toEqual(when === 'after' ? ['修改成功'] : [])
  })

  it('a refusal shows the filter dialog and nothing else', async () => {
    const { store } = loggedIn()
    const f = newProfileFields()
    await loadProfile(f, store)
    // The server answers normally but with code 1. The text reaches the user through the dialog,
    // and no toast may repeat it or claim success.
    scriptReply({ path: '/auth/user', method: 'PUT', body: { code: 1, message: '昵称含敏感词', data: null } })
    expect(await putUser(f, 5, store)).toBe(false)
    expect(callsOf('showModal')[0]).toMatchObject({ title: '友情提示', content: '昵称含敏感词' })
    expect(toasts()).toEqual([])
  })
})

describe('changing a picture', () => {
  // Each picture has its own crop frame: a 750 by 750 square for the avatar and a 750 by 558 area
  // for the background.
  it.each([
    ['avatar' as const, { width: 750, height: 750 }, '是否确认更换头像？'],
    ['bg_img' as const, { width: 750, height: 558 }, '是否确认更换背景？'],
  ])('%s: crop, confirmation, then a save with the new full_url', async (kind, crop, question) => {
    const { store } = loggedIn()
    const f = newProfileFields()
    await loadProfile(f, store)
    fake.chooseImageResults.push({ tempFilePaths: ['_doc/new.png'] })
    await changePicture(f, kind, store)
    // Lets outstanding replies arrive before the server row is compared.
    await flush()
    expect(callsOf('chooseImage')[0]).toMatchObject({ count: 1, crop: { ...crop, quality: 100 } })
    expect(callsOf('showModal')[0]).toMatchObject({ title: '友情提示', content: question })
    // The field now holds the address of the uploaded file, not the local path, and the next check
    // finds the same address stored at the server.
    expect(f[kind]).toMatch(/\/storage\/uploads\/1\.png$/)
    expect(db.users[0][kind]).toBe(f[kind])
    // The order shows the two stages: the upload is reported first, then the save that follows the
    // confirmation.
    expect(toasts()).toEqual(['上传成功', '修改成功'])
  })

  it('cancelling the confirmation keeps the old picture', async () => {
    const { store } = loggedIn()
    const f = newProfileFields()
    await loadProfile(f, store)
    const old = f.avatar
    // The question comes after the upload, so a cancel drops a picture that is already on the
    // server: the field keeps its old address and nothing is saved.
    fake.modalAnswers.push({ cancel: true })
    await changePicture(f, 'avatar', store)
    expect(f.avatar).toBe(old)
    expect(callsOf('showToast')).toEqual([expect.objectContaining({ title: '已取消上传', icon: 'error', duration: 2000 })])
    expect(puts()).toEqual([])
  })

  it('a failed upload says "上传失败" and keeps the old picture', async () => {
    const { store } = loggedIn()
    const f = newProfileFields()
    await loadProfile(f, store)
    const old = f.bg_img
    // An empty reply body gives no address to use, which counts as a failed upload.
    scriptReply({ path: '/uploader/image', raw: '' })
    await changePicture(f, 'bg_img', store)
    expect(f.bg_img).toBe(old)
    expect(toasts()).toEqual(['上传失败'])
    // Without an uploaded picture there is nothing to confirm, so the question is never asked.
    expect(callsOf('showModal')).toEqual([])
  })

  // The field changes before the save is tried, and the nickname check inside the save then stops
  // it. The form therefore shows a picture the server's user row does not have yet.
  it('with an empty nickname the new picture shows but nothing is saved', async () => {
    const { store } = loggedIn()
    const f = newProfileFields()
    await loadProfile(f, store)
    f.nickname = ''
    await changePicture(f, 'avatar', store)
    expect(f.avatar).toMatch(/uploads/)
    expect(toasts()).toEqual(['上传成功', '请输入您的名字'])
    expect(puts()).toEqual([])
  })

  it('a refused permission opens no picker and frees the guard', async () => {
    const { store } = loggedIn()
    const perms = new FakePermissions()
    // The answer is queued before the platform is installed, so the first permission asked for is
    // denied.
    perms.answers.push('denied')
    setPermissionsPlatform(perms)
    const f = newProfileFields()
    await changePicture(f, 'avatar', store)
    expect(perms.requested).toEqual(['android.permission.WRITE_EXTERNAL_STORAGE'])
    // The guard has to be lowered on this early exit as well, or a later tap would stay blocked.
    expect(f.sendMsgState).toBe(false)
    expect(callsOf('chooseImage')).toEqual([])
  })
})

describe('recommendation switch', () => {
  // Storage holds the opposite of the field: 1 means switched off, and a missing key means on. A
  // new user with nothing stored therefore starts with recommendations on.
  it('reads "关 闭" while on; confirming switches it off and stores 1, and back on removes it', async () => {
    const f = newProfileFields()
    expect(personaText(f.persona)).toBe('点 击 关 闭')
    await personalization(f)
    expect(callsOf('showModal')[0]).toMatchObject({ title: '友情提示', content: '是否关闭个性化推荐？' })
    expect(uni.getStorageSync('persona')).toBe(1)
    expect(personaText(f.persona)).toBe('点 击 开 启')
    await personalization(f)
    expect(callsOf('showModal')[1].content).toBe('是否开启个性化推荐？')
    // The key is removed rather than set to 0, so its mere presence can mean off.
    expect(fake.storage.has('persona')).toBe(false)
    expect(f.persona).toBe(true)
  })

  it('cancel changes nothing', async () => {
    fake.modalAnswers.push({ cancel: true })
    const f = newProfileFields()
    await personalization(f)
    expect(f.persona).toBe(true)
    // Neither the field nor the key may change before the answer, so that the two cannot drift
    // apart on a cancel.
    expect(fake.storage.has('persona')).toBe(false)
  })
})

describe('deletion warning', () => {
  // Confirming deletes nothing yet; it opens the next page and passes the phone along in the
  // address.
  it('on confirm opens the log-off page with the phone', async () => {
    const f = { ...newProfileFields(), phone: '13800138000' }
    await deletionWarning(f)
    expect(callsOf('showModal')[0]).toMatchObject({ title: '以下信息将被清空且无法找回', content: '1、身份、账号信息。2、个人隐私信息。3、优惠券。' })
    expect(callsOf('navigateTo')[0].url).toBe('/pages/public/details/logOff?phone=13800138000')
  })
})

describe('log-out', () => {
  function withModule() {
    const calls: string[] = []
    fake.app.globalData.myPluginInterface = { logout: () => calls.push('logout') }
    return calls
  }

  it('tells the server, empties the user state, logs customer service out and restarts at the landing', async () => {
    const { store, token } = loggedIn()
    // The unread count lives in both the store and storage. Both are set here, because clearing
    // just one would let the old number come back for the next user.
    store.state.unreadqy = 3
    uni.setStorageSync('unreadqy', 3)
    const module = withModule()
    // Resolves while the request is still open. The checks up to the flush therefore describe the
    // state before the reply.
    await logOut(store)
    expect(callsOf('showModal')[0]).toMatchObject({ title: '友情提示', content: '是否退出登录?' })
    // at once, before the server answers
    expect(store.state.userInfo).toEqual([])
    expect(store.state.unreadqy).toBe(0)
    expect(fake.storage.has('unreadqy')).toBe(false)
    expect(module).toEqual(['logout'])
    // The module is not just logged out but dropped, so later code cannot go on using the old
    // user's session.
    expect(fake.app.globalData.myPluginInterface).toBe('')
    expect(fake.stack.map((p) => p.route)).toEqual(['pages/public/login'])
    // The request must still carry the old token, since the server needs it to find the session to
    // end. This is why the credentials outlive the local clean-up.
    expect(callsOf('request')[0]).toMatchObject({ url: expect.stringMatching(/\/auth\/logout$/), header: expect.objectContaining({ Authorization: `Bearer ${token.access_token}` }) })
    // After the reply the server session is gone, and then the three stored credentials are too.
    await flush()
    expect(db.sessions[token.access_token]).toBeUndefined()
    for (const k of ['token', 'access_token', 'userInfo']) expect(fake.storage.has(k)).toBe(false)
  })

  it('without an answer from the server still ends logged out, credentials gone when the request fails', async () => {
    const { store } = loggedIn()
    // The request stays open until the test fails it, which separates what happens at once from
    // what waits for the end of the request.
    scriptReply({ path: '/auth/logout', delay: 'timeout' })
    await logOut(store)
    expect(fake.stack.map((p) => p.route)).toEqual(['pages/public/login'])
    // The user already sees the login page although the token is still stored; it is removed when
    // the request ends, whichever way that is.
    expect(fake.storage.has('token')).toBe(true)
    callsOf('request')[0].fail({ errMsg: 'request:fail timeout' })
    await flush()
    for (const k of ['token', 'access_token', 'userInfo']) expect(fake.storage.has(k)).toBe(false)
  })

  it('cancel keeps the user', async () => {
    const { store } = loggedIn()
    // A cancel must come before any clean-up: the store keeps its user and the app does not
    // restart.
    fake.modalAnswers.push({ cancel: true })
    await logOut(store)
    expect(store.state.userInfo.id).toBe(1001)
    expect(callsOf('reLaunch')).toEqual([])
  })
})
