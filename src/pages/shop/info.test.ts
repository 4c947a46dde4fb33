import { afterEach, describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import type { ShopRecord } from '@/config/types/goods'
import { resetDeviceAdapters, setDeviceAdapters } from '@/platform/device'
import { currentPages } from '@/platform/navigation'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { useScreenClock } from '@/testing/screen-clock'
import { quietHome } from '@/testing/stand-in-screens'

const clip = vi.hoisted(() => ({ copied: [] as string[], toasts: [] as unknown[] }))
vi.mock('@/platform/ui', async (original) => {
  const real = await original<typeof import('@/platform/ui')>()
  return {
    ...real,
    setClipboardData: (opts: { data: string; success?(): void }) => {
      clip.copied.push(opts.data)
      opts.success?.()
    },
    showToast: (opts: Parameters<typeof real.showToast>[0]) => {
      clip.toasts.push(opts)
      real.showToast(opts)
    },
  }
})

afterEach(() => {
  clip.copied = []
  clip.toasts = []
})

const DETAIL = 'shop.getshopdetail'
const FOLLOW = 'shop.follow'
const ok = (data: unknown): Answer => ({ status: true, msg: '', data })

const SHOP: ShopRecord = {
  id: 7,
  shopname: '好物 & 生活',
  logo: 'https://img.example/logo.png',
  like: 10,
  open_time: '09:00',
  close_time: '21:00',
  address: '杭州市余杭区鲜果路88号',
  latitude: 30.378,
  longitude: '120.026',
  description: '<p>店铺</p><img src="https://img.example/a.jpg"><p><img src="https://img.example/b.jpg"></p>',
  isFollow: false,
  follow: false,
}

useScreenClock({ afterCleanup: resetDeviceAdapters })

async function openInfo(server: Record<string, Answer> = {}, token = 'tok-1') {
  if (token) db.set('userToken', token)
  const app = await mountZelApp({ screens: quietHome, server: { [DETAIL]: ok(SHOP), ...server } })
  await app.openScreen('/pages/shop/info?shop_id=7')
  const text = (selector: string) => app.topScreen().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim()
  return {
    app,
    text,
    sent: (name: string): Params[] => app.server.callsTo(name).map(({ params }) => params),
    fans: () => /粉丝数 (\S+)/.exec(text('.shop-info__line') ?? '')?.[1],
  }
}

describe('shop information', () => {
  it('shows the card and the introduction, every picture on a line of its own', async () => {
    const s = await openInfo()
    expect(s.sent(DETAIL)).toEqual([expect.objectContaining({ shop_id: 7, token: 'tok-1' })])
    expect(s.text('.shop-info__name')).toBe('好物 & 生活举报')
    expect(s.app.topScreen().querySelector('.shop-info__line')?.textContent?.trim()).toBe('粉丝数 10 \u00a0\u00a0营业时间：09:00-21:00')
    const pictures = [...s.app.topScreen().querySelectorAll<HTMLImageElement>('.vcontent img')]
    expect(pictures.map((img) => img.style.display)).toEqual(['block', 'block'])
  })

  it('a refused detail shows nothing and keeps "加载中..."', async () => {
    const s = await openInfo({ [DETAIL]: { status: false, msg: '店铺不存在', data: '' } })
    expect(s.text('.shop-info__name')).toBe('加载中...举报')
    expect(s.app.toastText()).toBe('')
  })

  it('the report names the shop encoded', async () => {
    const s = await openInfo()
    await s.app.tapText('举报')
    const top = currentPages().at(-1)!
    expect(top.route).toBe('pages/member/complaint/complaint')
    expect(top.options).toEqual({ id: '7', type: '2', title: '%E5%A5%BD%E7%89%A9%20%26%20%E7%94%9F%E6%B4%BB' })
  })

  it('"去导航" hands the shop\'s point and address to the map navigation', async () => {
    const openMapNavigation = vi.fn()
    setDeviceAdapters({ openMapNavigation })
    const s = await openInfo()
    await s.app.tapText('去导航')
    expect(openMapNavigation).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: 30.378, longitude: 120.026, name: SHOP.address, destination: SHOP.address, mapId: 'map', coordType: 'gcj02' }),
    )
  })

  it('a shop without a point says so', async () => {
    const open = vi.fn()
    setDeviceAdapters({ open })
    const s = await openInfo({ [DETAIL]: ok({ ...SHOP, latitude: '', longitude: 'x' }) })
    await s.app.tapText('去导航')
    expect(open).not.toHaveBeenCalled()
    expect(s.app.toastText()).toBe('店铺位置有误，无法导航')
  })

  it.each([
    [true, '已关注', '11'],
    [false, '关注', '11'],
  ])('following with 10 fans shows 11 at once; the answer %s sets the button to "%s"', async (data, button, fans) => {
    const s = await openInfo({ [FOLLOW]: ok(data) })
    await s.app.tapText('关注')
    expect(s.sent(FOLLOW)).toEqual([expect.objectContaining({ shop_id: 7, token: 'tok-1' })])
    expect([s.text('.shop-info__follow'), s.fans()]).toEqual([button, fans])
  })

  it('a refused follow keeps the button', async () => {
    const s = await openInfo({ [FOLLOW]: { status: false, msg: '操作失败', data: '' } })
    await s.app.tapText('关注')
    expect(s.text('.shop-info__follow')).toBe('关注')
  })
})

describe('shop contact', () => {
  async function openAbout(query: string, config: Record<string, unknown> = {}) {
    store.commit('config', config)
    const app = await mountZelApp({ screens: quietHome })
    await app.openScreen(`/pages/shop/about${query}`)
    const card = () => app.topScreen().querySelector('.shop-about__card')
    return {
      app,
      lines: () =>
        [...(card()?.children ?? [])].map((el) => (el.tagName === 'IMG' ? `img ${el.getAttribute('src')}` : el.textContent)),
    }
  }
  const enc = encodeURIComponent

  it('shows logo, name, the platform phone and the description as text, each decoded once', async () => {
    const desc = '<p>鲜果 & 礼盒 = 好物 #1 100%</p>'
    const s = await openAbout(
      `?shopName=${enc('云果鲜生')}&shoplogo=${enc('https://img.example/l.png?w=8&h=8')}&shopDesc=${enc(desc)}`,
      { service_mobile: '400-800-1234' },
    )
    expect(s.lines()).toEqual(['img https://img.example/l.png?w=8&h=8', '云果鲜生', '电话：400-800-1234', desc])
    expect(s.app.topScreen().querySelector('.shop-about__desc p')).toBeNull()
  })

  it('without service_mobile shows "电话：0" and copies 0 with its toast for 2000 ms', async () => {
    const s = await openAbout(`?shopName=${enc('云果鲜生')}&shoplogo=&shopDesc=`)
    expect(s.lines()).toEqual(['云果鲜生', '电话：0', ''])
    await s.app.tapText('电话：0')
    expect(clip.copied).toEqual(['0'])
    expect(clip.toasts.at(-1)).toMatchObject({ title: '号码复制成功，请粘贴拨号', icon: 'success', duration: 2000 })
  })

  it.each([
    ['no shopName', '?shoplogo=x&shopDesc=y', null],
    ['text that is not valid encoding', '?shopName=100%&shoplogo=javascript:alert(1)', ['100%', '电话：0', '']],
  ])('%s', async (_case, query, lines) => {
    const s = await openAbout(query)
    expect(lines === null ? s.app.topScreen().querySelector('.shop-about__card') : s.lines()).toEqual(lines)
  })
})
