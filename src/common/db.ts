import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

/**
 * Key-value storage under plain keys, shared with code that reads storage directly.
 *
 * The trailing `oneShot` flag (passed for "address_user_ship", "user_invoice" and
 * "user_store") uses the same plain storage: storage outlives the screen that wrote
 * it, so a value written before going back is there when the screen beneath shows.
 */
export const db = {
  /** The stored value; a missing key reads as ''. */
  get<T = unknown>(key: string, _oneShot?: boolean): T {
    const value = getStorageSync(key)
    return (value ?? '') as T
  },
  set(key: string, value: unknown, _oneShot?: boolean): void {
    setStorageSync(key, value)
  },
  del(key: string, _oneShot?: boolean): void {
    removeStorageSync(key)
  },
}

export type Db = typeof db
