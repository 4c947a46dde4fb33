// The direct sender: the only code that builds direct posts. The answer callback
// gets every envelope; a transport failure, an HTTP error or a body that is not a
// JSON object runs none and shows nothing. `complete` runs after every outcome.
import { db } from '@/common/db'
import { STORAGE_KEY_USER_TOKEN } from '@/common/storage-keys'
import { config } from '@/config/constants'
import type { ResponseEnvelope } from '@/config/types/response'
import { request } from '@/platform/http'
import { DIRECT_METHODS, type DirectName } from './direct-catalogue'
import type { AnswerCb, Complete, Params } from './senders'

export interface DirectOptions {
  /** Headers of this request only. */
  header?: Record<string, string>
}

function isEnvelope(body: unknown): body is ResponseEnvelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

export function directPost<T = unknown>(
  name: DirectName,
  fields: Params,
  cb?: AnswerCb<T>,
  complete?: Complete,
  options: DirectOptions = {},
): void {
  const token = db.get(STORAGE_KEY_USER_TOKEN)
  request({
    url: `${config.apiBaseUrl}api.html`,
    method: 'POST',
    data: { ...fields, method: DIRECT_METHODS[name], token: typeof token === 'string' ? token : '' },
    header: { Accept: 'application/json', 'Content-Type': 'application/json', ...options.header },
    success: (res) => {
      if (isEnvelope(res.data)) cb?.(res.data as ResponseEnvelope<T>)
    },
    complete: () => complete?.(),
  })
}
