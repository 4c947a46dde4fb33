// The lists page's data flow: the fixed tabs (without "直播" where the shop runs no
// lives), each paged by the tab-list rule, the keyword of the search that opened
// the page, and the advert slides.
import { computed, ref } from 'vue'
import { zelshop } from '@/common/zelshop'
import { openMember, signedIn } from '@/components/find/find-links'
import { safeImage } from '@/components/find/find-text'
import { useFindTabList, type FindTabDef } from '@/components/find/use-find-tab-list'
import { isSuccess, useFindToggles } from '@/components/find/use-find-toggles'
import { api } from '@/config/api'
import type { FindMember, FindPost, FindShop, LiveNotice } from '@/config/types/find'
import { decodeWord } from '@/pages/classify/goods-query'
import { onLoad } from '@/platform/page'
import { getSystemInfoSync } from '@/platform/ui'
import { useAppStore } from '@/store'

/**
 * `type` goes to the server as it stands; the order here is the order of the tabs.
 */
const ALL_TABS: FindTabDef[] = [
  { type: 'works', type_text: '全部' },
  { type: 'live', type_text: '直播' },
  { type: 'video', type_text: '视频' },
  { type: 'want', type_text: '种草' },
  { type: 'user', type_text: '用户' },
  { type: 'holdlive', type_text: '预告' },
]
/**
 * The types a link may open directly. Another type in the query falls back to the first tab.
 */
const FIRST_TAB_TYPES = ['live', 'video', 'want']

/**
 * Joins the row shapes of all tabs in one type, so the compiler does not tell which fields a given
 * tab's rows carry.
 */
export type ListRow = FindPost & FindMember & LiveNotice

/** Without lives ("shop_live" 2, or unset) the "直播" tab is left out. */
export function listTabs(shopLive: unknown): FindTabDef[] {
  // Null and '' need their own tests: `Number` turns both into 0, which is not 2 and would keep
  // the tab. The text "2" counts as 2.
  const noLives = shopLive === undefined || shopLive === null || shopLive === '' || Number(shopLive) === 2
  return noLives ? ALL_TABS.filter((tab) => tab.type !== 'live') : ALL_TABS
}

export function useFindLists() {
  const store = useAppStore()
  const toggles = useFindToggles()
  const keyword = ref('')
  const swipers = ref<{ img: string }[]>([])

  const info = getSystemInfoSync()
  const headTop = info.safeAreaInsets.top
  // Scales 160 units of a 750-wide design to the window: at width 375 that is 80, so an inset of
  // 44 gives a head of 124.
  const headHeight = headTop + Math.round((160 * info.windowWidth) / 750)
  const mainHeight = info.windowHeight - headHeight

  // The tab set is computed once, at setup; a later change of `shop_live` does not alter it.
  const tabs = useFindTabList<ListRow>(listTabs(store.state.config.shop_live), {
    request(tab, page, answer, complete) {
      const params: Record<string, unknown> = { type: tab.type, page }
      // Read when the request is made, so `onLoad` has to set the keyword before its first load.
      if (keyword.value) params.search = keyword.value
      api.findgetlist(params, answer, complete)
    },
  })
  const navList = tabs.navList
  const currentId = tabs.currentId
  const currentTab = computed(() => navList.value[currentId.value])

  function adlist(): void {
    api.slider({ code: 'tpl1_live_slider' }, (res) => {
      if (!isSuccess(res)) return
      const list = (res.data as { list?: { img?: string }[] } | undefined)?.list
      // An answer without a list empties the slides, and a slide left without an image is dropped.
      swipers.value = (Array.isArray(list) ? list : [])
        .map((slide) => ({ img: safeImage(slide.img) }))
        .filter((slide) => slide.img)
    })
  }


  function handleLike(index: number): void {
    const row = currentTab.value?.dataList[index]
    // The row is tested first, so an index without a row never reaches the sign-in check.
    if (row && signedIn()) toggles.postLike(row)
  }

  function handleFollow(index: number, shop?: FindShop | null): void {
    const row = currentTab.value?.dataList[index]
    if (row && signedIn()) toggles.memberFollow(row, shop)
  }

  onLoad((query) => {
    keyword.value = query.search ? decodeWord(query.search) : ''
    const first = FIRST_TAB_TYPES.includes(query.type ?? '')
      ? navList.value.findIndex((tab) => tab.type === query.type)
      : 0
    // `findIndex` gives -1 when the link asks for "live" and that tab was left out; the page then
    // opens on tab 0.
    currentId.value = Math.max(0, first)
    tabs.loadData()
    adlist()
  })

  return {
    keyword,
    swipers,
    navList,
    currentId,
    currentTab,
    headTop,
    headHeight,
    mainHeight,
    adlist,
    loadData: tabs.loadData,
    handleSelect: tabs.select,
    handleLike,
    handleFollow,
    handleUser: openMember,
    handleBack: () => zelshop.back(1),
    openSearch: () => zelshop.to('/pages/index/search?type=find'),
  }
}
