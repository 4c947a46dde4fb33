/*
 * Opens the bargain list and checks its paging, the start of a bargain from a row, and what a bad
 * row id or a failed page leads to.
 */
import { describe, expect, it } from 'vitest'
import { useScreenClock } from '@/testing/screen-clock'
import { activity, failed, ok, openList } from './bargain-test-kit'

useScreenClock()

describe('bargain list', () => {
  it('pages by the count and starts a bargain from a row', async () => {
    // Each request takes the next page. After the first, 2 of 3 rows are there and the status is
    // 'more'; the second brings the third row and ends the paging.
    const pages = [ok({ list: [1, 2].map(activity), count: 3 }), ok({ list: [activity(3)], count: 3 })]
    const s = await openList('pages/bargain/list', { 'bargain.list': () => pages.shift(), 'user.info': ok({ id: 1 }) })
    expect(s.status()).toBe('more')
    await s.reachBottom()
    expect(s.status()).toBe('noMore')
    expect(s.sent('bargain.list').map((p) => [p.page, p.limit])).toEqual([[1, 10], [2, 10]])
    expect(s.app.topScreen().textContent).toContain('原价：89.00元底价:19.90元')
    await s.app.tapText('发起砍价')
    expect(s.log).toContain('bargain:load {"id":"1"}')
  })

  it('a row whose id is not a whole number opens nothing', async () => {
    // Put into the URL as it stands, this id would add a type=2 parameter of its own and open the
    // page as a helping friend.
    const s = await openList('pages/bargain/list', { 'bargain.list': ok({ list: [{ ...activity(1), id: '1&type=2' }], count: 1 }) })
    await s.app.tapText('发起砍价')
    expect(s.log).toEqual([])
    expect(s.app.stackRoutes().at(-1)).toBe('pages/bargain/list')
  })

  it('a failed page shows why and stays loading: nothing more is asked', async () => {
    const s = await openList('pages/bargain/list', { 'bargain.list': failed('活动维护中') })
    expect(s.app.toastText()).toBe('活动维护中')
    expect(s.status()).toBe('loading')
    await s.reachBottom()
    expect(s.sent('bargain.list')).toHaveLength(1)
  })
})
