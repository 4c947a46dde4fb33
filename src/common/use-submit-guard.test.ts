/*
 * Runs the submit guard inside a mounted component, with a hand-made page context so a test can
 * emit hide and unload itself, and with fake timers in place of the clock. `screenGuard` builds a
 * new guard and replaces the shared `ctx`, so it has to run before a test emits anything. The
 * cases then check which event ends which hold: completion, refusal, hide, unload or elapsed time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageContext, pageContextKey, type PageContext } from '@/platform/page'
import { useSubmitGuard, type SubmitGuard } from './use-submit-guard'

let ctx: PageContext

/** A guard owned by a screen whose lifecycle the test drives through `ctx`. */
function screenGuard() {
  ctx = createPageContext({ id: 1, route: 'pages/test/index', title: '', pullDownRefresh: false })
  // Filled in by setup, which mount runs synchronously, so it is set before the return below; the
  // `!` only tells the compiler that.
  let guard!: SubmitGuard
  const wrapper = mount(
    defineComponent({
      setup() {
        guard = useSubmitGuard()
        return () => h('button', { disabled: guard.busy.value })
      },
    }),
    { global: { provide: { [pageContextKey as symbol]: ctx } } },
  )
  return { guard, wrapper }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useSubmitGuard', () => {
  it('refuses a second take while the first is out, and takes again after a refusal', () => {
    const { guard } = screenGuard()
    expect(guard.take()).toBe(true)
    expect(guard.take()).toBe(false)
    expect(guard.busy.value).toBe(true)
    guard.done()
    expect(guard.busy.value).toBe(false)
    expect(guard.take()).toBe(true)
    guard.release()
    expect(guard.take()).toBe(true)
  })

  it('binds the button to the hold', async () => {
    const { guard, wrapper } = screenGuard()
    guard.take()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('button').attributes('disabled')).toBeDefined()
    guard.release()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('button').attributes('disabled')).toBeUndefined()
  })

  it.each<[string, 'hide' | 'unload']>([
    ['covered by the next screen', 'hide'],
    ['gone', 'unload'],
  ])('holds a success that leaves past the completion until the screen is %s', (_case, event) => {
    const { guard } = screenGuard()
    guard.take()
    guard.leave()
    // `done` releases only a hold still in 'sending'; `leave` has already moved it on to
    // 'leaving', so the completion changes nothing.
    guard.done()
    expect(guard.take()).toBe(false)
    ctx.emit(event)
    expect(guard.take()).toBe(true)
  })

  it('holds a success behind a toast for its time, past the completion and a hide', () => {
    const { guard } = screenGuard()
    guard.take()
    guard.holdFor(1500)
    guard.done()
    // Hide ends only a 'leaving' hold, so the timed one runs its full length: still held at 1499
    // ms, free at 1500.
    ctx.emit('hide')
    vi.advanceTimersByTime(1499)
    expect(guard.take()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(guard.take()).toBe(true)
  })

  it('keeps a request that is out across a hide of its screen', () => {
    const { guard } = screenGuard()
    guard.take()
    ctx.emit('hide')
    expect(guard.take()).toBe(false)
    guard.done()
    expect(guard.take()).toBe(true)
  })

  it('lets a refusal after leave free the taps (a payment service that failed)', () => {
    const { guard } = screenGuard()
    guard.take()
    guard.leave()
    guard.release()
    expect(guard.busy.value).toBe(false)
  })

  it('leaves no timer behind when its component goes', () => {
    const { guard, wrapper } = screenGuard()
    guard.holdFor(1500)
    wrapper.unmount()
    // No unload is emitted here, and a timed hold would ignore it anyway: the timer is cleared by
    // the component's own unmount hook.
    expect(vi.getTimerCount()).toBe(0)
  })
})
