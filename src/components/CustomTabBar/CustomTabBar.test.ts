// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { readFileSync } from 'node:fs'
import CustomTabBar from './CustomTabBar.vue'
import PublishChoicePopup from '../PublishChoicePopup/PublishChoicePopup.vue'
import { TAB_LIST, badgeText } from './tabs'
import { connectImOnShow } from './useTabPage'
import { usePublishChooser } from '../TabPageBar/useTabPageBar'
import { createAppStore, storeKey } from '@/store'
import { callsOf } from '../../../test/fake-uni'

/**
 * The store is created per call and returned beside the wrapper, so a test can change counters
 * after mounting. Providing it under `storeKey` is what lets the component find it without an
 * installed plugin.
 */
function bar(props: Record<string, any> = {}) {
  const store = createAppStore()
  const w = mount(CustomTabBar, { props, global: { provide: { [storeKey as symbol]: store } } })
  return { w, store }
}

describe('tab list', () => {
  it('is the configured one', () => {
    // The path resolves against the working directory, so the run has to start at the project
    // root. `toEqual` then compares order as well as texts, routes and icons, which ties every
    // position constant to the configuration.
    const pages = JSON.parse(readFileSync('src/pages.json', 'utf8'))
    expect(TAB_LIST).toEqual(pages.tabBar.list)
  })
  // 0 gives an empty text, 5 goes through `String`, and 120 is above 99, so it is capped.
  it.each([
    [0, ''],
    [5, '5'],
    [120, '99+'],
  ])('badge of %i reads %j', (n, t) => expect(badgeText(n)).toBe(t))
})

describe('CustomTabBar', () => {
  it('carries unreadTotal on the messages item and follows every counter', async () => {
    const { w, store } = bar({ current: 0 })
    store.commit('nums', 3)
    store.commit('mlist', 2)
    // Vue batches DOM updates, so the badge still shows its old text until the next tick: 3 + 2
    // gives 5 only after this wait.
    await nextTick()
    expect(w.find('.badge').text()).toBe('5')
    // This counter is set on the state directly, not by a commit; the total must still react,
    // going from 5 to 6.
    store.state.unreadqy = 1
    await nextTick()
    expect(w.find('.badge').text()).toBe('6')
  })

  it('opens the chooser from the plus without switching tab', async () => {
    const { w } = bar({ current: 1 })
    await w.find('.plus').trigger('tap')
    expect(w.emitted('plus')).toHaveLength(1)
    expect(callsOf('switchTab')).toEqual([])
  })

  it('switches to the tapped tab page', async () => {
    const { w } = bar({ current: 0 })
    // The centre entry counts among these items, so indexes match `TAB_LIST`: 3 is messages and 4
    // is the user's own page. The expected addresses carry a leading slash that `pagePath` lacks.
    const items = w.findAll('.tab-item')
    await items[3].trigger('tap')
    await items[4].trigger('tap')
    expect(callsOf('switchTab').map((c) => c.url)).toEqual(['/pages/information/information', '/pages/me/me'])
  })

  it('draws the selected messages icon on the messages tab, its text colour unchanged', () => {
    const { w } = bar({ current: 3 })
    const item = w.findAll('.tab-item')[3]
    expect(item.find('image').attributes('src')).toBe('/static/tabBar/newactive.png')
    // The DOM reports the hex colour as rgb: CB is 12 × 16 + 11 = 203, so this is still
    // `TEXT_COLOR` although the tab is selected.
    expect(item.find('.tab-text').attributes('style')).toContain('rgb(203, 203, 203)')
  })

  it('has no badge on the centre page', async () => {
    const { w, store } = bar({ current: 2, badge: false })
    // A nonzero counter is needed here, since at 0 the badge text would be empty whatever the
    // `badge` prop says.
    store.commit('nums', 4)
    await nextTick()
    expect(w.find('.badge').exists()).toBe(false)
    expect(w.findAll('.tab-item')[3].text()).toBe('消息')
  })
})

describe('PublishChoicePopup', () => {
  it('opens the publish form new or from the draft and leaves the chooser open', async () => {
    const w = mount(PublishChoicePopup, { props: { open: true } })
    const cards = w.findAll('.card')
    // `text()` joins a card's title and caption without a separator, hence the run-together
    // strings.
    expect(cards.map((c) => c.text())).toEqual(['闲置转卖IDLE RESALE', '草稿箱DRAFTS'])
    await cards[0].trigger('tap')
    await cards[1].trigger('tap')
    expect(callsOf('navigateTo').map((c) => c.url)).toEqual(['/pages/index/details/publish?type=1&mold=1', '/pages/index/details/publish?type=1&mold=2'])
    // `emitted` gives undefined, not an empty array, for an event that never fired.
    expect(w.emitted('close')).toBeUndefined()
  })

  it('closes only from the close picture, not from the dimmed area', async () => {
    const w = mount(PublishChoicePopup, { props: { open: true } })
    // The mask is tapped first, so the single `close` counted at the end can only come from the
    // picture.
    await w.find('.mask').trigger('tap')
    expect(w.emitted('close')).toBeUndefined()
    await w.find('.close').trigger('tap')
    expect(w.emitted('close')).toHaveLength(1)
  })
})

describe('tab page state', () => {
  it('hides the bar while the chooser is open, and a show closes it', () => {
    const c = usePublishChooser()
    c.openChooser()
    // Each pair reads bar shown, then chooser open; the two are expected to be opposites here.
    expect([c.show.value, c.open.value]).toEqual([false, true])
    c.onPageShow()
    expect([c.show.value, c.open.value]).toEqual([true, false])
  })

  it('on the centre page opens the chooser once drawn, on every show', async () => {
    const c = usePublishChooser(false)
    // The promise is kept without awaiting it, so the state before drawing can be checked: bar
    // hidden, chooser not yet open. Both are false only in that gap.
    const p = c.openOnShow()
    expect([c.show.value, c.open.value]).toEqual([false, false])
    await p
    expect(c.open.value).toBe(true)
    c.closeChooser()
    expect(c.show.value).toBe(true)
    await c.openOnShow()
    expect([c.show.value, c.open.value]).toEqual([false, true])
  })

  it.each([
    ['no user', {}, false, 'logoutIm', undefined],
    ['a user with an IM account', { id: 1001, yx_accid: 'zk_1001' }, false, 'getNim', undefined],
    ['the me tab', { id: 1001, yx_accid: 'zk_1001' }, true, 'getNim', { id: 1001, yx_accid: 'zk_1001' }],
    ['a user without an IM account', { id: 1003, yx_accid: '' }, false, undefined, undefined],
  ])('connects IM on show for %s', (_n, user, passUser, action, arg) => {
    // `isIm` stays false in every row, so the user record alone decides whether a connection is
    // asked for.
    const store = { state: { userInfo: user, isIm: false } as any, commit: vi.fn(), dispatch: vi.fn() }
    connectImOnShow(store as any, passUser)
    // `logoutIm` is a commit and `getNim` a dispatch; joining both call lists lets one exact
    // comparison also catch an extra call of the other kind.
    const called = [...store.commit.mock.calls, ...store.dispatch.mock.calls]
    expect(called.map((c) => c[0])).toEqual(action ? [action] : [])
    if (action === 'getNim') expect(store.dispatch.mock.calls[0][1]).toEqual(arg)
  })
})
