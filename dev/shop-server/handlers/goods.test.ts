/*
 * Covers the goods screens from the app's side: the detail with its linked products, favourites
 * and footprints, paged comments, service promises and posters. Requests go through small helpers
 * around the test server's post, while tokens and footprints are taken directly from the server's
 * state. Several tests follow what one answer gives into the next request, loading each linked
 * product or fetching each picture address, so a dangling id or a dead address fails them.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsComment, ProductRecord, SpecMap } from '../goods-detail'
import { useShopServer } from '../test-server'
import { footprintsOf } from './goods'

const shop = useShopServer()
/**
 * `isfav` is the text 'true' or 'false', not a boolean; both are truthy, so it has to be compared
 * as a string.
 */
type Goods = Record<string, unknown> & { id: number; isfav: string; product: ProductRecord; album: string[]; intro: string }

const detail = (id: unknown, token?: string) => shop.post<Goods>({ method: 'goods.getdetial', id, token })
const product = (id: unknown) => shop.post<ProductRecord>({ method: 'goods.getproductinfo', id })
/**
 * Page and limit are typed unknown so that tests can send them as text, as a later check does with
 * '9' and '2'.
 */
const comments = (goodsId: unknown, page: unknown, limit: unknown = 5) =>
  shop.post<{ list: GoodsComment[]; count: number }>({ method: 'goods.getgoodscomment', goods_id: goodsId, page, limit })
/**
 * One method both adds and removes, so the result depends on what earlier calls did for the same
 * member.
 */
const favourite = (goodsId: unknown, token?: string) => shop.post({ method: 'user.goodscollection', goods_id: goodsId, token })

/** The values a product's map marks as its own, one per group. */
const marked = (map: SpecMap) => Object.values(map).map((group) => Object.keys(group).find((k) => group[k].is_default))

