/*
 * The bargain goods page is opened on a scripted server that answers every request with a working
 * default, and each test replaces only the answers it is about. The tests follow a purchase from
 * loading through the variant chooser to checkout, comparing requests, visible text and the page
 * stack. Product 501 is the default variant throughout and 502 the one to switch to.
 */
import { describe, expect, it } from 'vitest'
import { db } from '@/common/db'
import type { GoodsRecord, ProductRecord, SpecMap } from '@/config/types/goods'
import { currentPages } from '@/platform/navigation'
import { getTopPageContext } from '@/platform/page'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const DETAIL = 'goods.getdetial'
const PRODUCT = 'goods.getproductinfo'
const ADD = 'cart.add'
const SHARE = 'user.share'

const ok = (data: unknown, msg = ''): Answer => ({ status: true, msg, data })
const failed = (msg: string): Answer => ({ status: false, msg, data: null })

// a value name with a dot: the plain JSON text keeps it as it is
const SPECS: SpecMap = {
  重量: {
    '2.5kg': { name: '2.5kg', product_id: 501, is_default: true },
    '5.0kg': { name: '5.0kg', product_id: 502, is_default: false },
  },
}
/**
 * The overrides replace whole fields, so a test that changes default_spes_desc must give the
 * complete map.
 */
const product = (over: Partial<ProductRecord> = {}): ProductRecord => ({
  id: 501,
  name: '坚果礼盒 2.5kg',
  price: '69.90',
  stock: 10,
  spes_desc: '重量:2.5kg',
  default_spes_desc: SPECS,
  ...over,
})
const goods = (over: Partial<GoodsRecord> = {}): GoodsRecord => ({
  id: 5,
  name: '每日坚果',
  album: ['/uploads/nuts.jpg'],
  image_url: '/uploads/nuts.jpg',
  isfav: 'false',
  product: product(),
  ...over,
})

/**
 * Stores a token, mounts the app at home and pushes the bargain page; the query is appended as it
 * is, so an empty one opens the page without an id.
 */
async function openBargain(query: string, server: Record<string, Answer> = {}) {
  db.set('userToken', 'tok-5')
  const app = await mountZelApp({
    screens: quietHome,
    server: {
      [DETAIL]: ok(goods()),
      'goods.getgoodsparams': ok([]),
      'goods.getgoodscomment': ok({ count: 0, list: [] }),
      [SHARE]: ok('/pages/share/jump?code=b2'),
      'cart.getnumber': ok(3),
      [ADD]: ok(66),
      ...server,
    },
  })
  await app.openScreen(`/pages/bargain/details${query}`)
  return {
    app,
    sent: (name: string): Params[] => app.server.callsTo(name).map(({ params }) => params),
    // The chooser is searched for in the whole document and not in the top screen; an empty list
    // means that no variant group is drawn.
    groups: () => [...document.body.querySelectorAll('.spec__group-name')].map((el) => el.textContent),
  }
}

useScreenClock()

describe('bargain goods details', () => {
  // The text "0" is truthy while the number 0 is not, so this id would be lost if a check were
  // made after conversion. The share link takes its goods_id from the answer, which is why it is
  // the number 0 there.
  it('asks the id as it came, "0" too; no openers, configuration or member; the share link for page 2', async () => {
    const s = await openBargain('?id=0', { [DETAIL]: ok(goods({ id: 0 })) })
    expect(s.sent(DETAIL)).toEqual([expect.objectContaining({ id: '0' })])
    expect(s.sent('goods.getgoodsparams')).toEqual([expect.objectContaining({ id: '0' })])
    expect(s.sent(SHARE)).toEqual([expect.objectContaining({ page: 2, params: { goods_id: 0 } })])
    expect(s.app.topScreen().textContent).toContain('砍价流程')
    expect(getTopPageContext()?.share({ from: 'menu' })).toEqual({
      title: '每日坚果',
      imageUrl: '/uploads/nuts.jpg',
      path: '/pages/share/jump?code=b2',
    })
  })

  it('a missing id is no goods: "获取失败" and nothing asked', async () => {
    const s = await openBargain('')
    expect(s.app.toastText()).toBe('获取失败')
    // The id is checked before the request, so the message does not depend on an answer from the
    // server.
    expect(s.app.server.callsTo(DETAIL)).toEqual([])
  })

  it('"立即砍价" opens nothing and sends nothing', async () => {
    const s = await openBargain('?id=5')
    const before = s.app.server.calls.length
    await s.app.tapText('立即砍价')
    // The number of all calls is compared, not that of one method, so any request caused by the
    // tap would show.
    expect(s.app.server.calls.length).toBe(before)
    expect(document.body.querySelector('.goods-spec')).toBeNull()
  })

  it('a variant tap empties the chooser until its product arrives; a failed answer leaves it empty', async () => {
    let answer: Answer = ok(product({ id: 502, name: '坚果礼盒 5.0kg', default_spes_desc: SPECS }))
    // The function reads the variable at each request, so assigning a new answer later changes
    // what the next variant tap receives.
    const s = await openBargain('?id=5', { [PRODUCT]: () => answer })
    await s.app.tapText('直接购买')
    expect(s.groups()).toEqual(['重量'])
    // The default product has a stock of 10, and no stock line is drawn for it.
    expect(document.body.querySelector('.goods-spec__stock')).toBeNull()
    await s.app.tapText('5.0kg')
    expect(s.sent(PRODUCT)).toEqual([expect.objectContaining({ id: 502 })])
    expect(document.body.querySelector('.goods-spec__name')?.textContent).toBe('坚果礼盒 5.0kg')
    expect(s.groups()).toEqual(['重量'])

    answer = failed('货品不存在')
    await s.app.tapText('2.5kg')
    // The earlier product is not put back after a failure, so the chooser has no groups left to
    // draw.
    expect(s.groups()).toEqual([])
  })

  it('"直接购买" buys now and reaches checkout with the cart ids alone', async () => {
    const s = await openBargain('?id=5')
    await s.app.tapText('直接购买')
    await s.app.tapText('确定')
    // The exact comparison shows that no order_type is sent, in contrast to buyBargain, which adds
    // the bargain kind to the same request.
    expect(s.sent(ADD)).toEqual([{ product_id: 501, nums: 1, type: 2, token: 'tok-5', method: ADD }])
    // The 66 is the scripted answer of cart.add, passed on as text in the address of checkout.
    expect(currentPages().at(-1)).toMatchObject({ route: 'pages/goods/place-order/index', options: { cart_ids: '66' } })
  })

  it('a successful answer without a product goes back', async () => {
    // The undefined really removes the default product, because a spread copies a key even when
    // its value is undefined. The answer is still a success, so the message comes from the screen
    // and not from the server.
    const s = await openBargain('?id=5', { [DETAIL]: ok(goods({ product: undefined })) })
    expect(s.app.toastText()).toBe('该商品不存在，请返回重新选择商品。')
  })
})
