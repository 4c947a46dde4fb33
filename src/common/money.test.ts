/*
 * Checks the way from amount text to whole cents and back: strict reading of typing, reading of
 * server figures with a minus allowed, and writing in the shortest form.
 */
import { describe, expect, it } from 'vitest'
import { readAmount, readFigure, writeAmount } from './money'

describe('readAmount', () => {
  it.each([
    ['012.50', 1250],
    ['.5', 50],
    ['12.', 1200],
    ['0.01', 1],
    ['100', 10000],
    [12.5, 1250],
    [0, 0],
  ])('reads %j as %i cents', (text, expected) => {
    expect(readAmount(text)).toBe(expected)
  })

  // Numbers are judged by their text: 1e21 becomes "1e+21" and NaN becomes "NaN", and neither fits
  // the pattern.
  it.each(['-5', ' 5', '5 ', '+5', '1e3', '1.234', '', '.', 'Infinity', 'abc', '1.2.3', 1e21, NaN, null, undefined])(
    'rejects %j',
    (text) => {
      expect(readAmount(text)).toBeNull()
    },
  )
})

describe('readFigure', () => {
  // Only one minus is taken off, so "--1" leaves "-1", which is unreadable.
  it.each([
    ['-12.50', -1250],
    ['88.00', 8800],
    [-3, -300],
    ['', null],
    ['--1', null],
    ['1.005', null],
  ])('reads %j as %j', (value, expected) => {
    expect(readFigure(value)).toBe(expected)
  })
})

describe('writeAmount', () => {
  it.each([
    [1250, '12.5'],
    [10000, '100'],
    [1, '0.01'],
    [0, '0'],
    [-1250, '-12.5'],
  ])('writes %i as %s', (amount, expected) => {
    expect(writeAmount(amount)).toBe(expected)
  })
})
