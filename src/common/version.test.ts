/*
 * Checks when an update is offered to an installed 1.5.5, and the numeric comparison of segments
 * beneath that decision.
 */
import { describe, it, expect } from 'vitest'
import { compareVersions, isNewerVersion } from './version'

describe('version check', () => {
  it.each([
    ['1.6.0', true],
    ['1.10.0', true],
    ['2', true],
    ['1.5.5.1', true],
    [' 1.6.0 ', true],
    ['1.5.5', false],
    ['1.5.5.0', false],
    ['1.5.4', false],
    ['1.4.10', false],
    ['', false],
    ['v1.6.0', false],
    ['1.6.0-beta', false],
    ['1..6', false],
    [160, false],
    [null, false],
    [undefined, false],
  ])('server version %j against the installed 1.5.5 offers an update: %s', (server, offered) => {
    // 1.10.0 counts as newer because 10 > 5 as numbers, though it sorts before 1.5.5 as text;
    // malformed text compares as null, which is not 1, so nothing is offered.
    expect(isNewerVersion(server, '1.5.5')).toBe(offered)
  })

  it.each([
    ['1.2', '1.2.0', 0],
    ['1.2.1', '1.2', 1],
    ['0.9', '1.0', -1],
    ['1.x', '1.0', null],
  ])('compares %s with %s as numbers per segment: %s', (a, b, result) => {
    expect(compareVersions(a, b)).toBe(result)
  })
})
