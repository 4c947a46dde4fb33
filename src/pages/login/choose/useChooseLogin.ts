/*
 * Holds the form state and the steps of a sign-in in which the user picks a nickname and an
 * avatar. authorise() asks the platform for the signed profile and hands it to signIn(), which
 * checks the form, uploads the avatar and passes the resulting address on to the sign-in request.
 * onLogin() then sorts the answer into a refusal, a token, or an outside account that goes on to
 * another login screen.
 */
import { ref } from 'vue'
import { api } from '@/config/api'
import type { ResponseEnvelope } from '@/config/types/response'
import type { UploadedImage } from '@/config/api'
// with this screen, so that the upload starts at once
import '@/config/api/uploads'
import { outsideAccountText } from '@/common/author-return'
import { common, goBackScreens } from '@/common/common'
import { db } from '@/common/db'
import { storedInviteCode } from '@/common/invite-code'
import { refreshProfile } from '@/common/profile'
import { STORAGE_KEY_USER_TOKEN } from '@/common/storage-keys'
import { getUserProfile } from '@/platform/device'
import { chooseImage } from '@/platform/media'
import { showToast } from '@/platform/ui'

/** The account exists but must bind a mobile number first. */
const MUST_BIND_MOBILE = '11027'

/** What the platform's profile step answers beside the profile itself. */
interface SignedProfile {
  iv?: string
  encryptedData?: string
  signature?: string
}

type LoginAnswer = ResponseEnvelope<{ token?: unknown; user_wx_id?: unknown } | string>

export function useChooseLogin() {
  const nickName = ref('')
  const avatarUrl = ref('')
  // the screen obtains no platform id; it goes out as it stands
  const open_id = ref('')

  function setNickName(value: string) {
    nickName.value = value
  }

  function chooseAvatar() {
    // An empty selection keeps the avatar chosen before.
    chooseImage({ count: 1, success: (res) => (avatarUrl.value = res.tempFilePaths[0] ?? avatarUrl.value) })
  }

  function onLogin(res: LoginAnswer) {
    if (!res.status) {
      common.errorToShow(res.msg, () => {
        // The comparison is strict and expects the code as text, so a numeric 11027 would end
        // here. In the matching case the token stands beside data in the envelope, not inside it.
        if (res.data !== MUST_BIND_MOBILE) return
        db.set(STORAGE_KEY_USER_TOKEN, res.token)
        refreshProfile()
        common.navigateTo('/pages/login/mobile/index')
      })
      return
    }
    // A text or null answer becomes an empty object, so the reads below find nothing and null
    // cannot throw.
    const data = res.data && typeof res.data === 'object' ? res.data : {}
    if (data.token) {
      db.set(STORAGE_KEY_USER_TOKEN, data.token)
      refreshProfile()
      goBackScreens(1)
      return
    }
    // A token wins over user_wx_id; with neither, the screen stays as it is.
    const userWxId = outsideAccountText(data.user_wx_id)
    if (userWxId) common.redirectTo(`/pages/login/login/index?user_wx_id=${userWxId}`)
  }

  function signIn(profile: SignedProfile) {
    const params: Record<string, string> = {
      open_id: open_id.value,
      iv: profile.iv ?? '',
      edata: profile.encryptedData ?? '',
      signature: profile.signature ?? '',
    }
    const invitecode = storedInviteCode()
    if (invitecode) params.invitecode = invitecode
    if (!nickName.value) {
      showToast({ title: '请输入昵称', icon: 'none' })
      return
    }
    params.nickName = nickName.value
    if (!avatarUrl.value) {
      showToast({ title: '请选择头像', icon: 'none' })
      return
    }
    api.uploadImages<UploadedImage>(avatarUrl.value, (res) => {
      if (!res.status) {
        common.errorToShow(res.msg)
        return
      }
      avatarUrl.value = res.data.url
      // By now the local path has given way to the uploaded address, and that is what the sign-in
      // sends.
      api.login2({ ...params, avatarUrl: avatarUrl.value }, onLogin)
    })
  }

  function authorise() {
    getUserProfile({
      desc: '用于完善会员资料',
      success: (res) => signIn(res as SignedProfile),
      fail: () => common.errorToShow('未授权'),
    })
  }

  return { nickName, avatarUrl, open_id, setNickName, chooseAvatar, authorise }
}
