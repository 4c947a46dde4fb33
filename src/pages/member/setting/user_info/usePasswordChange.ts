// The data flow shared by the login-password reset and the payment-password page:
// the member's own number from the profile, the SMS code, the guarded save.
import { ref, type Ref } from 'vue'
import { api, type AnswerCb, type Complete } from '@/config/api'
import { common } from '@/common/common'
import { refreshProfile } from '@/common/profile'
import type { ResponseEnvelope } from '@/config/types/response'
import type { UserProfile } from '@/config/types/user'
import { isTopPage, navigateBack } from '@/platform/navigation'
import { onHide, onLoad, onUnload, usePageContext } from '@/platform/page'

const BACK_DELAY = 1000

export interface PasswordChangeOptions {
  /** The login-password reset also refreshes the stored member; the payment page only reads the number. */
  refresh: boolean
  /** The typed passwords: cleared once sent and whenever the member leaves the screen. */
  passwords: Ref<string>[]
  /** The first refusal of the typed passwords, '' when they may go. */
  refusal(): string
  /** Sends the change with the page's own fields added to `mobile` and `code`. */
  send(fields: { mobile: string; code: string }, cb: AnswerCb, complete: Complete): void
}

export function usePasswordChange(opts: PasswordChangeOptions) {
  const mobile = ref('')
  const code = ref('')
  const submitStatus = ref(false)
  const page = usePageContext()

  const clearPasswords = () => opts.passwords.forEach((field) => (field.value = ''))

  function profileLoaded(res: ResponseEnvelope<UserProfile>): void {
    if (!res.status) return common.errorToShow(res.msg)
    mobile.value = String(res.data?.mobile ?? '')
  }

  onLoad(() => {
    if (!opts.refresh) {
      api.userInfo<UserProfile>({}, profileLoaded)
      return
    }
    // without a token the request client would send the member to sign in; so does this page
    if (!refreshProfile({ onDone: (res) => profileLoaded(res as ResponseEnvelope<UserProfile>) }))
      common.jumpToLogin()
  })
  onHide(clearPasswords)
  onUnload(clearPasswords)

  function submitHandler(): void {
    if (submitStatus.value) return
    submitStatus.value = true
    const refusal = code.value ? opts.refusal() : '请输入验证码'
    if (refusal) {
      common.errorToShow(refusal)
      submitStatus.value = false
      return
    }
    opts.send(
      { mobile: mobile.value, code: code.value },
      (res) => {
        if (!res.status) return common.errorToShow(res.msg)
        common.successToShow(res.msg)
        // only while the member is still here: a back of their own must not take two screens
        setTimeout(() => {
          if (page && isTopPage(page.id)) void navigateBack({ delta: 1 })
        }, BACK_DELAY)
      },
      () => (submitStatus.value = false),
    )
    // the request holds its own copy; the fields keep no password once it is sent
    clearPasswords()
  }

  return { mobile, code, submitStatus, submitHandler }
}
