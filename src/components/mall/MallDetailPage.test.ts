/*
 * The goods detail page is run for three malls, JD, PDD and Taobao, inside the app against a fake
 * server. Each test puts the goods item into the page address, gives the server its answers by
 * method name, opens the page and then reads the screen, the recorded requests or the page stack.
 * The groups follow a visit: what is shown, the recommendations below it, and buying. Time is
 * driven by hand, so waits such as the 2000 ms for an app to take over pass only when a test
 * advances the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { escapeU } from '@/common/escape-u'
import { resetDeviceAdapters, setDeviceAdapters, type LaunchAppOptions } from '@/platform/device'
import type { Answer } from '@/testing/fake-server'
import { useScreenClock } from '@/testing/screen-clock'
import { heldAnswer, jdItem, ok, openMallScreen, pddItem, refused, taobaoItem } from './mall-test-kit'

// Fake open and launchApp adapters set by one test would otherwise still answer in the next.
useScreenClock({ afterCleanup: resetDeviceAdapters })

afterEach(() => {
  // The Taobao tests define clipboard directly on navigator. They define it as configurable, which
  // is what lets it be deleted here.
  Reflect.deleteProperty(navigator, 'clipboard')
})

const ROUTES = {
  jd: 'pages/jd/detail',
  duoduo: 'pages/duoduo/detail',
  taobao: 'pages/taobao/detail',
} as const
type Mall = keyof typeof ROUTES

/**
 * Taobao carries its id as item_id, the other two as good_id. A raw text wins over the item and
 * goes in unescaped by this helper, so a test can pass goods that do not parse; with neither, the
 * goods parameter is left out altogether.
 */
function detailPath(mall: Mall, item: unknown, id = 'x1', raw?: string) {
  const key = mall === 'taobao' ? 'item_id' : 'good_id'
  const goods = raw ?? (item === undefined ? undefined : escapeU(JSON.stringify(item)))
  return `/${ROUTES[mall]}?${key}=${id}${goods === undefined ? '' : `&goods=${goods}`}`
}

async function openDetail(
  mall: Mall,
  item: unknown,
  server: Record<string, Answer> = {},
  opts: { id?: string; raw?: string } = {},
) {
  // The token has to be stored before the page opens, since buying needs it. The sign-in test
  // removes it again once the page is up.
  db.set('userToken', 'tok-1')
  const s = await openMallScreen(detailPath(mall, item, opts.id, opts.raw), server)
  await vi.advanceTimersByTimeAsync(50)
  await s.app.flush()
  // Gives null for a missing element, so a failed lookup differs from an element with empty text.
  const part = (selector: string) =>
    s.screen().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
  return {
    ...s,
    part,
    counter: () => part('.mall-gallery__counter'),
    pictures: () =>
      [...s.screen().querySelectorAll<HTMLImageElement>('.mall-gallery__picture')].map((img) =>
        img.getAttribute('src'),
      ),
    coupons: () => s.texts('.mall-detail__coupon-row'),
    // The tap throws when the buy button is missing, so a test that expects no request cannot pass
    // merely because there was nothing to tap.
    async buy() {
      s.screen().querySelector<HTMLElement>('.mall-detail__buy')!.click()
      await s.settle()
    },
    async dialog() {
      // The dialog is looked up in the whole body rather than in the screen element, and only
      // after its message has appeared.
      await vi.waitFor(() => expect(document.body.querySelector('.van-dialog__message')).not.toBeNull())
      return {
        title: document.body.querySelector('.van-dialog__header')?.textContent,
        text: document.body.querySelector('.van-dialog__message')?.textContent,
      }
    },
  }
}

/**
 * The empty tag in the middle must be dropped from the shown tags. The four gallery addresses
 * differ from the item's main picture, so the counter tells which sources were joined.
 */
