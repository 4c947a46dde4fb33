// The discover tab's data flow: the server's feed tabs, each with its own feed,
// paging and pull-down refresh. Answers go to the tab object that asked; one for
// a tab list that has been replaced since is dropped.
import { reactive, ref } from 'vue'
import { checkIsLogin } from '@/common/behaviours/checkLogin'
import { common } from '@/common/common'
import { db } from '@/common/db'
import { STORAGE_KEY_USER_TOKEN } from '@/common/storage-keys'
import type { PagedListStatus } from '@/common/use-paged-list'
import { isSuccess, useFindToggles } from '@/components/find/use-find-toggles'
import type { LoadMoreTexts } from '@/components/find/load-texts'
import { api } from '@/config/api'
import type { FindPage, FindPost } from '@/config/types/find'
import { previewImage as showPreview } from '@/platform/media'
import { onShow } from '@/platform/page'

/**
 * One tab with its own rows and paging. `triggered` marks a refresh whose rows replace the old
 * ones, and `_freshing` blocks a second refresh meanwhile.
 */
export interface FeedTab {
  id: string
  name: string
  data: FindPost[]
  current_page: number
  last_page: number
  status: PagedListStatus
  contentText?: LoadMoreTexts
  triggered?: boolean
  _freshing?: boolean
}

type MenuAnswer = Partial<FeedTab>[]

/**
 * Gives '' when no string is stored, so requests get a string and `loadMenu` can read it as signed
 * out.
 */
function token(): string {
  const value = db.get(STORAGE_KEY_USER_TOKEN)
  return typeof value === 'string' ? value : ''
}

/**
 * Fills the gaps of a partial menu entry: a missing page becomes 1 and a missing last page 0. The
 * refresh flags come after the spread, so the answer cannot start a tab in mid-refresh.
 */
function tabOf(raw: Partial<FeedTab>): FeedTab {
  return {
    ...raw,
    id: String(raw.id ?? ''),
    name: String(raw.name ?? ''),
    data: Array.isArray(raw.data) ? raw.data : [],
    current_page: Number(raw.current_page) || 1,
    last_page: Number(raw.last_page) || 0,
    status: raw.status ?? 'more',
    triggered: false,
    _freshing: false,
  }
}

