/*
 * Calls the mall methods through the test server, from listing goods to buying them and binding an
 * affiliate identifier. Lists are read without a token, while buying and binding need one. The ids
 * used are small numbers behind a mall's own prefix or sign, which the server turns back into
 * goods without storing anything, so no case has to list goods before asking for them.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { useShopServer } from '../test-server'
import { LOCAL_AFFILIATE_ID } from './malls'

const shop = useShopServer()

type Data = Record<string, unknown>
const call = <T = unknown>(method: string, params: Data = {}, token?: string) =>
  shop.post<T>({ method, token, ...params })
const tokenOf = (memberId: number) => shop.server.state.issueToken(memberId)

describe('mall lists', () => {
  // Each mall names its tab, page and id fields differently, so the row carries all three.
  it.each([
    ['jd.goodslist', { cat_id: 1 }, 'page', 'skuId'],
    ['duoduo.goodslist', { cat_id: 0 }, 'page', 'goods_sign'],
    ['taobao.goodslist', { material_id: 31362 }, 'page_no', 'item_id'],
  ])(
    '%s pages goods, then an empty page, then the end, without a token',
    async (method, tab, pageField, idField) => {
      const pages = []
      // Four pages cover the whole sequence: two with goods, the empty one and the null that ends
      // the list.
      for (let page = 1; page <= 4; page++)
        pages.push(
          (await call<Data[] | null>(method, { keyword: '', page_size: 20, ...tab, [pageField]: page })).data,
        )
      expect(pages[0]?.length).toBeGreaterThan(0)
      expect(pages[1]?.length).toBeGreaterThan(0)
      expect(pages[2]).toEqual([])
      expect(pages[3]).toBeNull()
      expect(pages[0]![0]).toHaveProperty(idField)
    },
  )

  it('lists other goods for another tab and keyword', async () => {
    const first = (params: Data) =>
      call<Data[]>('duoduo.goodslist', { page: 1, ...params }).then((res) => res.data[0].goods_sign)
    const all = await first({ cat_id: 0, keyword: '' })
    // The seed differs with the tab: "0|" gives 363 and "1281|" gives 430, so the first signs hold
    // 36301 and 43001.
    expect(await first({ cat_id: 1281, keyword: '' })).not.toBe(all)
    expect(await first({ cat_id: 0, keyword: '连衣裙' })).not.toBe(all)
  })
})

describe('mall goods and buying', () => {
  it('gives the JD detail with pictures and description, and one goods without pictures', async () => {
    const res = await call<Data[]>('jd.goodsdetail', { id: 100001 })
    expect(res.data[0]).toHaveProperty('imageInfo.imageList')
    expect(res.data[0]).toHaveProperty('baseBigFieldInfo.wdis')
    // 100007 stands for goods 7, and ids ending in 7 come without imageInfo.
    expect((await call<Data[]>('jd.goodsdetail', { id: 100007 })).data[0]).not.toHaveProperty('imageInfo')
  })

  it.each([
    ['jd.goodsbuy', { materialId: 'jingfen.jd.test/100001.html' }],
    ['duoduo.goodsbuy', { id: 'E9_pdd1_demo' }],
    ['taobao.goodsbuy', { url: 'https://s.click.taobao.test/t?e=600001', title: '红茶', logo: '' }],
  ])('%s needs a signed-in member', async (method, params) => {
    // 14007 is the data of a refusal for want of a token; the same parameters pass once member 1
    // signs in.
    expect(await call(method, params)).toMatchObject({ status: false, data: 14007 })
    expect(await call(method, params, tokenOf(1))).toMatchObject({ status: true })
  })

  it.each([
    ['jd.goodsbuy', { materialId: 'javascript:alert(1)' }],
    ['taobao.goodsbuy', { url: 'https://evil.test/t?e=600001' }],
  ])('%s builds no link from an address of its own making', async (method, params) => {
    // The token is valid here, so the refusal can only come from the address.
    expect(await call(method, params, tokenOf(1))).toMatchObject({ status: false })
  })

  it('hands PDD over to its app, with a web page of this server beside it', async () => {
    const res = await call<Data>('duoduo.goodsbuy', { id: 'E9_pdd1_demo' }, tokenOf(1))
    expect(res.data.schema_url).toMatch(/^pinduoduo:\/\//)
    expect(res.data.mobile_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/mall\/duoduo\.html\?id=/)
  })

  it('issues the binding link only for the repository identifier, which both env files carry', async () => {
    for (const file of ['.env.development', '.env.production']) {
      // The line break after the identifier makes sure that nothing follows it in the env file.
      expect(readFileSync(file, 'utf8')).toContain(`VITE_AFFILIATE_ID=${LOCAL_AFFILIATE_ID}\n`)
    }
    expect(LOCAL_AFFILIATE_ID).toMatch(/^\w{42}$/)
    expect(await call('duoduo.authorityurl', { id: LOCAL_AFFILIATE_ID }, tokenOf(1))).toMatchObject({
      status: true,
      data: { mobile_short_url: expect.stringMatching(/^http/) },
    })
    // Also 42 word characters, so this shows that the identifier is compared by value and not by
    // shape.
    expect(await call('duoduo.authorityurl', { id: 'x'.repeat(42) }, tokenOf(1))).toMatchObject({
      status: false,
    })
  })
})
