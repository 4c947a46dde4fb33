// Delayed steps of a screen (a toast's wait before moving on, an animation's end):
// none of them runs after the screen is gone.
import { onUnload } from '@/platform/page'

/** Call in a screen's setup; `later(ms, fn)` runs `fn` after `ms` unless the screen unloads first. */
export function useScreenTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
  }

  onUnload(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  return { later }
}
