// The bargain page's data flow: start, cut and load a record, its share path, and
// buying it. The server decides the record's state; every show asks again.
import { computed, ref, watch } from 'vue'
import { backBtn } from '@/common/behaviours/goBack'
import { common } from '@/common/common'
import { idText, wholeNumber } from '@/common/query-ids'
import { requestShareLink, SHARE_JUMP_PATH, SharePage } from '@/common/share'
import { useSubmitGuard } from '@/common/use-submit-guard'
import { api } from '@/config/api'
import { config } from '@/config/constants'
import type { BargainRecord } from '@/config/types/bargain'
import type { ResponseEnvelope } from '@/config/types/response'
import type { UserProfile } from '@/config/types/user'
import type { Query } from '@/platform/page'
import { buyBargain } from './bargain-buy'

const PAGE = 'pages/bargain/index'
/** Codes of a lost token: never a record. */
const TOKEN_CODES = [14006, 14007]

const isOk = (res: ResponseEnvelope) => res.status === true || res.status === 1

/** A record id the server named: a whole number above 0 that is not a token code. */
function recordIn(data: unknown): number | undefined {
  const text = idText(data)
  const n = text === undefined ? undefined : Number(text)
  // An id too large to be held exactly as a number is refused, since rounding could make it name
  // another record.
  return n !== undefined && Number.isSafeInteger(n) && !TOKEN_CODES.includes(n) ? n : undefined
}

/**
 * Holds the state and actions of one bargain page. load must run before show: it turns the query
 * into id, recordId and type, and show does nothing while id is 0. show asks for the profile and
 * then picks a chain: cut and load, load alone, or add followed by cut and load. Each step starts
 * from the callback of the one before.
 */
export function useBargain() {
  const id = ref(0)
  /** 1 the member's own bargain, 2 helping a friend. */
  const type = ref<1 | 2>(1)
  const recordId = ref(0)
  const info = ref<BargainRecord>({})
  const bargainPrice = ref<string | number>(0)
  const popShow = ref(false)
  const current = ref(0)
  const shareUrl = ref(SHARE_JUMP_PATH)
  const shareOpen = ref(false)
  const userInfo = ref<UserProfile>({})
  const buying = useSubmitGuard()

  // A missing or unreadable state becomes 0, so there is a number before the first answer.
  const status = computed(() => Number(info.value.status_progress) || 0)

  function load(query: Query): void {
    const given = wholeNumber(query.id)
    if (!given) {
      backBtn()
      return
    }
    id.value = given
    recordId.value = wholeNumber(query.record_id) ?? 0
    type.value = query.type === '2' ? 2 : 1
  }

  function getBargainDetial(rid: number): void {
    recordId.value = rid
    api.getBargainDetial({ type: type.value, record_id: rid, id: id.value }, (res: ResponseEnvelope<BargainRecord>) => {
      if (isOk(res) && res.data && typeof res.data === 'object') info.value = res.data
      else if (!isOk(res)) common.errorToShow(res.msg)
    })
  }

  function doBargain(rid: number): void {
    recordId.value = rid
    api.doBargain(
      { type: type.value, id: id.value, record_id: rid },
      (res: ResponseEnvelope<{ current_price?: string; bargain_price?: string }>) => {
        // Asked before the result is tested, so a friend whose cut is refused still sees the
        // record.
        getBargainDetial(rid)
        if (!isOk(res)) return common.errorToShow(res.msg)
        // Shows the new price without waiting for the load, whose answer later replaces info as a
        // whole.
        info.value = { ...info.value, current_price: res.data?.current_price }
        bargainPrice.value = res.data?.bargain_price ?? 0
        popShow.value = true
      },
    )
  }

  function doAdd(): void {
    api.addBargain({ id: id.value }, (res: ResponseEnvelope) => {
      if (isOk(res)) {
        const rid = recordIn(res.data)
        if (rid) doBargain(rid)
        else common.errorToShow(res.msg)
        return
      }
      const data = res.data as { code?: unknown } | null
      if (data && typeof data === 'object' && data.code === 'over') return common.errorToShow(res.msg, backBtn)
      // a record already running on this activity: show it
      const rid = recordIn(res.data)
      if (rid) getBargainDetial(rid)
      else common.errorToShow(res.msg)
    })
  }

  function show(): void {
    if (!id.value) return
    // a purchase whose checkout has been left can be made again
    buying.release()
    api.userInfo({}, (res: ResponseEnvelope<UserProfile>) => {
      if (!isOk(res)) return
      userInfo.value = res.data ?? {}
      // Type 2 is tested first because a friend's link carries a record id too and would otherwise
      // only load. Once a start has set recordId to 31, say, the next show of the owner takes the
      // second branch, so no second bargain is started.
      if (type.value === 2) doBargain(recordId.value)
      else if (recordId.value) getBargainDetial(recordId.value)
      else doAdd()
    })
  }

  // Fires only when the value changes, so loading the same record again does not ask for the path
  // again.
  watch(recordId, (rid) => {
    if (!rid) return
    requestShareLink({
      page: SharePage.bargain,
      params: { record_id: rid, id: id.value, type: 2 },
      success: (path) => (shareUrl.value = path),
    })
  })

  const shareHref = computed(
    () => `${config.apiBaseUrl}h5/${PAGE}?id=${id.value}&record_id=${recordId.value}&type=2`,
  )

  function buyNow(): void {
    buyBargain({ productId: info.value.goods?.product?.id, bargainId: id.value, recordId: recordId.value }, buying)
  }

  // Passes neither record_id nor type, so the page it opens starts the friend's own bargain on the
  // same activity.
  function friendsAddBargain(): void {
    common.navigateTo(`/${PAGE}?id=${id.value}`)
  }

  // Until the share request has succeeded, the path is the plain jump path that shareUrl starts
  // with.
  function shareCard() {
    return {
      title: `我正在参与${info.value.name ?? ''}砍价，快来祝我一臂之力~`,
      imageUrl: info.value.goods?.image_url ?? '',
      path: shareUrl.value,
    }
  }

  return {
    id,
    type,
    recordId,
    info,
    status,
    bargainPrice,
    popShow,
    current,
    shareUrl,
    shareOpen,
    shareHref,
    userInfo,
    buying: buying.busy,
    load,
    show,
    buyNow,
    friendsAddBargain,
    shareCard,
  }
}
