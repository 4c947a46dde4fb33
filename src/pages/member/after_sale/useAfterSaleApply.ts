// The after-sale application's data flow: the order's returnable items in the order
// they were checked, the counts corrected on leaving a field, the refund as typed,
// up to five photos and one application per tap.
import { computed, ref, shallowRef } from 'vue'
import { common } from '@/common/common'
import { idText } from '@/common/query-ids'
import { useSubmitGuard } from '@/common/use-submit-guard'
import { api, type UploadedImage } from '@/config/api'
// the upload code comes with this screen, so the picker opens within the member's tap
import '@/config/api/uploads'
import type { OrderItem, OrderRecord } from '@/config/types/order'
import type { ResponseEnvelope } from '@/config/types/response'
import type { NumberLike } from '@/config/types/shop'
import { useAppStore } from '@/store'

export const PHOTO_LIMIT = 5
export const WRONG_COUNT = '您填写的数量不对！'
const NOT_FOUND = '没有找到此订单'
const NOT_ELIGIBLE = '订单不可以进行售后'
const INELIGIBLE = [1, 6, 7]

export interface ReturnItem extends Omit<OrderItem, 'id'> {
  id: string
  /** The count the field holds: a number, or '' while it is being typed. */
  returnNums: number | ''
  checked: boolean
  disabled: boolean
}

export interface AfterSaleType {
  value: 1 | 2
  name: string
  checked: boolean
  disabled: boolean
}

const isOk = (res: ResponseEnvelope) => res.status === true || res.status === 1
const whole = (value: unknown): number => {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) ? n : 0
}

/** `nums` minus `reship_nums`, never below 0. */
export const returnable = (item: Pick<OrderItem, 'nums' | 'reship_nums'>): number =>
  Math.max(0, whole(item.nums) - whole(item.reship_nums))

/** What a count field holds, read as a count; '' stays '' (not yet typed). */
function countOf(value: unknown): number | '' {
  if (value === '' || value === null || value === undefined) return ''
  const n = Number(value)
  return Number.isFinite(n) ? n : ''
}

export function useAfterSaleApply() {
  const store = useAppStore()
  const orderId = ref('')
  const typeList = ref<AfterSaleType[]>([
    { value: 1, name: '未发货', checked: true, disabled: false },
    { value: 2, name: '已发货', checked: false, disabled: false },
  ])
  const aftersaleType = ref<1 | 2>(1)
  const items = ref<ReturnItem[]>([])
  const checkedItems = ref<string[]>([])
  const itemIds = shallowRef<{ id: string; nums: number | '' }[]>([])
  const refund = ref('')
  const maxRefund = ref('')
  const costFreight = ref<NumberLike>('')
  const images = ref<UploadedImage[]>([])
  const reason1 = ref(0)
  const reason = ref('')
  const submitted = ref(false)
  const guard = useSubmitGuard()

  const orderDesc = computed<string[]>(() => {
    const list = store.state.config.order_desc
    return Array.isArray(list) ? list.map(String) : []
  })

  function getReturnData(): void {
    const built: { id: string; nums: number | '' }[] = []
    for (const id of checkedItems.value) {
      const item = items.value.find((row) => row.id === id)
      if (!item) continue
      if (item.returnNums !== '' && item.returnNums > returnable(item)) {
        common.errorToShow(WRONG_COUNT)
        break
      }
      built.push({ id, nums: item.returnNums })
    }
    itemIds.value = built
  }

  function getOrderInfo(query: Record<string, string>): void {
    const id = idText(query.order_id)
    if (id === undefined) {
      common.errorToBack(NOT_FOUND)
      return
    }
    orderId.value = id
    api.orderDetail<OrderRecord>({ order_id: id }, (res) => {
      const order = res.data
      if (!isOk(res) || !order || typeof order !== 'object') return common.errorToBack(NOT_FOUND)
      const status = Number(order.text_status)
      if (INELIGIBLE.includes(status)) return common.errorToBack(NOT_ELIGIBLE)
      if (status === 2) typeList.value = typeList.value.map((t) => (t.value === 2 ? { ...t, disabled: true } : t))
      items.value = (order.items ?? []).map((item) => ({
        ...item,
        id: String(item.id),
        returnNums: returnable(item),
        checked: false,
        disabled: returnable(item) <= 0,
      }))
      refund.value = common.moneySub(order.order_amount, order.refunded)
      maxRefund.value = common.formatMoney(refund.value, 2, '')
      costFreight.value = order.cost_freight ?? ''
    })
  }

  function checkboxChange(item: ReturnItem): void {
    if (item.disabled) return
    const at = checkedItems.value.indexOf(item.id)
    if (at >= 0) checkedItems.value.splice(at, 1)
    else checkedItems.value.push(item.id)
    item.checked = at < 0
    getReturnData()
  }

  function onFocus(item: ReturnItem): void {
    item.returnNums = ''
    if (!checkedItems.value.includes(item.id)) checkedItems.value.push(item.id)
    item.checked = true
    getReturnData()
  }

  function updateNum(item: ReturnItem): void {
    const count = countOf(item.returnNums)
    const most = returnable(item)
    if (count === '') item.returnNums = most
    else if (count > most) {
      item.returnNums = most
      common.errorToShow(WRONG_COUNT)
    } else item.returnNums = count
    getReturnData()
  }

  function pickerChange(index: number): void {
    reason1.value = index
    reason.value = orderDesc.value[index] ?? ''
  }

  function radioChange(value: 1 | 2): void {
    const picked = typeList.value.find((t) => t.value === value)
    if (!picked || picked.disabled) return
    typeList.value = typeList.value.map((t) => ({ ...t, checked: t.value === value }))
    aftersaleType.value = value
  }

  function refundFocus(): void {
    refund.value = ''
  }

  function upImage(): void {
    const n = PHOTO_LIMIT - images.value.length
    if (n <= 0) return
    api.uploadImage<UploadedImage>(n, (res) => {
      if (isOk(res) && res.data) {
        images.value = [...images.value, res.data]
        common.successToShow(res.msg)
      } else {
        common.errorToShow(res.msg)
      }
    })
  }

  function removeImg(index: number): void {
    images.value = images.value.filter((_img, at) => at !== index)
  }

  function submit(): void {
    if (submitted.value || !guard.take()) return
    api.addAfterSales(
      {
        order_id: orderId.value,
        type: aftersaleType.value,
        items: itemIds.value,
        images: images.value.map((img) => img.image_id),
        refund: refund.value,
        reason: reason.value,
      },
      (res) => {
        if (!isOk(res)) return common.errorToShow(res.msg)
        // filed: this form stays beneath the order detail and sends nothing more
        submitted.value = true
        guard.leave()
        common.successToShow('提交成功', () =>
          common.navigateTo(`/pages/member/order/orderdetail?order_id=${orderId.value}`),
        )
      },
      guard.done,
    )
  }

  return {
    orderId,
    typeList,
    aftersaleType,
    items,
    checkedItems,
    itemIds,
    refund,
    maxRefund,
    costFreight,
    images,
    reason1,
    reason,
    orderDesc,
    submitted,
    submitStatus: guard.busy,
    getOrderInfo,
    checkboxChange,
    onFocus,
    updateNum,
    pickerChange,
    radioChange,
    refundFocus,
    upImage,
    removeImg,
    submit,
  }
}
