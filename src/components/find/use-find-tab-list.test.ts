/*
 * Runs the tab list against a fake request option that only records what was asked, so a test
 * decides when and how each request is answered. Tests load or select a tab, answer a recorded
 * request by its index, then compare the tab's entry in `navList` with the pages that were sent.
 * Each call of the helper builds its own list and record, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest'
import type { ResponseEnvelope } from '@/config/types/response'
import { useFindTabList } from './use-find-tab-list'

interface Sent {
  type: string
  page: number
  answer: (res: ResponseEnvelope<never>) => void
  complete: () => void
}

function tabList() {
  const sent: Sent[] = []
  const list = useFindTabList<{ id: number }>(
    [
      { type: 'works', type_text: '全部' },
      { type: 'user', type_text: '用户' },
    ],
    { request: (tab, page, answer, complete) => void sent.push({ type: tab.type, page, answer, complete } as Sent) },
  )
  // Without `res` only `complete` runs, as after a transport failure. With it, the given fields
  // override a successful envelope, and the answer comes before the completion.
  const reply = (i: number, res?: Partial<ResponseEnvelope>) => {
    if (res) sent[i].answer({ status: true, msg: '', data: '', ...res } as never)
    sent[i].complete()
  }
  const page = (current_page: number, last_page: number, ids: number[] = [1]) => ({
    data: { data: ids.map((id) => ({ id })), current_page, last_page, total: ids.length },
  })
  return { list, sent, reply, page, tab: (i = 0) => list.navList.value[i] }
}

describe('the tab-list rule', () => {
  it.each([
    ['(3, 3) ends the tab', 3, 3, 'noMore'],
    ['(1, 0) ends the tab', 1, 0, 'noMore'],
    ['(1, 2) asks page 2 next', 1, 2, 'more'],
  ])('%s', (_name, current, last, status) => {
    const { list, reply, page, tab, sent } = tabList()
    list.loadData()
    reply(0, page(current, last))
    expect(tab()).toMatchObject({ loadingType: status, loaded: true, current_page: current + 1 })
    list.loadData()
    // For (1, 2), 1 < 2 leaves the status at "more", so the second load sends page 2. For (1, 0),
    // 1 < 0 is false and that load sends nothing.
    expect(sent.map((s) => s.page)).toEqual(status === 'more' ? [1, 2] : [1])
  })

  it('asks nothing while loading, nor for a tab change to a tab that has answered', () => {
    const { list, reply, page, sent } = tabList()
    list.loadData()
    list.loadData()
    expect(sent).toHaveLength(1)
    reply(0, page(1, 2))
    list.select(1)
    // Tab 0 still has page 2 to ask, but it is already `loaded`, so returning to it sends no third
    // request.
    list.select(0)
    expect(sent.map((s) => [s.type, s.page])).toEqual([
      ['works', 1],
      ['user', 1],
    ])
    expect(list.currentId.value).toBe(0)
  })

  it.each([
    ['a refusal', { status: false, msg: '失败', data: '' }],
    ['a transport failure', undefined],
  ])('%s returns the tab to "more" with rows, page and loaded kept, then asks that page again', (_name, res) => {
    const { list, reply, page, tab, sent } = tabList()
    list.loadData()
    reply(0, page(1, 3, [1, 2]))
    list.loadData()
    reply(1, res)
    // The next page moves only on a successful answer: page 1 set it to 2, and the failed second
    // request leaves it there.
    expect(tab()).toMatchObject({ loadingType: 'more', loaded: true, current_page: 2 })
    expect(tab().dataList.map((r) => r.id)).toEqual([1, 2])
    list.loadData()
    expect(sent.map((s) => s.page)).toEqual([1, 2, 2])
  })

  it('keeps a tab that never answered unloaded after a failure', () => {
    const { list, reply, tab } = tabList()
    list.loadData(true)
    reply(0, { status: false })
    expect(tab()).toMatchObject({ loadingType: 'more', loaded: false, current_page: 1 })
  })
})
