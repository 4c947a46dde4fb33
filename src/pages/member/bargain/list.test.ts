import { describe, expect, it } from 'vitest'
import { failed, logRow, ok, openList } from '@/pages/bargain/bargain-test-kit'
import { useScreenClock } from '@/testing/screen-clock'

useScreenClock()

describe('my bargains', () => {
  it('pages by the count beside data, and a failure lets the same page be asked again', async () => {
    const pages = [ok({ list: [logRow(31, 1)] }, '', { count: 2 }), failed('网络繁忙'), ok({ list: [logRow(32, 3)] }, '', { count: 2 })]
    const s = await openList('pages/member/bargain/list', { 'bargain.getuserbargainlog': () => pages.shift() })
    expect(s.status()).toBe('more')
    await s.reachBottom()
    expect(s.app.toastText()).toBe('网络繁忙')
    expect(s.status()).toBe('more')
    await s.reachBottom()
    expect(s.sent('bargain.getuserbargainlog').map((p) => p.page)).toEqual([1, 2, 2])
    expect(s.status()).toBe('noMore')
  })

  it.each<[number, string[]]>([
    [1, ['继续砍价', '立即购买', '取消砍价']],
    [2, ['立即购买', '查看详情']],
    [3, ['查看详情']],
    [4, ['查看详情']],
  ])('state %s offers %j', async (state, actions) => {
    const s = await openList('pages/member/bargain/list', { 'bargain.getuserbargainlog': ok({ list: [logRow(31, state)] }, '', { count: 1 }) })
    const buttons = [...s.app.topScreen().querySelectorAll('.my-bargains__actions button')].map((b) => b.textContent?.trim())
    expect(buttons).toEqual(actions)
    expect(s.app.topScreen().querySelector('.van-count-down') !== null).toBe(state <= 2)
  })

  it('opens a record as its owner', async () => {
    const s = await openList('pages/member/bargain/list', { 'bargain.getuserbargainlog': ok({ list: [logRow(31, 3)] }, '', { count: 1 }) })
    await s.app.tapText('查看详情')
    expect(s.log).toContain('bargain:load {"id":"5","record_id":"31"}')
  })

  it('cancelling reloads from page 1 and says so', async () => {
    const s = await openList('pages/member/bargain/list', {
      'bargain.getuserbargainlog': (p) => ok({ list: [logRow(30 + Number(p.page), 1)] }, '', { count: 5 }),
      'bargain.canclebargain': ok('', '取消成功'),
    })
    await s.reachBottom()
    await s.reachBottom()
    expect(s.app.topScreen().querySelectorAll('.my-bargains__row')).toHaveLength(3)
    await s.app.tapText('取消砍价')
    expect(s.sent('bargain.canclebargain')).toEqual([{ record_id: 31, token: 'tok-1', method: 'bargain.canclebargain' }])
    expect(s.app.toastText()).toBe('取消成功')
    expect(s.sent('bargain.getuserbargainlog').map((p) => p.page)).toEqual([1, 2, 3, 1])
    expect(s.app.topScreen().querySelectorAll('.my-bargains__row')).toHaveLength(1)
  })

  it('buys a row once for a double tap', async () => {
    const s = await openList('pages/member/bargain/list', {
      'bargain.getuserbargainlog': ok({ list: [logRow(31, 2)] }, '', { count: 1 }),
      'cart.add': ok(88),
    })
    const buy = [...s.app.topScreen().querySelectorAll('button')].find((b) => b.textContent?.trim() === '立即购买')!
    buy.click()
    buy.click()
    await s.app.flush()
    expect(s.sent('cart.add').map(({ product_id, nums, type, order_type }) => ({ product_id, nums, type, order_type }))).toEqual([
      { product_id: 501, nums: 1, type: 2, order_type: 6 },
    ])
    expect(s.log).toContain('checkout:load {"cart_ids":"88","order_type":"6","bargain_id":"5","record_id":"31"}')
  })
})
