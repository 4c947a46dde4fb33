/*
 * Keeps the member's counters in the store and mirrors them to storage. Each mutation merges the
 * given values into known keys and then writes the whole state, so storage follows every change.
 * The get action goes the other way and feeds the stored copy through the same merge.
 */
import type { Module } from 'vuex'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { STORAGE_KEY_STATISTICS } from '@/common/storage-keys'
import type { RootState } from '../types'

export interface DynamicCounters {
  collection: number
  concern: number
  footprint: number
  coupon: number
  accountbank: number
  [counter: string]: number
}

export interface NoticeCounters {
  order: number
  notice: number
  chat: number
  [counter: string]: number
}

export interface StatisticsState {
  dynamic: DynamicCounters
  notice: NoticeCounters
  logistics: unknown[]
}

type Values = Record<string, unknown>

function isRecord(value: unknown): value is Values {
  return typeof value === 'object' && value !== null
}

/** Replaces each key of `target` that `values` names; keys the target lacks are ignored. */
function assignKnown(target: object, values: unknown): void {
  if (!isRecord(values)) return
  for (const name of Object.keys(values)) {
    if (Object.hasOwn(target, name)) (target as Values)[name] = values[name]
  }
}

function persist(state: StatisticsState): void {
  // The JSON round trip hands storage a plain copy, detached from the reactive state.
  setStorageSync(STORAGE_KEY_STATISTICS, JSON.parse(JSON.stringify(state)))
}

export function emptyStatistics(): StatisticsState {
  return {
    dynamic: { collection: 0, concern: 0, footprint: 0, coupon: 0, accountbank: 0 },
    notice: { order: 0, notice: 0, chat: 0 },
    logistics: [],
  }
}

export const statistics: Module<StatisticsState, RootState> = {
  namespaced: true,
  state: emptyStatistics,
  mutations: {
    edit(state, values: unknown) {
      // The merge is one level deep: a given dynamic or notice object replaces the present one
      // entirely, including counters it leaves out.
      assignKnown(state, values)
      persist(state)
    },
    dynamic(state, values: unknown) {
      assignKnown(state.dynamic, values)
      persist(state)
    },
    noticec(state, values: unknown) {
      assignKnown(state.notice, values)
      persist(state)
    },
  },
  actions: {
    get({ commit }) {
      // If storage yields no object, the merge changes nothing and the current counters are kept.
      commit('edit', getStorageSync(STORAGE_KEY_STATISTICS))
    },
  },
}
