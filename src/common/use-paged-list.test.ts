/*
 * Tests list paging with requests that stay open until the test answers them. Each request is kept
 * with its page number and two callbacks, so a test can answer late, out of turn or not at all,
 * and then look at the rows, the status and the pages asked.
 */
import { describe, expect, it } from 'vitest'
import type { ResponseEnvelope } from '@/config/types/response'
import { usePagedList, type PageOutcome } from './use-paged-list'

type Answer = (res: ResponseEnvelope<number[]>) => void
interface Sent {
  page: number
  answer: Answer
  complete: () => void
}

/** A list over a request the test answers by hand; a page of fewer than `limit` rows ends it. */
function pagedList(read?: (res: ResponseEnvelope<number[]>) => PageOutcome<number> | undefined) {
  // Requests in the order sent; the index given to `reply` is the position here, not the page
  // number.
  const sent: Sent[] = []
  const paged = usePagedList<number, number[]>({
    limit: 3,
    request: (req, answer, complete) => void sent.push({ page: req.page, answer, complete }),
    // A custom `read` goes first, and where it gives undefined the usual reading applies: a full
    // page of 3 rows means more may follow, and a failed answer means retry.
    receive: (res, req) =>
      read?.(res) ?? (res.status ? { rows: res.data, more: res.data.length === req.limit } : 'retry'),
  })
  // Answers first and completes after, the order the request option promises.
  const reply = (i: number, data: number[] | null, status = true) => {
    sent[i].answer({ status, msg: status ? '' : '失败', data: data ?? [] })
    sent[i].complete()
  }
  return { paged, sent, reply, pages: () => sent.map((s) => s.page) }
}

describe('usePagedList', () => {
  it('pages to the end, then asks nothing', () => {
    const { paged, reply, pages } = pagedList()
    paged.reload()
    reply(0, [1, 2, 3])
    paged.loadMore()
    reply(1, [4, 5])
    expect(paged.status.value).toBe('noMore')
    paged.loadMore()
    expect(pages()).toEqual([1, 2])
    expect(paged.list.value).toEqual([1, 2, 3, 4, 5])
  })

  it('asks nothing more while a page is under way', () => {
    const { paged, pages } = pagedList()
    paged.reload()
    paged.loadMore()
    paged.loadMore()
    expect(pages()).toEqual([1])
    expect(paged.status.value).toBe('loading')
  })

  // The second reload outdates the first request. Its answer must not add the 9s, and its
  // completion must not turn the status to "more", since that would let loadMore send another
  // request while page 1 is still under way.
  it('ignores the answer of a request a reset superseded, its completion included', () => {
    const { paged, sent, reply, pages } = pagedList()
    paged.reload()
    paged.reload()
    reply(0, [9, 9, 9])
    expect(paged.list.value).toEqual([])
    expect(paged.status.value).toBe('loading')
    reply(1, [1])
    expect(paged.list.value).toEqual([1])
    expect(paged.status.value).toBe('noMore')
    expect(pages()).toEqual([1, 1])
    expect(sent).toHaveLength(2)
  })

  // Only a received page moves the count on, so after page 2 fails the next request is for page 2
  // again, not 3.
  it('loads the same page again after a request that got no answer', () => {
    const { paged, sent, reply, pages } = pagedList()
    paged.reload()
    reply(0, [1, 2, 3])
    paged.loadMore()
    sent[1].complete() // transport failure: no answer, only the completion
    expect(paged.status.value).toBe('more')
    paged.loadMore()
    expect(pages()).toEqual([1, 2, 2])
  })

  it('a failed answer read as "retry" lets the list load again; as "stop" keeps it loading', () => {
    const retry = pagedList()
    retry.paged.reload()
    retry.reply(0, null, false)
    expect(retry.paged.status.value).toBe('more')

    // Only the failed answer is read as "stop"; loadMore then does nothing because the status
    // never returns to "more".
    const stop = pagedList((res) => (res.status ? undefined : 'stop'))
    stop.paged.reload()
    stop.reply(0, null, false)
    expect(stop.paged.status.value).toBe('loading')
    stop.paged.loadMore()
    expect(stop.pages()).toEqual([1])
  })
})
