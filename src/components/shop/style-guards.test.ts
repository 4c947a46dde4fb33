/*
 * Feeds the guards accepted, refused and borderline layout values and checks the result: the
 * usable value, or undefined when it is refused. Colours are tried both as the test environment
 * handles them and with a stubbed CSS.supports.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { cssColor, cssNumber, oneOf } from './style-guards'

// Removes the stubbed CSS object, which would otherwise decide the colours of later cases.
afterEach(() => {
  vi.unstubAllGlobals()
})

const HOSTILE = [
  'red;background:url(x)',
  'expression(alert(1))',
  'url(javascript:alert(1))',
  'red}body{display:none',
  '#fff"onmouseover="x',
  'var(--anything)',
  'rgb(1,2,3);x:y',
  '',
  '   ',
]

describe('cssColor', () => {
  it.each([
    ['#fff', '#fff'],
    ['#FF7159', '#FF7159'],
    ['#ff715980', '#ff715980'],
    [' rgb(255, 113, 89) ', 'rgb(255, 113, 89)'],
    ['rgba(0,0,0,0.5)', 'rgba(0,0,0,0.5)'],
    ['hsl(10 100% 60%)', 'hsl(10 100% 60%)'],
    ['White', 'White'],
    ['transparent', 'transparent'],
  ])('accepts the colour %j', (value, expected) => {
    expect(cssColor(value)).toBe(expected)
  })

  it.each([...HOSTILE, '#ffff1', 'rgb(1,2)', 'notacolour', 'url(x)'])('refuses %j', (value) => {
    expect(cssColor(value)).toBeUndefined()
  })

  // The object would read as red if converted; it is refused because the type is checked first.
  it.each([[12], [null], [undefined], [{ toString: () => 'red' }]])('refuses the non-text %j', (value) => {
    expect(cssColor(value)).toBeUndefined()
  })

  it('asks the browser where it can, after refusing declaration breakers', () => {
    // The stub knows a single value, so #fff being refused below shows that the browser's answer
    // decides once it is available.
    const supports = vi.fn((_prop: string, value: string) => value === 'color-mix(in srgb, red, blue)')
    vi.stubGlobal('CSS', { supports })
    expect(cssColor('color-mix(in srgb, red, blue)')).toBe('color-mix(in srgb, red, blue)')
    expect(cssColor('#fff')).toBeUndefined()
    for (const value of HOSTILE) expect(cssColor(value)).toBeUndefined()
    const asked = supports.mock.calls.map(([prop, value]) => `${prop}: ${value}`)
    expect(asked).toContain('color: color-mix(in srgb, red, blue)')
    // No text with these characters or var( may even reach the browser; refusing it afterwards
    // would not pass.
    expect(asked.filter((text) => /[;{}"]|var\(/.test(text))).toEqual([])
  })
})

// Numbers out of range are clamped but unreadable ones refused: 99999999 becomes 5000, while a 1
// followed by 399 zeros overflows to Infinity and gives undefined. The text 1e3 is refused because
// the pattern takes no exponent.
describe('cssNumber', () => {
  it.each<[unknown, number | undefined]>([
    [12, 12],
    ['12', 12],
    ['12.5', 12.5],
    [' 8 ', 8],
    [0, 0],
    [5000, 5000],
    ['-4', 0],
    [-1e99, 0],
    [1e99, 5000],
    ['99999999', 5000],
    ['1'.padEnd(400, '0'), undefined],
    ['12px', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['calc(1px)', undefined],
    [NaN, undefined],
    [Infinity, undefined],
    [null, undefined],
    [true, undefined],
  ])('%j -> %j', (value, expected) => {
    expect(cssNumber(value)).toBe(expected)
  })

  // A bound left out keeps its default, so a min of -10 still goes with a max of 5000; -40 is
  // raised to -10.
  it.each<[unknown, { min?: number; max?: number }, number | undefined]>([
    [30_000, { max: 60_000 }, 30_000],
    [1e99, { max: 60_000 }, 60_000],
    ['-4', { min: -10 }, -4],
    ['-40', { min: -10 }, -10],
  ])('%j within %j -> %j', (value, bounds, expected) => {
    expect(cssNumber(value, bounds)).toBe(expected)
  })
})

describe('oneOf', () => {
  const STYLES = ['round', 'square'] as const
  it.each<[unknown, string | undefined]>([
    ['round', 'round'],
    ['square', 'square'],
    ['Round', undefined],
    ['round x', undefined],
    [undefined, undefined],
  ])('%j -> %j', (value, expected) => {
    expect(oneOf(value, STYLES)).toBe(expected)
  })
})
