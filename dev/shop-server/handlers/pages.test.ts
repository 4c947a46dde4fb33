import { describe, expect, it } from 'vitest'
import { useShopServer } from '../test-server'
import { couponOffers } from './coupon'
import type { LayoutWidget } from './pages'

const shop = useShopServer()

const WIDGET_CODES = `search tabBar notice imgSlide coupon blank shoptextarea shopvideo imgWindow imgSingle goods
shoparticle articleClassify navBar groupPurchase record pintuan adpop`.split(/\s+/)

const homeLayout = async () => (await shop.post<{ items: LayoutWidget[] }>({ method: 'pages.gethomepageconfig' })).data.items
type Entry = Record<string, unknown>
const params = (items: LayoutWidget[], code: string) =>
  items.filter((w) => w.widget_code === code).map((w) => w.params as Entry & { list: Entry[] })

describe('home layout', () => {
  it('uses every widget code, ends with the pop-up advert and names no unknown code', async () => {
    const answer = await shop.post<{ items: LayoutWidget[] }>({ method: 'pages.gethomepageconfig' })
    expect(answer.status).toBe(true)
    const codes = answer.data.items.map((w) => w.widget_code)
    expect(WIDGET_CODES).toHaveLength(18)
    expect([...new Set(codes)].sort()).toEqual([...WIDGET_CODES].sort())
    expect(codes.at(-1)).toBe('adpop')
  })

  it('gives every picture and video an address on this server, and each one is served', async () => {
    const items = await homeLayout()
    const text = JSON.stringify(items)
    expect(text).not.toContain('{origin}')
    const addresses = [...new Set([...text.matchAll(/https?:\/\/[^"\\]+/g)].map((m) => m[0]))]
    expect(addresses.length).toBeGreaterThan(20)
    for (const address of addresses) {
      expect(address.startsWith(`${shop.base}uploads/`), address).toBe(true)
      expect((await shop.get(new URL(address).pathname)).status, address).toBe(200)
    }
  })

  it('carries the entries the home screen and its links rely on', async () => {
    const items = await homeLayout()
    expect(params(items, 'imgSlide')[0].list.some((e) => Number(e.linkType) === 2 && e.linkValue === '1')).toBe(true)
    expect(params(items, 'goods').map((p) => `${p.column}:${p.display}`).sort()).toEqual(['1:list', '2:list', '3:slide'])
    expect(params(items, 'groupPurchase')[0].list.map((e) => e.activity_status).sort()).toEqual([1, 2, 3])
    expect(params(items, 'pintuan')[0].list.map((e) => e.pintuan_start_status).sort()).toEqual([1, 2, 3])
    expect(new Set(params(items, 'navBar')[0].list.map((e) => e.grouptext))).toEqual(new Set(['默认', '生鲜', '家居']))
    expect(params(items, 'imgSingle')[0].list.map((e) => e.buttonText !== '')).toEqual([true, false])
    expect(typeof items.find((w) => w.widget_code === 'shoptextarea')?.params).toBe('string')
  })

  it('offers only coupons the claim knows, with the same texts', async () => {
    const shown = [...params(await homeLayout(), 'coupon'), ...params((await shop.post<{ items: LayoutWidget[] }>({ method: 'pages.getpageconfig', page_code: 'spring' })).data.items, 'coupon')]
      .flatMap((p) => p.list)
    expect(shown.length).toBeGreaterThan(0)
    for (const entry of shown) expect(couponOffers).toContainEqual(entry)
  })
})

describe('page layouts by code', () => {
  it.each(['about', 'spring'])('serves the layout of the page code %s', async (code) => {
    const answer = await shop.post<{ items: LayoutWidget[] }>({ method: 'pages.getpageconfig', page_code: code })
    expect(answer.status).toBe(true)
    expect(answer.data.items.length).toBeGreaterThan(0)
    for (const widget of answer.data.items) expect(WIDGET_CODES).toContain(widget.widget_code)
  })

  it.each([
    ['an unknown code', 'nosuch'],
    ['a path out of the layouts', '../coupons'],
    ['an encoded path', '..%2Fcoupons'],
    ['a number', 7],
    ['nothing', undefined],
  ])('answers %s with "页面不存在"', async (_what, code) => {
    expect(await shop.post({ method: 'pages.getpageconfig', page_code: code })).toEqual({ status: false, msg: '页面不存在', data: '' })
  })
})