const PDD_DETAIL = {
  ...pddItem(1),
  desc_txt: '高于同行',
  lgst_txt: '中等',
  unified_tags: ['退货包运费', '', '极速退款'],
  mall_img_url: 'https://img.test/mall.png',
  mall_name: '橙屿水果店',
  goods_gallery_urls: ['g1', 'g2', 'g3', 'g4'].map((g) => `https://img.test/${g}.jpg`),
}

describe('mall detail: what it shows', () => {
  it("counts the item's picture and four gallery pictures of PDD as 1/5, with the coupon and rebate", async () => {
    const s = await openDetail('duoduo', pddItem(1), { 'duoduo.goodsdetail': ok(PDD_DETAIL) })
    expect(s.app.server.callsTo('duoduo.goodsdetail')[0].params).toMatchObject({ id: 'x1' })
    // One item picture plus four from the gallery make five, and the item's own picture comes
    // first. The description further down shows the gallery's four alone.
    expect(s.counter()).toBe('1/5')
    expect(s.pictures()[0]).toBe('https://img.test/pdd/1-main.jpg')
    expect(s.coupons()).toEqual(['领券3元福利券'])
    expect(s.part('.mall-detail__rebate')).toBe('消费积分：￥1.38')
    expect(s.texts('.mall-detail__tag')).toEqual(['退货包运费', '极速退款'])
    expect(s.texts('.mall-detail__sales span')).toEqual([
      '服务态度高于同行',
      '描述相符高于同行',
      '物流服务中等',
      '1万+人付款',
    ])
    expect(s.screen().querySelectorAll('.mall-detail__picture')).toHaveLength(4)
  })

  // coupon_discount is in hundredths of a yuan: 500 reads as 5元, and 0 gives no row at all rather
  // than a coupon of nothing.
  it.each([
    [0, []],
    [500, ['领券5元福利券']],
  ])('PDD with coupon_discount %s shows the coupon rows %j', async (discount, rows) => {
    const s = await openDetail('duoduo', pddItem(1), {
      'duoduo.goodsdetail': ok({ ...PDD_DETAIL, coupon_discount: discount }),
    })
    expect(s.coupons()).toEqual(rows)
  })

  it('shows a JD goods from its item when the answer has no pictures, with one coupon row per coupon', async () => {
    const item = jdItem(1, {
      couponInfo: { couponList: [{ discount: 5 }, { discount: 10 }] },
      shopInfo: { shopName: '山野旗舰店' },
    })
    // The description is HTML taken from the answer, so the handler attribute must be gone from
    // what is put into the page.
    const wdis = '<p>产地直发</p><img src="https://img.test/d.jpg" onerror="alert(1)">'
    const s = await openDetail('jd', item, { 'jd.goodsdetail': ok([{ baseBigFieldInfo: { wdis } }]) })
    // For JD the item's picture does not fill the gallery, unlike PDD: without an imageInfo in the
    // answer it stays empty.
    expect(s.pictures()).toEqual([])
    expect(s.part('.mall-detail__price')).toBe('￥29.9')
    expect(s.part('.mall-detail__chip')).toBe('山野')
    expect(s.part('.mall-detail__name')).toBe('京东好物1')
    expect(s.part('.mall-detail__struck')).toBe('原价 ￥49.9')
    expect(s.coupons()).toEqual(['5优惠券', '10优惠券'])
    expect(s.part('.mall-detail__shop')).toBe('山野旗舰店')
    expect(s.text()).toContain('宝贝详情')
    expect(s.screen().querySelector('.vcontent')!.innerHTML).not.toContain('onerror')
  })

  it('adds the JD pictures of the answer to the gallery', async () => {
    const imageInfo = { imageList: [{ url: 'https://img.test/a.jpg' }, { url: 'https://img.test/b.jpg' }] }
    // A missing couponInfo must read as no coupons, and an answer without wdis leaves out the
    // description heading.
    const s = await openDetail('jd', jdItem(1, { couponInfo: undefined }), {
      'jd.goodsdetail': ok([{ imageInfo }]),
    })
    expect(s.pictures()).toEqual(['https://img.test/a.jpg', 'https://img.test/b.jpg'])
    expect(s.counter()).toBe('1/2')
    expect(s.coupons()).toEqual([])
    expect(s.text()).not.toContain('宝贝详情')
  })

  // pict_url counts as the first picture and small_images adds to it, giving 2 or 1. The
  // description heading hangs on small_images alone, since nothing else differs between the two
  // rows.
  it.each([
    ['with', { small_images: { string: ['https://img.test/s1.jpg'] } }, true, 2],
    ['without', {}, false, 1],
  ])('Taobao %s small_images', async (_case, extra, described, pictures) => {
    const answer = {
      cat_leaf_name: '红茶',
      pict_url: 'https://img.test/tb/1.jpg',
      zk_final_price: '59.00',
      title: '淘宝好物1',
      nick: '橙屿生活馆',
      volume: 210,
      ...extra,
    }
    const s = await openDetail('taobao', taobaoItem(1), { 'taobao.goodsdetail': ok(answer) })
    expect(s.text().includes('宝贝详情')).toBe(described)
    expect(s.pictures()).toHaveLength(pictures)
    expect(s.part('.mall-detail__shop')).toBe('橙屿生活馆')
    expect(s.texts('.mall-detail__sales span')).toEqual(['210人付款'])
  })

  // A missing, broken or list-shaped goods all count as no item. The name and price then come from
  // the answer, and the counter falls from 1/5 to 1/4 because the item's picture is not there to
  // join the gallery.
  it.each([
    ['no goods', undefined],
    ['a goods that does not parse', '%7Bnot-json'],
    ['a goods that is a list', escapeU('[1,2]')],
  ])('with %s, shows what the detail answer gives', async (_case, raw) => {
    const s = await openDetail('duoduo', undefined, { 'duoduo.goodsdetail': ok(PDD_DETAIL) }, { raw })
    expect(s.part('.mall-detail__name')).toBe('拼多多好物1')
    expect(s.part('.mall-detail__price')).toBe('￥6.9')
    expect(s.counter()).toBe('1/4')
  })

  // A refused detail answer is silent: the item from the address stays, with its single picture,
  // and no toast appears.
  it('keeps showing the item after a refused detail answer', async () => {
    const s = await openDetail('duoduo', pddItem(1), { 'duoduo.goodsdetail': refused() })
    expect(s.part('.mall-detail__name')).toBe('拼多多好物1')
    expect(s.counter()).toBe('1/1')
    expect(s.app.toastText()).toBe('')
  })
})

