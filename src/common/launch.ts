import { api } from '@/config/api'
import type { ResponseEnvelope } from '@/config/types/response'
import type { ShopConfig } from '@/config/types/shop'
import { store } from '@/store'
import { db } from './db'
import { refreshProfile } from './profile'
import { STORAGE_KEY_AREA_LIST } from './storage-keys'
import { checkAppVersion } from './version'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The launch steps, sent together; each answer is handled as it arrives. */
export function runLaunchSteps(): void {
  api.shopConfig((res: ResponseEnvelope) => {
    if (isRecord(res?.data)) store.commit('config', res.data as ShopConfig)
  })
  api.getAreaList({}, (res: ResponseEnvelope) => {
    if (res?.status) db.set(STORAGE_KEY_AREA_LIST, res.data)
  })
  checkAppVersion()
  // After a reload the store holds the signed-out defaults; a stored token brings the member back.
  refreshProfile()
}
