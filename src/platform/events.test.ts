/*
 * Drives the module-level bus through its exported functions, with spies as listeners. The cases
 * share one listener map, so each must leave it empty for the next, or a leftover spy would still
 * be called.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { $emit, $off, $on, $once } from './events'

afterEach(() => $off())

describe('event bus', () => {
  it('delivers the payload to every listener of the event, and only that event', () => {
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    $on('onLiveMsg', a)
    $on('onLiveMsg', b)
    $on('onLive', other)
    $emit('onLiveMsg', { type: 'like' })
    expect(a).toHaveBeenCalledWith({ type: 'like' })
    expect(b).toHaveBeenCalledWith({ type: 'like' })
    expect(other).not.toHaveBeenCalled()
  })

  it('runs a once listener a single time', () => {
    const fn = vi.fn()
    $once('onLive', fn)
    $emit('onLive', 1)
    $emit('onLive', 2)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith(1)
  })

  it('removes one listener, a whole event or everything', () => {
    const a = vi.fn()
    const b = vi.fn()
    const c = vi.fn()
    $on('x', a)
    $once('x', b)
    $on('y', c)
    $off('x', a)
    // Removal goes by the function itself, so a once listener is dropped by the same call as a
    // lasting one.
    $off('x', b)
    $emit('x')
    expect(a).not.toHaveBeenCalled()
    expect(b).not.toHaveBeenCalled()
    $off('y')
    $emit('y')
    expect(c).not.toHaveBeenCalled()
    $on('y', c)
    $off()
    $emit('y')
    expect(c).not.toHaveBeenCalled()
  })

  // $emit walks a snapshot, so the removal cannot shift `second` out of the first round. It runs
  // in both rounds, hence 2 calls.
  it('lets a listener remove itself while the event runs without skipping the next one', () => {
    const second = vi.fn()
    const first = () => $off('x', first)
    $on('x', first)
    $on('x', second)
    $emit('x')
    $emit('x')
    expect(second).toHaveBeenCalledTimes(2)
  })
})
