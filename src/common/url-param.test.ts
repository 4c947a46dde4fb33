/*
 * Reads `code` and `state` from the same address in each row, so a row shows both the value found
 * and what the other name gives, with '' standing for absent.
 */
import { describe, expect, it } from 'vitest'
import { getUrlParam } from './url-param'

describe('getUrlParam', () => {
  // In "code=a=b" the piece splits into "code", "a" and "b", and only "a" is kept. In
  // "?state=S1?code=C1" the query ends at the second "?", so code is not found.
  it.each([
    ['a plain address', '/h5/pages/author?code=C1&state=S1', 'C1', 'S1'],
    ['a "#" tail with the screen path', 'http://shop.test/h5/?code=C1&state=S1#/pages/author', 'C1', 'S1'],
    ['an empty state right before "#"', '/h5/?code=C1&state=#/pages/author', 'C1', ''],
    ['a value holding "="', '/h5/pages/author?code=a=b&state=c==', 'a', 'c'],
    ['no "?" at all', '/h5/pages/author', '', ''],
    ['a second "?" ending the parameters', '/h5/pages/author?state=S1?code=C1', '', 'S1'],
    ['names that only start alike', '/h5/pages/author?codes=X&code=C1&states=Y', 'C1', ''],
    ['a name without "="', '/h5/pages/author?code&state=S1', '', 'S1'],
    ['the name twice (the first wins)', '/h5/pages/author?code=C1&code=C2', 'C1', ''],
    ['an encoded value (kept as written)', '/h5/pages/author?code=a%26b&state=%E4%B8%AD', 'a%26b', '%E4%B8%AD'],
  ])('reads code and state from %s', (_case, address, code, state) => {
    expect(getUrlParam('code', address)).toBe(code)
    expect(getUrlParam('state', address)).toBe(state)
  })
})
