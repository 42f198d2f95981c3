/*
 * Drives createCountdown on fake timers through a full wait and a restart, and checks the caption
 * countdownLabel gives for zero and non-zero seconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { countdownLabel, createCountdown } from './countdown'

afterEach(() => vi.useRealTimers())

describe('code wait', () => {
  it('waits 60 seconds, then can send again', () => {
    vi.useFakeTimers()
    const seen: number[] = []
    const w = createCountdown(60, (n) => seen.push(n))
    expect(w.canSend()).toBe(true)
    w.begin()
    expect([w.canSend(), w.left]).toEqual([false, 60])
    vi.advanceTimersByTime(59_000)
    expect([w.canSend(), w.left]).toEqual([false, 1])
    vi.advanceTimersByTime(1000)
    expect(w.canSend()).toBe(true)
    vi.advanceTimersByTime(10_000)
    expect(seen.at(-1)).toBe(0)
    // The interval clears itself on reaching 0, so the 10 extra seconds bring no second 0.
    expect(seen.filter((n) => n === 0)).toHaveLength(1)
  })

  it('a new begin starts from the full length', () => {
    vi.useFakeTimers()
    const w = createCountdown(60)
    w.begin()
    vi.advanceTimersByTime(30_000)
    w.begin()
    expect(w.left).toBe(60)
    // One second is left here; had the first wait's interval survived the restart, both would
    // count down and end this wait early.
    vi.advanceTimersByTime(59_000)
    expect(w.canSend()).toBe(false)
  })

  it.each([
    [0, '获取验证码'],
    [60, '稍等(60)秒'],
    [7, '稍等(7)秒'],
  ])('%i seconds left reads %s', (left, label) => expect(countdownLabel(left)).toBe(label))
})
