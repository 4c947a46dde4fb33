// The four referral lists: one page kind, each asking its own relation of a member.
import { WALLETS } from '@/components/wallet/wallet-table'
import type { Operations } from '@/config/api'

export interface ReferralList {
  /** The drill-down, relative to the list's own page. */
  self: string
  operation: Extract<
    keyof Operations,
    'recommendList' | 'recommendList1' | 'recommendList2' | 'recommendList3'
  >
  /** The service relations show the money after the nickname and say "推荐时间". */
  service?: boolean
}

export const REFERRAL_LISTS = {
  invite: { self: './list', operation: 'recommendList' },
  friends: { self: './list1', operation: 'recommendList1' },
  placement: { self: './list2', operation: 'recommendList3' },
  service: { self: './invitelist', operation: 'recommendList2', service: true },
} satisfies Record<string, ReferralList>

/** The pages the member picker may write `userInfo` into: the transfer pages. */
export const PICKER_CALLERS: readonly string[] = Object.values(WALLETS).flatMap((w) =>
  'transfer' in w ? [w.transfer.route] : [],
)
