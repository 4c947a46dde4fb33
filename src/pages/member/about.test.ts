import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ShopConfig } from '@/config/types/shop'
import { mountZelApp } from '@/testing/app-harness'
import { store } from '@/store'

const clip = vi.hoisted(() => ({ copied: [] as string[], toasts: [] as unknown[] }))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  setClipboardData: (opts: { data: string; success?(): void }) => {
    clip.copied.push(opts.data)
    opts.success?.()
  },
  showToast: (opts: unknown) => void clip.toasts.push(opts),
}))

afterEach(() => {
  clip.copied = []
  clip.toasts = []
})

async function openAbout(config: ShopConfig) {
  store.commit('config', config)
  const app = await mountZelApp()
  await app.openScreen('/pages/member/about')
  const screen = app.topScreen()
  return {
    app,
    lines: () => [...screen.querySelectorAll('.about__card > *')].map((el) => el.tagName === 'IMG' ? `img ${el.getAttribute('src')}` : el.textContent),
  }
}

describe('about page', () => {
  it('shows logo, name, phone and description in this order', async () => {
    const s = await openAbout({
      shop_name: '橙屿优选',
      shop_logo: 'https://img.example.org/logo.png',
      service_mobile: '400-800-1234',
      shop_desc: '精选好物',
    })
    expect(s.lines()).toEqual(['img https://img.example.org/logo.png', '橙屿优选', '电话：400-800-1234', '精选好物'])
  })

  it('shows the phone as 0 when it is missing, and copies 0', async () => {
    const s = await openAbout({ shop_name: '橙屿优选' })
    expect(s.lines()).toEqual(['橙屿优选', '电话：0'])
    await s.app.tapText('电话：0')
    expect(clip.copied).toEqual(['0'])
  })

  it('copies the phone and says so for 2000 ms', async () => {
    const s = await openAbout({ shop_name: '橙屿优选', service_mobile: '13800000000' })
    await s.app.tapText('电话：13800000000')
    expect(clip.copied).toEqual(['13800000000'])
    expect(clip.toasts).toEqual([{ title: '号码复制成功，请粘贴拨号', icon: 'success', duration: 2000 }])
  })

  it('hides the whole block while the shop name is empty', async () => {
    const s = await openAbout({ shop_name: '', shop_logo: 'x.png', service_mobile: '1', shop_desc: 'd' })
    expect(s.lines()).toEqual([])
    expect(s.app.topScreen().textContent).not.toContain('电话')
  })
})
