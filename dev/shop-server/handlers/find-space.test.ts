/*
 * Runs a member's space through real requests to a test shop server: profile and theme, the lists
 * of works, deleting, the shop goods, video upload and publishing, and the reverse geocoding. Most
 * steps post a method name with a token from the server's state, while the upload sends its own
 * multipart body to the address named in the ticket. The server's state is shared by all tests and
 * some read or switch it directly, so deletions and published posts stay in place for what
 * follows. The sanitizer is also tested on its own, without a request.
 */
import { describe, expect, it } from 'vitest'
import { useShopServer } from '../test-server'
import { findBookOf } from './find'
import { sanitizeContent, spaceBookOf } from './find-space'

const shop = useShopServer()

type Data = Record<string, unknown>
/**
 * Puts the parameters beside the method and token in one body and returns the whole envelope, so
 * refusals can be checked by `status` and `msg`.
 */
const call = <T = Data>(method: string, token: string | undefined, params: Data = {}) =>
  shop.post<T>({ method, token, ...params })
const tokenOf = (member: number) => shop.server.state.issueToken(member)

// a multipart body of our own: the test environment's FormData is not the one fetch sends
async function uploadVideo(ticket: Data, { size = 64, field = 'file', fields = {} as Record<string, string> } = {}) {
  // Any text works as long as it does not occur in the content, which here is zero bytes and short
  // form fields.
  const boundary = 'zelboundary42'
  // Fields given by the test come after the ticket's own and replace those of the same name; that
  // is how one issued value is swapped for a wrong one.
  const parts = Object.entries({ ...(ticket.formData as Record<string, string>), ...fields }).map(
    ([key, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`,
  )
  // The file part comes last, behind all the form fields. Its field name is a parameter so that a
  // test can send the file under a name the ticket did not give.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="../../etc/passwd.mp4"\r\nContent-Type: video/mp4\r\n\r\n`
  // Joined as bytes, not as text, so the file content stays as it is. The line break before the
  // closing boundary belongs to the boundary and not to the file.
  const body = Buffer.concat([Buffer.from(parts.join('') + head), Buffer.alloc(size), Buffer.from(`\r\n--${boundary}--\r\n`)])
  // The header is written by hand because the body is a plain buffer, and it must name the same
  // boundary as the parts.
  return fetch(String(ticket.ossUrl), { method: 'POST', headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` }, body })
}

describe('member space profiles', () => {
  it.each([
    ['the own space', 1, { id: null }, { user_id: 1, user_no: 10001, shop: { id: 5, isself: 1 } }],
    ['another member by user number', 1, { id: 10002 }, { user_id: 2, shop: { id: 1, state: 3 }, isVideo: 1, isLive: 1 }],
  ])('gives %s', async (_n, viewer, params, profile) => {
    // An `id` of null asks for the viewer's own space, while a number is read as a user number.
    const answer = await call<Data>('finduser.userinfo', tokenOf(viewer), params)
    expect(answer.data).toMatchObject({ color: expect.any(String), image: '', ...profile })
  })

  it('refuses an unknown user number', async () => {
    expect(await call('finduser.userinfo', tokenOf(1), { id: 99999 })).toMatchObject({ status: false, msg: '用户不存在' })
  })

  it('lists the own works in every state, another member\'s published works only, and a member\'s announcements', async () => {
    // The same request gives 8 works to the owner and none to member 2; others have to ask for
    // `works`, which lists the two published ones. The counts rest on the seeded posts, and a
    // later test deletes post 101 of this member.
    const own = await call<Data>('find.getlist', tokenOf(1), { type: 'myfind', user_no: 10001, page: 1 })
    expect((own.data as { total: number }).total).toBe(8)
    const others = await call<Data>('find.getlist', tokenOf(2), { type: 'myfind', user_no: 10001, page: 1 })
    expect((others.data as { total: number }).total).toBe(0)
    const works = await call<Data>('find.getlist', tokenOf(2), { type: 'works', user_no: 10001, page: 1 })
    expect((works.data as { total: number }).total).toBe(2)
    const notices = await call<{ data: Data[] }>('find.getlist', tokenOf(1), { type: 'holdlive', user_no: 10002, page: 1 })
    // The published flag arrives as the text "1" or "0", and no `owner` field is sent to a viewer
    // who did not write the announcement.
    expect(notices.data.data.map((n) => [n.is_pub, n.owner])).toEqual([['1', undefined], ['0', undefined]])
  })

  it('changes the own theme only to a picture uploaded here', async () => {
    const token = tokenOf(3)
    // An address on another host is refused although it looks like a picture.
    const refused = await call('finduser.edittheme', token, { type: 'upload', url: 'https://elsewhere.test/x.png' })
    expect(refused).toMatchObject({ status: false })
    // The base address already ends in a slash, so none is added.
    const url = `${shop.base}uploads/img/1.png`
    // The new image and its color stand beside `status` in the envelope, not inside `data`.
    expect(await call('finduser.edittheme', token, { type: 'upload', url })).toMatchObject({ status: true, image: url, color: '#6b5b4e' })
    // Read by another member, which shows that the theme was stored and not just echoed.
    expect((await call<Data>('finduser.userinfo', tokenOf(1), { id: 10003 })).data).toMatchObject({ image: url })
  })
})

describe('deleting and listing the own shop goods', () => {
  it('deletes only the own post', async () => {
    // The refusal comes first on purpose: after the author's deletion below, the post could no
    // longer show the ownership check.
    expect(await call('find.deldata', tokenOf(2), { id: 101 })).toMatchObject({ status: false, msg: '只能删除自己的作品' })
    expect(await call('find.deldata', tokenOf(1), { id: 101 })).toMatchObject({ status: true })
    // Looks into the server's own record, since an answer alone would not prove that the deletion
    // was kept.
    expect(findBookOf(shop.server.state).removed.has(101)).toBe(true)
    // A second deletion fails, and the details are then gone for other members too.
    expect(await call('find.deldata', tokenOf(1), { id: 101 })).toMatchObject({ status: false })
    expect(await call('find.getdetails', tokenOf(2), { id: 101 })).toMatchObject({ status: false, msg: '动态不存在' })
  })

  it('pages the shop goods in three pages', async () => {
    // Twelve goods at five per page give 5, 5 and 2.
    const pages = await Promise.all([1, 2, 3].map((page) => call<Data>('shop.getproductlist', tokenOf(2), { page })))
    expect(pages.map((p) => [(p.data.data as unknown[]).length, p.data.current_page, p.data.last_page])).toEqual([[5, 1, 3], [5, 2, 3], [2, 3, 3]])
    // The cost price is text with exactly two decimals, so 12 has to arrive as "12.00".
    expect((pages[0].data.data as Data[])[0]).toMatchObject({ costprice: expect.stringMatching(/^\d+\.\d\d$/) })
  })
})

describe('videos and publishing', () => {
  it('stores a video only with the issued fields, within the limit, and refuses all while switched to 403', async () => {
    const token = tokenOf(2)
    // One ticket serves the whole test. The refused uploads must not use it up, because the same
    // ticket has to succeed later.
    const ticket = (await call<Data>('videos.upload', token, { name: 'clip.mp4' })).data
    expect(ticket).toMatchObject({ file: 'file', ossUrl: `${shop.base}oss/video-upload` })
    // The ticket's signature is replaced, which gives 403; a file under the wrong field name gives
    // 400 instead.
    expect((await uploadVideo(ticket, { fields: { signature: 'forged' } })).status).toBe(403)
    expect((await uploadVideo(ticket, { field: 'other' })).status).toBe(400)
    // The switch makes even a correct upload fail. It has to be turned back at once, since the
    // state is shared and the next upload must pass.
    spaceBookOf(shop.server.state).refuseVideos = true
    expect((await uploadVideo(ticket)).status).toBe(403)
    spaceBookOf(shop.server.state).refuseVideos = false
    expect((await uploadVideo(ticket)).status).toBe(200)
    // After the successful upload the ticket is spent, and repeating it gives 403.
    expect((await uploadVideo(ticket)).status).toBe(403)

    // Publishing works only now, because the video id must belong to a stored video.
    const published = await call('find.addData', token, { type: 'video', content: '<p>标题</p>', video_id: ticket.videoId, images: [], goods_ids: [10] })
    expect(published).toMatchObject({ status: true, msg: '发布成功' })
    const mine = await call<{ data: Data[] }>('find.getlist', token, { type: 'myfind', user_no: 10002, page: 1 })
    // The new post comes first in the member's own list, in the state `examine` rather than
    // published.
    expect(mine.data.data[0]).toMatchObject({ type: 'video', state: 'examine', content: '<p>标题</p>' })
  }, 15000)

  it.each([
    ['an image post without images', { type: 'want', content: '<p>好</p>', images: [] }, '至少添加一张图片'],
    ['a video post without a stored video', { type: 'video', content: '<p>好</p>', video_id: 'nope' }, '请上传视频'],
    ['a post without text', { type: 'want', content: '<p><br></p>', images: ['https://cdn.test/a.png'] }, '请编辑种草详情~'],
    ['nine goods', { type: 'want', content: '好', images: ['https://cdn.test/a.png'], goods_ids: [1, 2, 3, 4, 5, 6, 7, 8, 9] }, '商品有误'],
  ])('refuses %s', async (_n, params, msg) => {
    // Each case breaks a single rule and expects that rule's message. A paragraph holding just a
    // line break counts as no text, and the case with nine goods has valid text and an image, so
    // that only the goods can be at fault.
    expect(await call('find.addData', tokenOf(3), params)).toMatchObject({ status: false, msg })
  })

  it.each([
    ['<p onclick="x()">好<img src=x onerror=alert(1)></p>', '<p>好</p>'],
    ['<script>alert(1)</script><b>甜</b>', '<b>甜</b>'],
    ['1 < 2 <br/>', '1 &lt; 2 <br>'],
  ])('stores %s as %s', (html, stored) => {
    // The cases show three effects: an attribute and an image vanish while the paragraph stays, a
    // script goes together with its text, and a bare "<" is escaped while "<br/>" becomes "<br>".
    expect(sanitizeContent(html)).toBe(stored)
  })

  it.each([
    ['120.15,30.25', expect.stringContaining('杭州市')],
    ['116.40,39.90', []],
  ])('reverse-geocodes %s', async (location, address) => {
    // The location is longitude first, then latitude. The first point lies in Hangzhou and the
    // second in Beijing, for which this server has no address.
    const res = await shop.get(`v3/geocode/regeo?output=json&key=${'a'.repeat(32)}&location=${location}&radius=1000&extensions=all`)
    // A point without an address gives an empty array where a text would otherwise stand, so a
    // client has to handle both types.
    expect((await res.json()).regeocode.formatted_address).toEqual(address)
  })
})
