/*
 * Checks that a screen is found by its route, and that a route marked as having no file gets the
 * placeholder.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { loadScreen, setScreenLoader } from './screens'
import RoutePlaceholder from './shell/RoutePlaceholder.vue'
import WebView from '@/pages/webview/index.vue'

describe('loadScreen', () => {
  // Resetting the loader also clears the cached screens, so no test sees another's result.
  afterEach(() => setScreenLoader(null))

  it('loads the file at the path of the route', async () => {
    expect(await loadScreen('pages/webview/index')).toBe(WebView)
  })

  it('gives a route without a screen file the placeholder frame', async () => {
    // Null means no file, while undefined falls through to the normal lookup.
    setScreenLoader((route) => (route === 'pages/find/details/video' ? null : undefined))
    expect(await loadScreen('pages/find/details/video')).toBe(RoutePlaceholder)
    expect(await loadScreen('pages/webview/index')).toBe(WebView)
  })
})
