// The signed-in member's own posts: four tabs on the tab-list rule, and hide, show
// and delete, each confirmed, each restarting only the tab on show from page 1.
import { ref } from 'vue'
import { useSubmitGuard } from '@/common/use-submit-guard'
import { api } from '@/config/api'
import type { FindPost } from '@/config/types/find'
import { signedIn } from '@/components/find/find-links'
import { useFindTabList, type FindTabDef } from '@/components/find/use-find-tab-list'
import { onLoad } from '@/platform/page'
import { getSystemInfoSync, showModal } from '@/platform/ui'

export const MY_TABS: FindTabDef[] = [
  { type: 'works', type_text: '全部' },
  { type: 'live', type_text: '直播' },
  { type: 'video', type_text: '视频' },
  { type: 'want', type_text: '种草' },
]

const FIRST_TAB: Record<string, number> = { live: 1, video: 2, want: 3 }
// the tab strip: 120 of the 750 units of the screen width
const STRIP_UNITS = 120

export function useMyPosts() {
  const guard = useSubmitGuard()
  const keyword = ref<string | undefined>()
  const mainHeight = ref(0)

  const tabs = useFindTabList<FindPost>(MY_TABS, {
    request: (tab, page, answer, complete) =>
      api.userfindgetlist(
        { ...(keyword.value === undefined ? {} : { search: keyword.value }), type: tab.type, page },
        answer,
        complete,
      ),
  })

  function restartCurrent(): void {
    tabs.restart(tabs.currentId.value)
  }


  /** Asks to confirm, then sends; whatever the answer, the tab on show starts again. */
  function confirmThen(content: string, send: (done: () => void) => void): void {
    if (!signedIn() || !guard.take()) return
    showModal({
      title: '提示',
      content,
      success: ({ confirm }) => {
        if (!confirm) return guard.release()
        send(() => {
          guard.release()
          restartCurrent()
        })
      },
    })
  }

  const rowAt = (index: number) => tabs.navList.value[tabs.currentId.value]?.dataList[index]

  function handleDo(index: number, type: 'hidden' | 'show'): void {
    const post = rowAt(index)
    if (!post) return
    confirmThen('确定要操作此作品？', (done) => api.setfind({ id: post.id, type }, () => {}, done))
  }

  function handleDel(index: number): void {
    const post = rowAt(index)
    if (!post) return
    confirmThen('确定要删除此作品？', (done) => api.finddeldata({ id: post.id }, () => {}, done))
  }

  function handleSelect(index: number): void {
    tabs.select(index)
  }

  onLoad((query) => {
    const info = getSystemInfoSync()
    mainHeight.value = info.windowHeight - info.safeAreaInsets.top - (STRIP_UNITS * info.windowWidth) / 750
    if (query.search !== undefined) keyword.value = decodeSearch(query.search)
    tabs.currentId.value = FIRST_TAB[query.type ?? ''] ?? 0
    tabs.loadData()
  })

  return {
    keyword,
    mainHeight,
    navList: tabs.navList,
    currentId: tabs.currentId,
    loadData: tabs.loadData,
    handleSelect,
    handleDo,
    handleDel,
    busy: guard.busy,
  }
}

/** A search word arrives encoded; a broken encoding is taken as written. */
function decodeSearch(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
