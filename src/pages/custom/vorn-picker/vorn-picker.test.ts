// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import VornPicker from './vorn-picker.vue'

/**
 * The start value '九成新' used below is a label here, not the numeric `value`. Confirming it
 * delivers the label as `result`, 2 as `value` and the whole option as `obj`.
 */
const conditions = [
  { label: '全新', value: 1 },
  { label: '九成新', value: 2 },
  { label: '七成新', value: 3 },
]
/**
 * The first category has three children and the second only two, so index 2 exists under the first
 * alone. The "diydata" test relies on that difference.
 */
const categories = [
  { name: '厨房设备', id: 1, data: [{ name: '炉灶', id: 11 }, { name: '烤箱', id: 12 }, { name: '蒸柜', id: 13 }] },
  { name: '制冷设备', id: 2, data: [{ name: '冰柜', id: 21 }, { name: '制冰机', id: 22 }] },
]

// The confirm guard waits on a `setTimeout`, so the clock is stepped by hand. Vue's `nextTick`
// runs on promises and still has to be awaited for real.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function sheet(props: Record<string, any>) {
  return mount(VornPicker, { props: { visible: true, ...props } })
}
/**
 * "确定" is taken to be the last `.btn` in the sheet, so a button added after it would break every
 * test that confirms.
 */
const tapConfirm = (w: ReturnType<typeof sheet>) => w.findAll('.btn').at(-1)!.trigger('tap')
/**
 * The touch start closes the guard and the change event reports the new row indices. No touch end
 * is dispatched, so the tests count on the change to start the settle delay.
 */
async function move(w: ReturnType<typeof sheet>, value: number[]) {
  await w.find('.picker-columns').trigger('touchstart')
  await w.find('picker-view').trigger('change', { detail: { value } })
}

describe('vornPicker', () => {
  it('delivers the start selection on an immediate "确定"', async () => {
    const w = sheet({ mode: 'selector', options: conditions, value: '九成新' })
    await tapConfirm(w)
    expect(w.emitted('confirm')![0][0]).toEqual({ result: '九成新', value: 2, obj: conditions[1] })
    expect(w.emitted('update:visible')![0]).toEqual([false])
  })

  it('ignores "确定" while a column moves and honours it 200 ms after it rests', async () => {
    const w = sheet({ mode: 'selector', options: conditions })
    await w.find('.picker-columns').trigger('touchstart')
    await tapConfirm(w)
    expect(w.emitted('confirm')).toBeUndefined()
    await w.find('picker-view').trigger('change', { detail: { value: [2] } })
    // The settle timer is created only in the after-redraw callback. Without this tick the clock
    // would advance before the timer exists, and the 200 ms would start too late.
    await nextTick()
    vi.advanceTimersByTime(150)
    await tapConfirm(w)
    expect(w.emitted('confirm')).toBeUndefined()
    // 150 + 50 reaches exactly the 200 ms of `SETTLE_MS`, so the same tap that was ignored a step
    // earlier now goes through.
    vi.advanceTimersByTime(50)
    await tapConfirm(w)
    expect(w.emitted('confirm')![0][0]).toMatchObject({ result: '七成新', value: 3 })
  })

  it('cancels on the mask and keeps the selection for the next opening', async () => {
    const w = sheet({ mode: 'selector', options: conditions })
    await move(w, [1])
    await nextTick()
    vi.advanceTimersByTime(200)
    await w.find('.mask').trigger('tap')
    expect(w.emitted('update:visible')![0]).toEqual([false])
    expect(w.emitted('cancel')).toHaveLength(1)
    await w.setProps({ visible: true })
    await tapConfirm(w)
    expect(w.emitted('confirm')![0][0]).toMatchObject({ result: '九成新' })
  })

  it('in "diydata" resets the second column when the first moves and names both levels', async () => {
    // `value` holds row indices, not ids: [0, 2] is the first category and its third child, hence
    // ids 1 and 13.
    const w = sheet({ mode: 'diydata', diyoptions: categories, value: [0, 2], defaultProps: { label: 'name', value: 'id' } })
    await tapConfirm(w)
    expect(w.emitted('confirm')![0][0]).toMatchObject({ result: '厨房设备,蒸柜', oneId: 1, twoId: 13 })
    // Index 2 is sent for the second column, but since the first column changed it restarts at 0.
    // The confirm therefore gives 冰柜 with id 21.
    await move(w, [1, 2])
    await nextTick()
    vi.advanceTimersByTime(200)
    await tapConfirm(w)
    expect(w.emitted('confirm')![1][0]).toEqual({ result: '制冷设备,冰柜', value: '制冷设备,冰柜', oneId: 2, twoId: 21, obj: { oneName: '制冷设备', twoName: '冰柜' } })
    expect(w.findAll('picker-view-column')[1].text()).toBe('冰柜制冰机')
  })

  it('follows a new title', async () => {
    const w = sheet({ title: '成色' })
    expect(w.find('.title').text()).toBe('成色')
    await w.setProps({ title: '分类' })
    expect(w.find('.title').text()).toBe('分类')
  })
})