describe('mall detail: recommendations', () => {
  it('asks nothing without a keyword', async () => {
    // The goods name serves as the keyword here, and the refused detail answer cannot supply
    // another.
    const s = await openDetail('duoduo', pddItem(1, { goods_name: '' }), { 'duoduo.goodsdetail': refused() })
    await s.reachBottom()
    expect(s.app.server.callsTo('duoduo.goodslist')).toEqual([])
  })

  it("searches Taobao by the answer's cat_leaf_name, one page at a time, and buys under that title", async () => {
    const list = heldAnswer()
    const s = await openDetail('taobao', taobaoItem(1), {
      'taobao.goodsdetail': ok({ cat_leaf_name: '乌龙茶', pict_url: 'https://img.test/p.jpg' }),
      'taobao.goodslist': list.fn,
      'taobao.goodsbuy': refused(),
    })
    // The first request is still held when the bottom is reached again, so the second call must
    // not ask for page 1 twice or run ahead to page 2.
    await s.reachBottom()
    await s.reachBottom()
    expect(list.waiting.map((w) => w.params)).toEqual([
      expect.objectContaining({ keyword: '乌龙茶', page_no: 1, page_size: 20 }),
    ])
    expect(list.waiting[0].params.material_id).toBeUndefined()
    list.answer(0, ok([taobaoItem(2), taobaoItem(3)]))
    await s.app.flush()
    expect(s.texts('.mall-card__title')).toEqual(['满39减5淘宝好物2', '满39减5淘宝好物3'])
    await s.buy()
    // The answer has no click_url, so the link comes from the item, while the logo is the answer's
    // picture. The title sent is the search keyword 乌龙茶, not the name of the goods.
    expect(s.app.server.callsTo('taobao.goodsbuy')[0].params).toMatchObject({
      url: taobaoItem(1).click_url,
      title: '乌龙茶',
      logo: 'https://img.test/p.jpg',
    })
  })

  it('asks the same page again after a refused recommendation page', async () => {
    // Each call takes the next answer: first a refusal, then a list. The page number may move on
    // only after a success, hence the requests for 1 and 1.
    const answers = [refused(), ok([pddItem(2)])]
    const s = await openDetail('duoduo', pddItem(1), {
      'duoduo.goodsdetail': refused(),
      'duoduo.goodslist': () => answers.shift(),
    })
    await s.reachBottom()
    expect(s.screen().querySelector('.van-loading')).toBeNull()
    expect(s.app.toastText()).toBe('')
    await s.reachBottom()
    expect(s.app.server.callsTo('duoduo.goodslist').map((c) => c.params.page)).toEqual([1, 1])
    expect(s.texts('.mall-card__title')).toHaveLength(1)
  })
})

