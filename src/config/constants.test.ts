import { describe, it, expect } from 'vitest'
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
