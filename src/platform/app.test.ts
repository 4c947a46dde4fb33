/*
 * Checks the launch, foreground and background events twice: through a mounted app with a screen
 * and the chat, and through startAppEvents alone. Visibility is faked on the document, which the
 * event code listens to.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import { onAppShow, onLaunch, resetAppEvents, startAppEvents } from './app'
import { onHide, onShow } from './page'

function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('application events', () => {
  it('starts the chat on launch and each foreground, stops it in the background, and tells the top screen', async () => {
    // The stub records the chat actions without running them.
    const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    const log: string[] = []
    const screen = defineComponent({
      setup() {
        onShow(() => log.push('show'))
        onHide(() => log.push('hide'))
        return () => h('p')
      },
    })
    await mountZelApp({ screens: { 'pages/index/index': screen } })
    expect(dispatch.mock.calls).toEqual([['chat/start']])
    setVisibility('hidden')
    // The repeated event brings no new state, so it must not add a second chat/close or hide.
    setVisibility('hidden')
    setVisibility('visible')
    expect(dispatch.mock.calls).toEqual([['chat/start'], ['chat/close'], ['chat/start']])
    expect(log).toEqual(['show', 'hide', 'show'])
  })

  it('launches once and shows right after the launch', () => {
    const log: string[] = []
    onLaunch(() => log.push('launch'))
    onAppShow(() => log.push('show'))
    startAppEvents()
    startAppEvents()
    expect(log).toEqual(['launch', 'show'])
    // The launched flag and the handlers live in the module and would otherwise reach later tests.
    resetAppEvents()
  })
})
