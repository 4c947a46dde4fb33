/*
 * Checks how the payment origins setting is parsed, first on sample texts, then on the values
 * committed for each mode. The second part ties two settings together: the cashier origin derived
 * from the API address must be listed, the app's own origins must not.
 */
import { loadEnv } from 'vite'
import { describe, it, expect } from 'vitest'
import { providerOriginOf } from '../../dev/shop-server/handlers/payments'
import { parseOrigins } from './constants'

describe('payment origins setting', () => {
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    ['https://cash.yeepay.test', ['https://cash.yeepay.test']],
    [' https://a.test , http://127.0.0.1:18080/ ,https://A.test', ['https://a.test', 'http://127.0.0.1:18080']],
    ['https://a.test:443,https://b.test:8443', ['https://a.test', 'https://b.test:8443']],
    // not bare origins, or no web address at all
    ['https://a.test/pay,https://a.test?x=1,https://u:p@a.test,javascript:alert(1),ftp://a.test,a.test', []],
  ])('reads %j as %j', (text, origins) => {
    expect(parseOrigins(text)).toEqual(origins)
  })
})

describe('payment origins of the committed settings', () => {
  // where the app runs: served by the local shop server (build), or by the dev server
  const ownOrigins: Record<string, string[]> = {
    production: [],
    development: ['http://localhost:5173', 'http://127.0.0.1:5173'],
  }

  it.each(Object.keys(ownOrigins))('%s: the local provider cashier, never the app itself', (mode) => {
    // Env files are looked up in the working directory, so the run must start where they lie.
    const env = loadEnv(mode, process.cwd(), 'VITE_')
    const shopOrigin = new URL(env.VITE_API_BASE_URL).origin
    const origins = parseOrigins(env.VITE_PAYMENT_ORIGINS)
    expect(origins).toContain(providerOriginOf(shopOrigin))
    for (const own of [shopOrigin, ...ownOrigins[mode]]) expect(origins).not.toContain(own)
  })
})
