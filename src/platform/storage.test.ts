/*
 * Checks the storage functions against localStorage, first the synchronous ones and then the
 * callback ones. The round trips pin down the stored form: text is kept unchanged under its key,
 * and any other value carries a type mark followed by JSON, so it comes back with its type.
 * Several tests look at or change localStorage directly to play another reader or writer. Missing
 * and damaged values both have to read as the empty text, and failures end in a callback or in
 * silence, not in an exception.
 */
import { describe, it, expect, vi } from 'vitest'
import {
  clearStorageSync,
  getStorage,
  getStorageSync,
  removeStorage,
  removeStorageSync,
  setStorage,
  setStorageSync,
} from './storage'

describe('storage', () => {
  it.each([
    ['text', 'abc'],
    ['empty text', ''],
    ['text that looks like a number', '58'],
    ['text that looks like JSON', '{"a":1}'],
    ['text starting with the type mark', '\u0001json:5'],
    ['number', 58],
    ['zero', 0],
    ['float', 3.25],
    ['true', true],
    ['false', false],
    ['null', null],
    ['list', [1, 'two', { three: 3 }]],
    ['empty list', []],
    ['object', { id: 7, name: '橙子', tags: ['a'], nested: { ok: true } }],
  ])('gives back %s with its type', (_case, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('keeps text under the plain key so other readers see it', () => {
    setStorageSync('userToken', 'tok-123')
    expect(localStorage.getItem('userToken')).toBe('tok-123')
  })

  it('reads values written by others as their text', () => {
    // Written without the mark, so it stays text although '58' would parse as JSON.
    localStorage.setItem('timer', '58')
    localStorage.setItem('json', '{"a":1}')
    expect(getStorageSync('timer')).toBe('58')
    expect(getStorageSync('json')).toBe('{"a":1}')
  })

  it('reads a missing key as the empty text', () => {
    expect(getStorageSync('nothing')).toBe('')
  })

  it('reads a corrupted typed value as the empty text', () => {
    setStorageSync('k', { a: 1 })
    // The stored text is the mark plus {"a":1}. Cutting two characters leaves {"a": with the mark
    // intact, so the read takes the typed path and the parse fails.
    localStorage.setItem('k', localStorage.getItem('k')!.slice(0, -2))
    expect(getStorageSync('k')).toBe('')
  })

  it('removes one key and clears all', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    removeStorageSync('a')
    expect(getStorageSync('a')).toBe('')
    expect(getStorageSync('b')).toBe(2)
    clearStorageSync()
    expect(getStorageSync('b')).toBe('')
  })

  it('never throws when localStorage itself fails', () => {
    const broken = () => {
      throw new DOMException('quota', 'QuotaExceededError')
    }
    // The methods live on the prototype, so replacing them there reaches localStorage whichever
    // function makes the call.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(broken)
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(broken)
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(broken)
    // A failed write is announced with a warning, which would otherwise clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(getStorageSync('k')).toBe('')
    expect(() => setStorageSync('k', [1])).not.toThrow()
    expect(() => removeStorageSync('k')).not.toThrow()
  })
})

describe('storage, callback style', () => {
  it('answers later, never during the call', async () => {
    const success = vi.fn()
    setStorage({ key: 'k', data: [1, 2], success })
    // Write and callback both run in a microtask, so nothing can have happened yet at this point.
    expect(success).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(success).toHaveBeenCalled())

    const read = await new Promise((resolve) => getStorage({ key: 'k', success: (res) => resolve(res.data) }))
    expect(read).toStrictEqual([1, 2])

    await new Promise<void>((resolve) => removeStorage({ key: 'k', complete: resolve }))
    expect(getStorageSync('k')).toBe('')
  })

  it('reads a missing key as the empty text', async () => {
    const data = await new Promise((resolve) => getStorage({ key: 'none', success: (res) => resolve(res.data) }))
    expect(data).toBe('')
  })

  it('reports a failing localStorage through fail, then complete', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('disabled')
    })
    const calls: string[] = []
    await new Promise<void>((resolve) =>
      setStorage({
        key: 'k',
        data: 1,
        success: () => calls.push('success'),
        fail: (err) => calls.push(err.errMsg),
        // Resolving from complete, the last callback, makes sure the list holds all the calls by
        // the time it is compared.
        complete: () => {
          calls.push('complete')
          resolve()
        },
      }),
    )
    expect(calls).toEqual(['setStorage:fail disabled', 'complete'])
  })
})
