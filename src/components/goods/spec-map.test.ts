/*
 * These tests pin down the round trip between a spec map and the text form handed to the chooser.
 * Maps go through spesClassHandle, which marks each value and writes the dots as "====", and
 * parseSpecText reads the result back so the marks and restored names can be compared. The cases
 * cover the order of the marking rules, marking twice, and input that holds no map.
 */
import { describe, expect, it } from 'vitest'
import type { SpecMap, SpecValue } from '@/config/types/goods'
import { parseSpecText, spesClassHandle } from './spec-map'

/**
 * The group key 颜色 holds no dot, so it reads back under the same name and the mark can be picked
 * out directly.
 */
const claOf = (value: SpecValue) => {
  const text = spesClassHandle({ 颜色: { v: value } })
  return parseSpecText(text)['颜色'].v.cla
}

describe('spesClassHandle marking', () => {
  it.each<[string, SpecValue, string]>([
    ['a value of the shown product', { name: '红', is_default: true, product_id: 3 }, 'pop-m-item selected'],
    ['the shown product even without an id', { name: '红', is_default: true }, 'pop-m-item selected'],
    ['another product by number', { name: '蓝', product_id: 4 }, 'pop-m-item not-selected'],
    ['another product by text', { name: '蓝', product_id: '4' }, 'pop-m-item not-selected'],
    [
      'is_default only as the boolean true',
      { name: '蓝', is_default: 'true' as never, product_id: 4 },
      'pop-m-item not-selected',
    ],
    ['no product: 0', { name: '绿', product_id: 0 }, 'pop-m-item none'],
    ['no product: "0"', { name: '绿', product_id: '0' }, 'pop-m-item none'],
    ['no product: empty', { name: '绿', product_id: '' }, 'pop-m-item none'],
    ['no product: null', { name: '绿', product_id: null }, 'pop-m-item none'],
    ['no product: absent', { name: '绿' }, 'pop-m-item none'],
  ])('marks %s', (_case, value, cla) => {
    expect(claOf(value)).toBe(cla)
  })

  it('writes every "." of the text as "====" and reads them back in names, keys and group names', () => {
    const map: SpecMap = {
      '容量 1.5L': {
        'k.1': { name: '1.5L装', product_id: 11, is_default: true },
        k2: { name: '2L', product_id: 12 },
      },
      产地: { a: { name: 'No.1 农场', product_id: 0 } },
    }
    // "容量 1.5L" becomes "容量 1====5L" in the text. The swap runs over the whole JSON string, so
    // group names, value keys and names all change alike.
    const text = spesClassHandle(map)
    expect(text).not.toContain('.')
    expect(text).toContain('1====5L')

    const back = parseSpecText(text)
    expect(Object.keys(back)).toEqual(['容量 1.5L', '产地'])
    expect(back['容量 1.5L']['k.1']).toEqual({
      name: '1.5L装',
      product_id: 11,
      is_default: true,
      cla: 'pop-m-item selected',
    })
    expect(back['产地'].a).toMatchObject({ name: 'No.1 农场', cla: 'pop-m-item none' })
  })

  it('marks text already in either form again without changing it', () => {
    const map: SpecMap = { 规格: { a: { name: '0.5kg', product_id: 2, is_default: true } } }
    const once = spesClassHandle(map)
    // The second pass reads "0====5kg" back as "0.5kg" before marking. The old cla is overwritten
    // in place, so even the field order, and with it the string, stays the same.
    expect(spesClassHandle(once)).toBe(once)
    expect(spesClassHandle(JSON.stringify(map))).toBe(once)
  })

  // The empty string and "not json" fail in JSON.parse, while "[1,2]" and "null" parse but are
  // turned down as non-objects.
  it.each([null, undefined, '', 'not json', '[1,2]', 'null'])('reads %j as a map without groups', (input) => {
    expect(parseSpecText(input)).toEqual({})
    expect(spesClassHandle(input)).toBe('{}')
  })

  it('reads plain JSON text, as the bargain goods screen hands it over, like the text form', () => {
    const map: SpecMap = { 'v1.0': { a: { name: 'x.y', product_id: 1 } } }
    expect(parseSpecText(JSON.stringify(map))).toEqual(map)
  })
})
