/*
 * Drives the share sheet through the app harness: openSheet puts it in a host screen at the goods
 * route, and a fake server gives one fixed answer to user.share. Device behaviour comes from
 * adapters, which the tests install before the sheet opens. A tap then leads to a captured
 * shareToApp call or a recorded poster request, and the checks read the entries, the page stack
 * and the close events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { config } from '@/config/constants'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { quietHome } from '@/testing/stand-in-screens'
import { resetDeviceAdapters, setDeviceAdapters, type ShareToAppOptions } from '@/platform/device'
import { currentPages } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import ShareByApp from './ShareByApp.vue'

const HOST = 'pages/goods/index/index'
/**
 * The address has a query of its own, so leaving it unencoded in the poster screen's url would
 * split it: &w=2 would become a separate key.
 */
const POSTER = 'https://shop.example/uploads/poster/ab12.svg?v=1&w=2'

// Adapters outlive a test; without the reset a faked service list would still be in force in the
// next one.
afterEach(resetDeviceAdapters)

// A screen that holds the sheet as the goods screens do, and notes when it is asked to close.
async function openSheet(
  props: Record<string, unknown> = {},
  share: Answer = { status: true, msg: '', data: POSTER },
) {
  // Each close is noted as the route on top at that moment, which lets a test tell closing before
  // navigation from closing after it.
  const closes: string[] = []
  const host = defineComponent({
    setup: () => () => h(ShareByApp, { ...props, onClose: () => closes.push(currentPages().at(-1)!.route) }),
  })
  const app = await mountZelApp({ server: { 'user.share': share }, screens: { ...quietHome, [HOST]: host } })
  await app.openScreen(`/${HOST}`)
  const names = () => [...app.topScreen().querySelectorAll('.share-by-app__name')].map((el) => el.textContent)
  return { app, closes, names, sent: () => app.server.callsTo('user.share').map((call) => call.params) }
}

function fakeProviders(provider: string[]) {
  setDeviceAdapters({ getShareProviders: (opts) => opts.success?.({ provider }) })
}

describe('ShareByApp entries', () => {
  it('offers the poster alone in a browser', async () => {
    const { names } = await openSheet()
    expect(names()).toEqual(['生成海报'])
  })

  // The order comes from the sheet and not from the service list: qq is given first yet is listed
  // after the two weixin entries, and sinaweibo adds no entry.
  it.each([
    [
      ['qq', 'weixin', 'sinaweibo'],
      ['分享到微信好友', '分享到微信朋友圈', '分享到QQ', '生成海报'],
    ],
    [['qq'], ['分享到QQ', '生成海报']],
  ])('with the services %j lists %j', async (provider, expected) => {
    fakeProviders(provider)
    const { names } = await openSheet()
    expect(names()).toEqual(expected)
  })

  // A failed lookup differs from the browser case above: even the poster entry is absent.
  it('offers nothing when the platform cannot list its services', async () => {
    setDeviceAdapters({ getShareProviders: (opts) => opts.fail?.({ errMsg: 'no' }) })
    const { names } = await openSheet()
    expect(names()).toEqual([])
  })
})

