/*
 * Describes the state tree of the store: the root items alone for the root mutations and modules,
 * and the same items with the module branches for screens.
 */
import type { ShopConfig } from '@/config/types/shop'
import type { ChatState } from './modules/chat'
import type { StatisticsState } from './modules/statistics'
import type { UserState } from './modules/user'

/**
 * Numbers are allowed beside text, and setHistory compares entries loosely, so 12 and "12" count
 * as one search.
 */
export type HistoryEntry = string | number

export interface RootState {
  config: ShopConfig
  orderTab: number
  balanceTab: number
  fundTab: number
  pointTab: number
  redirectPage: string
  uuid: string
  hotSearch: string[]
  history: HistoryEntry[]
  searchStyle: string
  searchFixed: boolean
  userShip: Record<string, unknown>
  invoice: Record<string, unknown>
  shopAddress: Record<string, unknown>
}

/** The whole state as screens read it: the root items and the three modules. */
export interface AppState extends RootState {
  user: UserState
  statistics: StatisticsState
  chat: ChatState
}
