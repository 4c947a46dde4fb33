import { describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the function its factory uses must be hoisted too.
 */
const navigateTo = vi.hoisted(() => vi.fn())
vi.mock('../common', () => ({ common: { navigateTo } }))

import { showExpress } from './orders'

/** What the logistics screen reads: the outer text decoded, split at "&" and the first "=", each value decoded. */
function readParams(url: string): Record<string, string> {
  const outer = decodeURIComponent(url.split('?params=')[1])
  return Object.fromEntries(
    outer.split('&').map((pair) => {
      const at = pair.indexOf('=')
      return [pair.slice(0, at), decodeURIComponent(pair.slice(at + 1))]
    }),
  )
}

describe('showExpress', () => {
  it.each([
    ['SF', '123', '浙江省 杭州市 文一路 8 号'],
    ['YTO', 'A&B=1', '幸福路 3 号 A&B 座 2=3 室 #5 50%?'],
  ])('hands %s / %s / %s to the logistics screen as one params key', (code, no, address) => {
    navigateTo.mockClear()
    showExpress(code, no, address)
    const url: string = navigateTo.mock.calls[0][0]
    expect(url.startsWith('/pages/member/order/express_delivery?params=')).toBe(true)
    // A bare "&" would end the params key early and a "#" would start the fragment; encoded twice,
    // the "&" in the address travels as "%2526".
    expect(url.split('?')[1]).not.toMatch(/[&#]/)
    expect(readParams(url)).toEqual({ code, no, add: address })
  })
})
