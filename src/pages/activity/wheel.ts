// The arithmetic of the prize wheel: sectors, the angle a draw turns it to, and the
// words of a prize.
import type { LotteryPrize } from '@/config/types/lottery'

export interface WheelSector {
  /** Degrees clockwise from the top: sector 0 sits under the pointer at rest. */
  turn: number
  /** The divider after the sector. */
  lineTurn: number
  award: string
  type: number
  id: LotteryPrize['id']
}

export function sectorsOf(prizes: LotteryPrize[]): WheelSector[] {
  const step = prizes.length ? 360 / prizes.length : 0
  return prizes.map((prize, i) => ({
    turn: i * step,
    lineTurn: i * step + step / 2,
    award: String(prize.title ?? ''),
    type: Number(prize.type) || 0,
    id: prize.id,
  }))
}

/** The last sector whose id equals the drawn one after type conversion ("3" is 3); 0 when none does. */
export function sectorIndexOf(sectors: WheelSector[], drawnId: unknown): { index: number; matched: boolean } {
  let index = -1
  sectors.forEach((sector, i) => {
    if (sector.id !== undefined && sector.id !== null && drawnId !== undefined && drawnId !== null && String(sector.id) === String(drawnId))
      index = i
  })
  return index < 0 ? { index: 0, matched: false } : { index, matched: true }
}

/**
 * The absolute angle after a draw: on to the next whole turn, four more, less k
 * sectors, plus one degree. The angle only grows, so the wheel always turns forward.
 */
export function nextAngle(runDeg: number, k: number, n: number): number {
  return runDeg + (360 - (runDeg % 360)) + (1440 - k * (360 / n)) + 1
}

export function getPrizeMsg(type: unknown, val: unknown): string {
  const value = String(val ?? '')
  switch (Number(type)) {
    case 1:
      return `积分：${value}个`
    case 2:
      return `优惠券：“${value}” 一张`
    case 3:
      return `消费积分：${value}元`
    case 4:
      return `商品：“${value}”`
    default:
      return ''
  }
}
