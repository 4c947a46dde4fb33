/*
 * Checks how share requests are built and what happens to their answers, with api.share replaced
 * so that nothing reaches a server. The first group compares built requests with the poster and
 * link shapes below, including the stored token. The second group lets the replaced call answer at
 * once through its callback, then looks at which screen, message or handler that answer reached.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { config } from '@/config/constants'
import { setStorageSync } from '@/platform/storage'
import { common } from './common'
import {
  requestShareLink,
  requestSharePoster,
  shareLinkRequest,
  sharePosterRequest,
  SharePage,
  SHARE_JUMP_PATH,
  type ShareRequest,
} from './share'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this function to exist
 * by then.
 */
const share = vi.hoisted(() => vi.fn())
vi.mock('@/config/api', () => ({ api: { share } }))

/**
 * Without params the spread adds no `params` key at all, which is the shape expected of a page
 * code that needs none.
 */
const poster = (page: ShareRequest['page'], params?: Record<string, unknown>) => ({
  client: 1,
  type: 3,
  url: `${config.h5Url}pages/share/jump`,
  page,
  ...(params && { params }),
})
const link = (page: ShareRequest['page'], params?: Record<string, unknown>) => ({
  client: 2,
  type: 1,
  url: '/pages/share/jump',
  page,
  ...(params && { params }),
})

describe('share requests', () => {
  // Holds more than a single page code needs, so a key that pickParams should have dropped, such
  // as nickname, would show up in the result.
  const sent = { goods_id: 12, group_id: 3, team_id: 4, id: 8, type: 2, record_id: 5, nickname: 'x' }

  // A page code with no keys and a page code whose keys have no value differ. The home rows expect
  // no `params` at all, even with `sent` passed in, while the store row expects an empty record,
  // because its code does name a key but `sent` has no value for it. The pintuan row gets team_id
  // only through the extra list: code 3 alone would give just goods_id.
  it.each([
    ['goods poster from the share sheet', () => sharePosterRequest(SharePage.goods, sent), poster(2, { goods_id: 12 })],
    ['goods link of the detail screen', () => shareLinkRequest(SharePage.goods, sent), link(2, { goods_id: 12 })],
    ['bargain link', () => shareLinkRequest(SharePage.bargain, sent), link(10, { id: 8, type: 2, record_id: 5 })],
    ['bargain poster', () => sharePosterRequest(SharePage.bargain, sent), poster(10, { id: 8, type: 2, record_id: 5 })],
    ['pintuan team poster', () => sharePosterRequest(SharePage.pintuanTeam, sent), poster(6, { goods_id: 12, group_id: 3, team_id: 4 })],
    ['group goods link', () => shareLinkRequest(SharePage.groupGoods, sent), link(9, { goods_id: 12, group_id: 3 })],
    ['home link, without params', () => shareLinkRequest(SharePage.home, sent), link(1)],
    ['home poster, without params', () => sharePosterRequest(SharePage.home), poster(1)],
    ['article link', () => shareLinkRequest(SharePage.article, { article_id: 3, article_type: 1 }), link(5, { article_id: 3, article_type: 1 })],
    ['pintuan link with its team', () => shareLinkRequest(SharePage.pintuanGoods, sent, ['team_id']), link(3, { goods_id: 12, team_id: 4 })],
    ['store link missing its key', () => shareLinkRequest(SharePage.distributorStore, sent), link(4, {})],
  ])('%s', (_case, request, expected) => {
    expect(request()).toEqual(expected)
  })

  // The token is written through platform storage and read back by build through db, so this also
  // ties both to the same key. Links and posters both carry it.
  it('adds the stored token for a signed-in member', () => {
    setStorageSync('userToken', 'tok-3')
    expect(shareLinkRequest(SharePage.form, { id: 4 })).toEqual({ ...link(8, { id: 4 }), token: 'tok-3' })
    expect(sharePosterRequest(SharePage.home).token).toBe('tok-3')
  })
})

describe('share answers', () => {
  // Both are stubbed so that an answer opens no screen and shows no message, and the calls can be
  // counted.
  beforeEach(() => {
    vi.spyOn(common, 'navigateTo').mockImplementation(() => {})
    vi.spyOn(common, 'errorToShow').mockImplementation(() => {})
  })

  it('opens the share poster screen with the poster address encoded', () => {
    share.mockImplementation((_req, cb) => cb({ status: true, msg: '', data: 'https://img.example/p.png?a=1&b=2' }))
    requestSharePoster(SharePage.goods, { goods_id: 1 })
    // The address has its own "?" and "&". Left unencoded, its "&b=2" would read as a second
    // parameter of the poster screen and be lost from the address.
    expect(common.navigateTo).toHaveBeenCalledWith('/pages/share?poster=https%3A%2F%2Fimg.example%2Fp.png%3Fa%3D1%26b%3D2')
    expect(common.errorToShow).not.toHaveBeenCalled()
  })

  it('shows the message of a failed poster and opens nothing', () => {
    share.mockImplementation((_req, cb) => cb({ status: false, msg: '生成失败', data: null }))
    requestSharePoster(SharePage.goods, { goods_id: 1 })
    expect(common.errorToShow).toHaveBeenCalledWith('生成失败')
    expect(common.navigateTo).not.toHaveBeenCalled()
  })

  it('hands the link back to the screen, and a failure to its own handler', () => {
    const success = vi.fn()
    const fail = vi.fn()
    // Each one-time answer is set just before the request it serves, so the first request succeeds
    // and the second fails while sharing the same two handlers.
    share.mockImplementationOnce((_req, cb) => cb({ status: true, msg: '', data: '/pages/share/jump?scene=ab' }))
    requestShareLink({ page: SharePage.goods, params: { goods_id: 1 }, success, fail })
    share.mockImplementationOnce((_req, cb) => cb({ status: false, msg: '失败', data: null }))
    requestShareLink({ page: SharePage.goods, params: { goods_id: 1 }, success, fail })
    expect(success.mock.calls).toEqual([['/pages/share/jump?scene=ab']])
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ msg: '失败' }))
    // Index 0 is this test's own first request only if earlier calls were cleared, and link() has
    // no token, so none may be stored at this point.
    expect(share.mock.calls[0][0]).toEqual(link(2, { goods_id: 1 }))
    expect(SHARE_JUMP_PATH).toBe('/pages/share/jump')
  })

  // In the first two rows the status is true and only the check on the data refuses them; in the
  // last the status already decides. All three must end in fail, so the caller hears of the
  // refusal.
  it.each([
    ['an empty path', { status: true, data: '' }],
    ['a record in place of a path', { status: true, data: { scene: 'ab' } }],
    ['an error code', { status: false, data: 10001 }],
  ])('never takes %s as the share path', (_case, answer) => {
    const success = vi.fn()
    const fail = vi.fn()
    share.mockImplementationOnce((_req, cb) => cb({ msg: '', ...answer }))
    requestShareLink({ page: SharePage.home, success, fail })
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
  })
})
