/*
 * Exercises the discover methods end to end by posting method names and parameters to a local shop
 * server and matching the answers against the seeded data. Each test signs members in by issuing
 * tokens straight from the server's state. Likes, comments and follows made along the way are
 * taken back before a test ends, mostly by sending the same toggle twice, so the seeded counts
 * hold afterwards.
 */
import { describe, expect, it } from 'vitest'
import { useShopServer } from '../test-server'

const shop = useShopServer()

type Data = Record<string, unknown>
type Row = Record<string, unknown> & { id: number }
/**
 * params are spread last, so a token placed among them replaces the token argument; the feed test
 * below relies on this.
 */
const call = <T = Data>(method: string, token: string | undefined, params: Data = {}) =>
  shop.post<T>({ method, token, ...params })

describe('discover on the local shop server', () => {
  it('pages a feed and marks the viewer by the token the app put in', async () => {
    const token = shop.server.state.issueToken(1)
    await call('find.like', token, { find_id: 101 })
    const first = await call<{ data: Row[]; current_page: number; last_page: number; total: number }>('find.getfind', undefined, {
      type: 'all',
      page: 1,
      token,
    })
    // 24 posts at five per page make five pages, the last one holding four.
    expect(first.data).toMatchObject({ current_page: 1, total: 24, last_page: 5 })
    const all: Row[] = [...first.data.data]
    // Together with the first page this gathers the 15 newest posts.
    for (const page of [2, 3]) all.push(...(await call<{ data: Row[] }>('find.getfind', undefined, { type: 'all', page, token })).data.data)
    expect(all.map((p) => p.id)).not.toContain(115)
    // The 37 likes include the one just given, because likeCount adds each member's like to the
    // seeded number.
    expect(all.find((p) => p.id === 101)).toMatchObject({ isLike: 1, likes: 37, user_no: 10001 })
    expect(typeof all[0].ctime).toBe('string')
    // A second like takes the first one back.
    await call('find.like', token, { find_id: 101 })
  })

  it('searches the lists page tabs and lists members with their shops', async () => {
    const token = shop.server.state.issueToken(1)
    const users = await call<{ data: Row[] }>('find.getlist', token, { type: 'user', page: 1 })
    // The order is that of the community list; members without a shop are filtered out.
    expect(users.data.data.filter((r) => r.shop).map((r) => r.user_no)).toEqual([10002, 10003, 10010])
    const found = await call<{ data: Row[] }>('find.getlist', token, { type: 'works', page: 1, search: '龙井' })
    expect(found.data.data.map((r) => r.id)).toEqual([104])
  })

  it('keeps comments: replies stay on one level and only the writer deletes', async () => {
    const mine = shop.server.state.issueToken(1)
    const other = shop.server.state.issueToken(2)
    const list = async () => (await call<{ count: number; list: (Row & { childlist: Row[] })[] }>('findcomments.getlist', mine, { id: 101 })).data
    // Replies count as well as top-level comments.
    expect((await list()).count).toBe(4)
    // a reply to a reply names the top-level comment
    expect(await call('findcomments.addData', mine, { pid: 501, content: '@海屿 好的', find_id: 101 })).toMatchObject({ status: true })
    // Comment 502 is itself a reply, so it is refused as a parent.
    expect(await call('findcomments.addData', mine, { pid: 502, content: '@岚山 嗯', find_id: 101 })).toMatchObject({ status: false })
    // Replies keep the order they were added in, so the last one is the new one.
    const added = (await list()).list[0].childlist.at(-1)!
    expect(added).toMatchObject({ owner: 1, content: '@海屿 好的' })
    expect(await call('findcomments.delData', other, { id: added.id, find_id: 101 })).toMatchObject({ status: false })
    expect(await call('findcomments.delData', mine, { id: added.id, find_id: 101 })).toMatchObject({ status: true, data: { count: 4 } })
    expect(await call('findcomments.likeData', mine, { id: 501 })).toMatchObject({ data: { data: 1 } })
    // Both spellings lead to the same handler, so this call undoes the like above.
    expect(await call('findcomments.likedata', mine, { id: 501 })).toMatchObject({ data: { data: 0 } })
  })

  it('follows a member who runs a shop and counts the shop for the member centre', async () => {
    const token = shop.server.state.issueToken(1)
    expect(await call('finduser.setfinduser', token, { id: 10002, type: 'follow' })).toMatchObject({ status: true, data: 1 })
    const info = await call<Data>('user.info', token)
    // The shop is counted because following its owner follows the shop too.
    expect(info.statistics).toMatchObject({ dynamic: { concern: 1 } })
    expect(await call('finduser.setfinduser', token, { id: 10002, type: 'follow' })).toMatchObject({ data: 0 })
  })

  it('answers the live slider and asks for a sign-in on token methods', async () => {
    const slides = await call<{ list: Row[] }>('advert.getAdvertList', undefined, { code: 'tpl1_live_slider' })
    expect(slides.data.list).toHaveLength(2)
    expect(await call('find.getdetails', undefined, { id: 101 })).toMatchObject({ status: false, data: 14007 })
  })
})
