/*
 * Signs in with an SMS code, or binds an outside account when `load` found a usable `user_wx_id`.
 * `submit` picks `toBind` or `toLogin`; each checks its fields, then hands `send` the parameters
 * and its own way of storing the token. On success `send` runs that step before `redirectHandler`,
 * so the token is in storage when the profile is refreshed and the screen is left.
 */
import { computed, ref } from 'vue'
import { api, type Params } from '@/config/api'
import type { ResponseEnvelope } from '@/config/types/response'
import { common } from '@/common/common'
import { db } from '@/common/db'
import { withInviteCode } from '@/common/invite-code'
import { rightMobile } from '@/common/mobile'
import { refreshProfile } from '@/common/profile'
import { smsCountdown } from '@/common/sms-countdown'
import { backBtn } from '@/common/behaviours/goBack'
import { STORAGE_KEY_INVITE_CODE, STORAGE_KEY_USER_TOKEN } from '@/common/storage-keys'
import { switchTab } from '@/platform/navigation'
import { setNavigationBarTitle, type Query } from '@/platform/page'
import { store } from '@/store'

const OUTSIDE_ACCOUNT = /^[A-Za-z0-9_-]+$/

/** SMS-code sign-in; with `user_wx_id` it binds an outside sign-in account to the number. */
export function useSmsLogin() {
  const mobile = ref('')
  const code = ref('')
  const user_wx_id = ref('')
  const agreement_status = ref(false)
  /** A sign-in is on its way or done; another tap must not send again. */
  let busy = false

  const binding = computed(() => user_wx_id.value !== '')
  // Counts characters only; `toLogin` has `rightMobile` check the number itself.
  const canSubmit = computed(() => mobile.value.length === 11 && code.value !== '')

  function load(query: Query) {
    const id = query.user_wx_id
    // A rejected id leaves `user_wx_id` empty, so the screen stays an ordinary sign-in with its
    // usual title.
    if (!id || !OUTSIDE_ACCOUNT.test(id)) return
    user_wx_id.value = id
    setNavigationBarTitle({ title: '绑定手机号' })
  }

  function show() {
    if (db.get(STORAGE_KEY_USER_TOKEN)) switchTab({ url: '/pages/member/index/index' })
  }

  function redirectHandler() {
    common.successToShow('登录成功!', () => {
      smsCountdown.stop()
      // The code has served its sign-in; left in storage, it would be there for a later one.
      db.del(STORAGE_KEY_INVITE_CODE)
      refreshProfile()
      backBtn()
    })
  }

  function send(params: Params, onSignedIn: (res: ResponseEnvelope) => void) {
    busy = true
    // The last callback copies this into `busy`: false after a refusal, so the member can try
    // again, and true after a success, so taps during the toast send nothing.
    let signedIn = false
    api.smsLogin(
      params,
      (res) => {
        if (!res.status) return common.errorToShow(res.msg)
        signedIn = true
        onSignedIn(res)
        redirectHandler()
      },
      () => (busy = signedIn),
    )
  }

  function toLogin() {
    if (!agreement_status.value) return common.errorToShow('请先同意协议')
    const check = rightMobile(mobile.value)
    if (!check.status) return common.errorToShow(check.msg)
    if (!code.value) return common.errorToShow('请输入短信验证码!')
    send(withInviteCode({ mobile: mobile.value, code: code.value }), (res) => {
      // the message connection identifies the member by the stored token
      db.set(STORAGE_KEY_USER_TOKEN, res.data)
      void store.dispatch('chat/start')
      void store.dispatch('chat/get')
    })
  }

  function toBind() {
    if (!mobile.value) return common.errorToShow('请输入手机号码')
    if (!code.value) return common.errorToShow('请输入验证码')
    const params = withInviteCode({ mobile: mobile.value, code: code.value, user_wx_id: user_wx_id.value })
    // Binding only stores the token; the two chat dispatches belong to `toLogin`.
    send(params, (res) => db.set(STORAGE_KEY_USER_TOKEN, res.data))
  }

  function submit() {
    if (busy) return
    if (binding.value) toBind()
    else toLogin()
  }

  return { mobile, code, user_wx_id, agreement_status, binding, canSubmit, load, show, submit }
}
