/*
 * Checks the %u escaping both ways. The first table is escaped and read back; the second is only
 * decoded, since its inputs are texts escapeU would not write.
 */
import { describe, expect, it } from 'vitest'
import { escapeU, unescapeU } from './escape-u'

describe('%u escaping of query values', () => {
  it.each([
    ['the kept set', 'AZaz09@*_+-./', 'AZaz09@*_+-./'],
    ['Chinese', '中文', '%u4E2D%u6587'],
    ['the separators of a query', 'a b&c=d#e%', 'a%20b%26c%3Dd%23e%25'],
    ['an emoji, unit by unit', '😀', '%uD83D%uDE00'],
    ['JSON text', '{"id":1}', '%7B%22id%22%3A1%7D'],
    ['a unit just below 256', 'ÿ', '%FF'],
  ])('escapes %s and reads it back', (_case, text, escaped) => {
    expect(escapeU(text)).toBe(escaped)
    expect(unescapeU(escaped)).toBe(text)
  })

  it.each([
    ['both forms', '%41%u4E2D', 'A中'],
    ['lower-case hex', '%7b%u4e2d', '{中'],
    ['a malformed long form', '%u12', '%u12'],
    ['a malformed short form', '%G1%4', '%G1%4'],
    ['a lone percent sign', '100%', '100%'],
    ['plain text', 'https://a.test/x?y=1', 'https://a.test/x?y=1'],
  ])('decodes %s once, leaving the rest', (_case, text, decoded) => {
    expect(unescapeU(text)).toBe(decoded)
  })

  // The decoder does not reread its own output: "%25" becomes "%", and the "41" behind it stays
  // plain text.
  it('decodes only once', () => {
    expect(unescapeU('%2541')).toBe('%41')
  })
})
