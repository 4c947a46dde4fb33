// The evaluation's data flow: the order taken once when it awaits evaluation, one
// score, text and photo list per item (gift items too), and the one request.
import { computed, reactive, ref, shallowRef } from 'vue'
import { common, goBackScreens } from '@/common/common'
import { idText } from '@/common/query-ids'
import { useSubmitGuard } from '@/common/use-submit-guard'
import { api, type UploadedImage } from '@/config/api'
// the upload code comes with this screen, so the picker opens within the member's tap
import '@/config/api/uploads'
import type { OrderItem, OrderRecord } from '@/config/types/order'
import type { ResponseEnvelope } from '@/config/types/response'
import { useAppStore } from '@/store'

export interface EvaluationPhoto {
  url: string
  id: UploadedImage['image_id']
}

const GIFT = '赠品'
const isOk = (res: ResponseEnvelope) => res.status === true || res.status === 1
const code = (value: unknown): number => Number(value)

/** Received, paid, shipped and not yet evaluated. */
export const awaitsEvaluation = (o: OrderRecord): boolean =>
  code(o.pay_status) >= 2 && code(o.ship_status) >= 3 && code(o.confirm) >= 2 && code(o.is_comment) === 1

export const isGift = (item: OrderItem): boolean => String(item.name ?? '').includes(GIFT)

export function useEvaluate() {
  const store = useAppStore()
  const orderId = ref('')
  const info = shallowRef<OrderRecord | null>(null)
  const score = reactive<Record<string, number>>({})
  const textarea = reactive<Record<string, string>>({})
  const images = reactive<Record<string, EvaluationPhoto[]>>({})
  const isupload = reactive<Record<string, boolean>>({})
  const guard = useSubmitGuard()

  const maxUploadImg = computed(() => {
    const n = Math.floor(Number(store.state.config.image_max))
    return Number.isFinite(n) && n > 0 ? n : 0
  })
  const shownItems = computed(() => (info.value?.items ?? []).filter((item) => !isGift(item)))

  // The control shows while an item holds fewer photos than the shop allows; without a limit always.
  function checkUploads(): void {
    for (const id of Object.keys(images)) {
      isupload[id] = maxUploadImg.value === 0 || images[id].length < maxUploadImg.value
    }
  }

  function load(query: Record<string, string>): void {
    const id = idText(query.order_id)
    if (id === undefined) {
      common.errorToBack('获取失败')
      return
    }
    orderId.value = id
    api.orderDetail<OrderRecord>({ order_id: id }, (res) => {
      const order = res.data
      if (!isOk(res) || !order || typeof order !== 'object' || !awaitsEvaluation(order)) {
        common.errorToShow('订单不存在或状态不可评价!')
        return
      }
      for (const item of order.items ?? []) {
        const key = String(item.id)
        images[key] = []
        textarea[key] = ''
        isupload[key] = true
        score[key] = 5
      }
      info.value = order
      checkUploads()
    })
  }

  function changeScore(e: { id: number | string; value: number }): void {
    score[String(e.id)] = e.value
  }

  function uploadImg(id: string): void {
    api.uploadFiles<UploadedImage>((res) => {
      if (isOk(res) && res.data) {
        images[id] = [...(images[id] ?? []), { url: res.data.url, id: res.data.image_id }]
        checkUploads()
        common.successToShow(res.msg)
      } else {
        common.errorToShow(res.msg)
      }
    })
  }

  function removeImg(id: string, index: number): void {
    images[id] = (images[id] ?? []).filter((_photo, at) => at !== index)
    checkUploads()
  }

  function toEvaluate(): void {
    if (!guard.take()) return
    const items: Record<string, { images: EvaluationPhoto[]; score: number; textarea: string }> = {}
    for (const key of Object.keys(score)) {
      items[key] = { images: images[key] ?? [], score: score[key], textarea: textarea[key] ?? '' }
    }
    api.orderEvaluate(
      { order_id: orderId.value, items },
      (res) => {
        if (!isOk(res)) return common.errorToShow(res.msg)
        // held until the page has gone back: a tap during the toast sends nothing
        guard.leave()
        common.successToShow(res.msg, () => goBackScreens(1))
      },
      guard.done,
    )
  }

  return {
    orderId,
    info,
    score,
    textarea,
    images,
    isupload,
    maxUploadImg,
    shownItems,
    submitStatus: guard.busy,
    load,
    changeScore,
    uploadImg,
    removeImg,
    toEvaluate,
  }
}
