// The shop goods list's data flow: the whole shop or one category, four sort
// tabs, a search through the whole shop, paging, and the sort bar's pinning.
import { ref } from 'vue'
import { common } from '@/common/common'
import { wholeNumber } from '@/common/query-ids'
import { onLoad, onPageScroll, onReachBottom, pageScrollTo } from '@/platform/page'
import { decodeOnce } from './shop-links'
import { nextPriceOrder, useShopGoods } from './useShopGoods'

/**
 * Keyed by tab index; the price entry holds only the ascending start, chooseTab turns it round.
 */
const SORTS: Record<number, { sort: string; order: 'asc' | 'desc' }> = {
  0: { sort: 'sort', order: 'asc' },
  1: { sort: 'buy_count', order: 'asc' },
  2: { sort: 'ctime', order: 'asc' },
  3: { sort: 'price', order: 'asc' },
}
const PRICE_TAB = 3

export function useProductList() {
  const shop_id = ref(0)
  const category = ref('')
  const empty = ref('')
  const filterIndex = ref(0)
  const priceOrder = ref(0)
  const liststyle = ref<'col-2-10' | 'col-1-10'>('col-2-10')
  const Scroll = ref(0)
  const scrollStype = ref(false)

  const goods = useShopGoods({
    params: { search: '', sort: 'sort', order: 'asc', shop_id: 0, shop_category_id: 0, page: 1, filter: {}, op: {} },
    contentText: { contentdown: '', contentrefresh: '正在加载..', contentnomore: '' },
  })

  const scrollToTop = () => pageScrollTo({ scrollTop: 0, duration: 300 })

  // Sets sort and order before restart, which copies the params into the request.
  function chooseTab(t: number): void {
    // Only the price tab reacts to a tap while active, because that tap reverses its order.
    if (t === filterIndex.value && t !== PRICE_TAB) return
    filterIndex.value = t
    // Price goes 0, 1, 2, 1; any other tab resets it to 0, so coming back starts ascending again.
    priceOrder.value = t === PRICE_TAB ? nextPriceOrder(priceOrder.value) : 0
    goods.params.sort = SORTS[t].sort
    goods.params.order = t === PRICE_TAB && priceOrder.value === 2 ? 'desc' : SORTS[t].order
    goods.status.value = 'loading'
    goods.restart()
    scrollToTop()
  }

  /** A search looks through the whole shop, also in a category's list. */
  function search(text: string): void {
    // The id stays 0 when onLoad refused the link, so there is no shop to search in.
    if (shop_id.value <= 0) return
    category.value = text
    goods.params.search = text
    // Replaces a category filter by the shop's, which widens the search beyond that category.
    goods.params.filter = { shop_id: shop_id.value }
    goods.params.op = { shop_id: '=' }
    goods.restart()
    scrollToTop()
  }

  function toggleStyle(): void {
    liststyle.value = liststyle.value === 'col-2-10' ? 'col-1-10' : 'col-2-10'
  }

  onLoad((query) => {
    const shop = wholeNumber(query.shop_id) ?? 0
    // A missing category means the whole shop, while one that is present but 0 or unreadable is
    // refused below.
    const categoryId = query.category_id === undefined ? undefined : wholeNumber(query.category_id)
    if (shop <= 0 || categoryId === 0 || (query.category_id !== undefined && categoryId === undefined)) {
      common.errorToShow('获取失败')
      return
    }
    // Set only after the checks, so 0 keeps marking a refused link.
    shop_id.value = shop
    goods.params.shop_id = shop
    if (categoryId !== undefined) {
      const name = decodeOnce(query.category_name)
      goods.params.shop_category_id = categoryId
      goods.params.filter = { shop_category_id: categoryId }
      goods.params.op = { shop_category_id: 'FIND_IN_SET' }
      category.value = name ? `当前店铺类目:${name}` : '搜索店铺商品'
      // No restart needed: the list is still empty and the page is 1, so adding the rows gives the
      // same result.
      goods.getGoods(true)
      // Built from `category.value`, so it has to come after that is set.
      empty.value = `没有查询到“${category.value}”的相关宝贝，以下为您推荐猜你喜欢的商品~`
    } else {
      goods.params.filter = { shop_id: shop }
      goods.params.op = { shop_id: 'in' }
      category.value = '搜索店铺商品'
      goods.status.value = 'more'
      goods.getGoods(true)
      empty.value = '暂时没有在店铺内找到任何产品，请搜索查询~'
    }
  })

  onReachBottom(() => goods.nextPage())

  onPageScroll(({ scrollTop }) => {
    // Pins the bar while the page moves up or stands still: from 300 to 250 is true, from 250 to
    // 400 false. Negative offsets never pin. The old offset must be compared before it is
    // overwritten.
    scrollStype.value = scrollTop >= 0 && scrollTop <= Scroll.value
    Scroll.value = scrollTop
  })

  return {
    shop_id,
    category,
    empty,
    filterIndex,
    priceOrder,
    liststyle,
    scrollStype,
    goodsData: goods.goodsData,
    status: goods.status,
    contentText: goods.contentText,
    params: goods.params,
    chooseTab,
    search,
    toggleStyle,
  }
}
