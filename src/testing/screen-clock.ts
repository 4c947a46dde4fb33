// The clock of screen tests: fake timers from the start of each test, and at its end
// the toast closed, the app unmounted, and the closing fades run out while the
// timers are still fake, so nothing of one test shows in the next.
import { afterEach, beforeEach, vi } from 'vitest'
import { hideToast } from '@/platform/ui'
import { runTestCleanups } from './cleanup'

export interface ScreenClockOptions {
  /** How long the closing fades get after the app is unmounted. */
  settleMs?: number
  /** A fixed "now" for the fake clock. */
  now?: Date | number
  /** Resets of the test file's own seams, once the app is gone. */
  afterCleanup?: () => void
}

export function useScreenClock({ settleMs = 1000, now, afterCleanup }: ScreenClockOptions = {}): void {
  beforeEach(() => {
    vi.useFakeTimers()
    if (now !== undefined) vi.setSystemTime(now)
  })
  afterEach(async () => {
    hideToast()
    await runTestCleanups()
    await vi.advanceTimersByTimeAsync(settleMs)
    afterCleanup?.()
    vi.useRealTimers()
  })
}
