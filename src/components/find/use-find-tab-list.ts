// The tab-list rule of the discover lists (lists page, member space, my posts):
// each tab pages on its own, built on the one list-paging composable, and a tab
// change asks only a tab that has never answered.
import { computed, reactive, ref, type Ref } from 'vue'
import { usePagedList, type PagedList, type PagedListStatus } from '@/common/use-paged-list'
import type { FindPage } from '@/config/types/find'
import type { ResponseEnvelope } from '@/config/types/response'
import { isSuccess } from './use-find-toggles'

export interface FindTabDef {
  type: string
  type_text: string
}

/** One tab as the template reads it. */
export interface FindTabEntry<T> extends FindTabDef {
  readonly dataList: T[]
  readonly loadingType: PagedListStatus
  /** The page to ask next. */
  readonly current_page: number
  /** Set once the first answer has arrived. */
  readonly loaded: boolean
}

export interface FindTabListOptions {
  /** Sends the page's list request for a tab; `complete` must run after every outcome. */
  request(
    tab: FindTabDef,
    page: number,
    answer: (res: ResponseEnvelope<FindPage<unknown>>) => void,
    complete: () => void,
  ): void
}

interface TabState<T> {
  def: FindTabDef
  paged: PagedList<T>
  loaded: Ref<boolean>
  next: Ref<number>
}

export function useFindTabList<T extends object>(defs: FindTabDef[], opts: FindTabListOptions) {
  const currentId = ref(0)

  const states: TabState<T>[] = defs.map((def) => {
    const loaded = ref(false)
    const next = ref(1)
    const paged = usePagedList<T, FindPage<unknown>>({
      request: (req, answer, complete) => opts.request(def, req.page, answer, complete),
      receive(res, req) {
        // refused: back to "more" with rows, page and `loaded` unchanged
        if (!isSuccess(res)) return 'retry'
        const data = res.data ?? {}
        const answered = Number(data.current_page) || req.page
        const more = answered < (Number(data.last_page) || 0)
        next.value = answered + 1
        loaded.value = true
        // rows are changed in place by the toggles, so they are reactive
        const rows = (Array.isArray(data.data) ? data.data : []).map((row) => reactive(row as T) as T)
        return { rows, more }
      },
    })
    return { def, paged, loaded, next }
  })

  const navList = computed<FindTabEntry<T>[]>(() =>
    states.map(({ def, paged, loaded, next }) => ({
      ...def,
      dataList: paged.list.value,
      loadingType: paged.status.value,
      current_page: next.value,
      loaded: loaded.value,
    })),
  )

  /** Loads the current tab's next page; `tabChange`: only a tab that has never answered. */
  function loadData(tabChange?: unknown): void {
    const tab = states[currentId.value]
    if (!tab) return
    if (tab.paged.status.value !== 'more') return
    if (tabChange && tab.loaded.value) return
    tab.paged.loadMore()
  }

  function select(index: number): void {
    if (index < 0 || index >= states.length) return
    currentId.value = index
    loadData(true)
  }

  /** Takes rows out of one tab (a deleted post); its paging stays as it is. */
  function removeRows(index: number, test: (row: T) => boolean): void {
    const tab = states[index]
    if (tab) tab.paged.list.value = tab.paged.list.value.filter((row) => !test(row))
  }

  /** Starts one tab again: rows emptied, page 1 asked; it stays `loaded`. */
  function restart(index: number): void {
    const tab = states[index]
    if (!tab) return
    tab.next.value = 1
    tab.paged.reload()
  }

  return { navList, currentId, loadData, select, removeRows, restart }
}
