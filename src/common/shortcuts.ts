import { zelshop } from './zelshop'

type Id = number | string

export interface FindPostLink {
  type?: string
  id?: Id
  live_id?: Id
}

/** The goods detail; `findId` names the post the goods was reached from. */
export function onGoods(id: Id, userId?: Id, findId?: Id): void {
  const post = findId === undefined ? '' : `&find_id=${findId}`
  zelshop.to(`/pages/goods/index/index?id=${id}&user_id=${userId ?? ''}${post}`)
}

export function onShop(id: Id, type: Id = ''): void {
  zelshop.to(`/pages/shop/shop?id=${id}&type=${type}`)
}

/** The live room, for signed-in members only. */
export function onLive(id: Id): void {
  zelshop.auth(`/pages/find/details/live?id=${id}`)
}

export function onFind(post: FindPostLink, comments?: unknown): void {
  if (post.type === 'live') onLive(post.live_id ?? '')
  else if (post.type === 'video') zelshop.to(`/pages/find/details/video?id=${post.id}`)
  else zelshop.to(`/pages/find/details/details?id=${post.id}${comments ? '&afferent=comments' : ''}`)
}
