/*
 * Covers the pure functions behind the parcel trace without mounting a screen. The first group
 * reads link parameters back from encoded text, including damaged ones; the second turns server
 * events into display rows and decides which row ends the trace. Bad input has to give empty
 * fields or an empty object, not an error.
 */
import { describe, expect, it } from 'vitest'
import { buildTrace, parseExpressParams, traceRow } from './logistics'

/**
 * Encodes twice, each value and then the whole text. "A&B" becomes "A%26B" and then "A%2526B", so
 * the first decoding leaves "%26" and the split at "&" does not cut the address.
 */
const pairs = (code: string, no: string, add: string) =>
  encodeURIComponent(
    [
      `code=${encodeURIComponent(code)}`,
      `no=${encodeURIComponent(no)}`,
      `add=${encodeURIComponent(add)}`,
    ].join('&'),
  )

describe('logistics params', () => {
  // In the unencoded case the outer decoding fails on "%" and keeps the text, which is then split
  // as usual; decoding "50%" fails in the same way and keeps "50%".
  it.each<[string, string | undefined, { code: string; no: string; add: string }]>([
    ['plain pairs', encodeURIComponent('code=SF&no=123&add=X'), { code: 'SF', no: '123', add: 'X' }],
    [
      'an address holding "&", "=" and "%"',
      pairs('YTO', 'YT99', '上海市 A&B 大厦 3=4 号 50%'),
      { code: 'YTO', no: 'YT99', add: '上海市 A&B 大厦 3=4 号 50%' },
    ],
    [
      'other keys and pieces without "=" are left out',
      encodeURIComponent('x=1&code=SF&junk&no=1'),
      { code: 'SF', no: '1', add: '' },
    ],
    [
      'a value with a stray "%" as written',
      encodeURIComponent('code=SF&no=1&add=50%'),
      { code: 'SF', no: '1', add: '50%' },
    ],
    [
      'an unencoded text with a stray "%" as written',
      'code=SF&no=1&add=50%',
      { code: 'SF', no: '1', add: '50%' },
    ],
    ['nothing at all', undefined, { code: '', no: '', add: '' }],
  ])('reads %s', (_case, params, expected) => {
    expect(parseExpressParams(params)).toEqual(expected)
  })
})

describe('trace rows', () => {
  // The date drops the first five characters ("2024-"), the time keeps the first five of the clock
  // part, and parts after the second comma are lost.
  it.each<[string, { time?: string; context?: string }, Record<string, string>]>([
    [
      'a full row',
      { time: '2024-11-02 08:15:30', context: '已签收，本人签收，感谢使用' },
      { date: '11-02', utime: '08:15', title: '已签收', content: '本人签收' },
    ],
    [
      'a context without a comma',
      { time: '2024-01-09 23:59:00', context: '运输中' },
      { date: '01-09', utime: '23:59', title: '运输中', content: '' },
    ],
    [
      'an ASCII comma is no separator',
      { time: '2024-01-09 23:59:00', context: 'A,B' },
      { date: '01-09', utime: '23:59', title: 'A,B', content: '' },
    ],
    ['a row without time or context', {}, { date: '', utime: '', title: '', content: '' }],
  ])('derives %s', (_case, event, expected) => {
    // `end` is not compared here; the state of 2 keeps it false.
    expect(traceRow(event, 0, 2)).toMatchObject(expected)
  })

  // The state is compared strictly, so the text "3" marks nothing although `state` may be a number
  // or a text by type.
  it.each<[string, unknown, boolean[]]>([
    ['state 3 marks only the newest row', 3, [true, false, false]],
    ['state 2 marks none', 2, [false, false, false]],
    ['state as the text "3" marks none', '3', [false, false, false]],
  ])('%s', (_case, state, ends) => {
    const data = [
      { time: '2024-11-03 10:00:00' },
      { time: '2024-11-02 08:15:30' },
      { time: '2024-11-01 07:00:00' },
    ]
    expect(buildTrace({ state, data }).data?.map((row) => row.end)).toEqual(ends)
  })

  // An array is also an object to typeof, so it needs its own case. Without a row list the `data`
  // key is left out, not set to null.
  it.each<[string, unknown, object]>([
    ['no info', undefined, {}],
    ['a list instead of an object', [], {}],
    ['info without a row list keeps its other fields', { state: 1, data: null }, { state: 1 }],
  ])('builds nothing for %s', (_case, info, expected) => {
    expect(buildTrace(info)).toEqual(expected)
  })
})
