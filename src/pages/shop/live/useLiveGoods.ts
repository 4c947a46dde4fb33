// The goods of a live on the pusher: the shop's goods loaded at first use, the
// marks (clear on every visit), the chosen list in goods order, presenting one
// ("讲解") and syncing the choice to a running live.
import { computed, ref, type Ref } from 'vue'
import { zelshop } from '@/common/zelshop'
import { stcOss } from '@/components/zel-live/live-format'
import { directPost } from '@/config/api/direct'
import type { ResponseEnvelope } from '@/config/types/response'
import { showModal } from '@/platform/ui'

export interface LiveGoodsRow {
  id: number | string
  name: string
  price: number | string
  image_url: string
  choose?: boolean
}

export interface LiveGoodsHost {
  /** 0 ready form, 1 live. */
  state: Ref<number>
  liveData: Ref<{ id: number | string; liveid: string }>
  /** Rewritten with the chosen ids, as numbers, on every change of the choice. */
  setGoodsIds(ids: number[]): void
}

/** Only a loose 0 (0, "0", false) refuses. */
export const refused = (res: ResponseEnvelope): boolean => res.status !== null && Number(res.status) === 0

const toast = (text: unknown) => zelshop.msg(String(text ?? ''))

export function useLiveGoods(host: LiveGoodsHost) {
  const goodsData = ref<LiveGoodsRow[]>([])
  const listOpen = ref(false)
  const chosenOpen = ref(false)
  let asking = false

  const goodsSelected = computed(() => goodsData.value.filter((row) => row.choose))

  function formatGoods(): void {
    host.setGoodsIds(goodsSelected.value.map((row) => Number(row.id)))
  }

  function upGoodsList(): void {
    if (!goodsData.value.length && !asking) {
      asking = true
      directPost<LiveGoodsRow[]>(
        'liveGoods',
        {},
        (res) => {
          if (Array.isArray(res.data)) goodsData.value = res.data.map((row) => ({ ...row, choose: false }))
        },
        () => (asking = false),
      )
    }
    listOpen.value = true
  }

  function addGoods(position: number): void {
    const row = goodsData.value[position]
    if (!row) return
    row.choose = !row.choose
    formatGoods()
  }

  function delGoods(id: LiveGoodsRow['id']): void {
    for (const row of goodsData.value) if (String(row.id) === String(id)) row.choose = false
    formatGoods()
  }

  function upGoods(): void {
    chosenOpen.value = true
  }

  /** Presents the chosen goods at `index` (from 0); also before the start, with an empty group. */
  function sendLive(index: number): void {
    const row = goodsSelected.value[index]
    if (!row) return
    chosenOpen.value = false
    directPost(
      'liveDoSeek',
      {
        group: host.liveData.value.liveid,
        goods_index: index + 1,
        goods_id: row.id,
        goods_price: row.price,
        goods_name: row.name,
        goods_image: stcOss(row.image_url),
      },
      (res: ResponseEnvelope) => {
        if (refused(res)) toast(res.msg)
      },
    )
  }

  function cloud(): void {
    if (host.state.value === 0) return toast('直接开始直播，不需要同步')
    if (!goodsSelected.value.length) {
      toast('商品至少选一个')
      return upGoodsList()
    }
    showModal({
      title: '同步商品列表',
      content: '将把右侧选择的商品同步到直播间',
      showCancel: true,
      success: ({ confirm }) => {
        if (!confirm) return
        directPost(
          'liveCloud',
          { id: host.liveData.value.id, goods_ids: goodsSelected.value.map((row) => Number(row.id)) },
          (res: ResponseEnvelope) => {
            if (res.status !== 1 && res.status !== true) toast(res.msg)
          },
        )
      },
    })
  }

  return { goodsData, goodsSelected, listOpen, chosenOpen, upGoodsList, addGoods, delGoods, upGoods, sendLive, cloud }
}
