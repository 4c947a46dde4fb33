/*
 * Opens the share panel on a host screen with a faked device and checks which choices it offers,
 * what each one does and when it asks to close. openPanel installs the device adapters before
 * mounting, then returns helpers that tap a choice by its name and read the dialog. Share requests
 * and change events are collected in arrays that the tests compare.
 */
import { defineComponent, h, ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { resetDeviceAdapters, setDeviceAdapters, type ShareToAppOptions } from '@/platform/device'
import { mountZelApp } from '@/testing/app-harness'
import { loggingScreen } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'
import ZelShare from './ZelShare.vue'

// openPanel replaces the device adapters for the whole module, so they are reset after cleanup and
// do not leak into the next test.
useScreenClock({ afterCleanup: resetDeviceAdapters })

type Props = Record<string, unknown>

async function openPanel(props: Props = {}, providers?: string[] | 'fail') {
  const shared: ShareToAppOptions[] = []
  setDeviceAdapters({
    // Answers in a microtask, so the callback runs after the call has returned. Leaving
    // `providers` out counts as success with an empty list, which is not the same as 'fail'.
    getShareProviders: (opts) =>
      void Promise.resolve().then(() =>
        providers === 'fail' ? opts.fail?.({ errMsg: 'no' }) : opts.success?.({ provider: providers ?? [] }),
      ),
    shareToApp: (opts) => {
      shared.push(opts)
      void Promise.resolve().then(() => opts.fail?.({ errMsg: '浏览器中不能直接分享到微信' }))
    },
  })
  // Holds the arguments of each change event: an empty array is a plain request to close,
  // `['complaint']` a report. The host only records them and keeps the panel mounted, so a test
  // can tap a second choice after the first.
  const changes: unknown[][] = []
  const host = defineComponent({
    setup() {
      const shown = ref(true)
      return () =>
        shown.value
          ? h(ZelShare, { href: 'http://shop.test/h5/pages/find/user?QRtype=user&a=1', ...props, onChange: (...v: unknown[]) => changes.push(v) })
          : null
    },
  })
  const app = await mountZelApp({ screens: { 'pages/index/index': host, 'pages/qrcode/qrcode': loggingScreen('qrcode', []) } })
  const names = () => [...app.topScreen().querySelectorAll('.zel-share__name')].map((el) => el.textContent)
  const tap = async (name: string) => {
    const choice = [...app.root.querySelectorAll<HTMLElement>('.zel-share__choice')].find((el) => el.textContent?.includes(name))
    choice!.click()
    await app.flush()
  }
  const dialog = async () => {
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')).not.toBeNull())
    return document.querySelector('.van-dialog__message')?.textContent ?? ''
  }
  return { app, names, tap, changes, shared, dialog }
}

describe('share panel', () => {
  // Order comes from each choice's `sort`, not from the device's list: qq (3), sinaweibo (2),
  // weixin (0 and 1) come out as 0, 1, 2, 3, followed by poster, link and report. `apple` has no
  // entry and is skipped.
  it.each([
    ['browser providers (none)', [], {}, ['生成海报', '链接', '举报']],
    ['"weixin" only', ['weixin'], {}, ['微信好友', '微信朋友圈', '生成海报', '链接', '举报']],
    ['every provider in another order, with one unknown', ['qq', 'apple', 'sinaweibo', 'weixin'], {}, ['微信好友', '微信朋友圈', '新浪微博', 'QQ', '生成海报', '链接', '举报']],
    ['no report', [], { isReport: false }, ['生成海报', '链接']],
  ])('with %s offers its choices in order', async (_name, providers, props, names) => {
    const s = await openPanel(props, providers)
    expect(s.names()).toEqual(names)
  })

  // A failed lookup also removes the poster, link and report, which an empty provider list still
  // offers.
  it('leaves only "取消" after a provider-list failure', async () => {
    const s = await openPanel({}, 'fail')
    await s.app.flush()
    expect(s.names()).toEqual([])
    expect(await s.dialog()).toBe('获取分享通道失败')
    expect(s.app.topScreen().querySelector('.zel-share__cancel')?.textContent).toBe('取消')
  })

  it('opens the poster with the link encoded once, and closes', async () => {
    const s = await openPanel()
    await s.tap('生成海报')
    expect(s.app.stackRoutes().at(-1)).toBe('pages/qrcode/qrcode')
    // A link encoded twice would contain `%253A` where this expects `%3A`, so the match fails on
    // double encoding.
    expect(s.app.history.url).toContain(
      `url=${encodeURIComponent('http://shop.test/h5/pages/find/user?QRtype=user&a=1')}`,
    )
    expect(s.changes).toEqual([[]])
  })

  it('copies the link, toasts "复制成功" and closes at once; a report emits "complaint" then closes', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    const s = await openPanel()
    await s.tap('链接')
    expect(writeText).toHaveBeenCalledWith('http://shop.test/h5/pages/find/user?QRtype=user&a=1')
    expect(s.app.toastText()).toBe('复制成功')
    await s.tap('举报')
    // The first empty entry is the link closing the panel; the report adds two more, its event and
    // then the close.
    expect(s.changes).toEqual([[], ['complaint'], []])
    vi.unstubAllGlobals()
  })

  // Only the Moments choice carries its own scene; the others, Weibo and QQ included, fall back to
  // WXSceneSession.
  it.each([
    ['微信好友', 'weixin', 'WXSceneSession'],
    ['微信朋友圈', 'weixin', 'WXSenceTimeline'],
    ['新浪微博', 'sinaweibo', 'WXSceneSession'],
    ['QQ', 'qq', 'WXSceneSession'],
  ])('shares "%s" as a web card to %s in the scene %s; the failure shows in a dialog', async (name, provider, scene) => {
    const s = await openPanel({ shareTitle: '标题', shareText: '正文', image: 'http://shop.test/logo.png' }, ['weixin', 'sinaweibo', 'qq'])
    await s.tap(name)
    expect(s.shared[0]).toMatchObject({ provider, scene, type: 0, title: '标题', summary: '正文', imageUrl: 'http://shop.test/logo.png' })
    // The close does not depend on the outcome: it is requested although this share fails.
    expect(s.changes).toEqual([[]])
    await s.app.flush()
    expect(await s.dialog()).toBe('浏览器中不能直接分享到微信')
  })

  // The title is checked before the image, so with both absent the content message wins. Type 2
  // needs no title and stops only at the image.
  it.each([
    ['type 0 without a title', { shareType: 0, image: 'x.png' }, '分享内容不能为空'],
    ['type 0 without title or image', { shareType: 0 }, '分享内容不能为空'],
    ['type 2 without an image', { shareType: 2, shareTitle: 't' }, '分享图片不能为空'],
  ])('stops a share of %s with a dialog and stays open', async (_name, props, message) => {
    const s = await openPanel(props, ['weixin'])
    await s.tap('微信好友')
    await s.app.flush()
    expect(await s.dialog()).toBe(message)
    expect(s.shared).toEqual([])
    expect(s.changes).toEqual([])
  })

  // Type 5 passes both checks, which cover types 0 to 2 only, so the absent image is filled with
  // the logo. `path` is the route the panel was opened on.
  it('shares a mini-program card with the app logo and the host screen when there is no image', async () => {
    const s = await openPanel({ shareType: 5, shareTitle: '小程序' }, ['weixin'])
    await s.tap('微信好友')
    expect(s.shared[0].imageUrl).toMatch(/\/static\/image\/logo\.png$/)
    expect(s.shared[0].miniProgram).toEqual({ id: '', path: 'pages/index/index', webUrl: 'http://shop.test/h5/pages/find/user?QRtype=user&a=1', type: 0 })
  })
})
