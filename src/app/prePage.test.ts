/*
 * Checks how a page leaves a flag on the page below it through `prePage`, and that the flag is
 * read there once after the back.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '../../test/fake-uni'
import { prePage, takeRenewal } from './prePage'

describe('prePage', () => {
  it('gives nothing when the stack holds one page', () => {
    expect(prePage()).toBeUndefined()
  })

  it('gives the instance of the page directly below the top one', () => {
    uni.navigateTo({ url: '/pages/index/details/address?source=1' })
    uni.navigateTo({ url: '/pages/index/details/addressManage' })
    const below = prePage()
    // The fake stack starts with one page, so after two openings index 1 is the one below the top.
    expect(below).toBe(fake.stack[1].$vm)
    below!.renew = true
    uni.navigateBack({})
    expect(fake.stack.at(-1)!.$vm.renew).toBe(true)
  })
})

describe('takeRenewal', () => {
  it('answers a refresh asked by the page above once', () => {
    uni.navigateTo({ url: '/pages/self/details/vehicle' })
    uni.navigateTo({ url: '/pages/self/details/confirmOrder' })
    prePage()!.renews = true
    uni.navigateBack({})
    // The first call clears `renews`, so the second finds nothing.
    expect([takeRenewal(), takeRenewal()]).toEqual([true, false])
  })
})
