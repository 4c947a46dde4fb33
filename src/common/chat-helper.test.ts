/*
 * Exercises the per-peer message lists and the decimal arithmetic of ChatHelper against the
 * platform storage. setChat returns before anything is written, so the cases await settled()
 * before they read a final list. They use different peer ids, which keeps one case's list out of
 * another's.
 */
import { describe, it, expect } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { ChatHelper } from './chat-helper'

/**
 * Numbered from `from`, so the first entry left in a list shows how many old ones were dropped.
 */
const messages = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ n: from + i }))
const received = (peer: number, n: number) => ({ n, form: { id: peer }, to_id: 1 })

describe('setChat', () => {
  it.each([
    { stored: 96, expected: 97, first: 0 },
    { stored: 97, expected: 97, first: 1 },
    { stored: 10, expected: 11, first: 0 },
  ])('a peer with $stored messages ends with $expected', async ({ stored, expected, first }) => {
    // The newest 96 stored messages stay and the new one is appended. With 97 stored (0 to 96),
    // message 0 falls out and the list starts at 1; with 96 nothing is dropped and the list grows
    // to 97.
    const helper = new ChatHelper()
    setStorageSync('zelchat:message_8', messages(stored))
    helper.setChat(received(8, 999), 'receive')
    await helper.settled()
    const list = getStorageSync('zelchat:message_8')
    expect(list).toHaveLength(expected)
    expect(list[0]).toEqual({ n: first })
    expect(list.at(-1)).toMatchObject({ n: 999 })
  })

  it('creates the list with the first message and returns the message at once', async () => {
    const helper = new ChatHelper()
    const message = received(3, 1)
    expect(helper.setChat(message, 'receive')).toBe(message)
    // The append runs in a promise callback, so right after setChat the key is still absent, which
    // storage reports as ''.
    expect(getStorageSync('zelchat:message_3')).toBe('')
    await helper.settled()
    expect(getStorageSync('zelchat:message_3')).toEqual([message])
  })

  it('files a sent message under the receiver and a received one under the sender', async () => {
    const helper = new ChatHelper()
    helper.setChat({ text: 'out', to_id: 20, form: { id: 1 } }, 'send')
    helper.setChat({ text: 'in', to_id: 1, form: { id: 30 } }, 'receive')
    await helper.settled()
    expect(getStorageSync('zelchat:message_20')).toEqual([{ text: 'out', to_id: 20, form: { id: 1 } }])
    expect(getStorageSync('zelchat:message_30')).toEqual([{ text: 'in', to_id: 1, form: { id: 30 } }])
    // Id 1 is the sender of the first message and the receiver of the second, the side that never
    // names the list.
    expect(getStorageSync('zelchat:message_1')).toBe('')
  })

  it('keeps two quick messages for one peer, in call order', async () => {
    const helper = new ChatHelper()
    setStorageSync('zelchat:message_5', messages(2))
    // All three appends are requested before the first has run. Each must wait for the one before
    // it; if they read the stored list at the same time, the last write would discard the others.
    // A sent and a received message share the queue because both resolve to peer 5.
    helper.setChat(received(5, 100), 'receive')
    helper.setChat(received(5, 101), 'receive')
    helper.setChat({ n: 102, to_id: 5 }, 'send')
    await helper.settled()
    expect(getStorageSync('zelchat:message_5').map((m: { n: number }) => m.n)).toEqual([0, 1, 100, 101, 102])
  })

  it('replaces a stored value that is not a list', async () => {
    const helper = new ChatHelper()
    setStorageSync('zelchat:message_4', 'broken')
    helper.setChat(received(4, 1), 'receive')
    await helper.settled()
    expect(getStorageSync('zelchat:message_4')).toEqual([received(4, 1)])
  })
})

describe('decimal arithmetic', () => {
  const helper = new ChatHelper()
  it.each([
    ['bcadd', 0.1, 0.2, 0.3],
    ['bcsub', 1, 0.9, 0.1],
    ['bcmul', 1.1, 1.1, 1.21],
    ['bcdiv', 1.5, 0.25, 6],
    ['bcmul', 12, 3, 36],
    ['bcadd', '19.99', '0.01', 20],
    ['bcsub', 0.3, 0.1, 0.2],
  ] as const)('%s(%s, %s) is %s', (op, a, b, expected) => {
    // toBe demands the exact number, which plain floating point misses for 0.1 + 0.2. bcadd scales
    // both by 10, adds 1 and 2 as integers and divides once, giving 0.3.
    expect(helper[op](a, b)).toBe(expected)
  })
})
