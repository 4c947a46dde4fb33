import { common } from '../common'

/** Leads a member who is not signed in to the password sign-in. */
export function checkIsLogin(): void {
  common.jumpToLogin()
}

export const checkLogin = { checkIsLogin }
