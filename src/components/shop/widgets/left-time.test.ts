/*
 * Checks the conversion of a time left into milliseconds with a table of inputs. Zero and
 * undefined are kept apart: zero is a valid time that has run out, undefined means there is
 * nothing to count down.
 */
import { describe, it, expect } from 'vitest'
import { lastTimeToMs } from './left-time'

const DAY = 86_400_000

describe('lastTimeToMs', () => {
  // One hour and 30 minutes as texts give 3,600,000 + 1,800,000 = 5,400,000. One bad part spoils
  // the whole value, even beside a good day.
  it.each([
    ['all four numbers', { day: 1, hour: 2, minute: 3, second: 4 }, DAY + 2 * 3_600_000 + 3 * 60_000 + 4000],
    ['numeric texts', { day: '0', hour: '1', minute: '30', second: '0' }, 5_400_000],
    ['missing parts as zero', { minute: 2 }, 120_000],
    ['nothing left', { day: 0, hour: 0, minute: 0, second: 0 }, 0],
    ['a word in a part', { day: 1, hour: 'soon' }, undefined],
    ['an empty text part', { day: '', hour: 1 }, undefined],
    ['a negative part', { second: -5 }, undefined],
    ['an object part', { day: { n: 1 } }, undefined],
    ['no known part', { days: 2 }, undefined],
    ['a number instead of the object', 3600, undefined],
    ['a text', '1天', undefined],
    ['null', null, undefined],
    ['absent', undefined, undefined],
  ])('%s', (_name, lasttime, expected) => {
    expect(lastTimeToMs(lasttime)).toBe(expected)
  })
})
