// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UniAddress from './uniAddress.vue'
import { callsOf } from '../../../test/fake-uni'

/**
 * The default flag is the text '1' here; isDefaultAddress compares it as a number, so 1, '1' and
 * true all count.
 */
const address = {
  id: 7,
  contacts: '王师傅',
  phone: '13800138000',
  detail: '天河路100号',
  is_default: '1',
  province: { ext_name: '广东省' },
  city: { ext_name: '广州市' },
  area: { ext_name: '天河区' },
}

describe('uniAddress', () => {
  it('shows the default tag, the place and the contact line', () => {
    const w = mount(UniAddress, { props: { addressInfo: address, isapp: false } })
    expect(w.find('.tag').text()).toBe('默认')
    expect(w.find('.place-text').text()).toBe('广东省广州市天河区天河路100号')
    // The name and the phone are joined by a full-width space, U+3000; an ordinary space would not
    // match.
    expect(w.find('.contact-text').text()).toBe('王师傅\u300013800138000')
    expect(w.find('.arrow').exists()).toBe(true)
  })

  it('shows only the contact line without a province, and no tag when not default', () => {
    // City, area and detail are still filled in, yet the whole place line goes: placeLine gives
    // undefined as soon as the province is missing.
    const w = mount(UniAddress, { props: { addressInfo: { ...address, province: null, is_default: 0 } } })
    expect(w.find('.place').exists()).toBe(false)
    expect(w.find('.contact').exists()).toBe(true)
  })

  // Only the pairing of isapp false with isClick true leads anywhere; the `aid` in the address is
  // the record's id, 7. An empty list means that no navigation was asked for.
  it.each([
    [false, true, ['/pages/index/details/address?source=1&aid=7']],
    [true, true, []],
    [false, false, []],
  ])('isapp %s, isClick %s: a tap opens %j', async (isapp, isClick, urls) => {
    const w = mount(UniAddress, { props: { addressInfo: address, isapp, isClick } })
    await w.find('.uni-address').trigger('tap')
    expect(callsOf('navigateTo').map((c) => c.url)).toEqual(urls)
  })

  it('follows a new address from the opener', async () => {
    const w = mount(UniAddress, { props: { addressInfo: address } })
    // The card has to follow the prop after mounting; lines worked out once at setup would still
    // show the old name.
    await w.setProps({ addressInfo: { ...address, contacts: '李姐' } })
    expect(w.find('.contact-text').text()).toBe('李姐\u300013800138000')
  })
})
