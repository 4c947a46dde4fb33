/*
 * Drives a Vuex store through commits and dispatches, then compares its state with what storage
 * holds. Root mutations come first, then the user, statistics and chat modules. Sign-in and
 * sign-out cross module borders: user/login fills both the user record and the counters, and
 * user/logout resets both and closes the chat. The store is rebuilt before each test, but that
 * hook does not touch storage.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import type { Store } from 'vuex'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createAppStore, type AppState } from './index'

/**
 * Newest first. Ten entries is the length at which the cases below expect a new term to push out
 * the oldest.
 */
const full = ['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9', 't10']

let store: Store<AppState>
beforeEach(() => {
  store = createAppStore()
})

describe('search history', () => {
  it.each([
    {
      name: 'a new term drops the oldest',
      history: full,
      term: 'new',
      expected: ['new', ...full.slice(0, 9)],
    },
    {
      name: 'a term already held drops the oldest and the earlier copy',
      history: full,
      term: 't4',
      expected: ['t4', 't1', 't2', 't3', 't5', 't6', 't7', 't8', 't9'],
    },
    {
      name: 'a term equal to the oldest keeps ten',
      history: full,
      term: 't10',
      expected: ['t10', ...full.slice(0, 9)],
    },
    { name: 'a number matches its text', history: ['12', 'a'], term: 12, expected: [12, 'a'] },
    { name: 'the clear word empties it', history: full, term: 'deldeldeldel', expected: [] },
  ])('$name', ({ history, term, expected }) => {
    // An array replaces the whole history. The spread hands over a copy, so the list shared by the
    // cases stays intact even if the store changes its own in place.
    store.commit('setHistory', [...history])
    // A single value goes through the same mutation as a search term. With 't4' on the full list,
    // both 't10' and the earlier 't4' go, leaving nine entries. With 12 on ['12', 'a'], the text
    // '12' is replaced and the number keeps its type.
    store.commit('setHistory', term)
    expect(store.state.history).toEqual(expected)
  })

  it('takes a list as the whole history', () => {
    store.commit('setHistory', ['a', 'b'])
    expect(store.state.history).toEqual(['a', 'b'])
  })
})

describe('root changes', () => {
  it.each([undefined, null, 0, ''])('setHotSearch with %s gives an empty list', (value) => {
    // Filled first, so the empty list below must come from the second commit and not from the
    // initial state.
    store.commit('setHotSearch', ['x'])
    store.commit('setHotSearch', value)
    expect(store.state.hotSearch).toEqual([])
  })

  it('redirect with page "" clears the page to open after sign-in', () => {
    store.commit('redirect', { page: '/pages/form/detail/form?id=3' })
    expect(store.state.redirectPage).toBe('/pages/form/detail/form?id=3')
    store.commit('redirect', { page: '' })
    expect(store.state.redirectPage).toBe('')
  })

  it('plain items take the value and the accessors read config and uuid', () => {
    store.commit('orderTab', 3)
    store.commit('changeAddress', { id: 7 })
    store.commit('config', { shop_name: '橙屿' })
    expect(store.state.orderTab).toBe(3)
    expect(store.state.shopAddress).toEqual({ id: 7 })
    expect(store.getters.shopConfig).toEqual({ shop_name: '橙屿' })
    expect(store.getters.uuid).toBe('')
  })
})