export function useFindFeed() {
  const tabData = ref<FeedTab[]>([])
  const tabCur = ref(0)
  const scrollLeft = ref(0)
  const hasLogin = ref(false)
  const isNavto = ref(true)
  const toggles = useFindToggles()

  const current = (): FeedTab | undefined => tabData.value[tabCur.value]
  // Compares by identity: a tab of a replaced menu fails even when a new tab has the same id.
  const stillShown = (tab: FeedTab) => tabData.value.includes(tab)

  function loadMenu(): void {
    hasLogin.value = Boolean(token())
    api.getfindmenu({ device: 'app' }, (res) => {
      if (!isSuccess(res) || !Array.isArray(res.data)) return
      // Builds new tab objects on each accepted menu, which is what makes answers still under way
      // for the old ones drop out.
      tabData.value = (res.data as MenuAnswer).map(tabOf)
      // a shorter list keeps the last tab
      if (tabCur.value >= tabData.value.length) tabCur.value = Math.max(0, tabData.value.length - 1)
      loadData()
    })
  }

  /**
   * Requests the current tab's page `current_page`. Whatever the outcome, a refresh
   * ends; when nothing was applied the tab goes back to the page it held before
   * (`before`) and can page on again.
   */
  function loadData(before?: number): void {
    // Held for both callbacks, so switching tabs during the request does not send the rows
    // elsewhere.
    const tab = current()
    if (!tab) return
    const prior = before ?? tab.current_page
    // Tells the closing callback whether rows were stored; it stays false on a refusal and on a
    // lost request.
    let applied = false
    api.getfind(
      { page: tab.current_page, token: token(), type: tab.id },
      (res) => {
        if (!stillShown(tab) || !isSuccess(res)) return
        applied = true
        const page = (res.data ?? {}) as FindPage<FindPost>
        const rows = (Array.isArray(page.data) ? page.data : []).map((row) => reactive(row) as FindPost)
        // A refresh replaces the rows; any other load appends its page to them.
        if (tab.triggered) {
          tab.triggered = false
          tab._freshing = false
          tab.data = rows
        } else {
          tab.data = [...tab.data, ...rows]
        }
        // The server's page number wins; a missing or zero one keeps the number that was asked.
        tab.current_page = Number(page.current_page) || tab.current_page
        tab.last_page = Number(page.last_page) || 0
        // Only a total of 0 ends the list here. A filled last page stays "more" until `onTolower`
        // compares the page numbers.
        tab.status = Number(page.total) === 0 ? 'noMore' : 'more'
      },
      () => {
        if (!stillShown(tab)) return
        tab.triggered = false
        tab._freshing = false
        if (applied) return
        // Undoes the step taken before the request: on page 2 a failed request for page 3 returns
        // to 2, so the next scroll asks for 3 again.
        tab.current_page = prior
        if (tab.status === 'loading') tab.status = 'more'
      },
    )
  }

  function onTolower(): void {
    const tab = current()
    if (!tab || tab.status === 'loading') return
    // With `last_page` 3, page 2 goes on to ask for 3, and page 3 stops here without a request.
    if (tab.current_page >= tab.last_page) {
      tab.status = 'noMore'
      return
    }
    const before = tab.current_page
    tab.current_page += 1
    tab.status = 'loading'
    loadData(before)
  }

  function onRefresh(): void {
    const tab = current()
    if (!tab || tab._freshing) return
    // Read before the page is reset to 1, so a failed refresh can go back to it.
    const before = tab.current_page
    tab._freshing = true
    tab.triggered = true
    tab.current_page = 1
    loadData(before)
  }

  /** A tab became current: one that holds no posts asks its page. */
  function onTabchange(index: number): void {
    if (index < 0 || index >= tabData.value.length) return
    tabCur.value = index
    // A tab whose feed came back empty is asked again each time it is chosen.
    if (!tabData.value[index].data.length) loadData()
  }

  function tabSelect(index: number): void {
    // Scrolls 60 per tab but one tab short, so the previous one stays in view: index 3 gives 120,
    // indexes 0 and 1 give 0.
    scrollLeft.value = 60 * Math.max(0, index - 1)
    onTabchange(index)
  }

  /** The bar links, for signed-in members; a signed-out member is asked once per show. */
  function navigateToHandle(url: string): void {
    // Uses the login state read at the last `loadMenu`, not the token stored now.
    if (hasLogin.value) {
      common.navigateTo(url)
      return
    }
    if (!isNavto.value) return
    isNavto.value = false
    checkIsLogin()
  }

  // Undefined for an index that no longer exists, which turns the three handlers below into
  // no-ops.
  const postAt = (tabIndex: number, postIndex: number) => tabData.value[tabIndex]?.data[postIndex]

  function onLike(tabIndex: number, postIndex: number): void {
    const post = postAt(tabIndex, postIndex)
    if (post) toggles.feedLike(post)
  }
  function onCollect(tabIndex: number, postIndex: number): void {
    const post = postAt(tabIndex, postIndex)
    if (post) toggles.feedCollect(post)
  }
  function onFollow(tabIndex: number, postIndex: number): void {
    const post = postAt(tabIndex, postIndex)
    if (post) toggles.feedFollow(post)
  }

  function previewImage(images: string[], index: number): void {
    showPreview({ urls: images, current: index })
  }

  // Runs at every show, so a sign-in made on another page is noticed on return.
  onShow(() => {
    isNavto.value = true
    loadMenu()
  })

  return {
    tabData,
    tabCur,
    scrollLeft,
    hasLogin,
    loadMenu,
    loadData,
    onTolower,
    onRefresh,
    onTabchange,
    tabSelect,
    navigateToHandle,
    onLike,
    onCollect,
    onFollow,
    previewImage,
  }
}
