import type { NumberLike } from './shop'

/** The `data` of the "user.info" answer, as the screens read it. */
export interface UserProfile {
  // identity
  id?: number
  username?: string
  nickname?: string
  avatar?: string
  mobile?: string
  /** 1 男, 2 女, 3 未知 */
  sex?: number
  birthday?: string
  bio?: string
  area_id?: NumberLike
  area_name?: string
  // grade and spending
  grade?: number
  grade_name?: string
  discount?: NumberLike
  discount3?: NumberLike
  level_discount?: NumberLike
  ygroup_name?: string
  point?: NumberLike
  // wallets
  balance?: NumberLike
  preferred?: NumberLike
  green?: NumberLike
  gold?: NumberLike
  fund?: NumberLike
  bonus?: NumberLike
  sharemoney?: NumberLike
  servers?: NumberLike
  // payout bindings
  openid?: string
  alipay?: string
  // identity check
  truename?: string
  idcard?: string
  /** 1 身份证, 2 军官证, 3 护照 */
  type?: number
  id_img1?: string
  id_img2?: string
  /** 1 = approved */
  istruename?: NumberLike
  /** 1 = the Yeepay account has been applied for */
  isyeepay?: NumberLike
}
