// What a goods card makes of a `GoodsCard`: its tags, counts and layout.
import type { GoodsCard } from '@/config/types/catalogue'

export type TagColour = 'red' | 'grey' | 'blue' | 'orange'

const KINDS: Record<string, { text: string; colour: TagColour }> = {
  '1': { text: '个人', colour: 'grey' },
  '2': { text: '企业', colour: 'blue' },
  '3': { text: '旗舰', colour: 'orange' },
  '4': { text: '主播', colour: 'orange' },
}

/** A goods without a shop is one of the platform's own shop. */
export function isOwnShop(card: GoodsCard): boolean {
  return !card.shop || Number(card.shop.isself) === 1
}

export function kindTag(card: GoodsCard): { text: string; colour: TagColour } | undefined {
  if (isOwnShop(card)) return { text: '自营', colour: 'red' }
  return KINDS[String(card.shop?.state ?? '')]
}

export function trustTag(card: GoodsCard): string {
  return isOwnShop(card) ? '官方放心购' : '品牌店铺'
}

export function reviewCount(card: GoodsCard): string {
  const count = card.comments_count ?? 0
  return Number(count) > 9999 ? '9999+' : String(count)
}

/** Whole per cent of good reviews, truncated; multiplied first, so 29 of 100 stays 29. */
export function praisePercent(card: GoodsCard): number {
  const count = Number(card.comments_count)
  const praise = Number(card.praise)
  if (!(count > 0) || !Number.isFinite(praise)) return 0
  return Math.trunc((praise * 100) / count)
}

export interface CardLayout {
  waterfall: boolean
  columns: 1 | 2 | 3
  /** rpx */
  gap: number
}

const GAPS = [10, 15, 20, 25, 30]

/** "col-" + columns + "-" + gap; two columns with a known gap make the waterfall, anything else the list. */
export function cardLayout(style: string): CardLayout {
  const match = /^col-([123])-(\d+)$/.exec(style)
  const columns = Number(match?.[1] ?? 1) as 1 | 2 | 3
  const gap = match && GAPS.includes(Number(match[2])) ? Number(match[2]) : 20
  if (columns === 2 && match && GAPS.includes(Number(match[2]))) return { waterfall: true, columns, gap }
  return { waterfall: false, columns: columns === 3 ? 3 : 1, gap }
}
