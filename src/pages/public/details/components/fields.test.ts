// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CodeBoxes from './CodeBoxes.vue'

// The runtime reports typing to the model up to 100 ms late; these fields hand on each keystroke
// as it lands, so that a tap right after the last one submits the whole text.
function type(input: HTMLInputElement, value: string) {
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
}

describe('the code boxes', () => {
  it('draw every digit as it lands, report the code, and cut it to six', async () => {
    const w = mount(CodeBoxes, { props: { modelValue: '', 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) }, attachTo: document.body })
    const input = w.find('input').element
    type(input, '13579')
    await nextTick()
    expect(w.findAll('.digit').map((d) => d.text()).join('')).toBe('13579')
    type(input, '1357924')
    await nextTick()
    expect(w.emitted('update:modelValue')?.map((e) => e[0])).toEqual(['13579', '135792'])
    expect(w.emitted('finish')).toEqual([['135792']])
    w.unmount()
  })

  it('a text set by the page is drawn as well', async () => {
    const w = mount(CodeBoxes, { props: { modelValue: '12' }, attachTo: document.body })
    await w.setProps({ modelValue: '' })
    expect(w.findAll('.digit').map((d) => d.text()).join('')).toBe('')
    w.unmount()
  })
})
