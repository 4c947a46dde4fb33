/*
 * Drives refreshProfile against the real store and storage with the `userInfo` request replaced.
 * The mock calls back synchronously, so each test can look at the store right after the call.
 * Every test starts signed out and sets its own token when it needs one.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { setSocketFactory } from '@/platform/socket'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { store } from '@/store'
import { refreshProfile } from './profile'

/**
 * `vi.mock` is moved above the imports, so the mock function it uses has to be created in a
 * hoisted block as well.
 */
const userInfo = vi.hoisted(() => vi.fn())
vi.mock('@/config/api', () => ({ api: { userInfo } }))

const answer = {
  status: true,
  msg: '',
  data: { id: 21, nickname: '海屿', openid: 'not kept' },
  statistics: { dynamic: { concern: 4 } },
}

beforeEach(() => {
  void store.dispatch('user/logout')
  // A socket that stays at readyState 0 and does nothing, so starting the chat opens no real
  // connection. The returned function runs after each test and removes the factory.
  setSocketFactory(() => ({ readyState: 0, onopen: null, onmessage: null, onerror: null, onclose: null, send() {}, close() {} }))
  return () => setSocketFactory(null)
})

describe('profile refresh', () => {
  it('sends nothing without a stored token', () => {
    expect(refreshProfile()).toBe(false)
    expect(userInfo).not.toHaveBeenCalled()
  })

  it('fills the member, the counters and the token, and stores the record', () => {
    setStorageSync('userToken', 'tok-21')
    const onDone = vi.fn()
    userInfo.mockImplementation((_params, cb) => cb(answer))
    expect(refreshProfile({ onDone })).toBe(true)
    expect(userInfo.mock.calls[0][0]).toEqual({})
    // The answer carries no token; the one here comes from storage, committed after the login.
    expect(store.state.user).toMatchObject({ id: 21, nickname: '海屿', isLogin: true, token: 'tok-21' })
    expect(store.state.statistics.dynamic.concern).toBe(4)
    // The record is copied from the store after that commit, which is why it holds the token too.
    expect(getStorageSync('zelshop:user')).toMatchObject({ id: 21, token: 'tok-21', isLogin: true })
    expect(onDone).toHaveBeenCalledWith(answer)
  })

  it.each([
    [true, ['user/login', 'user/statistics', 'chat/start', 'chat/get']],
    [false, ['user/login', 'user/statistics']],
  ])('with chat %s dispatches %j', (chat, dispatched) => {
    setStorageSync('userToken', 'tok-21')
    userInfo.mockImplementation((_params, cb) => cb(answer))
    const dispatch = vi.spyOn(store, 'dispatch')
    refreshProfile({ chat })
    // The order counts: the member is signed in before the chat starts. The logout in `beforeEach`
    // ran before the spy was set, so it is not in the list.
    expect(dispatch.mock.calls.map((c) => c[0])).toEqual(dispatched)
  })

  it('changes nothing after a failed answer, and still tells the caller', () => {
    setStorageSync('userToken', 'tok-21')
    const failed = { status: false, msg: '登录已过期', data: 14007 }
    userInfo.mockImplementation((_params, cb) => cb(failed))
    const onDone = vi.fn()
    refreshProfile({ onDone })
    expect(store.state.user.isLogin).toBe(false)
    expect(getStorageSync('zelshop:user')).toBe('')
    // `onDone` gets the failed envelope unchanged, so the caller can still show its `msg`.
    expect(onDone).toHaveBeenCalledWith(failed)
  })
})
