// Where a member stands in the distribution programme, and the one rule that
// brings the entry page, the state page and the centre to the page that fits.
import { common } from '@/common/common'
import type { DistributorState } from '@/config/types/distribution'
import { isTopPage } from '@/platform/navigation'
import { onShow, usePageContext } from '@/platform/page'

export const ENTRY_PAGE = '/pages/member/distribution/index'
export const APPLY_PAGE = '/pages/member/distribution/apply'
export const STATE_PAGE = '/pages/member/distribution/apply_state'
export const CENTRE_PAGE = '/pages/member/distribution/user'

export type Review = 'approved' | 'submitted' | 'rejected'

/** The server's codes of `verify`, as a number or as text; any other value decides nothing. */
const REVIEWS: Record<string, Review> = { '1': 'approved', '2': 'submitted', '3': 'rejected' }

export function reviewOf(verify: unknown): Review | undefined {
  if (typeof verify !== 'number' && typeof verify !== 'string') return undefined
  return Object.hasOwn(REVIEWS, String(verify)) ? REVIEWS[String(verify)] : undefined
}

/** The page the answer leads to; undefined when the answer has no `verify` at all. */
export function destinationOf(info: DistributorState): string | undefined {
  if (!Object.hasOwn(info, 'verify')) return undefined
  const review = reviewOf(info.verify)
  if (review === 'approved') return CENTRE_PAGE
  if (review) return STATE_PAGE
  if (!info.need_apply) return info.condition_status ? CENTRE_PAGE : ENTRY_PAGE
  return info.condition_status ? APPLY_PAGE : ENTRY_PAGE
}

/**
 * Routing for the calling screen. A move replaces the screen, and only while it is
 * on top: an answer that comes after the member has opened another page waits for
 * this screen's next show instead of replacing that page.
 */
export function useDistributorRouting(): (info: DistributorState) => void {
  const ctx = usePageContext()
  const here = ctx ? `/${ctx.route}` : ''
  let waiting: string | undefined

  const move = (to: string) => {
    if (ctx && !isTopPage(ctx.id)) {
      waiting = to
      return
    }
    waiting = undefined
    common.redirectTo(to)
  }

  onShow(() => {
    if (waiting) move(waiting)
  })

  return (info) => {
    const to = destinationOf(info)
    waiting = undefined
    if (to && to !== here) move(to)
  }
}

/** `data` of an answer, as an object; anything else counts as empty. */
export function stateOf(data: unknown): DistributorState {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as DistributorState) : {}
}
