// The member's favourites and footprints as lists, newest first, and the footprint
// removal. Both read the memories the goods page writes (handlers/goods.ts).
import { goodsById, withPictures } from '../catalogue'
import { fail, ok } from '../envelope'
import type { ShopState } from '../state'
import { favouritesOf, footprintsOf, idOf } from './goods'
import { memberOnly, type HandlerTable, type Params } from './registry'

/**
 * A larger limit is lowered to this, not refused: 200 gives 50 rows, and the answer names the
 * limit used.
 */
const MAX_LIMIT = 50

interface KeptGoods {
  goods_id: number
  ctime: number
}

/**
 * A field left out takes its default, 1 or 10. A field that is sent but reads as less than 1 gives
 * undefined, which rowsOf turns into an error.
 */
function pageOf(params: Params): { page: number; limit: number } | undefined {
  const page = params.page === undefined ? 1 : idOf(params.page)
  const limit = params.limit === undefined ? 10 : idOf(params.limit)
  if (page < 1 || limit < 1) return undefined
  return { page, limit: Math.min(limit, MAX_LIMIT) }
}

// A goods that left the catalogue stays in the count, without its `goods`.
function rowsOf(kept: KeptGoods[], params: Params, origin: string, extra: (id: number) => Record<string, unknown> = () => ({})) {
  const paging = pageOf(params)
  if (!paging) return fail('分页参数错误')
  const { page, limit } = paging
  // Page 2 with limit 2 takes rows 2 and 3 counted from 0. Past the end the slice is empty, while
  // count still tells the full number.
  const list = kept.slice((page - 1) * limit, page * limit).map((row) => {
    const goods = goodsById(row.goods_id)
    const card = goods && withPictures(goods, origin)
    return {
      goods_id: row.goods_id,
      ctime: row.ctime,
      ...extra(row.goods_id),
      ...(card ? { goods: { id: card.id, name: card.name, image_url: card.image_url, price: card.price } } : {}),
    }
  })
  return ok({ list, count: kept.length, page, limit })
}

// Favourites keep no time of their own: the order they were added stands for it.
function favouriteRows(state: ShopState, memberId: number): KeptGoods[] {
  const now = Math.floor(Date.now() / 1000)
  const ids = [...favouritesOf(state, memberId)]
  // Made-up times an hour apart, the last added being now: three favourites get now - 7200, now -
  // 3600 and now, then are reversed. They move with the clock, so they are no use as stored times.
  return ids.map((goods_id, i) => ({ goods_id, ctime: now - (ids.length - 1 - i) * 3600 })).reverse()
}

function footprintRows(state: ShopState, memberId: number): KeptGoods[] {
  // Nothing is sorted by ctime; newest first rests on the order in which the entries were added.
  return [...footprintsOf(state, memberId)].map(([goods_id, ctime]) => ({ goods_id, ctime })).reverse()
}

export const memberGoodsMethods: HandlerTable = {
  'user.goodscollectionlist': memberOnly((params, { state, origin }, member) =>
    rowsOf(favouriteRows(state, member.id), params, origin),
  ),
  'user.goodsbrowsing': memberOnly((params, { state, origin }, member) => {
    // Fetched once here, so the callback only looks up ids row by row.
    const favourites = favouritesOf(state, member.id)
    return rowsOf(footprintRows(state, member.id), params, origin, (id) => ({ isCollection: favourites.has(id) }))
  }),
  'user.delgoodsbrowsing': memberOnly((params, { state }, member) => {
    const ids = String(params.goods_ids ?? '')
      .split(',')
      .map((id) => idOf(id.trim()))
    // Splitting an empty text still yields one empty entry, so the check for zero matters as well.
    // One unreadable id refuses the whole request before anything is deleted.
    if (!ids.length || ids.some((id) => id === 0)) return fail('请选择要删除的足迹')
    const footprints = footprintsOf(state, member.id)
    // One known id is enough: with "4,9" and only 4 kept, 4 goes and 9 is passed over.
    if (!ids.some((id) => footprints.has(id))) return fail('足迹不存在')
    for (const id of ids) footprints.delete(id)
    return ok('', '删除成功')
  }),
}