describe('goods detail', () => {
  it('gives goods 1 two groups whose every value names a product that marks that value', async () => {
    const { data } = await detail(1)
    // The map holds groups by name, and each group holds values by name with the product that
    // choosing the value leads to. Key order matters too, since it is compared as a list.
    const map = data.product.default_spes_desc!
    expect(Object.keys(map)).toEqual(['规格', '果径'])
    const own = marked(map)
    expect(own).toEqual(['5斤装', '70-75mm'])
    // `g` is the group's position, which lines up with `own`. Choosing a value in group 0 must
    // replace own[0] and leave own[1] alone, so one tap never changes the other group.
    for (const [g, group] of Object.values(map).entries()) {
      for (const [key, value] of Object.entries(group)) {
        expect(value.name).toBe(key)
        const loaded = await product(value.product_id)
        expect(loaded.status).toBe(true)
        // the loaded product keeps the other groups' values and takes this one
        expect(marked(loaded.data.default_spes_desc!)).toEqual(own.map((v, i) => (i === g ? key : v)))
        expect(loaded.data.goods_id).toBe(1)
      }
    }
  })

  it.each([
    [1, [101, 102, 103, 104]],
    [2, [201, 202, 203, 204]],
  ])('reaches every combination of goods %i from its default product', async (goodsId, all) => {
    // Walks the products as a graph: each spec value is a link to another product, and `seen`
    // stops the walk from circling, since values link back to products already visited. A
    // combination that no chain of choices reaches would be missing from the result.
    const seen = new Set<number>()
    const queue = [(await detail(goodsId)).data.product.id]
    while (queue.length) {
      const id = queue.shift()!
      if (seen.has(id)) continue
      seen.add(id)
      const { data } = await product(id)
      for (const group of Object.values(data.default_spes_desc!)) for (const v of Object.values(group)) queue.push(v.product_id)
    }
    // The default sort compares as text, which gives numeric order here only because all the ids
    // have three digits.
    expect([...seen].sort()).toEqual(all)
    // each combination has its own price; one of goods 1 is sold out
    const loaded = await Promise.all(all.map(async (id) => (await product(id)).data))
    // A set drops duplicates, so its size equals the number of products only when no two prices
    // are the same.
    expect(new Set(loaded.map((p) => p.price)).size).toBe(all.length)
    if (goodsId === 1) expect(loaded.filter((p) => p.stock === 0).map((p) => p.id)).toEqual([104])
  })

  it('shows a value of the tissue without a product as one that loads nothing', async () => {
    const map = (await detail(7)).data.product.default_spes_desc!
    // 30包 exists as a choice but has product id 0, meaning no product stands behind it; it must
    // still be listed so that the screen can show it.
    expect(Object.values(map.规格).map((v) => [v.name, v.product_id, v.is_default])).toEqual([
      ['10包', 701, true],
      ['20包', 702, false],
      ['30包', 0, false],
    ])
  })

  it('gives a goods without handcrafted details one default product and no spec map', async () => {
    // The id is sent as text and must find goods 20 all the same.
    const { data } = await detail('20')
    expect(data.product).toMatchObject({ id: 2001, goods_id: 20, is_default: true, spes_desc: '' })
    expect(data.product).not.toHaveProperty('default_spes_desc')
    expect(data.album).toHaveLength(2)
    expect((await product(2001)).data.price).toBe(data.product.price)
    expect((await shop.post<{ name: string }[]>({ method: 'goods.getgoodsparams', id: 20 })).data.map((p) => p.name)).toContain('品牌')
  })

  it('serves the pictures of the detail with addresses on the host the app used', async () => {
    const { data } = await detail(1)
    expect(data.album.length).toBeGreaterThanOrEqual(2)
    // Gathers the album and each picture inside the intro's HTML, then fetches them all: the right
    // host alone wouldn't prove that the file is there.
    for (const address of [...data.album, ...[...data.intro.matchAll(/src="([^"]+)"/g)].map((m) => m[1])]) {
      expect(address.startsWith(shop.base)).toBe(true)
      expect((await fetch(address)).status).toBe(200)
    }
  })

  it.each([
    ['an unknown goods', 'goods.getdetial', { id: 999 }, '商品不存在'],
    ['a goods id with text', 'goods.getdetial', { id: '1abc' }, '商品不存在'],
    ['no goods id', 'goods.getdetial', {}, '商品不存在'],
    ['an unknown product', 'goods.getproductinfo', { id: 105 }, '货品不存在'],
    ['parameters of an unknown goods', 'goods.getgoodsparams', { id: 0 }, '商品不存在'],
  ])('refuses %s', async (_what, method, params, msg) => {
    // Compared with toEqual, so the refusal may carry nothing beyond these three keys. '1abc' must
    // not be read as 1, which parseInt would do.
    expect(await shop.post({ method, ...params })).toEqual({ status: false, msg, data: '' })
  })
})

describe('favourites and footprints', () => {
  it('toggles a favourite for the member of the token only', async () => {
    const chengzi = shop.server.state.issueToken(1)
    const haiyu = shop.server.state.issueToken(2)
    // Read before the toggle to prove that the favourite starts unset. Afterwards a second member
    // and a visitor without a token must both still see 'false'.
    expect((await detail(2, chengzi)).data.isfav).toBe('false')
    expect(await favourite(2, chengzi)).toEqual({ status: true, msg: '收藏成功', data: '' })
    expect((await detail(2, chengzi)).data.isfav).toBe('true')
    expect((await detail(2, haiyu)).data.isfav).toBe('false')
    expect((await detail(2)).data.isfav).toBe('false')
    // The text '2' must remove what the number 2 added; if the two were kept apart, this call
    // would add again.
    expect(await favourite('2', chengzi)).toMatchObject({ status: true, msg: '取消收藏成功' })
    expect((await detail(2, chengzi)).data.isfav).toBe('false')
  })

  it.each([
    ['user.goodscollection'],
    ['user.addgoodsbrowsing'],
  ])('sends %s without a live token to sign in', async (method) => {
    expect(await shop.post({ method, goods_id: 1 })).toEqual({ status: false, msg: '登录已失效，请重新登录', data: 14007 })
  })

  it('keeps footprints newest last and refuses unknown goods', async () => {
    const token = shop.server.state.issueToken(3)
    // Goods 4 is visited twice. The second visit moves it behind 5 instead of adding a row, so the
    // keys read 5, 4.
    for (const id of [4, 5, 4]) expect((await shop.post({ method: 'user.addgoodsbrowsing', goods_id: id, token })).status).toBe(true)
    expect([...footprintsOf(shop.server.state, 3).keys()]).toEqual([5, 4])
    expect(await shop.post({ method: 'user.addgoodsbrowsing', goods_id: 999, token })).toMatchObject({ status: false, msg: '商品不存在' })
    expect(await favourite(999, token)).toMatchObject({ status: false, msg: '商品不存在' })
  })
})

describe('comments', () => {
  it('pages the 37 comments of goods 9 by 5, the same on every request', async () => {
    const pages = []
    // 37 comments by 5 make seven full pages and one of 2. The count stays 37 on each page, even
    // on page 9, which is past the end and gives an empty list, not a refusal.
    for (let page = 1; page <= 8; page++) pages.push((await comments(9, page)).data)
    expect(pages.map((p) => p.count)).toEqual(Array(8).fill(37))
    expect(pages.map((p) => p.list.length)).toEqual([5, 5, 5, 5, 5, 5, 5, 2])
    expect((await comments(9, 9)).data).toEqual({ list: [], count: 37 })
    const all = pages.flatMap((p) => p.list)
    // Unique ids across the pages show that no comment is repeated where one page ends and the
    // next begins.
    expect(new Set(all.map((c) => c.id)).size).toBe(37)
    // Sorts a copy, because sort works in place and would otherwise reorder the very list being
    // checked. Newest comes first.
    expect(all.map((c) => c.ctime)).toEqual([...all.map((c) => c.ctime)].sort((a, b) => b - a))
    expect((await comments('9', '2')).data).toEqual(pages[1])
  })

  it('writes comments the screen can show: masked numbers, scores with halves, pictures and replies now and then', async () => {
    const all = (await comments(1, 1, 50)).data.list
    expect(all).toHaveLength(50)
    for (const c of all) {
      // Three digits, four stars and four digits keep the length of an 11-digit mobile number.
      expect(c.user.mobile).toMatch(/^1\d{2}\*{4}\d{4}$/)
      expect(c.score).toBeGreaterThanOrEqual(1)
      expect(c.score).toBeLessThanOrEqual(5)
      expect(c.addon).toMatch(/^规格:.+,果径:.+$/)
      expect(c.content).not.toBe('')
    }
    // These look for at least one comment of each kind among the 50, so they rely on the comments
    // being the same on each run.
    expect(all.some((c) => !Number.isInteger(c.score))).toBe(true)
    expect(all.some((c) => c.user.nickname === '')).toBe(true)
    expect(all.some((c) => c.images_url?.length)).toBe(true)
    // Tests for the key itself: a comment without pictures leaves `images_url` out instead of
    // sending an empty list.
    expect(all.some((c) => !('images_url' in c))).toBe(true)
    expect(all.some((c) => c.seller_content)).toBe(true)
  })

  it('answers a goods without comments with an empty list and refuses an unknown goods', async () => {
    // Goods 3 exists but has no comments, which is a normal answer; only a goods that doesn't
    // exist is refused.
    expect((await comments(3, 1)).data).toEqual({ list: [], count: 0 })
    expect(await comments(999, 1)).toMatchObject({ status: false, msg: '商品不存在' })
  })
})

describe('service promises and poster templates', () => {
  it('lists the service promises with a name, a summary and our own icon', async () => {
    const { data } = await shop.post<{ name: string; summary: string; icon: string }[]>({ method: 'goods.serviceList', goodsId: 1 })
    expect(data.length).toBeGreaterThan(0)
    for (const s of data) expect(s).toMatchObject({ name: expect.any(String), summary: expect.any(String), icon: `${shop.base}uploads/service-check.png` })
  })

  it('answers the QR poster templates to a member only, with pictures a canvas may export', async () => {
    expect(await shop.post({ method: 'common.qrcode' })).toMatchObject({ status: false, data: 14007 })
    const { data } = await shop.post<Record<string, unknown>[]>({ method: 'common.qrcode', token: shop.server.state.issueToken(1) })
    expect(data.map((t) => t.template)).toEqual(['shopqrlist001', 'shopqrlist001', 'shopqr'])
    for (const t of data) {
      expect(t).toMatchObject({ canvas_width: expect.any(Number), canvas_height: expect.any(Number), thumbnail_width: expect.any(Number) })
      // Not each template has all three pictures, so absent ones are filtered out before fetching.
      // The two shopqrlist001 templates must have all of them.
      const pictures = [t.thumbnail_url, t.background_url, t.logo_src].filter((p): p is string => typeof p === 'string')
      if (t.template === 'shopqrlist001') expect(pictures).toHaveLength(3)
      for (const address of pictures) {
        const res = await fetch(address)
        expect(res.status).toBe(200)
        // A canvas that draws a picture from another origin without this header becomes tainted,
        // and the browser then refuses to export it.
        expect(res.headers.get('access-control-allow-origin')).toBe('*')
      }
    }
  })

  it('draws a goods share poster with the goods, a QR code of the landing link and no outside pictures', async () => {
    const answer = await shop.post<string>({ method: 'user.share', client: 1, type: 3, page: 2, url: 'http://127.0.0.1/h5/pages/share/jump', params: { goods_id: 1 } })
    const res = await fetch(answer.data)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    const svg = await res.text()
    expect(svg).toContain('赣南脐橙 5斤装 现摘现发')
    expect(svg).toContain('￥39.90')
    // Pictures must sit inside the SVG as data, because a browser showing an SVG as an image
    // doesn't load the files it links to.
    expect(svg).toContain('href="data:image/jpeg;base64,')
    expect(svg).not.toMatch(/href="http/)
    // the QR code's modules: many small squares
    expect((/<path d="([^"]+)"/.exec(svg)?.[1].match(/M/g) ?? []).length).toBeGreaterThan(200)
  })
})
