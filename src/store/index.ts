/*
 * Builds the Vuex store from the root items, their mutations and the user, statistics and chat
 * modules. One shared instance is created when this module is first imported, while the factory
 * can be called again for an independent store with its own state and its own chat connection.
 * Components get the store by injection under the key, so it has to be installed on the app with
 * that same key.
 */
import type { InjectionKey } from 'vue'
import { createStore, useStore, type MutationTree, type Store } from 'vuex'
import type { AppState, HistoryEntry, RootState } from './types'
import { createChatModule } from './modules/chat'
import { statistics } from './modules/statistics'
import { user } from './modules/user'

export type { AppState, HistoryEntry, RootState } from './types'
export type { UserState, UserInfoAnswer } from './modules/user'
export type { StatisticsState, DynamicCounters, NoticeCounters } from './modules/statistics'
export type { ChatState } from './modules/chat'

const HISTORY_LIMIT = 10
/** The term the affiliate search commits to clear its history. */
const CLEAR_HISTORY = 'deldeldeldel'

/**
 * A function rather than an object, so two stores never share the same arrays and records.
 */
function rootState(): RootState {
  return {
    config: {},
    orderTab: 0,
    balanceTab: 0,
    fundTab: 0,
    pointTab: 0,
    redirectPage: '',
    uuid: '',
    hotSearch: [],
    history: [],
    searchStyle: '',
    searchFixed: false,
    userShip: {},
    invoice: {},
    shopAddress: {},
  }
}

type PlainItem =
  'orderTab' | 'balanceTab' | 'fundTab' | 'pointTab' | 'searchStyle' | 'searchFixed' | 'userShip' | 'invoice'

/**
 * Each name serves as both the mutation type and the state field it overwrites: commit('orderTab',
 * 2) sets state.orderTab to 2.
 */
const plainItems: PlainItem[] = [
  'orderTab',
  'balanceTab',
  'fundTab',
  'pointTab',
  'searchStyle',
  'searchFixed',
  'userShip',
  'invoice',
]

const mutations: MutationTree<RootState> = {
  ...Object.fromEntries(
    plainItems.map((item) => [
      item,
      (state: RootState, value: unknown) => {
        ;(state as unknown as Record<string, unknown>)[item] = value
      },
    ]),
  ),
  config(state, value: RootState['config']) {
    state.config = value
  },
  setHotSearch(state, value: unknown) {
    state.hotSearch = value ? (value as string[]) : []
  },
  setHistory(state, value: unknown) {
    if (typeof value === 'object' && value !== null) {
      state.history = value as HistoryEntry[]
    } else if (value === CLEAR_HISTORY) {
      state.history = []
    } else {
      const term = value as HistoryEntry
      // At 10 entries the last one is cut first, so putting the new term in front gives at most 10
      // again.
      const history = state.history.length >= HISTORY_LIMIT ? state.history.slice(0, -1) : [...state.history]
      // Loose on purpose: the term "12" and an earlier 12 are the same search.
      state.history = [term, ...history.filter((entry) => entry != term)]
    }
  },
  redirect(state, { page }: { page: string }) {
    state.redirectPage = page
  },
  changeAddress(state, value: RootState['shopAddress']) {
    state.shopAddress = value
  },
}

export function createAppStore(): Store<AppState> {
  // The cast adds the module branches, which the RootState type argument does not describe.
  return createStore<RootState>({
    state: rootState,
    mutations,
    getters: {
      shopConfig: (state) => state.config,
      uuid: (state) => state.uuid,
    },
    modules: { user, statistics, chat: createChatModule() },
  }) as Store<AppState>
}

export const key: InjectionKey<Store<AppState>> = Symbol('store')

export const store = createAppStore()

/** The app's store, typed, inside `setup`. */
export function useAppStore(): Store<AppState> {
  return useStore(key)
}
