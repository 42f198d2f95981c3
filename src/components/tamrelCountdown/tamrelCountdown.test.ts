// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import TamrelCountdown from './tamrelCountdown.vue'
import { parseLocalTime, timeLeft } from './countdown'

/**
 * Month 5 is June. Built from local parts, as parseLocalTime does, so the expectations hold in
 * whichever time zone the tests run.
 */
const NOW = new Date(2025, 5, 15, 10, 0, 0)
/**
 * An end time as the text the component takes, `msFromNow` away from NOW. The text carries whole
 * seconds only, so a fraction of a second in the offset would be lost.
 */
const at = (msFromNow: number) => {
  const d = new Date(NOW.getTime() + msFromNow)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

// The clock stands at NOW until a test advances it, so an end made by `at` is exactly that far
// ahead when the component mounts.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('tamrelCountdown', () => {
  // Minutes are what is left after whole hours: 75 minutes is 4500 s, 4500 % 3600 = 900 s, shown
  // as 15:00 with the hour not displayed.
  it.each([
    [14 * 60_000 + 5_000, '14:05'],
    [75 * 60_000, '15:00'],
    [9_000, '00:09'],
  ])('%i ms before the end shows %s', async (ms, text) => {
    const w = mount(TamrelCountdown, { props: { targetDate: at(ms) } })
    await nextTick()
    expect(w.text()).toBe(text)
    expect(w.emitted('countdownFinished')).toBeUndefined()
  })

  it('counts down every second and reports the end once', async () => {
    const w = mount(TamrelCountdown, { props: { targetDate: at(2_000) } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('00:01')
    // Runs 4 s beyond the end, so that a second report or a timer still ticking after zero would
    // show up below.
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.text()).toBe('00:00')
    expect(w.emitted('countdownFinished')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows 00 00 for a past end and reports it at once, a single time', async () => {
    const w = mount(TamrelCountdown, { props: { targetDate: at(-60_000) } })
    await nextTick()
    expect(w.text()).toBe('00:00')
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('countdownFinished')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its timer when removed', () => {
    const w = mount(TamrelCountdown, { props: { targetDate: at(60_000) } })
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('closes nothing for an unreadable end time', async () => {
    // Looks the same as a finished countdown, 00:00, but must not report an end: parseLocalTime
    // gives undefined for this text, which is not the same as a time in the past.
    const w = mount(TamrelCountdown, { props: { targetDate: 'soon' } })
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.text()).toBe('00:00')
    expect(w.emitted('countdownFinished')).toBeUndefined()
  })
})

describe('time left', () => {
  it('splits days, hours, minutes and seconds', () => {
    // 90061.5 s is 86400 + 3600 + 60 + 1.5, one of each unit; the half second is floored away in
    // `seconds` and stays only in `left`.
    expect(timeLeft(90061_500, 0)).toMatchObject({ days: 1, hours: 1, minutes: 1, seconds: 1 })
    expect(parseLocalTime('2025-06-15 10:00:00')).toBe(NOW.getTime())
    expect(parseLocalTime('')).toBeUndefined()
  })
})
