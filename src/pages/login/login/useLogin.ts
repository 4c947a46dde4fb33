/*
 * Runs the password sign-in: `load` keeps an invite code from the query in storage, and `toLogin`
 * reads it back to send along with the mobile and password. The reply then goes to `onSignedIn`,
 * which stores the token and leaves the screen, or to `onRefused`, which may lead on to number
 * binding or turn on the captcha. Storage links this to other screens, since `show` leaves for the
 * home tab as soon as a token is there.
 */
import { computed, ref } from 'vue'
import { api } from '@/config/api'
import type { ResponseEnvelope } from '@/config/types/response'
import { config } from '@/config/constants'
import { common } from '@/common/common'
import { db } from '@/common/db'
import { refreshProfile } from '@/common/profile'
import { backBtn } from '@/common/behaviours/goBack'
import { STORAGE_KEY_INVITE_CODE, STORAGE_KEY_USER_TOKEN } from '@/common/storage-keys'
import { switchTab } from '@/platform/navigation'
import type { Query } from '@/platform/page'

/** The account must bind a mobile number before it may sign in. */
const MUST_BIND_MOBILE = '11027'
/**
 * Compared as numbers in `onRefused`, without conversion; the code above is compared as a string.
 */
const CAPTCHA_DEMANDED = [10012, 10013]
const INVITE_CODE = /^[A-Za-z0-9_-]+$/

/** The captcha address with a fresh query, so the browser fetches a new image. */
function freshCaptchaUrl(current: string): string {
  // A repeated number would leave the address unchanged and the image with it, so the draw goes on
  // until it differs. Draws run from 1 to 1000: a random 0.5 gives 501.
  let url = current
  while (url === current) url = `${config.apiBaseUrl}captcha.html?${Math.floor(Math.random() * 1000) + 1}`
  return url
}

export function useLogin() {
  const mobile = ref('')
  const pwd = ref('')
  const agreement_status = ref(false)
  const isCaptcha = ref(false)
  const captcha = ref('')
  const captchaUrl = ref('')
  /** A sign-in is on its way; a second tap must not send another. */
  const sending = ref(false)

  const canSubmit = computed(() => mobile.value !== '' && pwd.value !== '')

  function load(query: Query) {
    const code = query.invitecode
    // A missing or malformed code leaves an earlier stored one in place.
    if (code && INVITE_CODE.test(code)) db.set(STORAGE_KEY_INVITE_CODE, code)
  }

  function show() {
    if (db.get(STORAGE_KEY_USER_TOKEN)) switchTab({ url: '/pages/index/index' })
  }

  function reloadCaptcha() {
    captchaUrl.value = freshCaptchaUrl(captchaUrl.value)
  }

  function onSignedIn(res: ResponseEnvelope) {
    // Stored first, so the token is there when the profile is refreshed and when the next screen
    // shows.
    db.set(STORAGE_KEY_USER_TOKEN, res.data)
    refreshProfile({ chat: true })
    db.del(STORAGE_KEY_INVITE_CODE)
    backBtn()
  }

  function onRefused(res: ResponseEnvelope) {
    common.errorToShow(res.msg, () => {
      if (res.data === MUST_BIND_MOBILE) {
        db.set(STORAGE_KEY_USER_TOKEN, res.token)
        refreshProfile({ chat: true })
        common.navigateTo('/pages/login/mobile/index')
      }
      // Once on, the captcha stays on for this screen, so each later refusal also loads a new
      // image.
      if (typeof res.data === 'number' && CAPTCHA_DEMANDED.includes(res.data)) isCaptcha.value = true
      // a used captcha is spent: show the next one
      if (isCaptcha.value) reloadCaptcha()
    })
  }

  function toLogin() {
    if (!mobile.value || !pwd.value || sending.value) return
    const params: Record<string, string> = { mobile: mobile.value, password: pwd.value }
    if (isCaptcha.value) params.captcha = captcha.value
    const invitecode = db.get<unknown>(STORAGE_KEY_INVITE_CODE)
    if (invitecode) params.invitecode = String(invitecode)
    sending.value = true
    api.login(
      params,
      (res) => (res.status ? onSignedIn(res) : onRefused(res)),
      () => (sending.value = false),
    )
  }

  function loginHandler() {
    if (!agreement_status.value) {
      common.errorToShow('请先同意协议')
      return
    }
    toLogin()
  }

  return {
    mobile,
    pwd,
    agreement_status,
    isCaptcha,
    captcha,
    captchaUrl,
    canSubmit,
    load,
    show,
    reloadCaptcha,
    loginHandler,
    toLogin,
  }
}