describe('module user', () => {
  it('setUserInfo ignores keys the record lacks and persists the record', () => {
    // preferred and openid stand for keys outside the record. pushs is a key it holds, given as
    // false to show that a falsy value is still written and saved.
    store.commit('user/setUserInfo', { nickname: '小橙', preferred: '9.00', openid: 'o1', pushs: false })
    expect(store.state.user).not.toHaveProperty('preferred')
    expect(store.state.user).not.toHaveProperty('openid')
    expect(store.state.user.pushs).toBe(false)
    expect(getStorageSync('zelshop:user')).toMatchObject({ nickname: '小橙', pushs: false })
    expect(getStorageSync('zelshop:user')).not.toHaveProperty('openid')
  })

  it('login fills the record, turns every switch back on and copies the counters', async () => {
    // The switches start off and the login data does not mention them, so finding them true
    // afterwards proves that login itself sets them.
    store.commit('user/setUserInfo', { pushs: false, voice: false, shock: false })
    const statistics = { dynamic: { collection: 2, concern: 1, footprint: 0, coupon: 3, accountbank: 0 } }
    await store.dispatch('user/login', {
      status: true,
      data: { id: 5, nickname: 'm', balance: '8.00' },
      statistics,
    })
    expect(store.state.user).toMatchObject({
      id: 5,
      nickname: 'm',
      isLogin: true,
      pushs: true,
      voice: true,
      shock: true,
    })
    expect(store.state.statistics.dynamic.coupon).toBe(3)
    expect(getStorageSync('zelshop:user')).toMatchObject({ id: 5, isLogin: true })
    expect(getStorageSync('zelshop:statis')).toMatchObject({ dynamic: { coupon: 3 } })
  })

  it('completes login before dispatch returns', () => {
    // The promise is deliberately not awaited: the checks run in the same tick, so login must
    // update both modules synchronously for callers that read the state right after dispatching.
    void store.dispatch('user/login', {
      data: { id: 9 },
      statistics: { notice: { order: 1, notice: 0, chat: 0 } },
    })
    expect(store.state.user.id).toBe(9)
    expect(store.state.statistics.notice.order).toBe(1)
  })

  it('an answer without statistics keeps the counters and still writes them', async () => {
    store.commit('statistics/dynamic', { concern: 4 })
    // Removes any saved copy, so the record read below must have been written by the login.
    localStorage.removeItem('zelshop:statis')
    await store.dispatch('user/login', { status: true, data: { id: 1 } })
    expect(store.state.statistics.dynamic.concern).toBe(4)
    expect(getStorageSync('zelshop:statis')).toMatchObject({ dynamic: { concern: 4 } })
  })

  it('logout leaves empty texts, zero counters, no stored records and the socket closed', async () => {
    // Puts non-initial values in the record and in every section of the counters, so the reset
    // below is visible.
    await store.dispatch('user/login', {
      data: { id: 5, balance: '8.00' },
      statistics: { dynamic: { concern: 2 }, notice: { chat: 3 }, logistics: [{ no: 'SF1' }] },
    })
    await store.dispatch('chat/start')
    // The token is stored under its own key, and logout is expected to leave it there while
    // removing the two records.
    setStorageSync('userToken', 'tok')
    await store.dispatch('user/logout')
    const { user, statistics, chat } = store.state
    // After logout the three switches hold empty texts rather than booleans, while isLogin is a
    // real false.
    expect(user).toMatchObject({
      id: '',
      balance: '',
      pushs: '',
      voice: '',
      shock: '',
      nickname: '',
      isLogin: false,
    })
    expect(statistics).toEqual({
      dynamic: { collection: 0, concern: 0, footprint: 0, coupon: 0, accountbank: 0 },
      notice: { order: 0, notice: 0, chat: 0 },
      logistics: [],
    })
    expect(getStorageSync('zelshop:user')).toBe('')
    expect(getStorageSync('zelshop:statis')).toBe('')
    expect(getStorageSync('userToken')).toBe('tok')
    expect(chat.active).toBe(false)
  })
})

describe('module statistics', () => {
  it('get restores the saved counters', async () => {
    // Saved after the store was created, so the counters can reach the state only through the get
    // action.
    setStorageSync('zelshop:statis', { notice: { order: 2, notice: 1, chat: 0 } })
    await store.dispatch('statistics/get')
    expect(store.state.statistics.notice).toEqual({ order: 2, notice: 1, chat: 0 })
  })

  it('noticec changes only counters the notice item has', () => {
    // toEqual would fail on an extra key, so this shows that 'other' is dropped, chat becomes 5
    // and the counters not named stay at 0.
    store.commit('statistics/noticec', { chat: 5, other: 1 })
    expect(store.state.statistics.notice).toEqual({ order: 0, notice: 0, chat: 5 })
  })
})

describe('module chat', () => {
  it('start and close may be repeated', async () => {
    // Covers a close before any start, then each action twice in a row; active must follow the
    // last action.
    await store.dispatch('chat/close')
    await store.dispatch('chat/start')
    await store.dispatch('chat/start')
    expect(store.state.chat.active).toBe(true)
    await store.dispatch('chat/close')
    await store.dispatch('chat/close')
    expect(store.state.chat.active).toBe(false)
  })
})
