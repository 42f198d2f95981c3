/*
 * Checks that delayed steps, after-close steps and prompts act only while the right page is on
 * top. Pages are opened and closed through the fake `uni`, whose stack the code under test reads.
 * Setting `$` on a page's instance imitates one that is listed but hidden or unloaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callsOf, fake } from '../../test/fake-uni'
import { afterClose, promptOn, thisPage } from './pageHold'

const open = (route: string) => uni.navigateTo({ url: '/' + route })

// The clock stays real, which is enough here: the code adds up its waiting time by steps and does
// not read the date.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

describe('a delayed step of a page', () => {
  // The middle entry happens between starting the step and its time; the number is how often the
  // step may run. In the last two rows the page is still the top entry, so only its instance flags
  // can stop the step.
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
    // Taken while the chat is on top, because this also records the page below it; after the back
    // it would describe the wrong page.
    const chat = thisPage()
    const below = fake.stack.at(-2)!
    // Keeps the step waiting: were the page below already shown, the first check would run it.
    below.$vm.$ = { __isVisible: false }
    const step = vi.fn()
    uni.navigateBack({ delta: 1 })
    afterClose(chat, step)
    await vi.advanceTimersByTimeAsync(100)
    expect(step).not.toHaveBeenCalled()
    below.$vm.$.__isVisible = true
    // Checks ran at 0, 30, 60 and 90 ms, so the next, at 120, finds the page shown.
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
    // Longer than the 2000 ms limit on the polling, so no check is left that could still run the
    // step.
    await vi.advanceTimersByTimeAsync(5000)
    expect(step).not.toHaveBeenCalled()
  })
})

describe("a page's prompt", () => {
  const ask = { title: '提示', content: '获取定位失败，是否授权打开定位' }

  it.each([
    ['confirmed', { confirm: true }, true],
    ['cancelled', { cancel: true }, false],
  ] as const)('asked while its page is on top: %s', async (_n, answer, result) => {
    open('pages/index/details/publish')
    fake.modalAnswers.push(answer)
    expect(await promptOn(thisPage(), ask)).toBe(result)
    expect(callsOf('showModal')).toHaveLength(1)
  })

  it('is not asked once its page has gone', async () => {
    open('pages/index/index')
    open('pages/index/details/publish')
    const here = thisPage()
    uni.navigateBack({ delta: 1 })
    // `undefined` is not `false`: nobody cancelled, the question was just never put.
    expect(await promptOn(here, ask)).toBeUndefined()
    expect(callsOf('showModal')).toEqual([])
  })

  it('is taken down when its page goes while it is open, and answers nothing', async () => {
    open('pages/index/index')
    open('pages/index/details/publish')
    fake.modalAnswers.push('open')
    const answer = vi.fn()
    // Not awaited, since the promise settles only when the faked timers are moved on below.
    void promptOn(thisPage(), ask).then(answer)
    // Three looks, at 100, 200 and 300 ms, find the page on top and leave the dialog alone; the
    // one at 400, after the back, takes it down.
    await vi.advanceTimersByTimeAsync(300)
    expect(callsOf('hideModal')).toEqual([])
    uni.navigateBack({ delta: 1 })
    await vi.advanceTimersByTimeAsync(100)
    expect(callsOf('hideModal')).toHaveLength(1)
    expect(answer).toHaveBeenCalledWith(undefined)
  })
})
