// Screen-test kit of the distribution pages: the plugin answers by name, a
// mounted app on one of the pages, and what the member sees and the server got.
import { db } from '@/common/db'
import type { ShopConfig } from '@/config/types/shop'
import { getTopPageContext } from '@/platform/page'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { quietHome } from '@/testing/stand-in-screens'
import { vi } from 'vitest'
import type { Component } from 'vue'

export const plugin = (name: string) => `plugins/distribution_center-api-${name}.html`
export const INFO = plugin('info')
export const APPLY = plugin('applydistribution')
export const MY_ORDER = plugin('myorder')
export const STORE_INFO = plugin('getstoreinfo')
export const SET_STORE = plugin('setstore')

export const answer = (data: unknown, status = true, msg = '') => ({ status, msg, data })

/** An answer held until the test lets it go, as a slow server would. */
export function heldAnswer(body: unknown): { answer: () => Promise<unknown>; release(): void } {
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  return { answer: async () => (await held, body), release: () => release() }
}

export interface OpenOptions {
  server?: Record<string, Answer>
  config?: ShopConfig
  /** Screens opened before the page under test. */
  beneath?: string[]
  screens?: Record<string, Component | Promise<Component>>
  signedIn?: boolean
}

export async function openPage(path: string, opts: OpenOptions = {}) {
  if (opts.signedIn !== false) db.set('userToken', 'tok-1')
  store.commit('config', { shop_name: '橙屿优选', distribution_store: '1', ...opts.config })
  const app = await mountZelApp({ screens: { ...quietHome, ...opts.screens }, server: opts.server })
  for (const under of opts.beneath ?? []) await app.openScreen(under)
  await app.openScreen(path)
  await app.flush()
  const screen = () => app.topScreen()
  return {
    app,
    screen,
    text: () => (screen().textContent ?? '').replace(/\s+/g, ' '),
    has: (selector: string) => screen().querySelector(selector) !== null,
    sent: (name: string) =>
      app.server.callsTo(name).map(({ params: { token: _t, method: _m, ...rest } }) => rest),
    async tap(selector: string) {
      screen().querySelector<HTMLElement>(selector)!.click()
      await app.flush()
    },
    async reachBottom() {
      getTopPageContext()?.emit('reachBottom')
      await app.flush()
    },
    async wait(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await app.flush()
    },
  }
}
