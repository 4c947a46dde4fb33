// List paging, written once: the load status, the page under way and the rows.
// A screen passes how to ask for a page and how to read an answer.
import { ref, shallowRef, type Ref } from 'vue'
import type { ResponseEnvelope } from '@/config/types/response'

export type PagedListStatus = 'more' | 'loading' | 'noMore'

/**
 * What a screen makes of one answer: the rows to append and whether pages follow;
 * or, for a failed answer, 'retry' (the list can load that page again) or 'stop'
 * (the list stays "loading" and asks nothing more).
 */
export type PageOutcome<T> = { rows: T[]; more: boolean } | 'retry' | 'stop'

export interface PageRequest {
  page: number
  limit: number
}

export interface PagedListOptions<T, R> {
  limit?: number
  /**
   * Sends the request. `answer` gets the server's answer; `complete` runs after it,
   * and also when no answer comes at all (the request client's completion callback).
   */
  request(req: PageRequest, answer: (res: ResponseEnvelope<R>) => void, complete: () => void): void
  /** Reads an answer; `held` is the number of rows shown before it. */
  receive(res: ResponseEnvelope<R>, req: PageRequest & { held: number }): PageOutcome<T>
}

export interface PagedList<T> {
  list: Ref<T[]>
  status: Ref<PagedListStatus>
  /** The page under way, or the last one asked. */
  page: Ref<number>
  limit: number
  /** Asks the next page, only in status "more". */
  loadMore(): void
  /** Clears the rows and forgets the request under way: its answer is ignored. */
  reset(): void
  /** Clears the rows and asks page 1 at once, even while a page is under way. */
  reload(): void
}

export function usePagedList<T, R = unknown>(opts: PagedListOptions<T, R>): PagedList<T> {
  const limit = opts.limit ?? 10
  const list = shallowRef<T[]>([])
  const status = ref<PagedListStatus>('more')
  const page = ref(1)
  // pages received so far: the next request asks the one after them, so a failed page is asked again
  let received = 0
  // bumped by each request and each reset; an answer of an older one is ignored
  let generation = 0

  function ask(n: number): void {
    const mine = ++generation
    let answered = false
    page.value = n
    status.value = 'loading'
    opts.request(
      { page: n, limit },
      (res) => {
        if (mine !== generation) return
        const outcome = opts.receive(res, { page: n, limit, held: list.value.length })
        answered = true
        if (outcome === 'stop') return
        if (outcome === 'retry') {
          status.value = 'more'
          return
        }
        received = n
        list.value = [...list.value, ...outcome.rows]
        status.value = outcome.more ? 'more' : 'noMore'
      },
      () => {
        // no answer at all (or one that could not be read): the list can load again
        if (mine === generation && !answered) status.value = 'more'
      },
    )
  }

  function loadMore(): void {
    if (status.value === 'more') ask(received + 1)
  }

  function reset(): void {
    generation++
    received = 0
    list.value = []
    page.value = 1
    status.value = 'more'
  }

  function reload(): void {
    reset()
    ask(1)
  }

  return { list, status, page, limit, loadMore, reset, reload }
}
