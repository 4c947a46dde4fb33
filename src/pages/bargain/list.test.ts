import { describe, expect, it } from 'vitest'
import { db } from '@/common/db'
import { getTopPageContext } from '@/platform/page'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const ok = (data: unknown, msg = '', extra: Record<string, unknown> = {}): Answer => ({ status: true, msg, data, ...extra })
const failed = (msg: string): Answer => ({ status: false, msg, data: '' })

const activity = (id: number) => ({ id, image: `/b${id}.png`, goods_name: `砍价商品${id}`, start_price: '89.00', end_price: '19.90' })
const logRow = (id: number, status: number) => ({
  id,
  bargain_id: 5,
  product_id: 501,
  image: '/r.png',
  goods_name: `记录${id}`,
  current_price: '40.00',
  status_progress: status,
  lasttime: { hour: 1 },
})

async function openList(route: string, server: Record<string, Answer>) {
  db.set('userToken', 'tok-1')
  const log: string[] = []
  const app = await mountZelApp({
    screens: { ...quietHome, 'pages/bargain/index': loggingScreen('bargain', log), 'pages/goods/place-order/index': loggingScreen('checkout', log) },
    server,
  })
  const started = app.server.calls.length
  await app.openScreen(`/${route}`)
  const status = () => app.topScreen().querySelector('[data-status]')?.getAttribute('data-status')
  return {
    app,
    log,
    status,
    sent: (name: string) => app.server.calls.slice(started).filter((c) => c.name === name).map((c) => c.params),
    async reachBottom() {
      getTopPageContext()?.emit('reachBottom')
      await app.flush()
    },
  }
}

useScreenClock()

describe('bargain list', () => {
  it('pages by the count and starts a bargain from a row', async () => {
    const pages = [ok({ list: [1, 2].map(activity), count: 3 }), ok({ list: [activity(3)], count: 3 })]
    const s = await openList('pages/bargain/list', { 'bargain.list': () => pages.shift(), 'user.info': ok({ id: 1 }) })
    expect(s.status()).toBe('more')
    await s.reachBottom()
    expect(s.status()).toBe('noMore')
    expect(s.sent('bargain.list').map((p) => [p.page, p.limit])).toEqual([[1, 10], [2, 10]])
    expect(s.app.topScreen().textContent).toContain('原价：89.00元底价:19.90元')
    await s.app.tapText('发起砍价')
    expect(s.log).toContain('bargain:load {"id":"1"}')
  })

  it('a row whose id is not a whole number opens nothing', async () => {
    const s = await openList('pages/bargain/list', { 'bargain.list': ok({ list: [{ ...activity(1), id: '1&type=2' }], count: 1 }) })
    await s.app.tapText('发起砍价')
    expect(s.log).toEqual([])
    expect(s.app.stackRoutes().at(-1)).toBe('pages/bargain/list')
  })

  it('a failed page shows why and stays loading: nothing more is asked', async () => {
    const s = await openList('pages/bargain/list', { 'bargain.list': failed('活动维护中') })
    expect(s.app.toastText()).toBe('活动维护中')
    expect(s.status()).toBe('loading')
    await s.reachBottom()
    expect(s.sent('bargain.list')).toHaveLength(1)
  })
})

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
