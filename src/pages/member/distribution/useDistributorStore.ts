// The distributor's public store page: the store's face, a grid of the shop's
// goods page by page, its share path and poster.
import { ref } from 'vue'
import { common } from '@/common/common'
import { requestShareLink, requestSharePoster, SHARE_JUMP_PATH, SharePage } from '@/common/share'
import { usePagedList } from '@/common/use-paged-list'
import { useSubmitGuard } from '@/common/use-submit-guard'
import { api } from '@/config/api'
import type { GoodsCard } from '@/config/types/catalogue'
import type { DistributorStore } from '@/config/types/distribution'
import type { ResponseEnvelope } from '@/config/types/response'
import type { NumberLike } from '@/config/types/shop'
import { currentPages, navigateBack, switchTab } from '@/platform/navigation'
import { hideHomeButton, onLoad, onShareAppMessage, onShow, setNavigationBarTitle } from '@/platform/page'
import { useAppStore } from '@/store'

/**
 * Both fields are optional, so `receive` has to cope with an answer that lacks either of them.
 */
interface GoodsPage {
  list?: GoodsCard[]
  total_page?: NumberLike
}

const STORE_CODE = /^[A-Za-z0-9_-]+$/
const SEARCH = 'pages/index/search'

export function useDistributorStore() {
  const appStore = useAppStore()
  // read at each use: the shop configuration may be replaced while the page lives
  const config = () => appStore.state.config
  const storeCode = ref('')
  const store = ref<DistributorStore>({})
  const shareUrl = ref(SHARE_JUMP_PATH)
  const isWeixinBrowser = common.isWeiXinBrowser()
  const popupOpen = ref(false)
  const poster = useSubmitGuard()

  // `request` sends one page and `receive` turns its answer into rows plus a flag for whether
  // another page follows.
  const goods = usePagedList<GoodsCard, GoodsPage>({
    limit: 10,
    request(req, answer, complete) {
      api.goodsList({ page: req.page, limit: req.limit }, answer, complete)
    },
    receive(res, req) {
      if (!res.status) {
        common.errorToShow(res.msg ?? '')
        // Ends this page without rows, after the refusal message has been shown.
        return 'stop'
      }
      const rows = Array.isArray(res.data?.list) ? res.data.list : []
      // With a `total_page` of '3', page 1 gives 1 < 3 and more follows, while page 3 gives false.
      // A missing total becomes NaN, and comparing with NaN is false, so the list ends.
      return { rows, more: req.page < Number(res.data?.total_page) }
    },
  })

  function getDistribution(): void {
    api.getStoreInfo({ store: storeCode.value }, (res: ResponseEnvelope<DistributorStore>) => {
      if (!res.status) return common.errorToShow(res.msg)
      // An answer without an object empties the store instead of keeping an older one, and the
      // title then stays as it was.
      const data = typeof res.data === 'object' && res.data !== null ? res.data : {}
      store.value = data
      if (data.store_name) setNavigationBarTitle({ title: data.store_name })
    })
  }

  function getShareUrl(): void {
    requestShareLink({
      page: SharePage.distributorStore,
      params: { store: storeCode.value },
      success: (path) => (shareUrl.value = path),
    })
  }

  // The order matters: `getDistribution` and `getShareUrl` both read `storeCode`, so it has to be
  // set before either runs.
  onLoad((query) => {
    // the code comes from a shared link: anything but a plain code counts as none
    storeCode.value = query.store && STORE_CODE.test(query.store) ? query.store : ''
    getDistribution()
    goods.loadMore()
    // Only the presence of `self` counts, not its value. The distribution centre adds it when it
    // opens the member's own store; a link without it gets no home button.
    if (query.self === undefined) hideHomeButton()
    // Without a code no link is requested, and `shareUrl` stays at the landing path.
    if (storeCode.value) getShareUrl()
  })

  onShow(() => {
    // Here just '2' sends the visitor to the home tab. An absent setting leaves the page open,
    // whereas the distribution centre treats absence as closed.
    if (String(config().distribution_store ?? '') === '2') switchTab({ url: '/pages/index/index' })
  })

  onShareAppMessage(() => ({
    title: config().share_title ?? '',
    imageUrl: config().share_image ?? '',
    path: shareUrl.value,
  }))

  function goSearch(): void {
    const pages = currentPages()
    // at(-2) is the page directly beneath this one. If that is the search page, going back reuses
    // it and avoids stacking a second copy. With a single page on the stack it is undefined, and
    // the search page is opened by address.
    if (pages.at(-2)?.route === SEARCH) navigateBack({ delta: 1 })
    else common.navigateTo(`/${SEARCH}`)
  }

  function createPoster(): void {
    // A refused `take` ends the tap here; otherwise the guard is handed on with the poster
    // request.
    if (!poster.take()) return
    requestSharePoster(SharePage.distributorStore, { store: storeCode.value }, [], poster)
  }

  return {
    store,
    goodsList: goods.list,
    loadStatus: goods.status,
    loadMore: goods.loadMore,
    isWeixinBrowser,
    popupOpen,
    goSearch,
    createPoster,
  }
}
