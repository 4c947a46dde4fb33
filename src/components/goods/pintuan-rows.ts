// The goods of "pintuan.list" as both pintuan lists show them, whichever shape the
// answer has: `data` as the goods rows, or `data.list` with each goods under `goods`.
import { common } from '@/common/common'
import { pintuanDetail } from '@/common/behaviours/goods'
import { idText } from '@/common/query-ids'
import type { PintuanRule } from '@/config/types/goods'
import type { TimeLeft } from '@/config/types/order'
import type { ResponseEnvelope } from '@/config/types/response'
import type { NumberLike } from '@/config/types/shop'

/** A pintuan goods of the list. */
export interface PintuanGoodsRow {
  id?: NumberLike
  name?: string
  image_url?: string
  price?: NumberLike
  pintuan_price?: NumberLike
  comments_count?: NumberLike
  pintuan_rule?: PintuanRule | null
}

export type PintuanListRow = PintuanGoodsRow & { pintuanPrice: string; lasttime: TimeLeft }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The goods rows of an answer in either shape; anything else gives none. */
export function goodsRowsOf(data: unknown): PintuanGoodsRow[] {
  if (Array.isArray(data)) return data.filter(isRecord) as PintuanGoodsRow[]
  if (isRecord(data) && Array.isArray(data.list)) {
    return data.list.filter((row) => isRecord(row) && isRecord(row.goods)).map((row) => row.goods as PintuanGoodsRow)
  }
  return []
}

/** The price shown: "0.00" for a goods at a pintuan price of 0 or less, else the price less the discount. */
export function pintuanPriceOf(row: PintuanGoodsRow): string {
  if (given(row.pintuan_price) && Number(row.pintuan_price) <= 0) return '0.00'
  return common.moneySub(row.price, row.pintuan_rule?.discount_amount)
}

export function pintuanRows(res: ResponseEnvelope): PintuanListRow[] {
  if (!res.status) return []
  const now = Math.floor(Date.now() / 1000)
  return goodsRowsOf(res.data).map((row) => ({
    ...row,
    pintuanPrice: pintuanPriceOf(row),
    lasttime: common.timeToDateObj(Number(row.pintuan_rule?.etime ?? 0) - now),
  }))
}

/** "N条评论", "暂无评论" at 0 or less, nothing without a count. */
export function commentsText(row: PintuanGoodsRow): string {
  if (!given(row.comments_count)) return ''
  const n = Number(row.comments_count)
  return n > 0 ? `${n}条评论` : '暂无评论'
}

/** The pintuan goods page of a row; an id that is no whole number opens nothing. */
export function openPintuan(row: PintuanGoodsRow): void {
  const id = idText(row.id)
  if (id) pintuanDetail(id)
}
