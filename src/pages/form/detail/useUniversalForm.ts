// The universal form's data flow: loading (with the sign-in a form may ask for), the
// values of its fields, and the submission that hands over to the cashier or home.
import { computed, reactive, ref } from 'vue'
import { common } from '@/common/common'
import { db } from '@/common/db'
import { idText, wholeNumber } from '@/common/query-ids'
import { requestShareLink, SHARE_JUMP_PATH, SharePage } from '@/common/share'
import { STORAGE_KEY_FORM_ID, STORAGE_KEY_USER_TOKEN } from '@/common/storage-keys'
import { useScreenTimers } from '@/common/use-screen-timers'
import { useSubmitGuard } from '@/common/use-submit-guard'
import type { AreaItem } from '@/components/area/area-tree'
import { api, type UploadedImage } from '@/config/api'
// the upload code comes with this screen, so the picker opens within the member's tap
import '@/config/api/uploads'
import { config } from '@/config/constants'
import type { FormItem, UniversalForm } from '@/config/types/form'
import type { ResponseEnvelope } from '@/config/types/response'
import type { NumberLike } from '@/config/types/shop'
import { chooseLocation, getPermissionState } from '@/platform/device'
import { switchTab } from '@/platform/navigation'
import { onShow, setNavigationBarTitle, usePageContext, type Query } from '@/platform/page'
import { showToast } from '@/platform/ui'
import { store } from '@/store'
import { useFormGoods } from './useFormGoods'

/**
 * Written into the store as the place to return to after sign-in and compared with it later, so
 * both uses must build the same text.
 */
const PAGE = '/pages/form/detail/form'
const HOME = '/pages/index/index'
const CASHIER = '/pages/goods/payment/index'
const isOk = (res: ResponseEnvelope) => res.status === true || res.status === 1
const emptyForm = (): UniversalForm => ({ head_type: 1, head_type_value_url: '', items: [] })
/**
 * Read from storage at each call, so a request made after the sign-in carries the new token.
 */
const token = () => db.get<string>(STORAGE_KEY_USER_TOKEN) || ''

/** The amount handed to the cashier: a finite number of at least 0; null when unusable. */
function rechargeOf(money: unknown): string | null | undefined {
  // Three results: undefined when the server named no amount, null when it named an unusable one,
  // otherwise the text. ' 12.50 ' gives '12.50', while '', 'abc' and -1 give null.
  if (money === undefined || money === null) return undefined
  if (typeof money !== 'number' && (typeof money !== 'string' || money.trim() === '')) return null
  const n = Number(money)
  return Number.isFinite(n) && n >= 0 ? String(money).trim() : null
}

