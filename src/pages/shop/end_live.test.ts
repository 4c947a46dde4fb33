/*
 * Opens the end-of-live page in a mounted app with a fake server and checks what it shows, what it
 * asks for and where it leads. Each case gives `openEnd` the answer to `live.endlive`; the helper
 * signs in, mounts, opens the page and hands back the app with a reader for its text. The cases
 * then compare that text, the recorded calls or the page stack.
 */
import { describe, expect, it } from 'vitest'
import { db } from '@/common/db'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

useScreenClock({ settleMs: 3000 })

const ROUTE = 'pages/shop/end_live'
const LISTS = 'pages/find/lists'

async function openEnd(answer: Answer, id = '1') {
  db.set('userToken', 'tok')
  store.commit('user/setUserInfo', { isLogin: true, id: 1 })
  const log: string[] = []
  const app = await mountZelApp({ screens: { ...quietHome, [LISTS]: loggingScreen('lists', log) }, server: { 'live.endlive': answer } })
  await app.openScreen(`/${ROUTE}?id=${id}`)
  await app.flush()
  return { app, log, text: () => app.topScreen().textContent!.replace(/\s+/g, ' ') }
}

describe('end-of-live page', () => {
  it.each([
    ['with a shop', { shop: { logo: 'https://cdn.test/l.png', shopname: '云果鲜生' } }, true],
    ['without a shop', {}, false],
  ])('shows the summary %s, its figures in full', async (_name, extra, shop) => {
    // The like count is above ten thousand on purpose: it must appear as 123456, not shortened.
    const s = await openEnd({ status: 1, msg: '', data: { image: 'https://cdn.test/c.jpg', like: 123456, lives: 88, goodsnum: 3, ...extra } })
    expect(s.app.server.callsTo('live.endlive')[0].params).toMatchObject({ id: 1, token: 'tok' })
    expect(s.text()).toContain('直播已结束')
    expect(s.text()).toContain('123456点赞')
    expect(s.text()).toContain('88观看人次')
    expect(s.text()).toContain('3直播商品')
    expect(s.text().includes('云果鲜生')).toBe(shop)
  })

  it('replaces itself by the lists page on a refused summary', async () => {
    const s = await openEnd({ status: false, msg: '直播不存在', data: '' })
    // The end page is gone from the stack, so going back from the lists leads home and not to a
    // summary that cannot be shown.
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', LISTS])
  })

  it('goes to the lists in its place with "返回列表"', async () => {
    const s = await openEnd({ status: 1, msg: '', data: { like: 1, lives: 2, goodsnum: 0 } })
    await s.app.tapText('返回列表')
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', LISTS])
  })

  // `%26` decodes to an ampersand, so the id reads as 1 followed by more text. It must be refused
  // as a whole rather than cut down to 1.
  it('asks for nothing with an id that is not a whole number', async () => {
    const s = await openEnd({ status: 1, msg: '', data: {} }, '1%26x')
    expect(s.app.server.callsTo('live.endlive')).toHaveLength(0)
  })
})
