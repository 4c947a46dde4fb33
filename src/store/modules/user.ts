/*
 * Holds the signed-in member's record and carries out sign-in and sign-out across the store.
 * Sign-in copies the answer into the record and passes its counters to the statistics module;
 * sign-out blanks the record, zeroes the counters, removes both stored copies and closes the chat
 * connection. Changes to the record go through one mutation, which also saves it to storage.
 */
import type { Module } from 'vuex'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { STORAGE_KEY_STATISTICS, STORAGE_KEY_USER } from '@/common/storage-keys'
import type { RootState } from '../types'
import { emptyStatistics, type StatisticsState } from './statistics'

/** After sign-out every field is the empty text. */
type Cleared<T> = T | ''

export interface UserState {
  id: Cleared<number>
  isLogin: boolean
  grade: Cleared<number>
  sex: Cleared<number>
  point: Cleared<number>
  balance: string
  pushs: Cleared<boolean>
  shock: Cleared<boolean>
  voice: Cleared<boolean>
  username: string
  nickname: string
  mobile: string
  avatar: string
  birthday: string
  bio: string
  grade_name: string
  pid: string
  status: string
  remarks: string
  token: string
  ctime: string
  logintime: string
  loginip: string
}

/** The "user.info" answer as "user/login" reads it. */
export interface UserInfoAnswer {
  data?: Record<string, unknown>
  statistics?: Partial<StatisticsState>
  [field: string]: unknown
}

function defaults(): UserState {
  return {
    id: 0,
    isLogin: false,
    grade: 0,
    sex: 0,
    point: 0,
    balance: '0.00',
    pushs: true,
    shock: true,
    voice: true,
    username: '',
    nickname: '',
    mobile: '',
    avatar: '',
    birthday: '',
    bio: '',
    grade_name: '',
    pid: '',
    status: '',
    remarks: '',
    token: '',
    ctime: '',
    logintime: '',
    loginip: '',
  }
}

/** Every counter 0, also ones the server added, and the usual ones even if a reply left them out. */
function zeroed<T extends Record<string, number>>(counters: T, empty: T): T {
  // Later spreads win: counters { order: 3, extra: 2 } with empty { order: 0, chat: 0 } give {
  // order: 0, chat: 0, extra: 0 }.
  return { ...empty, ...Object.fromEntries(Object.keys(counters).map((name) => [name, 0])) }
}

export const user: Module<UserState, RootState> = {
  namespaced: true,
  state: defaults,
  mutations: {
    setUserInfo(state, values: unknown) {
      if (typeof values === 'object' && values !== null) {
        for (const [name, value] of Object.entries(values)) {
          // Fields the record does not declare are skipped, so extra data in an answer never
          // enters the state or storage.
          if (Object.hasOwn(state, name)) (state as unknown as Record<string, unknown>)[name] = value
        }
      }
      setStorageSync(STORAGE_KEY_USER, { ...state })
    },
  },
  actions: {
    // Synchronous on purpose: the record and counters are complete when dispatch returns.
    login({ commit, dispatch }, answer: UserInfoAnswer) {
      // Has to come before the next commit, whose values must win: an answer with pushs false
      // still ends with pushs true.
      commit('setUserInfo', answer?.data)
      // A sign-in turns every notification switch back on.
      commit('setUserInfo', { isLogin: true, pushs: true, voice: true, shock: true })
      return dispatch('statistics', answer?.statistics)
    },
    statistics({ commit }, counters: unknown) {
      commit('statistics/edit', counters, { root: true })
    },
    logout({ commit, dispatch, state, rootState }) {
      const cleared = Object.fromEntries(Object.keys(state).map((name) => [name, '']))
      // isLogin comes after the spread so that it stays a boolean and does not become the empty
      // text.
      commit('setUserInfo', { ...cleared, isLogin: false })
      const { dynamic, notice } = (rootState as RootState & { statistics: StatisticsState }).statistics
      const empty = emptyStatistics()
      const counters = {
        dynamic: zeroed(dynamic, empty.dynamic),
        notice: zeroed(notice, empty.notice),
        logistics: [],
      }
      commit('statistics/edit', counters, { root: true })
      // Both commits above write to storage, so the removals must come after them or the blanked
      // record and zero counters would remain stored.
      removeStorageSync(STORAGE_KEY_USER)
      removeStorageSync(STORAGE_KEY_STATISTICS)
      return dispatch('chat/close', null, { root: true })
    },
  },
}
