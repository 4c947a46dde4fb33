/*
 * Drives the shop street, the follow and fans lists, the member's own posts and the short-video
 * feed through real requests to a test shop server. Each call posts a method name with its
 * parameters, and tokens come straight from the server's state, so no login is needed. The server
 * keeps its state between tests: a follow or a hidden post set in one test is still there in the
 * next. Tests therefore bring about the state they need or put it back afterwards.
 */
import { describe, expect, it } from 'vitest'
import { useShopServer } from '../test-server'

const shop = useShopServer()

type Data = Record<string, unknown>
/**
 * The paged answer: `data` holds one page of rows, while `total` counts the rows of all pages.
 */
type Page = { data: Data[]; total: number; current_page: number; last_page: number }
/**
 * The method, the token and the parameters travel side by side in one body. An undefined token
 * makes the call as a visitor.
 */
const call = <T = Data>(method: string, token: string | undefined, params: Data = {}) =>
  shop.post<T>({ method, token, ...params })
const tokenOf = (member: number) => shop.server.state.issueToken(member)

describe('shop street', () => {
  it('lists shops with and without an owner number, each with its goods', async () => {
    const answer = await call<Data[]>('shop.getshoplist', undefined, { keyword: '' })
    const rows = answer.data as Data[]
    // Shop 1 shows the user number of its owner, while shop 6 must lack the field entirely, not
    // carry an empty one.
    expect(rows.find((s) => s.id === 1)).toMatchObject({ user_no: 10002, goodslist: expect.any(Array) })
    expect(rows.find((s) => s.id === 6)).not.toHaveProperty('user_no')
    const searched = await call<Data[]>('shop.getshoplist', undefined, { keyword: '茶' })
    // The first check finds the expected shop among the results; the second makes sure that
    // nothing without the search word slipped in.
    expect((searched.data as Data[]).map((s) => s.shopname)).toEqual(expect.arrayContaining(['茶语山房']))
    expect((searched.data as Data[]).every((s) => String(s.shopname).includes('茶'))).toBe(true)
  })
})

describe('follow and fans lists', () => {
  it('pages the follow list by three and follows live', async () => {
    const token = tokenOf(1)
    const first = await call<Page>('finduser.getlist', token, { id: 10001, type: 'follow', page: 1 })
    // Five fixed follows at two rows per page make three pages, the last with a single row.
    expect(first.data).toMatchObject({ total: 5, current_page: 1, last_page: 3 })
    await call('finduser.setfinduser', token, { id: 10002, type: 'follow' })
    const third = await call<Page>('finduser.getlist', token, { id: 10001, type: 'follow', page: 3 })
    // The new follow is appended behind the five fixed ones, so page three now holds the fifth,
    // 20015, and the sixth, 10002.
    expect(third.data.data.map((r) => r.user_no)).toEqual([20015, 10002])
    expect(third.data.data[1]).toMatchObject({ isFollow: 1, shop: { id: 1 } })
  })

  it.each([
    ['the own fans list', 2, 10002, true],
    ["another member's", 1, 10002, false],
  ])('masks every mobile; names show only on %s', async (_n, viewer, userNo, named) => {
    // the server lives through the file: make sure member 1 follows 10002
    const follow = () => call<unknown>('finduser.setfinduser', tokenOf(1), { id: 10002, type: 'follow' })
    // The call switches the follow on or off, and 0 means it has just been switched off. The
    // second call then switches it on again, whatever an earlier test left.
    if ((await follow()).data === 0) await follow()
    const token = tokenOf(viewer)
    const rows: Data[] = []
    // Six fans at two per page need three pages; one page alone could miss the rows with a name.
    for (const page of [1, 2, 3])
      rows.push(
        ...(await call<Page>('finduser.getlist', token, { id: userNo, type: 'fans', page })).data.data,
      )
    // Five fixed fans of user 10002 and member 1, whose follow was made sure of above.
    expect(rows).toHaveLength(6)
    expect(
      rows.map((r) => (r.user as Data).mobile).every((m) => m === '' || /^\d{3}\*{4}\d{4}$/.test(String(m))),
    ).toBe(true)
    // Drops the empty names, so what remains are the names the viewer may see.
    const names = rows.map((r) => (r.user as Data).truename).filter(Boolean)
    expect(names.length > 0).toBe(named)
    // Holds for both viewers: even in the own list at least one fan has no verified name, and it
    // arrives as an empty string.
    expect(rows.some((r) => (r.user as Data).truename === '')).toBe(true)
  })

  it('refuses an unknown member or type', async () => {
    expect(await call('finduser.getlist', tokenOf(1), { id: 99999, type: 'fans' })).toMatchObject({
      status: false,
    })
    expect(await call('finduser.getlist', tokenOf(1), { id: 10001, type: 'x' })).toMatchObject({
      status: false,
    })
  })
})

