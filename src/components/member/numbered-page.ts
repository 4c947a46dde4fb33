// Lists paged by page numbers ({data, total, current_page, last_page}): more pages
// while the answered page is below the last; a failed page is asked again.
import type { PageOutcome } from '@/common/use-paged-list'
import type { NumberedPage } from '@/config/types/member-lists'
import type { ResponseEnvelope } from '@/config/types/response'

/** The load-more texts of these lists: a blank, "加载中" and nothing. */
export const NUMBERED_TEXTS = { more: ' ', loading: '加载中', noMore: '' } as const

export function readNumberedPage<T>(res: ResponseEnvelope<NumberedPage<T>>): PageOutcome<T> {
  if (res?.status !== true && res?.status !== 1) return 'retry'
  const data = res.data ?? {}
  const rows = Array.isArray(data.data) ? data.data : []
  const more = Number(data.total) > 0 && Number(data.current_page) < Number(data.last_page)
  return { rows, more }
}

const keys = new WeakMap<object, number>()
let keysMade = 0

/** A key per row record, for lists where pages may repeat an id once rows above it have moved. */
export function rowKey(row: object): number {
  let key = keys.get(row)
  if (key === undefined) keys.set(row, (key = ++keysMade))
  return key
}
