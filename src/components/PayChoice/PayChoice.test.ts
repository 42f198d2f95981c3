// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PayChoice from './PayChoice.vue'

describe('PayChoice', () => {
  it('lists WeChat then Alipay and checks the chosen one', () => {
    // The value 2 belongs to the second row, so the flags read false, then true.
    const w = mount(PayChoice, { props: { modelValue: 2 } })
    expect(w.findAll('.pay-name').map((n) => n.text())).toEqual(['微信支付', '支付宝支付'])
    expect(w.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true'])
  })

  it.each([
    [1, 2],
    [0, 1],
  ])('a tap on row %i chooses %i', async (row, type) => {
    // Type 1 is already chosen, so row 1 covers a change while row 0 shows that tapping the
    // current choice still emits its type.
    const w = mount(PayChoice, { props: { modelValue: 1 } })
    await w.findAll('.pay')[row].trigger('tap')
    expect(w.emitted('update:modelValue')).toEqual([[type]])
  })
})
