import { describe, expect, it, vi } from 'vitest'
import { mountZelApp } from '@/testing/app-harness'
import { useScreenClock } from '@/testing/screen-clock'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'

const TARGETS: [string, string, string][] = [
  ['发布直播', 'pages/shop/live/live', '{}'],
  ['发布短视频', 'pages/find/user/add', '{"type":"video"}'],
  ['发布种草', 'pages/find/user/add', '{"type":"want"}'],
  ['我的发布', 'pages/find/user/find', '{}'],
  ['我的主页', 'pages/find/user', '{}'],
]

useScreenClock({ settleMs: 1000 })

describe('the publish menu', () => {
  it.each(TARGETS)('"%s" opens %s with exactly its query', async (title, route, query) => {
    const log: string[] = []
    const screens = Object.fromEntries(TARGETS.map(([, r]) => [r, loggingScreen(r, log)]))
    const app = await mountZelApp({ screens: { ...quietHome, ...screens }, server: {} })
    // Calls made during launch are left out of the comparison.
    const before = app.server.calls.length
    await app.openScreen('/pages/member/shop')
    await vi.advanceTimersByTimeAsync(20)
    expect([...app.topScreen().querySelectorAll('.publish-menu__title')].map((el) => el.textContent)).toEqual(
      TARGETS.map(([t]) => t),
    )
    await app.tapText(title)
    expect(app.stackRoutes()).toEqual(['pages/index/index', 'pages/member/shop', route])
    expect(log[0]).toBe(`${route}:load ${query}`)
    expect(app.server.calls.slice(before)).toEqual([])
  })
})
