import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { ECHO_MS, useFieldText } from './useFieldText'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
afterEach(() => vi.useRealTimers())

/** The runtime's late model update: the old text arriving `ms` after the clear. */
async function echo(field: ReturnType<typeof useFieldText>, value: string, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  field.text.value = value
  await nextTick()
  await vi.advanceTimersByTimeAsync(0)
}

describe('a field the page clears', () => {
  it.each([
    ['an echo inside the window is undone', 90, ''],
    ['text typed after the window stays', ECHO_MS + 10, '冰柜'],
  ])('%s', async (_, ms, left) => {
    const f = useFieldText()
    f.text.value = '冰柜'
    await nextTick()
    f.clear()
    await nextTick()
    await echo(f, '冰柜', ms)
    expect(f.text.value).toBe(left)
  })

  it('text typed before any clear is kept', async () => {
    const f = useFieldText()
    f.text.value = '冰柜'
    await nextTick()
    await vi.advanceTimersByTimeAsync(0)
    expect(f.text.value).toBe('冰柜')
  })
})
