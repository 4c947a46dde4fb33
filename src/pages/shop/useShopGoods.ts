// The goods of a shop screen: "shop.getproducts" with the screen's params, one
// load-more line, and paging. A tab, a search or a pull-down starts over and
// supersedes what is still under way: an answer that arrives after that is dropped.
import { reactive, ref, shallowRef } from 'vue'
import { common } from '@/common/common'
import { api } from '@/config/api'
import type { GoodsCard } from '@/config/types/catalogue'
import type { NumberLike } from '@/config/types/shop'

export type LoadStatus = 'more' | 'loading' | 'noMore'

export interface ShopGoodsParams {
  search: string
  sort: string
  order: 'asc' | 'desc'
  page: number
  shop_id: number
  shop_category_id?: number
  filter: Record<string, NumberLike>
  op: Record<string, string>
}

export interface ContentText {
  contentdown: string
  contentrefresh: string
  contentnomore: string
}

interface ProductsPage {
  data?: GoodsCard[]
  total?: NumberLike
  current_page?: NumberLike
  last_page?: NumberLike
}

export interface ShopGoodsOptions {
  params: ShopGoodsParams
  contentText: ContentText
  /** After every goods request, answered or not, that nothing superseded. */
  settled?: () => void
}

export function useShopGoods({ params: start, contentText: texts, settled }: ShopGoodsOptions) {
  const params = reactive<ShopGoodsParams>(start)
  const contentText = reactive<ContentText>(texts)
  const goodsData = shallowRef<GoodsCard[]>([])
  const status = ref<LoadStatus>('loading')
  const reload = ref(false)
  const last_page = ref(0)
  // bumped by each request that starts over; answers of older ones are dropped
  let generation = 0
  let inFlight = false

  function receive(res: { status?: unknown; msg?: string; data?: ProductsPage }): void {
    if (!res.status) {
      common.errorToShow(res.msg ?? '')
      return
    }
    const page = res.data ?? {}
    const rows = Array.isArray(page.data) ? page.data : []
    status.value = Number(page.total) === 0 ? 'noMore' : 'more'
    goodsData.value = reload.value ? rows : [...goodsData.value, ...rows]
    const current = Number(page.current_page)
    if (Number.isInteger(current) && current > 0) params.page = current
    last_page.value = Number(page.last_page) || 0
  }

  /** Asks the goods of `params`; `restart` (page 1 of a new tab, search or refresh) supersedes what is under way. */
  function getGoods(restart = true): void {
    if (restart) generation++
    const mine = generation
    inFlight = true
    api.shopproducts<ProductsPage>(
      { ...params, filter: { ...params.filter }, op: { ...params.op } },
      (res) => {
        if (mine === generation) receive(res)
      },
      () => {
        if (mine !== generation) return
        inFlight = false
        settled?.()
      },
    )
  }

  /** Page 1 again, the list replaced by the answer. */
  function restart(): void {
    params.page = 1
    reload.value = true
    getGoods(true)
  }

  /** At the bottom: the next page, or "noMore" after the last one. */
  function nextPage(): void {
    // one page at a time: a second reach of the bottom while one is out would skip a page
    if (inFlight) return
    if (params.page >= last_page.value) {
      status.value = 'noMore'
      return
    }
    reload.value = false
    contentText.contentdown = '上拉显示更多'
    params.page += 1
    status.value = 'loading'
    getGoods(false)
  }

  return { params, contentText, goodsData, status, reload, last_page, getGoods, restart, nextPage }
}

/** The price tab's order after a tap: 1 ascending, 2 descending, alternating. */
export const nextPriceOrder = (priceOrder: number): 1 | 2 => (priceOrder === 1 ? 2 : 1)
