/*
 * Drives the shared SMS countdown with fake timers and checks three views of it: the stored
 * "timer", the running flag and what subscribers are told. The countdown is module state, so each
 * test has to leave it stopped and without subscribers for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db } from './db'
import { resetSmsCountdown, smsCountdown } from './sms-countdown'

beforeEach(() => vi.useFakeTimers())
// The reset comes first because a running interval belongs to the fake timers and must be cleared
// while they are still installed.
afterEach(() => {
  resetSmsCountdown()
  vi.useRealTimers()
})

describe('resend countdown', () => {
  it('counts down from 60 once a second, writing "timer", and ends at 0', () => {
    const seen: number[] = []
    smsCountdown.subscribe((s) => seen.push(s))
    smsCountdown.start()
    expect(db.get('timer')).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(db.get('timer')).toBe(59)
    vi.advanceTimersByTime(59_000)
    expect(db.get('timer')).toBe(0)
    expect(smsCountdown.running).toBe(false)
    // The 0 comes from subscribing, 60 from start and 59 from the first tick.
    expect(seen.slice(0, 3)).toEqual([0, 60, 59])
    expect(seen.at(-1)).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(db.get('timer')).toBe(0)
  })

  it.each([
    ['a whole number', 42, 42],
    ['a number written as text', '17', 17],
    ['a fraction', 9.7, 9],
    ['nothing', '', 0],
    ['text', 'soon', 0],
    ['zero', 0, 0],
    ['a negative number', -3, 0],
  ])('resumes from %s in "timer"', (_case, stored, expected) => {
    db.set('timer', stored)
    smsCountdown.resume()
    expect(smsCountdown.seconds).toBe(expected)
    expect(smsCountdown.running).toBe(expected > 0)
  })

  // The stored 50 is a decoy: resume ignores it while the countdown runs. Start then sets 60 again
  // on the same interval, and ten ticks bring it to 50.
  it('runs one interval however often it is started or resumed, so the count falls one a second', () => {
    const setInterval = vi.spyOn(globalThis, 'setInterval')
    smsCountdown.start()
    vi.advanceTimersByTime(3000)
    db.set('timer', 50)
    smsCountdown.resume()
    smsCountdown.resume()
    smsCountdown.start()
    vi.advanceTimersByTime(10_000)
    expect(setInterval).toHaveBeenCalledTimes(1)
    expect(db.get('timer')).toBe(50)
  })

  it('stops at once and writes 0', () => {
    smsCountdown.start()
    vi.advanceTimersByTime(2000)
    smsCountdown.stop()
    expect(db.get('timer')).toBe(0)
    expect(smsCountdown.running).toBe(false)
    vi.advanceTimersByTime(3000)
    expect(db.get('timer')).toBe(0)
    smsCountdown.resume()
    expect(smsCountdown.running).toBe(false)
  })

  it('tells no one after they unsubscribe', () => {
    const fn = vi.fn()
    const off = smsCountdown.subscribe(fn)
    off()
    smsCountdown.start()
    vi.advanceTimersByTime(1000)
    // That one call is the immediate one made by subscribe itself.
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