describe('ShareByApp link cards', () => {
  it.each([
    ['分享到微信好友', 'weixin', 'WXSceneSession'],
    ['分享到微信朋友圈', 'weixin', 'WXSenceTimeline'],
    ['分享到QQ', 'qq', 'WXSceneSession'],
  ])('%s shares a web card to %s in the scene %s', async (name, provider, scene) => {
    fakeProviders(['weixin', 'qq'])
    const shared: ShareToAppOptions[] = []
    // This adds to the adapters set by fakeProviders, whose list is still needed for the entry to
    // appear. Calling neither success nor fail leaves the share pending, so just the options are
    // examined.
    setDeviceAdapters({ shareToApp: (opts) => void shared.push(opts) })
    const { app } = await openSheet({
      shareTitle: '赣南脐橙',
      shareContent: '甜',
      shareImg: '/p.jpg',
      shareHref: 'https://s/h5',
    })
    await app.tapText(name)
    expect(shared).toMatchObject([
      {
        provider,
        scene,
        type: 0,
        title: '赣南脐橙',
        summary: '甜',
        imageUrl: '/p.jpg',
        href: 'https://s/h5',
      },
    ])
  })

  it.each([
    ['succeeds', (opts: ShareToAppOptions) => opts.success?.(), '分享成功'],
    ['fails', (opts: ShareToAppOptions) => opts.fail?.({ errMsg: '未安装微信' }), '未安装微信'],
  ])('tells the member when the share %s and stays open', async (_case, outcome, message) => {
    fakeProviders(['weixin'])
    setDeviceAdapters({ shareToApp: outcome })
    const { app, closes } = await openSheet()
    await app.tapText('分享到微信好友')
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe(message))
    expect(closes).toEqual([])
  })
})

describe('ShareByApp poster', () => {
  // shareType goes out as page and decides which props become params. Type 9 leaves out the teamId
  // it was given, and type 10 renames: goodsId 5 becomes id and bargainType 2 becomes type. Type 4
  // still reaches the server, without params.
  it.each([
    ['goods', { shareType: 2, goodsId: 5 }, 2, { goods_id: 5 }],
    ['pintuan', { shareType: 3, goodsId: 5 }, 3, { goods_id: 5 }],
    [
      'pintuan team',
      { shareType: 6, goodsId: 5, groupId: 7, teamId: 8 },
      6,
      { goods_id: 5, group_id: 7, team_id: 8 },
    ],
    ['group buy', { shareType: 9, goodsId: 5, groupId: 7, teamId: 8 }, 9, { goods_id: 5, group_id: 7 }],
    [
      'bargain',
      { shareType: 10, goodsId: 5, bargainType: 2, record_id: 30 },
      10,
      { record_id: 30, id: 5, type: 2 },
    ],
    ['the default code', { goodsId: 5 }, 1, undefined],
    ['a code outside the table', { shareType: 4, goodsId: 5 }, 4, undefined],
  ])('asks a %s poster with its params', async (_case, props, page, params) => {
    const { app, sent } = await openSheet(props)
    await app.tapText('生成海报')
    expect(sent()).toHaveLength(1)
    const request = sent()[0]
    expect(request).toMatchObject({ client: 1, type: 3, page, url: `${config.h5Url}pages/share/jump` })
    expect(request.params).toEqual(params)
    // The key itself has to be absent; a token of undefined would fail here.
    expect(request).not.toHaveProperty('token')
  })

  it('carries the stored token of a signed-in member', async () => {
    setStorageSync('userToken', 'tok-1')
    const { app, sent } = await openSheet({ shareType: 2, goodsId: 5 })
    await app.tapText('生成海报')
    expect(sent()[0].token).toBe('tok-1')
  })

  it('closes the popup, then opens the poster screen with the encoded address', async () => {
    const { app, closes } = await openSheet({ shareType: 2, goodsId: 5 })
    await app.tapText('生成海报')
    // HOST here means the goods screen was still on top when the close came, before the poster
    // screen was opened.
    expect(closes).toEqual([HOST])
    expect(app.stackRoutes()).toEqual(['pages/index/index', HOST, 'pages/share'])
    expect(currentPages().at(-1)!.options.poster).toBe(encodeURIComponent(POSTER))
  })

  it('shows the server message and stays when the poster fails', async () => {
    const { app, closes } = await openSheet(
      { shareType: 2, goodsId: 5 },
      { status: false, msg: '海报生成失败' },
    )
    await app.tapText('生成海报')
    expect(app.toastText()).toBe('海报生成失败')
    expect(closes).toEqual([])
    expect(app.stackRoutes().at(-1)).toBe(HOST)
  })
})
