/*
 * Checks the mapping from a test file's absolute path to a screen's root-relative key; the
 * expected screens must exist under src/pages, so renaming one fails its row.
 */
import { describe, expect, it } from 'vitest'
import { screenBeside } from './screen-warmup'

describe('screenBeside', () => {
  it.each([
    ['/work/app/src/pages/share/jump.test.ts', '/src/pages/share/jump.vue'],
    ['/work/app/src/pages/goods/index/index.test.ts', '/src/pages/goods/index/index.vue'],
    ['/work/app/src/pages/share.test.ts', '/src/pages/share.vue'],
  ])('finds the screen beside %s', (testFile, screen) => {
    expect(screenBeside(testFile)).toBe(screen)
  })

  // Each row takes a different way to undefined: no matching .vue file, no "/src/pages/" in the
  // path, no ".test.ts" ending.
  it.each([
    ['a helper test beside no screen', '/work/app/src/pages/goods/place-order/useCheckoutPricing.test.ts'],
    ['a test outside the screens', '/work/app/src/platform/navigation.test.ts'],
    ['a file that is no test', '/work/app/src/pages/share/jump.vue'],
  ])('finds nothing for %s', (_what, testFile) => {
    expect(screenBeside(testFile)).toBeUndefined()
  })
})
