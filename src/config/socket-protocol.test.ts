/*
 * Sends frames through encodeFrame and decodeFrame, or feeds decodeFrame raw input, to pin down
 * what each side accepts. Malformed input must give null and not throw, except that a server auth
 * answer with a bad ok still decodes, as a refusal.
 */
import { describe, it, expect } from 'vitest'
import { decodeFrame, encodeFrame, type LiveSocketMessage } from './socket-protocol'

const live: LiveSocketMessage = {
  group: 7,
  online: 3,
  form: { id: 2, nickname: '小橙' },
  message: { type: 'msg', text: '你好' },
}

describe('socket frames', () => {
  it.each([
    ['client', { type: 'auth', token: 't1' }],
    ['client', { type: 'join', liveid: 7 }],
    ['client', { type: 'leave', liveid: '7' }],
    ['client', { type: 'ping' }],
    ['server', { type: 'pong' }],
    ['server', { type: 'auth', ok: true }],
    ['server', { type: 'live', data: live }],
  ] as const)('a %s frame survives the round trip: %j', (from, frame) => {
    // The cast only satisfies the overloads, which each take one literal side; at run time the
    // row's own side still picks the decoder.
    expect(decodeFrame(encodeFrame(frame), from as 'client')).toEqual(frame)
  })

  it.each([
    ['not JSON', 'hello'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['not text', 42],
    ['an unknown type', '{"type":"shout"}'],
    ['auth without token', '{"type":"auth"}'],
    ['join without room', '{"type":"join","liveid":""}'],
    ['join with an object room', '{"type":"join","liveid":{}}'],
  ])('a client frame that is %s is ignored', (_case, text) => {
    expect(decodeFrame(text, 'client')).toBeNull()
  })

  it.each([
    ['live without data', { type: 'live' }],
    ['live without its room', { type: 'live', data: { message: { type: 'msg' } } }],
    ['live without a message type', { type: 'live', data: { group: 1, message: {} } }],
    ['a client frame', { type: 'ping' }],
  ])('a server frame that is %s is ignored', (_case, frame) => {
    // A ping is well formed but has no case on the server side, so direction alone rejects it.
    expect(decodeFrame(JSON.stringify(frame), 'server')).toBeNull()
  })

  it('reads an auth answer without a true ok as refused', () => {
    expect(decodeFrame('{"type":"auth","ok":"yes"}', 'server')).toEqual({ type: 'auth', ok: false })
  })
})
