// The goods list's data flow: conditions from the query, paged "goods.getlist",
// sort and filter changes that start over at page 1, the title from the answer.
import { reactive, ref } from 'vue'
import { common, goBackScreens } from '@/common/common'
import { goodsDetail } from '@/common/behaviours/goods'
import { usePagedList } from '@/common/use-paged-list'
import { api } from '@/config/api'
import type { GoodsCard, GoodsListQuery } from '@/config/types/catalogue'
import { currentPages } from '@/platform/navigation'
import { onLoad, onPageScroll, setNavigationBarTitle, usePageContext } from '@/platform/page'
import { chooseOne, refreshLists, toggle, type FilterLists } from './goods-filter'
import {
  START_ORDER,
  categoryOf,
  conditions,
  decodeWord,
  nextOrder,
  priceRangeBad,
  whereOf,
  type SearchData,
  type SortControl,
} from './goods-query'

/**
 * Measured in pixels up from the bottom: with a scrollHeight of 2000 and a clientHeight of 700, a
 * scrollTop of 1255 or more asks for the next page.
 */
const NEXT_PAGE_DISTANCE = 45
const SEARCH_ROUTE = 'pages/index/search'

interface GoodsListAnswer {
  list?: GoodsCard[]
  class_name?: string
  where?: { search_name?: string }
  filter?: unknown
}

export type ViewMode = 0 | 1

export function useGoodsList() {
  const page = usePageContext()
  // The spread gives each list its own order object, so a change merged into the conditions does
  // not write into START_ORDER.
  const searchData = reactive<SearchData>({ where: {}, order: { ...START_ORDER } })
  const searchKey = ref('')
  const category = ref('')
  const viewMode = ref<ViewMode>(0)
  const filterOpen = ref(false)
  const priceLow = ref('')
  const priceHigh = ref('')
  const lists = reactive<FilterLists>({ cats: [], brands: [], labels: [] })

  // the title of this screen, also when the answer arrives after another one opened on top
  function setTitle(title: string): void {
    if (page) page.title.value = title
    else setNavigationBarTitle({ title })
  }

  const goods = usePagedList<GoodsCard, GoodsListAnswer>({
    limit: 10,
    // The conditions are read when a page is asked for, not when the list is set up, so a reload
    // after a change sends the new ones.
    request: (req, answer, complete) =>
      api.goodsList(conditions(searchData, req.page, req.limit), answer, complete),
    receive(res, req) {
      // A falsy status leaves before anything is touched: title and filter lists stay as they
      // were, and the paged list gets 'retry' instead of rows.
      if (!res.status) return 'retry'
      const data = res.data ?? {}
      const rows = Array.isArray(data.list) ? data.list : []
      // With a limit of 10, 7 rows give more = false on whichever page they arrive. Zero rows end
      // the list from page 2 on, while zero rows on page 1 still return more = true.
      const short = rows.length < req.limit
      const empty = req.page === 1 && rows.length === 0
      // The class name wins over the search title when an answer carries both; with neither, the
      // title stays.
      if (data.class_name) setTitle(String(data.class_name))
      else if (data.where?.search_name) setTitle('商品搜索')
      if (data.filter) refreshLists(lists, data.filter)
      // an empty first page does not count as the end
      return { rows, more: !(short && !empty) }
    },
  })

  /** Merges a change into the conditions and starts over at page 1. */
  function setMyData(change: Partial<SearchData>): void {
    // The merge has to come before the reload, because the request reads searchData itself.
    common.deepCopy(searchData, change)
    goods.reload()
  }

  function sortBy(control: SortControl): void {
    setMyData({ order: nextOrder(searchData.order, control) })
  }

  // Without a chosen category, cat_id is left out, so the merge does not overwrite the one that
  // came with the query. Brands and label are sent even when empty, which clears an earlier
  // choice: brands 3 and 8 give "3,8", none give "".
  function filterOk(): void {
    // a bad range changes nothing: the popup stays open and nothing is asked
    if (priceRangeBad(priceLow.value, priceHigh.value)) {
      common.errorToShow('价格区间有误')
      return
    }
    const cat = lists.cats.find((c) => c.chosen)
    const label = lists.labels.find((l) => l.chosen)
    const where = {
      ...(cat ? { cat_id: String(cat.id) } : {}),
      brand_id: lists.brands
        .filter((b) => b.chosen)
        .map((b) => b.id)
        .join(','),
      label_id: label ? String(label.id) : '',
      price_f: priceLow.value,
      price_t: priceHigh.value,
    }
    filterOpen.value = false
    setMyData({ where })
  }

  function goSearch(): void {
    // The entry directly beneath this screen; it is undefined when nothing lies there, and then
    // the search screen is opened as a new one.
    const beneath = currentPages().at(-2)
    if (beneath?.route === SEARCH_ROUTE) goBackScreens(1)
    else common.navigateTo(`/${SEARCH_ROUTE}?id=${category.value}`)
  }

  onLoad((query: GoodsListQuery) => {
    // The query replaces the whole where object rather than being merged, and it must be in place
    // before the first load below.
    searchData.where = whereOf(query)
    category.value = categoryOf(query)
    if (query.key !== undefined) searchKey.value = decodeWord(query.key)
    goods.reload()
  })

  onPageScroll(({ scrollTop }) => {
    const el = page?.scrollElement
    if (el && scrollTop + el.clientHeight >= el.scrollHeight - NEXT_PAGE_DISTANCE) goods.loadMore()
  })

  return {
    searchData,
    searchKey,
    viewMode,
    filterOpen,
    priceLow,
    priceHigh,
    lists,
    goods: goods.list,
    status: goods.status,
    sortBy,
    filterOk,
    goSearch,
    chooseCat: (i: number) => chooseOne(lists.cats, i),
    toggleBrand: (i: number) => toggle(lists.brands, i),
    chooseLabel: (i: number) => chooseOne(lists.labels, i),
    toggleMode: () => (viewMode.value = viewMode.value === 0 ? 1 : 0),
    toggleFilter: () => (filterOpen.value = !filterOpen.value),
    openGoods: (item: GoodsCard) => goodsDetail(item.id),
  }
}
