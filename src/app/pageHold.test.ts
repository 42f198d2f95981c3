import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fake } from '../../test/fake-uni'
import { afterClose, thisPage } from './pageHold'

const open = (route: string) => uni.navigateTo({ url: '/' + route })

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('a delayed step of a page', () => {
  it.each([
    ['still on top', () => {}, 1],
    ['covered by another page', () => open('pages/me/details/help'), 0],
    ['gone back', () => uni.navigateBack({ delta: 1 }), 0],
    // the browser edition lists a page left by a history step until later, hidden
    ['hidden but still listed', () => (fake.stack.at(-1)!.$vm.$ = { __isVisible: false }), 0],
    ['unloaded but still listed', () => (fake.stack.at(-1)!.$vm.$ = { __isUnload: true }), 0],
  ])('runs only while its page is on top: %s', async (_name, meanwhile, runs) => {
    open('pages/self/details/newsInfo')
    open('pages/me/details/userInfo')
    const step = vi.fn()
    thisPage().later(2200, step)
    meanwhile()
    await vi.advanceTimersByTimeAsync(2200)
    expect(step).toHaveBeenCalledTimes(runs)
  })
})

describe('a step for after a page has closed', () => {
  it('runs once the page below is shown again, not from inside the close', async () => {
    open('pages/index/details/goodsInfo')
    open('pages/index/details/chat')
    const chat = thisPage()
    const below = fake.stack.at(-2)!
    below.$vm.$ = { __isVisible: false }
    const step = vi.fn()
    uni.navigateBack({ delta: 1 })
    afterClose(chat, step)
    await vi.advanceTimersByTimeAsync(100)
    expect(step).not.toHaveBeenCalled()
    below.$vm.$.__isVisible = true
    await vi.advanceTimersByTimeAsync(30)
    expect(step).toHaveBeenCalledTimes(1)
  })

  it('does nothing once another navigation has taken the page below away', async () => {
    open('pages/index/details/goodsInfo')
    open('pages/index/details/chat')
    const chat = thisPage()
    uni.reLaunch({ url: '/pages/public/login' })
    const step = vi.fn()
    afterClose(chat, step)
    await vi.advanceTimersByTimeAsync(5000)
    expect(step).not.toHaveBeenCalled()
  })
})
