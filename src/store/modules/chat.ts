import type { Module } from 'vuex'
import type { RootState } from '../types'

export interface ChatState {
  /** Whether the app wants the message connection open (foreground, signed in or live). */
  active: boolean
}

// The message connection itself joins this module with the message socket; until then
// start and close only record whether it should be open. Both may be called any number
// of times: starting while active keeps the one connection, closing while closed does nothing.
export const chat: Module<ChatState, RootState> = {
  namespaced: true,
  state: () => ({ active: false }),
  mutations: {
    active(state, value: boolean) {
      state.active = value
    },
  },
  actions: {
    start({ state, commit }) {
      if (!state.active) commit('active', true)
    },
    get() {
      // Fetches the pending messages once the connection exists.
    },
    close({ state, commit }) {
      if (state.active) commit('active', false)
    },
  },
}
