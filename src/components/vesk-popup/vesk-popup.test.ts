// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VeskPopup from './vesk-popup.vue'
import { createFakeSystem, useSystem, type FakeSystem } from '@/platform/system'
import { usePush } from '@/platform/push'
import { callsOf, fake, flush } from '../../../test/fake-uni'

let sys: FakeSystem
const homeProps = {
  title: '用户协议和隐私政策',
  protocolPath: '/pages/me/details/agreementInfo?id=2',
  policyPath: '/pages/me/details/agreementInfo?id=7',
  policyStorageKey: 'has_read_privacy',
}
beforeEach(() => {
  // A new fake for each test, so the platform set and the quits counted in one test do not reach
  // the next. It is put in place before any popup mounts.
  sys = createFakeSystem({ platform: 'ios' })
  useSystem(sys)
  usePush({ getClientInfo: () => Promise.resolve({ clientid: 'c1' }) })
})
afterEach(() => {
  useSystem(undefined)
  usePush(undefined)
})

/**
 * Mounts with the home page's props and lets pending work finish, so that the popup's first
 * decision to show or hide is made before a test looks.
 */
async function popup() {
  const w = mount(VeskPopup, { props: homeProps })
  await flush()
  return w
}

describe('veskPopup', () => {
  // Android does not show it even with nothing stored. On iOS any stored value counts as consent,
  // 'yes' as much as true, because consentGiven turns down only undefined, null and ''.
  it.each([
    ['android', undefined, false],
    ['ios', undefined, true],
    ['ios', true, false],
    ['ios', 'yes', false],
  ])('on %s with %j stored shows the popup: %s', async (platform, stored, shown) => {
    sys.platform = platform
    // An undefined row leaves the key out altogether, which is the case of a first start.
    if (stored !== undefined) fake.storage.set('has_read_privacy', stored)
    const w = await popup()
    expect(w.find('.vesk-popup').exists()).toBe(shown)
  })

  it('"同意" hides it for good and reports true', async () => {
    const w = await popup()
    expect(w.find('.title').text()).toBe('用户协议和隐私政策')
    await w.find('.agree').trigger('tap')
    expect(w.find('.vesk-popup').exists()).toBe(false)
    expect(w.emitted('popupState')).toEqual([[true]])
    expect(fake.storage.get('has_read_privacy')).toBe(true)
    // A second mount over the same storage stands for the next start: the true just saved keeps
    // the popup away.
    const again = await popup()
    expect(again.find('.vesk-popup').exists()).toBe(false)
  })

  it('"暂不使用" reports false and quits the app', async () => {
    const w = await popup()
    await w.find('.refuse').trigger('tap')
    expect(w.emitted('popupState')).toEqual([[false]])
    expect(sys.quits).toBe(1)
    // The key must be absent, not false: consentGiven would take a stored false for consent, and
    // the popup would not ask again.
    expect(fake.storage.has('has_read_privacy')).toBe(false)
  })

  it('opens the two agreements', async () => {
    const w = await popup()
    const links = w.findAll('.link')
    await links[0].trigger('tap')
    await links[1].trigger('tap')
    expect(callsOf('navigateTo').map((c) => c.url)).toEqual([homeProps.protocolPath, homeProps.policyPath])
  })
})
