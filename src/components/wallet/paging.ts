// How the wallet lists read an answer of rows with a top-level `total` of pages.
import { common } from '@/common/common'
import type { PageOutcome, PageRequest } from '@/common/use-paged-list'
import type { ResponseEnvelope } from '@/config/types/response'

/**
 * The page just asked is the last when it is at least `total`. A refusal shows its
 * message and stops the list: reaching the bottom asks nothing more until the
 * member chooses another filter or tab.
 */
export function byTotalPages<T>(res: ResponseEnvelope<T[]>, req: PageRequest): PageOutcome<T> {
  if (!res.status) {
    common.errorToShow(res.msg)
    return 'stop'
  }
  const rows = Array.isArray(res.data) ? res.data : []
  return { rows, more: req.page < Number(res.total) }
}