export function useUniversalForm() {
  const page = usePageContext()
  const formId = ref(0)
  const form = ref<UniversalForm>(emptyForm())
  /** A copy taken at load: the reset puts it back. */
  let originForm: UniversalForm = emptyForm()
  const paymentType = ref<0 | 5 | 6>(0)
  const shareUrl = ref(SHARE_JUMP_PATH)
  const showPage = ref(true)
  /** The text entries, by field id. */
  const inputs = reactive<Record<string, string>>({})
  const goods = useFormGoods(form)
  const submitting = useSubmitGuard()
  /** The last load asked for a sign-in: the next show with a token asks again. */
  let waitingForSignIn = false
  const { later } = useScreenTimers()

  // the area field
  const region = ref(['河南省', '郑州市', '中原区'])
  const areaId = ref<NumberLike | ''>(410102)
  const pickerValue = ref('')
  const pickerOpen = ref(false)
  const areaOpened = ref(false)

  // Only an order form sends its cart and refuses to go out without one; the other kinds skip both
  // steps.
  const isOrderForm = computed(() => paymentType.value === 5)
  const items = computed(() => form.value.items ?? [])

  // Runs on load and again after a sign-in. Success fills the form and drops the stored return
  // path if it points here; a refusal either leads to the sign-in or ends in a notice that goes
  // home.
  function getFormDetial(): void {
    api.getFormDetial({ id: formId.value, token: token() }, (res: ResponseEnvelope<UniversalForm>) => {
      if (isOk(res) && res.data && typeof res.data === 'object') {
        // Cloned before the form is shown, because the fields are edited in place (default_value,
        // pics, cart_count) and would otherwise change the copy too.
        originForm = structuredClone(res.data)
        form.value = res.data
        showPage.value = true
        const type = Number(res.data.type)
        // Type 1 becomes an order form and type 2 a payment form. Anything else gives 0, which
        // means no cashier after submission.
        paymentType.value = type === 1 ? config.paymentType.form_order : type === 2 ? config.paymentType.form_pay : 0
        const title = String(res.data.name ?? '')
        if (page) page.title.value = title
        else setNavigationBarTitle({ title })
        // the sign-in this form asked for is done, here or on a fresh copy of the form
        waitingForSignIn = false
        if (store.state.redirectPage === `${PAGE}?id=${formId.value}`) store.commit('redirect', { page: '' })
        return
      }
      showPage.value = false
      const data = res.data as Record<string, unknown> | null
      // The presence of need_login decides, not its value. Other refusals are treated as an
      // expired form.
      if (data && typeof data === 'object' && 'need_login' in data) {
        waitingForSignIn = true
        // The return path is stored before the jump, so that it is in place when the sign-in
        // screen opens.
        store.commit('redirect', { page: `${PAGE}?id=${formId.value}` })
        common.jumpToLogin()
        return
      }
      common.modelShow('提示', '表单已过期，请扫描新的二维码', () => switchTab({ url: HOME }), false)
    })
  }

  function load(query: Query): void {
    const id = wholeNumber(query.id)
    // An unusable id hides the page and stops here, before anything is stored or requested.
    if (!id) {
      showPage.value = false
      common.errorToShow('路径错误')
      return
    }
    formId.value = id
    db.set(STORAGE_KEY_FORM_ID, id)
    // Until this succeeds, or if it fails, shareUrl keeps the general jump path it started with.
    requestShareLink({ page: SharePage.form, params: { id }, success: (path) => (shareUrl.value = path) })
    getFormDetial()
  }

  // back from the sign-in the form asked for
  onShow(() => {
    // Without a token the member came back unsigned; asking again would only send them to the
    // sign-in once more.
    if (waitingForSignIn && token()) getFormDetial()
  })

  // --- fields --------------------------------------------------------------------

  function openArea(): void {
    // The picker's text is seeded from the region on the first opening only, so later openings
    // keep what is there. The flag also decides whether the area is submitted at all.
    if (!areaOpened.value) {
      pickerValue.value = region.value.join(' ')
      areaOpened.value = true
    }
    pickerOpen.value = true
  }

  function onAreaConfirm(chosen: AreaItem[]): void {
    region.value = chosen.map((item) => item.name)
  }

  function chooseMap(item: FormItem): void {
    chooseLocation({
      success: ({ latitude, longitude }) => {
        // Latitude comes first, joined by a comma, and valuesOf sends this text as it stands.
        item.default_value = `${latitude},${longitude}`
      },
      fail: () => {
        // a browser has no settings screen to open: say where to allow it
        if (getPermissionState('scope.userLocation') !== 'authorized') common.errorToShow('请在浏览器设置中允许定位')
      },
    })
  }

  function addPictures(item: FormItem): void {
    api.uploadImage(5, (res: ResponseEnvelope<UploadedImage>) => {
      if (!isOk(res) || !res.data) return common.errorToShow(res.msg)
      // Turns backslashes in the returned path into slashes: 'up\a.jpg' becomes 'up/a.jpg'.
      const src = String(res.data.url ?? '').replace(/\\/g, '/')
      // src serves the display; the submission sends image_id alone.
      item.pics = [...(item.pics ?? []), { src, image_id: res.data.image_id }]
      common.successToShow(res.msg)
    })
  }

  function removePicture(item: FormItem, index: number): void {
    // Removes by position, so the same picture added twice loses just the one tapped.
    item.pics = (item.pics ?? []).filter((_pic, i) => i !== index)
  }

  function chooseOption(item: FormItem, value: string, ticked: boolean): void {
    // Builds a new list in which the matching option alone is replaced. Options are matched by
    // value, so two with equal values would be ticked together.
    item.checbox_value = (item.checbox_value ?? []).map((option) =>
      option.value === value ? { ...option, checked: ticked } : option,
    )
  }

  /** What each field sends, under its id. */
  function valuesOf(): Record<string, unknown> {
    const values: Record<string, unknown> = {}
    for (const item of items.value) {
      const key = String(item.id)
      switch (item.type) {
        case 'date':
        case 'time':
        case 'radio':
        case 'location':
          values[key] = item.default_value ?? ''
          break
        case 'checkbox':
          // Sends the ticked values as a list, which is empty when nothing is ticked.
          values[key] = (item.checbox_value ?? []).filter((o) => o.checked).map((o) => o.value)
          break
        case 'image':
          values[key] = (item.pics ?? []).map((pic) => pic.image_id)
          break
        case 'area':
          // An area never opened sends nothing, so the preset region does not pass for the
          // member's answer.
          if (areaOpened.value) {
            values[key] = pickerValue.value
            values[`${key}_area_id`] = areaId.value
          }
          break
        // Sends nothing under its own id; the cart entries are added after the loop.
        case 'goods':
          break
        // Every other type counts as a text entry, and an untouched one sends ''.
        default:
          values[key] = inputs[key] ?? ''
      }
    }
    // The number is the position in the whole cart, not within the field: two products of field 7
    // and one of field 9 go out as 7_0, 7_1 and 9_2.
    if (isOrderForm.value) goods.cart.value.forEach((entry, i) => (values[`${entry.key}_${i}`] = { ...entry }))
    return values
  }

  // --- submission ----------------------------------------------------------------

  function reset(): void {
    db.set(STORAGE_KEY_FORM_ID, '')
    goods.emptyCart()
    // Keys are deleted one by one because the screen holds this very object; a new one would not
    // reach it.
    for (const key of Object.keys(inputs)) delete inputs[key]
    // Cloned again, so that edits after this reset leave the kept copy intact for the next.
    form.value = structuredClone(originForm)
  }

  // Both parts are checked before leaving: a missing id or an unusable amount shows an error. An
  // amount that was simply not given is left out of the address.
  function handOver(data: { id?: unknown; money?: unknown } | null): void {
    const sid = idText(data?.id)
    const recharge = rechargeOf(data?.money)
    if (!sid || recharge === null) {
      common.errorToShow('订单支付参数错误')
      return
    }
    const amount = recharge === undefined ? '' : `&recharge=${recharge}`
    later(1000, () => common.redirectTo(`${CASHIER}?form_id=${sid}&type=${paymentType.value}${amount}`))
  }

  function formSubmit(): void {
    // Taken before any check, so a second tap during a running submission ends here. The
    // empty-cart exit below must therefore release it itself.
    if (!submitting.take()) return
    if (isOrderForm.value && !goods.cart.value.length) {
      submitting.release()
      return common.errorToShow('请先选择商品')
    }
    api.addSubmitForm(
      { data: valuesOf(), id: form.value.id, token: token() },
      (res: ResponseEnvelope<{ id?: unknown; money?: unknown }>) => {
        // A refusal keeps all entries, so the member can correct them and submit again.
        if (!isOk(res)) return common.errorToShow(res.msg)
        // the submission is made: nothing more goes out from this screen
        submitting.leave()
        showToast({ title: String(res.msg ?? ''), icon: 'none' })
        // Order and payment forms go on to the cashier and are not reset; type 0 empties the form
        // and returns home after 1.5 seconds, leaving the message time to be read.
        if (paymentType.value) return handOver(res.data && typeof res.data === 'object' ? res.data : null)
        reset()
        later(1500, () => switchTab({ url: HOME }))
      },
      submitting.done,
    )
  }

  function shareCard() {
    return { title: String(form.value.name ?? ''), path: shareUrl.value }
  }

  // Spreads in the goods members, so the screen gets the form and its spec popup from one call.
  return {
    formId,
    form,
    items,
    paymentType,
    isOrderForm,
    showPage,
    inputs,
    region,
    areaId,
    pickerValue,
    pickerOpen,
    submitStatus: submitting.busy,
    ...goods,
    load,
    openArea,
    onAreaConfirm,
    chooseMap,
    addPictures,
    removePicture,
    chooseOption,
    formSubmit,
    shareCard,
  }
}
