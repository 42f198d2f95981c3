// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, getCurrentInstance, h } from 'vue'
import { mount } from '@vue/test-utils'
import { callsOf } from '../../../test/fake-uni'

const shown: (() => void)[] = []
// Collects the show handlers instead of tying them to a real page, so a test decides when the page
// is shown.
vi.mock('@dcloudio/uni-app', () => ({ onShow: (f: () => void) => shown.push(f) }))
const fetchDefaultAddress = vi.fn()
// The wrapper looks the mock up at each call, so every test can give it a new answer.
vi.mock('@/api/address', () => ({ fetchDefaultAddress: () => fetchDefaultAddress() }))

const { useCheckoutAddress } = await import('./checkoutAddress')
const CheckoutAddress = (await import('./CheckoutAddress.vue')).default

const home = { id: 3, contacts: '张小川', phone: '13900139000', is_default: 1 }
const office = { id: 9, contacts: '李四', phone: '13700137000', is_default: 0 }

function page(picked?: () => void) {
  // Drops the handlers of the page mounted by the previous test; otherwise `show` would run those
  // too.
  shown.length = 0
  let state!: ReturnType<typeof useCheckoutAddress>
  let proxy!: Record<string, any>
  mount(
    defineComponent({
      setup() {
        // Has to run inside `setup`, because the composable takes its instance from
        // `getCurrentInstance`.
        state = useCheckoutAddress(picked)
        // The same proxy the composable keeps, so a row written to it arrives just as one left by
        // the address book.
        proxy = getCurrentInstance()!.proxy as any
        return () => h('view')
      },
    }),
  )
  const show = () => shown.forEach((f) => f())
  return { state, proxy, show }
}

describe('useCheckoutAddress', () => {
  it('takes the default address when none was chosen', async () => {
    fetchDefaultAddress.mockResolvedValue(home)
    const { state } = page()
    await state.loadDefault()
    expect(state.addressInfo.value).toEqual(home)
  })

  it('takes the row the address book leaves on the page once, and a late default does not undo it', async () => {
    let answer!: (a: unknown) => void
    // The default stays pending until `answer` is called, which puts the choice ahead of it.
    fetchDefaultAddress.mockReturnValue(new Promise((r) => (answer = r)))
    const picked = vi.fn()
    const { state, proxy, show } = page(picked)
    const loading = state.loadDefault()
    proxy.addressInfo = office
    show()
    expect(state.addressInfo.value).toEqual(office)
    // The row is removed from the page as it is taken, so a later show does not take it again.
    expect(proxy.addressInfo).toBeUndefined()
    answer(home)
    await loading
    // The chosen row has id 9, and a default is only accepted while no id is set, so id 3 is
    // ignored.
    expect(state.addressInfo.value).toEqual(office)
    show()
    // The second show found no row, so the count stays at 1.
    expect(picked).toHaveBeenCalledTimes(1)
  })

  it('keeps the empty address when the default does not come', async () => {
    fetchDefaultAddress.mockResolvedValue(undefined)
    const picked = vi.fn()
    const { state, show } = page(picked)
    await state.loadDefault()
    show()
    expect(state.addressInfo.value).toEqual({})
    expect(picked).not.toHaveBeenCalled()
  })
})

describe('CheckoutAddress', () => {
  it('offers the address book while no address with a phone is set, and opens it on a tap', async () => {
    // An id alone does not count as an address to show; the phone decides.
    const w = mount(CheckoutAddress, { props: { addressInfo: { id: 1 } } })
    expect(w.find('.choose-text').text()).toBe('选择信息地址')
    await w.find('[data-choose-address]').trigger('tap')
    expect(callsOf('navigateTo').map((c) => c.url)).toEqual(['/pages/index/details/address?source=1'])
  })

  it('shows the address once it has a phone', () => {
    const w = mount(CheckoutAddress, { props: { addressInfo: home } })
    expect(w.find('.choose').exists()).toBe(false)
    expect(w.find('.contact-text').text()).toContain('张小川')
  })
})
