/*
 * Checks the rules shared by the account pages: phone and password checks, number masking, the end
 * of a login, the login gate and going back. The checks and masks are pure functions, so tables of
 * input and expected text cover them. The login tests use a store of their own and a fake clock,
 * because completeLogin leaves two timers running after it returns. The navigation tests read the
 * calls recorded by the fake platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { callsOf, fake, lastCall } from '../../test/fake-uni'
import { createAppStore } from '@/store'
import {
  PhonePattern,
  checkNewPassword,
  checkPasswordLogin,
  completeLogin,
  goBack,
  goTologin,
  isPhone,
  maskElevenDigits,
  maskPhone,
} from './account'

// Runs even after a failed test, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('PhonePattern', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['15000000000', true],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    ['138 0013 8000', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['1,800138000', false],
    ['1.800138000', false],
    ['', false],
  ])('%j -> %s', (text, valid) => {
    // The pattern has no global flag, so repeated `test` calls keep no position and can share the
    // one object.
    expect(PhonePattern.test(text)).toBe(valid)
    expect(isPhone(text)).toBe(valid)
  })
})

describe('password login checks: the first failing one is shown', () => {
  // A form that passes; each row changes some of it. Rows with two faults fix the order: a short
  // phone with an empty password must report the phone.
  const ok = { phone: '13800138000', password: 'demo1234', checked: true }
  it.each([
    [{ ...ok, phone: '1380013800', password: '' }, '手机号码有误'],
    [{ ...ok, phone: '+8613800138000', checked: false }, '手机号码有误'],
    [{ ...ok, password: '', checked: false }, '密码不能为空'],
    [{ ...ok, password: '1234567', checked: false }, '请输入正确密码'],
    [{ ...ok, password: '12345678901234567' }, '请输入正确密码'],
    [{ ...ok, checked: false }, '请勾选同意授权'],
    [{ ...ok, password: '12345678' }, null],
    [{ ...ok, password: '1234567890123456' }, null],
  ])('%j -> %s', (form, message) => {
    expect(checkPasswordLogin(form)).toBe(message)
  })
})

// In the first row both texts are too short, yet the mismatch is reported, so the comparison has
// to come before the length checks. Lengths 8 and 16 are both accepted.
describe('new password checks', () => {
  it.each([
    ['1234', '12345', '密码不一致'],
    ['', '', '密码长度不能小于8位数'],
    ['1234567', '1234567', '密码长度不能小于8位数'],
    ['12345678901234567', '12345678901234567', '密码长度不能大于16位数'],
    ['12345678', '12345678', null],
    ['1234567890123456', '1234567890123456', null],
  ])('%j / %j -> %s', (pass, password, message) => {
    expect(checkNewPassword(pass, password)).toBe(message)
  })
})

// The mask works on digit positions and not on the meaning of the number. '+86 138 0013 8000'
// becomes 8613800138000, of which 861 and everything from the eighth digit on stay visible, giving
// 861****138000.
describe('maskPhone', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['138 0013 8000', '138****8000'],
    ['138-0013-8000', '138****8000'],
    ['+86 138 0013 8000', '861****138000'],
    ['电话13800138000', '138****8000'],
    ['0571-88886666', '057****86666'],
    ['', ''],
    ['无号码', '无号码'],
  ])('%j -> %j', (text, shown) => {
    expect(maskPhone(text)).toBe(shown)
  })

  // The digits must also stand in one run. '138-0013-8000' holds eleven digits, but the joined
  // 13800138000 does not occur in that text, so the replacement changes nothing.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', '1380013800'],
    ['138001380001', '138001380001'],
    ['138-0013-8000', '138-0013-8000'],
    ['138 0013 8000', '138 0013 8000'],
    ['电话13800138000', '电话138****8000'],
  ])('on the deletion page %j shows %j', (text, shown) => {
    expect(maskElevenDigits(text)).toBe(shown)
  })
})

describe('completeLogin', () => {
  it('drops the cached Authorization, keeps the token, loads the user later and switches tab last', async () => {
    // Only the timeout functions are faked; promises and other timers keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const st = createAppStore()
    // The spy records the call and still runs the real action.
    const dispatch = vi.spyOn(st, 'dispatch')
    const token = { token_type: 'Bearer', access_token: 'tk_new' }
    fake.storage.set('token', 'Bearer tk_old')

    completeLogin(token, 400, 1300, '/pages/index/index', st)

    expect(fake.storage.has('token')).toBe(false)
    expect(fake.storage.get('access_token')).toEqual(token)
    expect(st.state.access_token).toEqual(token)
    // Both delays count from the call to completeLogin. Nothing may happen at 399 ms, the user is
    // loaded at 400, nothing more at 1299, and the tab switches at 1300.
    vi.advanceTimersByTime(399)
    expect(dispatch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(dispatch).toHaveBeenCalledWith('getUserInfo')
    vi.advanceTimersByTime(899)
    expect(callsOf('switchTab')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(lastCall('switchTab').url).toBe('/pages/index/index')
  })

  it('the user record is fetched with the new token', async () => {
    const st = createAppStore()
    const { issueToken } = await import('../../fake-platform/src/auth')
    const token = issueToken(1002)
    // A stale value under this key would be sent again if completeLogin did not remove it first.
    fake.storage.set('token', 'Bearer stale')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    completeLogin(token, 1000, 2800, '/pages/me/me', st)
    vi.advanceTimersByTime(1000)
    // The loop below waits on setTimeout, which would never fire under the fake clock.
    vi.useRealTimers()
    // Ten turns of the event loop give the request and the store time to settle before the checks.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
    expect(lastCall('request').header.Authorization).toBe(`Bearer ${token.access_token}`)
    expect(st.state.userInfo.id).toBe(1002)
    // The request has built the cached value again from the new token.
    expect(fake.storage.get('token')).toBe(`Bearer ${token.access_token}`)
  })
})

describe('goTologin', () => {
  it('opens the landing on confirm only', () => {
    goTologin()
    expect(lastCall('showModal')).toMatchObject({ title: '友情提示', content: '请登录后操作！' })
    expect(lastCall('navigateTo').url).toBe('/pages/public/login?type=1')
    fake.modalAnswers.push({ cancel: true })
    goTologin()
    // The count stays at one from the confirmed dialog, so the cancelled one opened nothing.
    expect(callsOf('navigateTo')).toHaveLength(1)
  })
})

describe('goBack', () => {
  it('goes back one page, or to the landing when nothing is below', () => {
    // With a second page on the stack the first goBack returns to the page below. The next call
    // then finds a single page and relaunches the landing.
    fake.stack.push({ route: 'pages/public/details/signIn', options: {}, $vm: {} })
    goBack()
    expect(callsOf('navigateBack')).toHaveLength(1)
    goBack()
    expect(lastCall('reLaunch').url).toBe('/pages/public/login')
  })
})
