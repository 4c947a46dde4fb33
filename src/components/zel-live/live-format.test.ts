/*
 * Runs numFormat, the two picture address rules and nameColour over tables of inputs and results.
 * The address cases first commit a storage domain to the shared store, because stcOss and coverOss
 * read it there at each call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { store } from '@/store'
import { coverOss, nameColour, numFormat, stcOss } from './live-format'

describe('live count format', () => {
  // 105000 has 105 whole thousands, which split into 10 and 5; 10000 has 10, and its zero decimal
  // is dropped.
  it.each([
    [9999, '9999'],
    [10000, '1万'],
    [12345, '1.2万'],
    [19999, '1.9万'],
    [105000, '10.5万'],
    [0, '0'],
    ['12345', '1.2万'],
  ])('%j shows as %s', (value, text) => {
    expect(numFormat(value)).toBe(text)
  })
})

describe('live picture addresses', () => {
  afterEach(() => store.commit('config', {}))

  it.each([
    ['a full https address unchanged', 'https://cdn.test/a.png', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['a path under the storage domain', '/uploads/a.png', 'http://shop.test/uploads/a.png', 'http://shop.test/uploads/a.png'],
    ['an empty path', '', 'http://shop.test/static/images/default.png', ''],
    ['a data URI that is no image as nothing', 'data:text/html,<b>x</b>', '', ''],
    ['an image data URI unchanged', 'data:image/png;base64,AA', 'data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['"http://" alone as a path', 'http://', 'http://shop.testhttp://', 'http://shop.testhttp://'],
  ])('gives %s (footer, cover)', (_name, path, footer, cover) => {
    store.commit('config', { image_storage_domain: 'http://shop.test' })
    expect(stcOss(path)).toBe(footer)
    expect(coverOss(path)).toBe(cover)
  })

  it('loads nothing under a storage domain that is not a web address', () => {
    store.commit('config', { image_storage_domain: 'javascript:' })
    expect(stcOss('/uploads/a.png')).toBe('')
    // The default picture lies under the same domain, so it is dropped too.
    expect(stcOss('')).toBe('')
  })
})

describe('sender name colours', () => {
  // 13 % 10 picks index 3; the text '21' becomes a number first and picks index 1.
  it.each([
    [0, '#ffffff'],
    [13, '#83bacd'],
    [7, '#ff9fbf'],
    ['21', '#f56f23'],
  ])('member %j is drawn %s', (id, colour) => {
    expect(nameColour(id)).toBe(colour)
  })
})
