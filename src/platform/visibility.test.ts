/*
 * Drives whenNearView through a fake observer whose intersection reports the tests fire by hand,
 * so no real layout or scrolling is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { whenNearView } from './visibility'

class FakeObserver {
  static last: FakeObserver
  disconnected = false
  constructor(public report: (entries: { isIntersecting: boolean }[]) => void) {
    // whenNearView creates the observer internally, so the latest instance is kept here for the
    // test to reach.
    FakeObserver.last = this
  }
  observe() {}
  disconnect() {
    this.disconnected = true
  }
}

describe('whenNearView', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('runs once the element comes near the view, and only once', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const fn = vi.fn()
    whenNearView(document.createElement('div'), fn)
    FakeObserver.last.report([{ isIntersecting: false }])
    expect(fn).not.toHaveBeenCalled()
    FakeObserver.last.report([{ isIntersecting: true }])
    expect(fn).toHaveBeenCalledTimes(1)
    expect(FakeObserver.last.disconnected).toBe(true)
  })

  it('runs at once where the browser cannot observe', () => {
    // An undefined global passes the same typeof check as a missing one, so fn runs before
    // whenNearView returns.
    vi.stubGlobal('IntersectionObserver', undefined)
    const fn = vi.fn()
    whenNearView(document.createElement('div'), fn)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
