/*
 * Packs route files into one string and reads them back, then checks that unusable text yields no
 * table and that unsuitable file names throw.
 */
import { describe, expect, it } from 'vitest'
import { packScreenTable, unpackScreenTable } from './screen-table'

/**
 * The coupon route has no screen below, so its row is empty and the unpacked map has no key for
 * it.
 */
const ROUTES = ['pages/index/index', 'pages/member/coupon/index', 'pages/goods/index/index', 'pages/share']

describe('screen table', () => {
  it('gives back each built route its files, own chunk first, and nothing for a route without a screen', () => {
    const screens = new Map([
      ['pages/index/index', ['assets/home-1a.js', 'assets/swipe-2b.js', 'assets/swipe-3c.css']],
      ['pages/goods/index/index', ['assets/goods-4d.js', 'assets/swipe-2b.js', 'assets/goods-5e.css', 'assets/swipe-3c.css']],
      ['pages/share', ['assets/share-6f.js']],
    ])
    // Names are numbered at first use, so the rows become "0,1,2;;3,1,4,2;5", with both swipe
    // files reused by index.
    const packed = packScreenTable('assets/', ROUTES, screens)
    // a file the screens share is named once
    expect(packed.match(/swipe-2b/g)).toHaveLength(1)
    expect(unpackScreenTable(packed, ROUTES)).toEqual(screens)
  })

  // These fail in turn on the missing "|" parts, on three rows against four routes, and on index 5
  // in a one-name list.
  it.each([
    ['the text the build did not replace', '__ZEL_SCREEN_TABLE__'],
    ['a table of another route list', packScreenTable('assets/', ROUTES.slice(1), new Map())],
    ['a row naming a file that is not there', 'assets/|a.js|0;;5;'],
  ])('reads %s as no table', (_what, text) => {
    expect(unpackScreenTable(text, ROUTES)).toBeUndefined()
  })

  it.each([
    ['outside the folder', 'elsewhere/a.js'],
    ['with a character a string would need escaped', 'assets/a`b.js'],
  ])('refuses a file name %s', (_what, file) => {
    expect(() => packScreenTable('assets/', ROUTES, new Map([['pages/share', [file]]]))).toThrow(/cannot go into the screen table/)
  })
})
