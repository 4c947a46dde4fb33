import { ref } from 'vue'
import { api } from '@/config/api'
import type { ResponseEnvelope } from '@/config/types/response'
import { common, mayNavigate } from '@/common/common'
import { db } from '@/common/db'
import { STORAGE_KEY_INVITE_CODE } from '@/common/storage-keys'
import { switchTab } from '@/platform/navigation'
import type { Query } from '@/platform/page'
import { HOME_TAB, shareTarget } from './share-target'

/** `data` of "user.deshare". */
export interface ShareScene {
  page?: unknown
  params?: unknown
  userShareCode?: unknown
  welfarepro?: unknown
}

type Gift = 'hb' | 'coupon'

function giftsOf(scene: ShareScene): string[] {
  return Array.isArray(scene.welfarepro) ? scene.welfarepro.map(String) : []
}

function goHome() {
  if (mayNavigate()) switchTab({ url: HOME_TAB })
}

export function useShareLanding() {
  const data = ref<ShareScene>({})
  const hasHb = ref(false)
  const hasCoupon = ref(false)
  /** A claim is on its way: a second tap must not claim (and route) twice. */
  const claiming = ref(false)

  const offers = (gift: Gift) => giftsOf(data.value).includes(gift)

  function route() {
    const url = shareTarget(data.value.page, data.value.params)
    if (url === HOME_TAB) goHome()
    else common.redirectTo(url)
  }

  function showCoupon() {
    claiming.value = false
    if (offers('coupon')) hasCoupon.value = true
    else route()
  }

  function closeHb() {
    hasHb.value = false
    showCoupon()
  }

  function closeCoupon() {
    hasCoupon.value = false
    route()
  }

  function onDeshare(res: ResponseEnvelope<ShareScene>) {
    if (!res.status) {
      common.errorToShow('失败', goHome)
      return
    }
    const scene = res.data && typeof res.data === 'object' ? res.data : {}
    const code = scene.userShareCode
    if ((typeof code === 'string' || typeof code === 'number') && code !== '') db.set(STORAGE_KEY_INVITE_CODE, String(code))
    data.value = scene
    // a list of gifts this app does not know offers nothing: go on as without one
    if (offers('hb')) hasHb.value = true
    else if (offers('coupon')) hasCoupon.value = true
    else route()
  }

  function load(query: Query) {
    if (!query.scene) {
      goHome()
      return
    }
    api.deshare<ShareScene>({ code: query.scene }, onDeshare)
  }

  /** Without a token the request client sends the visitor to sign in and the card stays. */
  function claim(gift: Gift) {
    if (claiming.value) return
    claiming.value = true
    let answered = false
    const send = gift === 'hb' ? api.getShareHb : api.getShareCoupon
    send(
      { userShareCode: data.value.userShareCode },
      (res) => {
        answered = true
        const toast = res.status ? common.successToShow : common.errorToShow
        // the card may have been closed meanwhile, which already went on
        toast(res.msg, () => {
          if (gift === 'hb' && hasHb.value) closeHb()
          if (gift === 'coupon' && hasCoupon.value) closeCoupon()
        })
      },
      () => {
        if (!answered) claiming.value = false
      },
    )
  }

  /** Back from signing in: the card may be claimed again. */
  function show() {
    claiming.value = false
  }

  return { data, hasHb, hasCoupon, load, show, claim, closeHb, closeCoupon }
}
