import type { NumberLike } from './shop'

/** 0 nothing won, 1 points, 2 coupon, 3 consumption points, 4 goods. */
export interface LotteryPrize {
  id?: NumberLike
  title?: string
  type?: NumberLike
  val?: NumberLike
}

/** The `data` of "lottery-api-getLotteryConfig". */
export interface WheelConfig {
  prize?: LotteryPrize[]
  user?: { day_remaining?: NumberLike; jifen?: NumberLike; lottery?: unknown }
  integral_exchange?: NumberLike
  rule?: string[]
}

/** The `data` of "lottery-api-lottery". */
export interface LotteryDraw {
  result?: LotteryPrize
  is_lottery?: { lottery?: unknown }
}

/** A row of "lottery-api-lotteryLog". */
export interface LotteryRecordRow {
  name?: string
  ctime_name?: string
  prize_content?: string
}
