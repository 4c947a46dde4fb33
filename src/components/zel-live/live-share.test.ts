/*
 * Checks which share entries come out for given providers, and the query of the room link. One
 * case puts in a failing device adapter, so the adapters are reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetDeviceAdapters, setDeviceAdapters } from '@/platform/device'
import { liveShareUrl, loadShareEntries, shareEntries } from './live-share'

afterEach(() => resetDeviceAdapters())

describe('live share entries', () => {
  // The order comes from each entry's sort number, not from the providers; sinaweibo has no
  // entries and adds nothing.
  it.each([
    [[], ['生成海报', '链接', '举报']],
    [['qq', 'weixin', 'sinaweibo'], ['微信好友', '微信朋友圈', 'QQ', '生成海报', '链接', '举报']],
    [['weixin'], ['微信好友', '微信朋友圈', '生成海报', '链接', '举报']],
  ])('for the providers %j: %j', (providers, names) => {
    expect(shareEntries(providers).map((e) => e.name)).toEqual(names)
  })

  it('leaves the report entry out when asked', () => {
    expect(shareEntries([], false).map((e) => e.id)).toEqual(['poster', 'link'])
  })

  it('lists nothing when the device cannot say its providers', async () => {
    setDeviceAdapters({ getShareProviders: (opts) => opts.fail?.({ errMsg: 'no' }) })
    const done = vi.fn()
    loadShareEntries(true, done)
    // The adapter fails synchronously, so the check needs no waiting.
    expect(done).not.toHaveBeenCalled()
  })

  // '1&x=2' is not a whole number and goes as 0, so no extra parameter enters the link.
  it.each([
    [1, 7, 'id=1&user_id=7'],
    ['1', 0, 'id=1&user_id=0'],
    ['1&x=2', '3#', 'id=0&user_id=0'],
  ])('links room %j shared by %j with %s', (liveid, userId, tail) => {
    expect(liveShareUrl(liveid, userId)).toMatch(new RegExp(`h5/pages/find/details/live\\?${tail}$`))
  })
})
