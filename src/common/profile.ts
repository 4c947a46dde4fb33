import { api } from '@/config/api'
import type { ResponseEnvelope } from '@/config/types/response'
import { store } from '@/store'
import { db } from './db'
import { STORAGE_KEY_USER, STORAGE_KEY_USER_TOKEN } from './storage-keys'

export interface RefreshProfileOptions {
  /** Sign-in screens start the message connection with the fresh profile. */
  chat?: boolean
  /** Runs with every answer, so a screen can keep `data` or show `msg`. */
  onDone?(res: ResponseEnvelope): void
  /** Runs once the request is over, also when no answer came. */
  onComplete?(): void
}

/**
 * Reloads the signed-in member into the store. Without a stored token nothing is
 * sent and false is returned; a failed answer changes nothing.
 */
export function refreshProfile(opts: RefreshProfileOptions = {}): boolean {
  if (!db.get<string>(STORAGE_KEY_USER_TOKEN)) return false
  api.userInfo({}, (res: ResponseEnvelope) => {
    if (res.status) {
      // The store's actions are synchronous: profile and counters are in place before the token.
      void store.dispatch('user/login', res)
      if (opts.chat) {
        void store.dispatch('chat/start')
        void store.dispatch('chat/get')
      }
      store.commit('user/setUserInfo', { token: db.get<string>(STORAGE_KEY_USER_TOKEN) })
      db.set(STORAGE_KEY_USER, { ...store.state.user })
    }
    opts.onDone?.(res)
  }, opts.onComplete)
  return true
}

export const getuserinfo = refreshProfile
