/*
 * Sends commentAdd through directPost over a fake HTTP transport and checks the request that goes
 * out and which callbacks run for each outcome. The post helper installs the transport, sends once
 * and returns only after completion, so the assertions after it read a settled request. The
 * transport is module-wide state and is taken out again after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config/constants'
import { setHttpTransport, type TransportAnswer, type TransportRequest } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import { directPost } from './direct'

function transport(answer: () => Promise<TransportAnswer>) {
  // Filled when a request goes out, so the returned array is still empty until directPost runs.
  const sent: TransportRequest[] = []
  setHttpTransport({
    request: (req) => {
      sent.push(req)
      return answer()
    },
  })
  return sent
}

async function post(answer: () => Promise<TransportAnswer>, header?: Record<string, string>) {
  const sent = transport(answer)
  const cb = vi.fn()
  const complete = vi.fn()
  directPost('commentAdd', { pid: null, content: '好吃', find_id: 3 }, cb, complete, { header })
  // Completion is the one signal that success and failure share; waiting for cb would time out in
  // the failure cases.
  await vi.waitFor(() => expect(complete).toHaveBeenCalledTimes(1))
  return { sent, cb, complete }
}

afterEach(() => setHttpTransport(null))

describe('directPost', () => {
  it('posts the method as the server spells it with the stored token and the fields', async () => {
    setStorageSync('userToken', 'tok-1')
    const { sent, cb } = await post(async () => ({ statusCode: 200, data: '{"status":1,"msg":"ok","data":""}' }), {
      'Accept-Language': 'zh-CN,zh;q=0.9',
    })
    expect(sent[0].url).toBe(`${config.apiBaseUrl}api.html`)
    // toEqual overlooks undefined but not null, so this also shows that pid: null stays in the
    // body.
    expect(sent[0].data).toEqual({ pid: null, content: '好吃', find_id: 3, method: 'findcomments.addData', token: 'tok-1' })
    expect(sent[0].header).toMatchObject({ 'Accept-Language': 'zh-CN,zh;q=0.9', 'Content-Type': 'application/json' })
    expect(cb).toHaveBeenCalledWith({ status: 1, msg: 'ok', data: '' })
    expect(document.querySelector('.van-toast--loading')).toBeNull()
  })

  it('sends an empty token when none is stored and hands on a refusal', async () => {
    const { sent, cb } = await post(async () => ({ statusCode: 200, data: { status: 0, msg: '请先登录', data: 14007 } }))
    expect((sent[0].data as Record<string, unknown>).token).toBe('')
    expect(cb).toHaveBeenCalledWith({ status: 0, msg: '请先登录', data: 14007 })
  })

  // The 500 body would pass as an envelope, so only its status keeps it from cb; '[1]' parses to
  // an array, which typeof alone would let through.
  it.each([
    ['a transport failure', () => Promise.reject(new Error('offline'))],
    ['an HTTP error', async () => ({ statusCode: 500, data: '{"status":0,"msg":"boom"}' })],
    ['a body that is no JSON object', async () => ({ statusCode: 200, data: '<html>busy</html>' })],
    ['a JSON list', async () => ({ statusCode: 200, data: '[1]' })],
  ])('runs no answer callback and shows nothing on %s, but completes', async (_name, answer) => {
    const { cb, complete } = await post(answer)
    expect(cb).not.toHaveBeenCalled()
    expect(complete).toHaveBeenCalledTimes(1)
    expect(document.querySelector('.van-toast')).toBeNull()
  })
})
