/*
 * Checks how a field's text is kept right while the runtime's model lags behind typing: undoing a
 * late echo after a clear, and reading what the field shows when a tap or a confirm acts on it.
 * Plain objects with a querySelector stand in for fields, so nothing is mounted. The echo tests
 * depend on order: the text is set and flushed, then cleared and flushed, and only then does the
 * late value arrive on a faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, shallowRef } from 'vue'
import { ECHO_MS, confirmedText, shownText, takeShown, useFieldText } from './useFieldText'

// Date is faked along with the timers because the echo window is measured with Date.now, while the
// undo runs from a setTimeout. The rest stays real, so nextTick still resolves by itself.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
afterEach(() => vi.useRealTimers())

/** The runtime's late model update: the old text arriving `ms` after the clear. */
async function echo(field: ReturnType<typeof useFieldText>, value: string, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  field.text.value = value
  await nextTick()
  // The watcher has run by now and put its write('') in a zero timeout; advancing by 0 fires that
  // timeout.
  await vi.advanceTimersByTimeAsync(0)
}

describe('a field the page clears', () => {
  // With a window of 150 ms, the old text at 90 ms is undone and at 160 ms is kept. Other text is
  // kept however early it comes.
  it.each([
    ['the old text inside the window is the echo, undone', '冰柜', 90, ''],
    ['the old text after the window is typed again, kept', '冰柜', ECHO_MS + 10, '冰柜'],
    ['other text inside the window is the user\'s, kept', '冰', 20, '冰'],
  ])('%s', async (_, late, ms, left) => {
    const f = useFieldText()
    f.text.value = '冰柜'
    await nextTick()
    f.clear()
    // The clear needs a flush of its own. Were '' and the returning text to fall into one flush,
    // the watcher would see no change and the echo would stay.
    await nextTick()
    await echo(f, late, ms)
    expect(f.text.value).toBe(left)
  })

  it('a confirm\'s text, ahead of the model, is the echo to expect', async () => {
    const f = useFieldText()
    f.text.value = '冰'
    await nextTick()
    // The model holds only the first character, so a bare clear() would wait for that one, and the
    // full text arriving 50 ms later would pass for new typing.
    f.clear('冰柜')
    await nextTick()
    await echo(f, '冰柜', 50)
    expect(f.text.value).toBe('')
  })
})

describe('what a cleared field shows to a tap', () => {
  const field = (value: string) => ({ $el: { querySelector: () => ({ value }) } })
  it.each([
    ['the cleared text the runtime has yet to redraw is not taken', '冰柜', 50, ''],
    ['the same text after the window is the user\'s', '冰柜', ECHO_MS + 10, '冰柜'],
    ['other text inside the window is the user\'s', '冰', 50, '冰'],
  ])('%s', async (_, shown, ms, taken) => {
    const f = useFieldText()
    f.text.value = '冰柜'
    await nextTick()
    // Nothing comes back into the model here; `shown` goes by the cleared text and the time of the
    // clear, and gives the model's '' while the old text is still drawn.
    f.clear()
    await vi.advanceTimersByTimeAsync(ms)
    expect(f.shown(field(shown))).toBe(taken)
  })
})

describe('the text a confirm carries', () => {
  // Only a string in detail.value is taken. A tap's coordinates, a missing event and the number 7
  // all fall back to the model.
  it.each([
    [{ detail: { value: '冰柜' } }, '冰', '冰柜'],
    [{ detail: { x: 3, y: 4 } }, '冰', '冰'],
    [undefined, '冰', '冰'],
    [{ detail: { value: 7 } }, '冰', '冰'],
  ])('%j over the model %s reads %s', (e, model, text) => {
    expect(confirmedText(e, model)).toBe(text)
  })
})

describe('shownText', () => {
  const field = (value: string, more: Record<string, unknown> = {}) => ({ $el: { querySelector: () => ({ value, ...more }) } })
  // The field wins unless it cannot give its text or gives less than it shows. For a number field,
  // '12.' without its point equals '12', so the model stays; '12.5' differs, so the field is read.
  // With a limit of 6, '1234567' is cut to '123456'.
  it.each([
    ['the field a keystroke ahead of the model', field('冰柜'), '冰', '冰柜'],
    ['a field emptied by the user', field(''), '冰', ''],
    ['no field drawn yet', null, '冰', '冰'],
    ['a field without its input element', { $el: { querySelector: () => null } }, '冰', '冰'],
    // a number field holding "1e" reads '' although it shows text: the model knows better
    ['a number field with text it cannot give', field('', { validity: { badInput: true } }), '12', '12'],
    ['a number field showing a trailing point, which it gives without', field('12', { type: 'number' }), '12.', '12.'],
    ['a number field a digit ahead', field('12.5', { type: 'number' }), '12.', '12.5'],
    ['a field over its length limit, before the runtime cuts it', field('1234567', { maxLength: 6 }), '12345', '123456'],
    ['an element given itself, not a component', { querySelector: () => ({ value: '冰柜' }) }, '冰', '冰柜'],
  ])('%s', (_name, f, model, shown) => {
    expect(shownText(f, model)).toBe(shown)
  })

  it('reads the textarea of a multi-line field', () => {
    const seen: string[] = []
    // Answers only a selector that names textarea, so a lookup for input alone would find nothing
    // and leave the shorter model text.
    const f = { $el: { querySelector: (s: string) => (seen.push(s), s.includes('textarea') ? { value: '意见全文' } : null) } }
    expect(shownText(f, '意见')).toBe('意见全文')
  })
})

describe('takeShown', () => {
  const field = (value: string) => shallowRef({ $el: { querySelector: () => ({ value }) } })
  it('writes each field\'s text into its key and leaves the others, and a number the field shows alike, as they are', () => {
    // `price` is compared as text: '12' equals String(12), so the number is not replaced by a
    // string. `note` was emptied in its field and becomes '', while `kind` has no field and is not
    // looked at.
    const form = { title: '冰', price: 12, note: '旧', kind: 'a' }
    takeShown(form, { title: field('冰柜'), price: field('12'), note: field('') })
    expect(form).toEqual({ title: '冰柜', price: 12, note: '', kind: 'a' })
  })
})
