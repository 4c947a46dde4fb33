/*
 * Opens the goods screens by putting ids into query texts and handing the address to
 * common.navigateTo, so a call from a toast callback does nothing once the member has left that
 * toast's screen.
 */
import { common } from '../common'

type Id = number | string

export function goodsDetail(id: Id): void {
  common.navigateTo(`/pages/goods/index/index?id=${id}`)
}

export function groupDetail(id: Id, groupId: Id): void {
  common.navigateTo(`/pages/goods/index/group?id=${id}&group_id=${groupId}`)
}

export function pintuanDetail(id: Id): void {
  common.navigateTo(`/pages/goods/index/pintuan?id=${id}`)
}

/** The goods list filtered by category and brand. */
export function goodsList(filter: { cat_id?: Id; brand_id?: Id } = {}): void {
  // Only null or undefined becomes empty text, so both keys are present in the address: { cat_id:
  // 5 } gives "?cat_id=5&brand_id=", and an id of 0 stays "0".
  common.navigateTo(`/pages/classify/index?cat_id=${filter.cat_id ?? ''}&brand_id=${filter.brand_id ?? ''}`)
}

export const goods = { goodsDetail, groupDetail, pintuanDetail, goodsList }
