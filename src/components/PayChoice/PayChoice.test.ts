// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PayChoice from './PayChoice.vue'

describe('PayChoice', () => {
  it('lists WeChat then Alipay and checks the chosen one', () => {
    const w = mount(PayChoice, { props: { modelValue: 2 } })
    expect(w.findAll('.pay-name').map((n) => n.text())).toEqual(['微信支付', '支付宝支付'])
    expect(w.findAll('radio').map((r) => r.attributes('checked'))).toEqual(['false', 'true'])
  })

  it.each([
    ['2', 2],
    ['1', 1],
    ['', 1],
    [undefined, 1],
  ])('a change to %j chooses %i', async (value, type) => {
    const w = mount(PayChoice, { props: { modelValue: 1 } })
    await w.find('radio-group').trigger('change', { detail: { value } })
    expect(w.emitted('update:modelValue')).toEqual([[type]])
  })
})
