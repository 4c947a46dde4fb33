// The mall pages' paging: one page request at a time, the next page number asked
// on each reach of the bottom, and only an empty `data` ends the list.
import { ref, shallowRef } from 'vue'
import type { ResponseEnvelope } from '@/config/types/response'
import type { MallGoodsItem } from '@/config/types/mall'

export interface MallPagingOptions {
  /** Sends page `page`; `complete` also runs when no answer comes. */
  send(page: number, answer: (res: ResponseEnvelope<unknown>) => void, complete: () => void): void
  /** Page 1 has answered and replaces the goods shown. */
  onFirstPage?(): void
  /** A refused page; it is asked again on the next reach of the bottom. */
  onRefused?(res: ResponseEnvelope<unknown>): void
}

/** Absent, null, false, 0 or the empty text: no page is left. */
const isEmptyValue = (data: unknown) =>
  data === undefined || data === null || data === false || data === 0 || data === ''

const goodsOf = (data: unknown): MallGoodsItem[] =>
  Array.isArray(data) ? data.filter((row): row is MallGoodsItem => !!row && typeof row === 'object') : []

export function useMallPaging(opts: MallPagingOptions) {
  const productList = shallowRef<MallGoodsItem[]>([])
  const pageIndex = ref(1)
  const loadding = ref(false)
  const pullUpOn = ref(true)
  // bumped by each request and each restart: an answer of an older one is dropped
  let ticket = 0

  function getTopList(): void {
    const mine = ++ticket
    const page = pageIndex.value
    loadding.value = true
    opts.send(
      page,
      (res) => {
        if (mine !== ticket) return
        loadding.value = false
        if (!res?.status) {
          opts.onRefused?.(res)
          return
        }
        if (isEmptyValue(res.data)) pullUpOn.value = false
        const held = page === 1 ? [] : productList.value
        if (page === 1) opts.onFirstPage?.()
        productList.value = [...held, ...goodsOf(res.data)]
        pageIndex.value = page + 1
      },
      () => {
        // no answer at all: the next reach of the bottom asks the same page again
        if (mine === ticket) loadding.value = false
      },
    )
  }

  /** On reaching the bottom: one request at a time, while pages may follow. */
  function more(): void {
    if (pullUpOn.value && !loadding.value) getTopList()
  }

  /** Paging from page 1 again (a tab tap); the goods shown stay until page 1 answers. */
  function restart(): void {
    ticket++
    pageIndex.value = 1
    pullUpOn.value = true
    loadding.value = false
    getTopList()
  }

  return { productList, pageIndex, loadding, pullUpOn, getTopList, more, restart }
}
