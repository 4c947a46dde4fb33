// The shop home's data flow: the shop and its categories, the goods under five
// sort tabs, following, the drawer, the bottom bar and the sticky bar.
import { computed, ref, shallowRef } from 'vue'
import { common } from '@/common/common'
import { db } from '@/common/db'
import { wholeNumber } from '@/common/query-ids'
import { STORAGE_KEY_USER_TOKEN } from '@/common/storage-keys'
import { useSubmitGuard } from '@/common/use-submit-guard'
import { zelshop } from '@/common/zelshop'
import { api } from '@/config/api'
import type { ShopCategory, ShopRecord } from '@/config/types/goods'
import type { NumberLike } from '@/config/types/shop'
import { staticUrl } from '@/platform/assets'
import { onBackPress, onLoad, onPageScroll, onPullDownRefresh, onReachBottom, pageScrollTo, stopPullDownRefresh } from '@/platform/page'
import { useAppStore } from '@/store'
import { contactUrl, productListUrl, safePicture } from './shop-links'
import { nextPriceOrder, useShopGoods } from './useShopGoods'

export type PageCur = 'home' | 'allgoods' | 'category'

/** Tabs 1..4: sort and order; the price tab alternates its order. */
const SORTS: Record<number, { sort: string; order: 'asc' | 'desc' }> = {
  1: { sort: 'sort', order: 'asc' },
  2: { sort: 'buy_count', order: 'asc' },
  3: { sort: 'ctime', order: 'asc' },
  4: { sort: 'price', order: 'asc' },
}

const LOADING_SHOP: ShopRecord = {
  shopname: '加载中..',
  follow: false,
  navigationBarTitleText: '搜索店内商品',
  navigationBarBackgroundColor: '#ff4f00',
  navigationBarTextStyle: '#333',
  like: 0,
}

const storedToken = (): string => db.get<string>(STORAGE_KEY_USER_TOKEN) || ''

/** The token goes along when one is stored, so the answer carries the member's own follow. */
function withToken(params: Record<string, unknown>): Record<string, unknown> {
  const token = storedToken()
  return token ? { ...params, token } : params
}

/**
 * Control starts in onLoad, which fixes shop_id and the goods parameters; until then shop_id is 0,
 * which openInfo, onLoad and the pull-down treat as no shop. Shop details come through getShop,
 * the goods through the goods object, and both share goods.status.
 */
