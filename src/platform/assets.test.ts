/*
 * Checks that staticUrl puts local paths under the stubbed base path and returns addresses with
 * their own scheme or host unchanged.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { staticUrl } from './assets'

describe('staticUrl', () => {
  beforeEach(() => vi.stubEnv('BASE_URL', '/h5/'))
  afterEach(() => vi.unstubAllEnvs())

  it.each([
    ['/static/image/logo.png', '/h5/static/image/logo.png'],
    ['static/image/logo.png', '/h5/static/image/logo.png'],
    ['../../static/image/logo.png', '/h5/static/image/logo.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['//cdn.example.com/a.png', '//cdn.example.com/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob:http://localhost/1', 'blob:http://localhost/1'],
  ])('resolves %s', (path, url) => {
    expect(staticUrl(path)).toBe(url)
  })

  it('follows another base path', () => {
    // This base lacks its closing slash, so staticUrl adds one, and the path's leading slash is
    // dropped to avoid a double one.
    vi.stubEnv('BASE_URL', '/shop')
    expect(staticUrl('/static/image/logo.png')).toBe('/shop/static/image/logo.png')
  })
})
