// The five toggles of discover cards and pages. Each acts on the post or row it
// was tapped on (a reactive row of the page's list) and sends one request per
// tap: a second tap of the same kind waits for the answer of the first.
import { useSubmitGuard } from '@/common/use-submit-guard'
import { api } from '@/config/api'
import type { FindMember, FindPost, FindShop } from '@/config/types/find'
import type { ResponseEnvelope } from '@/config/types/response'
import { useAppStore } from '@/store'

export function isSuccess(res: ResponseEnvelope): boolean {
  return res.status === true || Number(res.status) === 1
}

/** A flag as the toggles store it: true and non-zero numbers are on. */
export function flagOf(data: unknown): number {
  if (data === true) return 1
  const n = Number(data)
  return Number.isFinite(n) ? n : 0
}

const count = (value: unknown) => Number(value) || 0

/** Something that can be followed as a member: a post (its author) or a member row. */
export type FollowTarget = Pick<FindPost | FindMember, 'user_no' | 'isFollow'>

export function useFindToggles() {
  const store = useAppStore()
  const likeGuard = useSubmitGuard()
  const collectGuard = useSubmitGuard()
  const followGuard = useSubmitGuard()

  /** Discover tab: the like shows at once; the answer sets the flag, the count stays as moved. */
  function feedLike(post: FindPost): void {
    if (!likeGuard.take()) return
    const on = flagOf(post.isLike) ? 0 : 1
    post.isLike = on
    post.likes = count(post.likes) + (on ? 1 : -1)
    api.shopsetlike(
      { find_id: post.id },
      (res) => {
        if (isSuccess(res)) post.isLike = flagOf(res.data)
      },
      likeGuard.done,
    )
  }

  function feedCollect(post: FindPost): void {
    if (!collectGuard.take()) return
    api.setcollect(
      { find_id: post.id },
      (res) => {
        if (!isSuccess(res)) return
        post.isCollect = flagOf(res.data)
        post.collects = count(res.collects)
      },
      collectGuard.done,
    )
  }

  /** Discover tab: following the shop of a shop's post. */
  function feedFollow(post: FindPost): void {
    if (!followGuard.take()) return
    post.isFollow = flagOf(post.isFollow) ? 0 : 1
    api.shopsetfollow(
      { shop_id: post.shop_id },
      (res) => {
        if (isSuccess(res)) post.isFollow = flagOf(res.data)
      },
      followGuard.done,
    )
  }

  /** Lists, member space, detail: nothing moves before the answer. */
  function postLike(post: FindPost): void {
    if (!likeGuard.take()) return
    api.setfinduser(
      { id: post.id, type: 'likes' },
      (res) => {
        if (!isSuccess(res)) return
        const on = flagOf(res.data)
        post.likes = count(post.likes) + (on ? 1 : -1)
        post.isLike = on
      },
      likeGuard.done,
    )
  }

  /**
   * Following a member by `user_no`. With the member's `shop`, the followed-shops
   * counter of the member centre moves by one.
   */
  function memberFollow(target: FollowTarget, shop?: FindShop | null): void {
    if (!followGuard.take()) return
    api.setfinduser(
      { id: target.user_no, type: 'follow' },
      (res) => {
        if (!isSuccess(res)) return
        const on = flagOf(res.data)
        if (shop) {
          const concern = count(store.state.statistics.dynamic.concern)
          store.commit('statistics/dynamic', { concern: on ? concern + 1 : concern - 1 })
        }
        target.isFollow = on
      },
      followGuard.done,
    )
  }

  return { feedLike, feedCollect, feedFollow, postLike, memberFollow }
}
