/*
 * Checks that safeRedirectPage returns a page only when it names a screen known to the real
 * app-config, which is not mocked here, so the followed rows depend on its routes.
 */
import { describe, expect, it } from 'vitest'
import { safeRedirectPage } from './redirect-page'

describe('page to return to after signing in', () => {
  it.each([
    ['/pages/goods/index/index?id=3&from=x', '/pages/goods/index/index?id=3&from=x'],
    ['pages/member/index/index', '/pages/member/index/index'],
    ['/pages/index/index', '/pages/index/index'],
  ])('follows %s', (page, expected) => {
    expect(safeRedirectPage(page)).toBe(expected)
  })

  // The last three rows are not strings, so the type check refuses them before a path is split
  // off.
  it.each([
    [''],
    ['/pages/not/a/screen'],
    ['https://evil.example/pages/index/index'],
    ['//evil.example/pages/index/index'],
    ['../index/index'],
    ['/pages/../pages/index/index'],
    ['javascript:alert(1)'],
    [42],
    [null],
    [{ page: '/pages/index/index' }],
  ])('refuses %j', (page) => {
    expect(safeRedirectPage(page)).toBeUndefined()
  })
})
