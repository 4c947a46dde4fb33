// The seckill and group-buy lists: "group.getlist" of one activity kind, paged.
import { common } from '@/common/common'
import { groupDetail } from '@/common/behaviours/goods'
import { idText } from '@/common/query-ids'
import { usePagedList } from '@/common/use-paged-list'
import { api } from '@/config/api'
import type { ResponseEnvelope } from '@/config/types/response'
import type { NumberLike } from '@/config/types/shop'
import { staticUrl } from '@/platform/assets'
import { store } from '@/store'

/** One row of "group.getlist": an activity and its goods. */
export interface GroupActivityRow {
  /** The activity; handed on as `group_id`. */
  id: NumberLike
  goods_id: NumberLike
  goods?: {
    name?: string
    image_url?: string
    /** The activity price. */
    price?: NumberLike
    lasttime?: unknown
    product?: { stock?: NumberLike }
  }
}

interface ActivityPage {
  list?: GroupActivityRow[]
  count?: NumberLike
}

export const ACTIVITY_KINDS = {
  seckill: { type: 4, label: '限时秒杀：', banner: 'shop_default_seckill', fallback: '/static/image/miaosha.png' },
  group: { type: 3, label: '限时团购：', banner: 'shop_default_group', fallback: '/static/image/tuangou.png' },
} as const

export type ActivityKind = keyof typeof ACTIVITY_KINDS

const LIMIT = 10

export function useActivityList(kind: ActivityKind) {
  const { type, banner: key, fallback } = ACTIVITY_KINDS[kind]
  // read once, as the screen is made
  const configured = store.state.config?.[key]
  const banner = typeof configured === 'string' && configured ? configured : staticUrl(fallback)

  const paged = usePagedList<GroupActivityRow, ActivityPage>({
    limit: LIMIT,
    request: ({ page, limit }, answer, complete) => api.getGroup({ page, limit, type }, answer, complete),
    receive(res: ResponseEnvelope<ActivityPage>, { held }) {
      if (!res.status) {
        common.errorToShow(res.msg)
        // a failed page leaves the list "loading": nothing more is asked
        return 'stop'
      }
      const rows = Array.isArray(res.data?.list) ? res.data.list : []
      return { rows, more: Number(res.data?.count) > held + rows.length }
    },
  })

  /** Every row opens its goods page, a sold-out one too; ids that are no whole numbers open nothing. */
  function open(row: GroupActivityRow): void {
    const goodsId = idText(row.goods_id)
    const groupId = idText(row.id)
    if (goodsId && groupId) groupDetail(goodsId, groupId)
  }

  return {
    banner,
    list: paged.list,
    loadStatus: paged.status,
    getList: paged.loadMore,
    open,
    label: ACTIVITY_KINDS[kind].label,
  }
}
