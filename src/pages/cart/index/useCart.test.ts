/*
 * Checks the two pure functions that take a server row into the cart, on rows built by hand,
 * without a page or a server.
 */
import { describe, expect, it } from 'vitest'
import type { CartRow } from '@/config/types/order'
import { isStockTension, takeInRow } from './useCart'

const row = (nums: unknown, stock: unknown): CartRow =>
  ({ id: 7, nums, products: { id: 70, stock } }) as CartRow

describe('taking in a cart row', () => {
  // With nums 4 and stock 3 the row is short and maxStock becomes 4, not 3, so the box's upper
  // limit still covers the number it shows.
  it.each([
    // nums, stock -> shown nums, stockNo, maxStock
    [0, 5, 1, false, 5],
    ['3', '3', 3, false, 3],
    [4, 3, 4, true, 4],
    [1, 0, 1, true, 1],
  ])('nums %s with stock %s shows %s (short of stock: %s, box up to %s)', (nums, stock, shown, stockNo, max) => {
    expect(takeInRow(row(nums, stock), undefined)).toMatchObject({ id: '7', nums: shown, stockNo, maxStock: max })
  })

  it.each([
    [10, 10, true],
    [10, 11, false],
    ['0', 0, true],
    [undefined, 0, false],
    ['', 0, false],
  ])('threshold %s against stock %s: "库存紧张" %s', (warn, stock, tense) => {
    expect(isStockTension(stock, warn)).toBe(tense)
  })
})
