import { api } from '@/config/api'
import { config } from '@/config/constants'
import type { ResponseEnvelope } from '@/config/types/response'
import { common } from './common'
import { db } from './db'
import { STORAGE_KEY_USER_TOKEN } from './storage-keys'

import { SHARE_JUMP_PATH, SHARE_PAGE_KEYS, type SharePageCode } from '@/config/share-pages'

export { SHARE_JUMP_PATH, SHARE_PAGE_KEYS, SharePage, type SharePageCode } from '@/config/share-pages'

export interface ShareRequest {
  /** 1: web link or poster (web landing address); 2: in-app link. */
  client: 1 | 2
  url: string
  /** 1: a link; 3: a poster image. */
  type: 1 | 3
  page: SharePageCode
  params?: Record<string, unknown>
  token?: string
}

export type ShareParams = Record<string, unknown>

/**
 * Keeps the keys the page code needs, plus any the sender names in `also`
 * (the pintuan screens add their team to code 3).
 */
function pickParams(page: SharePageCode, params: ShareParams, also: readonly string[]): ShareParams | undefined {
  const keys = [...SHARE_PAGE_KEYS[page], ...also]
  if (!keys.length) return undefined
  return Object.fromEntries(keys.filter((k) => params[k] !== undefined).map((k) => [k, params[k]]))
}

function build(base: Pick<ShareRequest, 'client' | 'url' | 'type'>, page: SharePageCode, params: ShareParams, also: readonly string[]): ShareRequest {
  const request: ShareRequest = { ...base, page }
  const picked = pickParams(page, params, also)
  if (picked) request.params = picked
  // "user.share" is not a token method: the sender adds the token itself.
  const token = db.get<string>(STORAGE_KEY_USER_TOKEN)
  if (token) request.token = token
  return request
}

/** An in-app link request (client 2, type 1). */
export function shareLinkRequest(page: SharePageCode, params: ShareParams = {}, also: readonly string[] = []): ShareRequest {
  return build({ client: 2, type: 1, url: SHARE_JUMP_PATH }, page, params, also)
}

/** A poster request (client 1, type 3), landing on the web address of shared pages. */
export function sharePosterRequest(page: SharePageCode, params: ShareParams = {}, also: readonly string[] = []): ShareRequest {
  return build({ client: 1, type: 3, url: `${config.h5Url}pages/share/jump` }, page, params, also)
}

export interface ShareLinkOptions {
  page: SharePageCode
  params?: ShareParams
  also?: readonly string[]
  /** The link to share the screen with (the caller keeps it as its share path). */
  success(path: string): void
  fail?(res: ResponseEnvelope): void
}

/** Asks for the in-app link; only a successful answer with a path counts, so a failure never becomes the share path. */
export function requestShareLink(opts: ShareLinkOptions): void {
  api.share(shareLinkRequest(opts.page, opts.params, opts.also), (res: ResponseEnvelope) => {
    if (res.status && typeof res.data === 'string' && res.data) opts.success(res.data)
    else opts.fail?.(res)
  })
}

/** A screen's submission guard, held from the poster tap until the poster screen is there. */
export interface PosterHold {
  leave(): void
  done(): void
}

/** Asks for a poster and opens the share poster screen with it; a failure shows `msg`. */
export function requestSharePoster(
  page: SharePageCode,
  params: ShareParams = {},
  also: readonly string[] = [],
  hold?: PosterHold,
): void {
  api.share(
    sharePosterRequest(page, params, also),
    (res: ResponseEnvelope) => {
      if (!res.status) return common.errorToShow(res.msg)
      hold?.leave()
      common.navigateTo(`/pages/share?poster=${encodeURIComponent(String(res.data ?? ''))}`)
    },
    hold?.done,
  )
}