describe('my posts', () => {
  it('lists the own posts in every state, with their figures', async () => {
    const answer = await call<Page>('find.usergetlist', tokenOf(1), { type: 'works', page: 1 })
    expect(answer.data.total).toBeGreaterThan(5)
    const video = await call<Page>('find.usergetlist', tokenOf(1), { type: 'video', page: 1 })
    // Asks only that these three states occur on the page, in whatever order and beside others.
    expect(video.data.data.map((p) => p.state)).toEqual(
      expect.arrayContaining(['publish', 'transcoding', 'screenshot']),
    )
    expect(video.data.data[0]).toMatchObject({
      views: expect.any(Number),
      likes: expect.any(Number),
      orders: expect.any(Number),
    })
  })

  it('hides and shows the own post only', async () => {
    // Post 101 belongs to member 1. It is hidden here and shown again below, which leaves it
    // published for later tests.
    expect(await call('find.setfind', tokenOf(1), { id: 101, type: 'hidden' })).toMatchObject({
      status: true,
    })
    let list = await call<Page>('find.usergetlist', tokenOf(1), { type: 'want', page: 1, search: '' })
    const all = await call<Page>('find.usergetlist', tokenOf(1), { type: 'works', page: 2 })
    // The post may sit on either of the two pages fetched, so both are searched together.
    const rows = [...list.data.data, ...all.data.data]
    expect(rows.find((p) => p.id === 101)).toMatchObject({ state: 'hidden', state_text: '已隐藏' })
    await call('find.setfind', tokenOf(1), { id: 101, type: 'show' })
    list = await call<Page>('find.usergetlist', tokenOf(1), { type: 'works', page: 1 })
    const again = [
      ...list.data.data,
      ...(await call<Page>('find.usergetlist', tokenOf(1), { type: 'works', page: 2 })).data.data,
    ]
    expect(again.find((p) => p.id === 101)).toMatchObject({ state: 'normal' })
    // Member 2 is not the author, so the same call that worked for member 1 is refused.
    expect(await call('find.setfind', tokenOf(2), { id: 101, type: 'hidden' })).toMatchObject({
      status: false,
    })
    expect(await call('find.setfind', tokenOf(1), { id: 115, type: 'hidden' })).toMatchObject({
      status: false,
    })
  })
})

describe('short-video feed', () => {
  it('pages the published video posts, each with an MP4 clip or the HLS one, leaving out the opened one', async () => {
    // `Promise.all` keeps the order of the page numbers, whichever answer arrives first. The
    // opened post is named by `find_id` on every page.
    const pages = await Promise.all(
      [1, 2, 3].map((page) => call<Page>('find.getlist', tokenOf(1), { type: 'video', page, find_id: 107 })),
    )
    // Eleven posts at five per page give 5, 5 and 1 rows. The total is 11 on each page and does
    // not count the opened post.
    expect(pages.map((p) => [p.data.data.length, p.data.total, p.data.last_page])).toEqual([[5, 11, 3], [5, 11, 3], [1, 11, 3]])
    const rows = pages.flatMap((p) => p.data.data)
    expect(rows.map((p) => p.id)).not.toContain(107)
    expect(rows.every((p) => p.state === 'normal' && p.type === 'video')).toBe(true)
    const urls = rows.map((p) => String((p.video as Data).url))
    // One HLS address here and ten MP4 addresses in the next check account for all eleven rows, so
    // an address of another form would make one of the counts fail.
    expect(urls.filter((u) => /^http:\/\/.+\/uploads\/live\/orchard\.m3u8$/.test(u))).toHaveLength(1)
    expect(urls.filter((u) => /^http:\/\/.+\/uploads\/feed\/\w+\.mp4$/.test(u))).toHaveLength(10)
    // every clip a post names is there
    for (const url of new Set(urls)) expect((await fetch(url)).status, url).toBe(200)
  })
})