describe('mall detail: buying', () => {
  // Records each launch and reports its outcome 2000 ms later on the faked clock, so a test has to
  // advance that far before success or fail is called.
  function fakeLaunch(outcome: 'ok' | 'fail') {
    const launches: LaunchAppOptions[] = []
    setDeviceAdapters({
      launchApp: (opts) => {
        launches.push(opts)
        setTimeout(() => (outcome === 'ok' ? opts.success?.() : opts.fail?.({ errMsg: 'no app' })), 2000)
      },
    })
    return launches
  }

  it.each([
    ['opened in a new tab', true, undefined],
    ['blocked, on the web page', false, 'http://127.0.0.1/mall/jd.html?id=1001&x=中'],
  ])('JD: the promotion link %s', async (_case, opens, shown) => {
    const clickURL = 'http://127.0.0.1/mall/jd.html?id=1001&x=中'
    // The return value stands for whether the browser opened the tab. True leaves the detail page
    // on top; false leads to the mall's web page, which shows the same link in a frame.
    const open = vi.fn(() => opens)
    setDeviceAdapters({ open })
    const s = await openDetail('jd', jdItem(1), {
      'jd.goodsdetail': refused(),
      'jd.goodsbuy': ok({ clickURL }),
    })
    await s.buy()
    expect(s.app.server.callsTo('jd.goodsbuy')[0].params).toMatchObject({
      materialId: 'jingfen.jd.test/1001.html',
      token: 'tok-1',
    })
    // The link holds a raw 中, which URL writes percent-encoded, so the expected address has to go
    // through URL as well.
    expect(open).toHaveBeenCalledWith(new URL(clickURL).href, '_blank')
    expect(s.app.stackRoutes().at(-1)).toBe(opens ? 'pages/jd/detail' : 'pages/jd/web')
    if (shown) expect(s.screen().querySelector('iframe')!.getAttribute('src')).toBe(new URL(shown).href)
  })

  it('JD: opens no link that is not a web address', async () => {
    // This open returns undefined, which would pass for a blocked tab. Staying on the detail page
    // therefore shows that the link was dropped before both the tab and the web page.
    const open = vi.fn()
    setDeviceAdapters({ open })
    const s = await openDetail('jd', jdItem(1), {
      'jd.goodsdetail': refused(),
      'jd.goodsbuy': ok({ clickURL: 'javascript:alert(1)' }),
    })
    await s.buy()
    expect(open).not.toHaveBeenCalled()
    expect(s.app.stackRoutes().at(-1)).toBe('pages/jd/detail')
  })

  // Hiding at 1500 ms falls inside the 2000 ms wait and calls off the web page, even though the
  // page becomes visible again at once. With no hiding, the 2500 ms advanced below run past the
  // wait and the web page opens.
  it.each([
    ['the phone leaves for the app within 2000 ms', 1500, 'pages/duoduo/detail'],
    ['the app never takes over', null, 'pages/duoduo/web'],
  ])('PDD: %s', async (_case, hideAfter, top) => {
    const open = vi.fn()
    setDeviceAdapters({ open })
    const buy = {
      schema_url: 'pinduoduo://com.xunmeng.pinduoduo/duo.html?goods_sign=sign_1',
      mobile_url: 'http://127.0.0.1/mall/duoduo.html?id=sign_1',
    }
    const s = await openDetail('duoduo', pddItem(1), {
      'duoduo.goodsdetail': refused(),
      'duoduo.goodsbuy': ok(buy),
    })
    await s.buy()
    expect(open).toHaveBeenCalledWith(buy.schema_url, '_self')
    if (hideAfter) {
      await vi.advanceTimersByTimeAsync(hideAfter)
      setVisibility('hidden')
      setVisibility('visible')
    }
    await vi.advanceTimersByTimeAsync(2500)
    await s.settle()
    expect(s.app.stackRoutes().at(-1)).toBe(top)
    if (top === 'pages/duoduo/web')
      expect(s.screen().querySelector('iframe')!.getAttribute('src')).toBe(buy.mobile_url)
  })

  it('PDD: hands no other app address to the system, and shows the web page', async () => {
    const launches = fakeLaunch('ok')
    // Only the scheme differs from the working PDD case, so it is the scheme that keeps launchApp
    // from being called. The web address is still used.
    const buy = {
      schema_url: 'alipays://platformapi/startapp?x=1',
      mobile_url: 'http://127.0.0.1/mall/duoduo.html?id=sign_1',
    }
    const s = await openDetail('duoduo', pddItem(1), {
      'duoduo.goodsdetail': refused(),
      'duoduo.goodsbuy': ok(buy),
    })
    await s.buy()
    expect(launches).toEqual([])
    expect(s.app.stackRoutes().at(-1)).toBe('pages/duoduo/web')
  })

  // The dialog shows model as plain text, so its b tags stay visible as characters. What gets
  // copied is password_simple, not the longer text shown.
  it('Taobao: the dialog with the share text, then the code copied and the app launched', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 13) Mobile')
    const writeText = vi.fn(() => Promise.resolve())
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    const launches = fakeLaunch('fail')
    const s = await openDetail('taobao', taobaoItem(1), {
      'taobao.goodsdetail': refused(),
      'taobao.goodsbuy': ok({ model: '<b>复制</b>这条信息￥Ab12￥', password_simple: '￥Ab12￥' }),
    })
    await s.buy()
    expect(await s.dialog()).toEqual({ title: '淘口令生成成功', text: '<b>复制</b>这条信息￥Ab12￥' })
    await s.app.tapText('确定')
    expect(writeText).toHaveBeenCalledWith('￥Ab12￥')
    expect(s.app.toastText()).toBe('淘口令复制成功！')
    expect(launches.map((l) => [l.scheme, l.packageName])).toEqual([['taobao://', 'com.taobao.taobao']])
    // The faked launch fails only after 2000 ms, so the copy message is seen first and the
    // missing-app message then replaces it.
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.app.toastText()).toBe('没有安装淘宝app！')
  })

  // A launch needs a confirmed dialog, a successful copy and a phone system. The first three rows
  // each break one of these, and the iOS row meets them all. A cancel must not touch the clipboard
  // either.
  it.each([
    ['a failed copy', 'Android 13', false, '确定', 0],
    ['a cancel', 'Android 13', true, '取消', 0],
    ['another system', 'Windows NT 10.0', true, '确定', 0],
    ['iOS', 'iPhone; CPU iPhone OS 17_0', true, '确定', 1],
  ])('Taobao: %s launches %s', async (_case, system, copies, button, launched) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(`Mozilla/5.0 (${system}) Mobile`)
    const writeText = vi.fn(() => (copies ? Promise.resolve() : Promise.reject(new Error('denied'))))
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    const launches = fakeLaunch('ok')
    const s = await openDetail('taobao', taobaoItem(1), {
      'taobao.goodsdetail': refused(),
      'taobao.goodsbuy': ok({ model: 'm', password_simple: 'p' }),
    })
    await s.buy()
    await s.dialog()
    await s.app.tapText(button)
    expect(launches).toHaveLength(launched)
    if (!copies || button === '取消') expect(s.app.toastText()).toBe('')
    if (button === '取消') expect(writeText).not.toHaveBeenCalled()
  })

  it.each<[Mall, Record<string, unknown>, string]>([
    ['jd', jdItem(1), 'jd.goodsbuy'],
    ['duoduo', pddItem(1), 'duoduo.goodsbuy'],
    ['taobao', taobaoItem(1), 'taobao.goodsbuy'],
  ])('%s: a refused buy shows nothing, and a double tap sends one request', async (mall, item, method) => {
    // Holding the answer keeps the first request open during the second tap, which must then be
    // ignored. After the refusal a further tap has to go through, so the block must be lifted on
    // failure as well as on success.
    const held = heldAnswer()
    const detail = { jd: 'jd.goodsdetail', duoduo: 'duoduo.goodsdetail', taobao: 'taobao.goodsdetail' }[mall]
    const s = await openDetail(mall, item, { [detail]: refused(), [method]: held.fn })
    await s.buy()
    await s.buy()
    expect(held.waiting).toHaveLength(1)
    held.answer(0, refused('不能购买'))
    await s.app.flush()
    expect(s.app.toastText()).toBe('')
    // Dialog elements that remain in the body but are hidden do not count; only a displayed one
    // would mean the refusal was shown.
    expect(
      [...document.body.querySelectorAll<HTMLElement>('.van-dialog')].filter(
        (d) => d.style.display !== 'none',
      ),
    ).toEqual([])
    await s.buy()
    expect(held.waiting).toHaveLength(2)
  })

  // JD buys by materialUrl and Taobao by click_url. Without its link neither has anything to send,
  // so the tap ends before a request.
  it.each<[Mall, Record<string, unknown>, string]>([
    ['jd', jdItem(1, { materialUrl: undefined }), 'jd.goodsbuy'],
    ['taobao', taobaoItem(1, { click_url: undefined }), 'taobao.goodsbuy'],
  ])('%s sends no buy request without the goods link', async (mall, item, method) => {
    const s = await openDetail(mall, item, {})
    await s.buy()
    expect(s.app.server.callsTo(method)).toEqual([])
  })

  it('sends no buy request without a stored token and asks the member to sign in', async () => {
    const s = await openDetail('duoduo', pddItem(1), { 'duoduo.goodsdetail': refused(), 'duoduo.goodsbuy': ok({}) })
    // Removing the token after the page has opened shows that it is looked up at the time of
    // buying, not kept from the start.
    db.del('userToken')
    await s.buy()
    expect(s.app.server.callsTo('duoduo.goodsbuy')).toEqual([])
    expect(s.app.stackRoutes().at(-1)).toMatch(/^pages\/login\//)
  })

  it('opens a new list page of the mall from "首页"', async () => {
    const s = await openDetail('duoduo', pddItem(1), {
      'duoduo.goodsdetail': refused(),
      'duoduo.goodslist': ok([]),
    })
    await s.app.tapText('首页')
    // The detail page stays below the new list page, so this is a push onto the stack and not a
    // replacement.
    expect(s.app.stackRoutes().slice(-2)).toEqual(['pages/duoduo/detail', 'pages/duoduo/promotion'])
  })
})

/**
 * Plays the phone leaving for another app and coming back. The state is set before the event
 * because listeners read it while handling the event, and the property is configurable so the next
 * call can define it again.
 */
function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}