export function useShopHome() {
  const store = useAppStore()
  const shop_id = ref(0)
  // The placeholder is copied, so each call of the hook starts from its own object and the module
  // constant stays as written.
  const shopData = ref<ShopRecord>({ ...LOADING_SHOP })
  // Shallow refs track only replacement of the whole array, so both category lists are assigned
  // anew and never changed in place.
  const categoryData = shallowRef<ShopCategory[]>([])
  const categoryChildlistData = shallowRef<ShopCategory[]>([])
  const showRight = ref(false)
  const pageCur = ref<PageCur>('home')
  const pageType = ref(true)
  const filterIndex = ref(0)
  const priceOrder = ref(0)
  const listStyle = ref<'col-2-10' | 'col-1-10'>('col-2-10')
  const Opacity = ref(0)
  const background = ref(staticUrl('/static/image/top_bg.png'))
  const followGuard = useSubmitGuard()

  // The zero shop ids are placeholders that onLoad overwrites before the first request goes out.
  const goods = useShopGoods({
    params: { search: '', sort: 'sort', order: 'asc', page: 1, shop_id: 0, filter: { shop_id: 0 }, op: { shop_id: '=' } },
    contentText: { contentdown: '', contentrefresh: '正在加载..', contentnomore: '没有更多数据了' },
    // the pull-down ends with every goods request, whatever its outcome
    settled: stopPullDownRefresh,
  })

  const statusBarTop = zelshop.zelsys().top
  const stickyLimit = 20 + statusBarTop

  // Loads the shop record and its categories, replacing both as a whole. A refused answer only
  // shows its message and leaves the present shop, categories and background untouched.
  function getShop(): void {
    api.shopdetail<ShopRecord>(withToken({ shop_id: shop_id.value }), (res) => {
      if (!res.status) {
        common.errorToShow(res.msg ?? '')
        return
      }
      goods.status.value = 'more'
      // Missing or non-object data becomes an empty object, so shopData always holds something
      // whose fields can be read.
      const data = res.data && typeof res.data === 'object' ? res.data : {}
      shopData.value = data
      // The categories sit beside data in the answer, not inside it, hence the separate read and
      // the array check.
      const category = (res as { category?: unknown }).category
      categoryData.value = Array.isArray(category) ? category : []
      const picture = safePicture(data.pageBackgroundImage)
      if (picture) background.value = picture
    })
  }

  function scrollToTop(): void {
    pageScrollTo({ scrollTop: 0, duration: 300 })
  }

  // Switches the sort tab. Tapping the current tab again does nothing, except on the price tab,
  // where it changes the direction. Tab 0 reloads the shop instead of the goods and has no entry
  // in SORTS.
  function chooseTab(t: number): void {
    if (t === filterIndex.value && t !== 4) return
    // Leaving the price tab resets its order to 0, so coming back starts the alternation from the
    // beginning.
    priceOrder.value = t === 4 ? nextPriceOrder(priceOrder.value) : 0
    filterIndex.value = t
    if (t === 0) {
      getShop()
    } else {
      goods.params.sort = SORTS[t].sort
      // On the price tab priceOrder decides: 1 gives asc, another value gives desc, and the order
      // in SORTS[4] is not read. The parameters must be set before restart so that the new request
      // carries them.
      goods.params.order = t === 4 ? (priceOrder.value === 1 ? 'asc' : 'desc') : SORTS[t].order
      goods.restart()
    }
    goods.status.value = 'loading'
    scrollToTop()
  }

  function toggleStyle(): void {
    listStyle.value = listStyle.value === 'col-2-10' ? 'col-1-10' : 'col-2-10'
  }

  // Flips the follow mark at once, before the server answers. When the guard refuses, nothing is
  // flipped or sent; its done goes along as the request's last callback.
  function setFollow(): void {
    if (!followGuard.take()) return
    shopData.value = { ...shopData.value, follow: !shopData.value.follow }
    api.shopsetfollow<boolean>(
      { shop_id: shop_id.value },
      (res) => {
        if (res.status !== true) return
        const following = res.data === true
        const nums = (res as { nums?: NumberLike }).nums
        // An answer without nums keeps the like count already shown.
        shopData.value = { ...shopData.value, isFollow: following, like: nums ?? shopData.value.like }
        // the followed-shops count moves only with the server's answer
        const concern = Number(store.state.statistics.dynamic.concern) || 0
        // A count that is missing or not a number was read as 0, and the floor keeps it from going
        // negative: unfollowing at 0 gives max(0, -1), so 0.
        store.commit('statistics/dynamic', { concern: Math.max(0, concern + (following ? 1 : -1)) })
      },
      followGuard.done,
    )
  }

  // With a category the default transition is used; the whole list fades in. An empty url from
  // productListUrl means no navigation.
  function openProducts(category?: { id: unknown; name?: string }): void {
    const url = productListUrl(shop_id.value, category)
    if (!url) return
    if (category) zelshop.to(url)
    else zelshop.to(url, 'fade-in', 100)
  }

  function openInfo(): void {
    if (shop_id.value > 0) zelshop.to(`/pages/shop/info?shop_id=${shop_id.value}`)
  }

  function openContact(): void {
    zelshop.to(contactUrl(shopData.value))
  }

  function openDrawer(list: ShopCategory[] | undefined): void {
    categoryChildlistData.value = Array.isArray(list) ? list : []
    showRight.value = true
  }

  // The home and all-goods items reuse the tabs 0 and 1, so choosing one whose tab is already
  // active loads nothing new. The category item leaves the tab and its goods alone.
  function choosePage(x: PageCur): void {
    if (x === 'home') chooseTab(0)
    else if (x === 'allgoods') chooseTab(1)
    pageType.value = x !== 'category'
    pageCur.value = x
  }

  /** The first item of the bottom bar: on the home it leads to the app's home tab. */
  function tapHomeItem(): void {
    if (pageCur.value === 'home') zelshop.to('/pages/index/index')
    else choosePage('home')
  }

  onLoad((query) => {
    // A missing or unreadable id becomes 0, which ends in the error message below without any
    // request.
    const id = wholeNumber(query.id) ?? 0
    shop_id.value = id
    goods.params.shop_id = id
    goods.params.filter = { shop_id: id }
    goods.params.op = { shop_id: '=' }
    if (id <= 0) {
      common.errorToShow('获取失败')
      return
    }
    getShop()
    const type = wholeNumber(query.type)
    // A type from 1 to 4 opens on that tab, and chooseTab then starts the goods request itself.
    // Without one, or with 0, the goods are fetched directly with the default sort.
    if (type !== undefined && type >= 1 && type <= 4) chooseTab(type)
    else goods.getGoods(true)
  })

  onReachBottom(() => goods.nextPage())

  onPullDownRefresh(() => {
    // Without a shop no goods request is made, so the settled callback would not run and the
    // pull-down has to be ended here.
    if (shop_id.value <= 0) return stopPullDownRefresh()
    goods.restart()
  })

  onPageScroll(({ scrollTop }) => {
    // The scroll is clamped to 0..stickyLimit, which keeps Opacity within 0..1. With a
    // statusBarTop of 20 the limit is 40, and a scroll of 12 gives 0.3, where stickyShown turns
    // true.
    Opacity.value = Math.min(Math.max(scrollTop, 0), stickyLimit) / stickyLimit
  })

  onBackPress(() => {
    // An open drawer uses up the back press: it closes and the handler answers true. Otherwise
    // false leaves the press to its usual effect.
    if (!showRight.value) return false
    showRight.value = false
    return true
  })

  return {
    shop_id,
    shopData,
    categoryData,
    categoryChildlistData,
    showRight,
    pageCur,
    pageType,
    filterIndex,
    priceOrder,
    listStyle,
    Opacity,
    background,
    statusBarTop,
    stickyShown: computed(() => Opacity.value >= 0.3),
    goodsData: goods.goodsData,
    status: goods.status,
    contentText: goods.contentText,
    params: goods.params,
    chooseTab,
    toggleStyle,
    setFollow,
    openProducts,
    openInfo,
    openContact,
    openDrawer,
    choosePage,
    tapHomeItem,
    goBack: () => zelshop.back(1),
  }
}
