// The mobile-number check of every SMS-code request and of the sign-in and
// registration actions.

/** "1", one digit from 3 to 9, nine more digits. */
export const MOBILE = /^1[3-9]\d{9}$/

export interface MobileCheck {
  status: boolean
  /** The message to show when the number fails; '' when it passes. */
  msg: string
}

export function rightMobile(mobile: string): MobileCheck {
  if (!mobile) return { status: false, msg: '请输入手机号' }
  if (!MOBILE.test(mobile)) return { status: false, msg: '手机号格式不正确' }
  return { status: true, msg: '' }
}
