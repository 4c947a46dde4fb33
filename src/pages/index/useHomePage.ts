// The home tab's data: its layout, its share path and the footer switch.
// Layout, member and share requests go out together; each answer is applied
// as it arrives, so the layout shown is the last one to arrive.
import { ref, useTemplateRef } from 'vue'
import { db } from '@/common/db'
import { refreshProfile } from '@/common/profile'
import { SHARE_JUMP_PATH, SharePage, requestShareLink } from '@/common/share'
import { STORAGE_KEY_USER_TOKEN } from '@/common/storage-keys'
import { api } from '@/config/api'
import type { LayoutWidget } from '@/config/types/layout'
import type { ResponseEnvelope } from '@/config/types/response'
import { selectElement } from '@/platform/ui'
import { useAppStore } from '@/store'

/** The layout of a page-config answer; undefined when the answer is a failure. */
export function layoutOf(res: ResponseEnvelope): LayoutWidget[] | undefined {
  if (res.status !== true && res.status !== 1) return undefined
  const items = (res.data as { items?: unknown } | null)?.items
  return Array.isArray(items) ? items : []
}

export function useHomePage() {
  const store = useAppStore()
  const pageData = ref<LayoutWidget[]>([])
  const shareUrl = ref(SHARE_JUMP_PATH)
  const copy = ref(false)
  const home = useTemplateRef<HTMLElement>('home')

  function getPageConfig(): void {
    const token = db.get<string>(STORAGE_KEY_USER_TOKEN)
    api.getHomePageConfig(token ? { token } : {}, (res: ResponseEnvelope) => {
      const items = layoutOf(res)
      if (!items) return
      pageData.value = items
      copy.value = true
    })
  }

  function getShareUrl(): void {
    requestShareLink({ page: SharePage.home, success: (path) => (shareUrl.value = path) })
  }

  function load(): void {
    getPageConfig()
    refreshProfile()
    getShareUrl()
  }

  function shareCard() {
    const config = store.state.config
    return { title: config.share_title ?? '', imageUrl: config.share_image ?? '', path: shareUrl.value }
  }

  /**
   * Pins the search bar once it has scrolled above the window top. The window top is
   * where the page's first element sits when scrolled to 0, measured by the marker.
   */
  async function measureSearch(scrollTop: number): Promise<void> {
    // never the whole document: other screens on the stack have search bars too
    const root = home.value
    if (!root) return
    const [bar, marker] = await Promise.all([selectElement('.search', root), selectElement('.home__top', root)])
    if (!bar || !marker) return
    store.commit('searchFixed', bar.top < marker.top + scrollTop)
  }

  return { pageData, shareUrl, copy, load, shareCard, measureSearch }
}
