// Goods of the three malls and a list page under the app shell, for the mall tests.
import { navigationSettled } from '@/platform/navigation'
import { getTopPageContext } from '@/platform/page'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'

/**
 * Spreading `over` last lets a test replace or add fields: pddItem(2) has goods_sign sign_2, and
 * pddItem(2, { goods_name: '' }) blanks only the name.
 */
export const pddItem = (n = 1, over: Record<string, unknown> = {}) => ({
  goods_sign: `sign_${n}`,
  goods_name: `拼多多好物${n}`,
  brand_name: '橙屿',
  goods_thumbnail_url: `https://img.test/pdd/${n}.jpg`,
  goods_image_url: `https://img.test/pdd/${n}-main.jpg`,
  min_group_price: 690,
  min_normal_price: 990,
  coupon_discount: 300,
  promotion_rate: 200,
  sales_tip: '1万+',
  serv_txt: '高于同行',
  ...over,
})

/**
 * The merge is shallow, so a nested object is replaced whole: jdItem(1, { priceInfo: { price: 5 }
 * }) has no lowestCouponPrice or lowestPrice left. skuId and materialUrl carry the same number,
 * 1001 for n = 1.
 */
export const jdItem = (n = 1, over: Record<string, unknown> = {}) => ({
  skuId: 1000 + n,
  skuName: `京东好物${n}`,
  brandName: '山野',
  imageInfo: { whiteImage: `https://img.test/jd/${n}.jpg` },
  priceInfo: { lowestCouponPrice: 29.9, lowestPrice: 39.9, price: 49.9 },
  inOrderCount30Days: 320,
  goodCommentsShare: 98,
  commissionInfo: { couponCommission: 12.5 },
  materialUrl: `jingfen.jd.test/${1000 + n}.html`,
  ...over,
})

/**
 * item_id and the end of click_url share a number too, 6001 for n = 1. Prices are texts here,
 * while volume and shop_dsr are numbers.
 */
export const taobaoItem = (n = 1, over: Record<string, unknown> = {}) => ({
  item_id: 6000 + n,
  title: `淘宝好物${n}`,
  sub_title: '红茶',
  pict_url: `https://img.test/tb/${n}.jpg`,
  coupon_info: '满39减5',
  zk_final_price: '59.00',
  reserve_price: '79.00',
  volume: 210,
  shop_dsr: 4.8,
  commission_rate: 2000,
  click_url: `https://s.click.taobao.test/t?e=${6000 + n}`,
  ...over,
})

export const ok = (data: unknown) => ({ status: true, msg: '', data })
export const refused = (msg = '活动太火爆') => ({ status: false, msg, data: '' })

/** An answer the test releases when it likes: `answer` gives the body, `fail` a network failure. */
export function heldAnswer() {
  // Calls are kept in the order they came and stay in the list once answered, so index i is the
  // same request for the whole test.
  const waiting: { params: Params; resolve: (body: unknown) => void; reject: (err: Error) => void }[] = []
  const fn = (params: Params) => new Promise((resolve, reject) => waiting.push({ params, resolve, reject }))
  return {
    fn,
    waiting,
    // The request must already have been sent: with no entry at `i` this throws. Settling an entry
    // a second time changes nothing, as a promise settles once.
    answer(i: number, body: unknown) {
      waiting[i].resolve(body)
    },
    fail(i: number) {
      waiting[i].reject(new Error('network down'))
    },
  }
}

export async function openMallScreen(
  path: string,
  server: Record<string, Answer>,
  extra: Record<string, ReturnType<typeof loggingScreen>> = {},
) {
  const log: string[] = []
  // the screen under test is the real one; the screens it opens are stand-ins
  const route = path.replace(/^\//, '').split('?')[0]
  const stands: Record<string, ReturnType<typeof loggingScreen>> = {
    'pages/jd/detail': loggingScreen('jd-detail', log),
    'pages/duoduo/detail': loggingScreen('pdd-detail', log),
    'pages/taobao/detail': loggingScreen('tb-detail', log),
    'pages/jd/search': loggingScreen('jd-search', log),
    'pages/duoduo/search': loggingScreen('pdd-search', log),
    'pages/taobao/search': loggingScreen('tb-search', log),
    ...extra,
  }
  delete stands[route]
  const app = await mountZelApp({ screens: { ...quietHome, ...stands }, server })
  await app.openScreen(path)
  // Looked up at each call, because the top screen changes when another one opens.
  const screen = () => app.topScreen()
  const texts = (selector: string) =>
    [...screen().querySelectorAll(selector)].map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim())
  return {
    app,
    log,
    screen,
    texts,
    text: () => (screen().textContent ?? '').replace(/\s+/g, ' '),
    /** The query the last screen opened over this one received, as written. */
    opened() {
      const entry = log.filter((line) => line.includes(':load ')).at(-1)
      // A line 'jd-detail:load {"id":"1"}' gives the screen 'jd-detail' and the query { id: '1' };
      // the cut is at the first space, so spaces inside the JSON survive.
      return entry
        ? {
            screen: entry.split(':')[0],
            query: JSON.parse(entry.slice(entry.indexOf(' ') + 1)) as Record<string, string>,
          }
        : undefined
    },
    /** Lets a navigation started meanwhile finish (a screen opened the first time is fetched). */
    async settle() {
      // One flush for work that may still start the navigation, one after it for what its end sets
      // off.
      await app.flush()
      await navigationSettled()
      await app.flush()
    },
    async reachBottom() {
      // With no page on top nothing is emitted, and only the flush runs.
      getTopPageContext()?.emit('reachBottom')
      await app.flush()
    },
  }
}
