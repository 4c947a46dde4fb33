// Links out of discover cards. Every id that goes into an address must be a whole
// number; anything else is not followed.
import { onFind, onGoods, onLive, onShop } from '@/common/shortcuts'
import { zelshop } from '@/common/zelshop'
import type { FindPost } from '@/config/types/find'
import { store } from '@/store'
import { wholeId } from './find-text'

export const SIGN_IN = '/pages/login/login/index1'

/** The community's signed-in check: a visitor is taken to the password sign-in. */
export function signedIn(): boolean {
  if (store.state.user.isLogin) return true
  zelshop.to(SIGN_IN)
  return false
}

/** Opens a post by its type (live room, short video or post detail). */
export function openPost(post: FindPost, comments?: boolean): void {
  if (post.type === 'live') {
    const live = wholeId(post.live_id)
    if (live !== undefined) onLive(live)
    return
  }
  const id = wholeId(post.id)
  if (id !== undefined) onFind({ type: post.type, id }, comments || undefined)
}

export function openShop(shopId: unknown): void {
  const id = wholeId(shopId)
  if (id !== undefined) onShop(id)
}

export function openLive(liveId: unknown): void {
  const id = wholeId(liveId)
  if (id !== undefined) onLive(id)
}

/** The goods page credits `userId` (left empty when it is not a whole number). */
export function openGoods(goodsId: unknown, userId?: unknown, findId?: unknown): void {
  const id = wholeId(goodsId)
  if (id === undefined) return
  onGoods(id, wholeId(userId) ?? '', findId === undefined ? undefined : (wholeId(findId) ?? undefined))
}

/** The member space of a community number. */
export function openMember(userNo: unknown): void {
  const no = wholeId(userNo)
  if (no !== undefined) zelshop.to(`/pages/find/user?id=${no}`)
}
