/*
 * Drives the mall list screen against a scripted server and checks both the requests it sends and
 * the goods it shows. Each case opens a route with its answers keyed by request name, acts through
 * tabs, scrolling or card taps, then reads the recorded calls and the card titles back. An answer
 * is a fixed value, a function of the request's params, or one held back until the case releases
 * it. Held answers are what let a case choose the order in which replies arrive.
 */
import { describe, expect, it } from 'vitest'
import { unescapeU } from '@/common/escape-u'
import { useScreenClock } from '@/testing/screen-clock'
import { heldAnswer, jdItem, ok, openMallScreen, pddItem, refused, taobaoItem } from './mall-test-kit'

const PDD_LIST = 'duoduo.goodslist'
const CATS = 'duoduo.catslist'

useScreenClock()

/**
 * The pages hold two goods each, so page(10) gives items 10 and 11. Title counts below are
 * therefore twice the number of filled pages.
 */
const page = (from: number, count = 2) => Array.from({ length: count }, (_v, i) => pddItem(from + i))
const titles = (s: Awaited<ReturnType<typeof openMallScreen>>) => s.texts('.mall-card__title')
/**
 * Keeps only the page and category of each call, so that toEqual can compare the full sequence
 * without naming the keyword and page size.
 */
const sent = (s: Awaited<ReturnType<typeof openMallScreen>>, name = PDD_LIST) =>
  s.app.server.callsTo(name).map(({ params }) => ({ page: params.page, cat_id: params.cat_id }))

describe('mall list: the requests of each mall', () => {
  it.each([
    ['/pages/jd/promotion', 'jd.goodslist', { keyword: '', page: 1, page_size: 20, cat_id: 1 }, 27],
    ['/pages/duoduo/promotion', PDD_LIST, { keyword: '', page: 1, page_size: 20, cat_id: 0 }, 1],
    [
      '/pages/taobao/promotion',
      'taobao.goodslist',
      { keyword: '', page_no: 1, page_size: 20, material_id: 31362 },
      8,
    ],
  ])('%s asks page 1 of its first tab', async (path, method, params, tabs) => {
    const s = await openMallScreen(path, { [method]: ok([]) })
    // The one-element array also proves that opening the screen sends the list request once;
    // objectContaining lets further params through.
    expect(s.app.server.callsTo(method).map((c) => c.params)).toEqual([expect.objectContaining(params)])
    expect(s.app.server.callsTo(method)[0].params.token).toBeUndefined()
    // The counts 27 and 8 are the fixed tabs of JD and Taobao. PDD shows 1, since no category
    // answer is given here and "全部" stands alone.
    expect(s.texts('[role="tab"]')).toHaveLength(tabs)
  })

  it('sends an encoded search word whole with the pages of every tab, and shows it in the header', async () => {
    // The word carries the characters that would break a query: left raw, "&" would end searchKey
    // and start a second cat_id, and "#" would start the fragment.
    const word = '连衣裙&cat_id=9 #1'
    const s = await openMallScreen(`/pages/jd/promotion?searchKey=${encodeURIComponent(word)}`, {
      'jd.goodslist': ok([jdItem()]),
    })
    await s.app.tapText('精选卖场')
    // The second entry has cat_id 2 because that is the id of the tab "精选卖场"; the keyword must
    // survive the change of tab.
    expect(s.app.server.callsTo('jd.goodslist').map((c) => [c.params.keyword, c.params.cat_id])).toEqual([
      [word, 1],
      [word, 2],
    ])
    expect(s.screen().querySelector('.mall-header__chip')!.textContent).toContain(word)
  })

  it('keeps a malformed search word as it came', async () => {
    // A lone "%" is no valid escape, and decodeURIComponent throws on it. The screen must fall
    // back to the raw text instead of failing to open.
    const s = await openMallScreen('/pages/duoduo/promotion?searchKey=50%', { [PDD_LIST]: ok([]) })
    expect(s.app.server.callsTo(PDD_LIST)[0].params.keyword).toBe('50%')
  })
})

describe('mall list: paging', () => {
  it('asks the next page on reaching the bottom, and a tap on the selected tab sends nothing', async () => {
    const s = await openMallScreen('/pages/duoduo/promotion', { [PDD_LIST]: (p) => ok(page(p.page * 10)) })
    // "全部" is selected from the start. Had this tap reloaded the tab, page 1 would stand twice in
    // the calls compared below.
    await s.app.tapText('全部')
    await s.reachBottom()
    expect(sent(s)).toEqual([
      { page: 1, cat_id: 0 },
      { page: 2, cat_id: 0 },
    ])
    expect(titles(s)).toHaveLength(4)
  })

  it('ends with "暂无数据" and no divider when page 1 is null', async () => {
    const s = await openMallScreen('/pages/duoduo/promotion', { [PDD_LIST]: ok(null) })
    expect(s.text()).toContain('暂无数据')
    expect(s.text()).not.toContain('没有更多了')
    // A null first page ends the list, so this scroll must not add a second request.
    await s.reachBottom()
    expect(sent(s)).toHaveLength(1)
  })

  it('keeps paging past an empty page and ends only at an empty value, under the divider', async () => {
    // Indexed by page number less one: page 2 is an empty array, which does not end the list,
    // while page 4 is false, which does.
    const answers = [ok(page(1)), ok([]), ok(page(3)), ok(false)]
    const s = await openMallScreen('/pages/duoduo/promotion', { [PDD_LIST]: (p) => answers[p.page - 1] })
    // One scroll more than the pages need. Three of them ask pages 2 to 4, and the fourth comes
    // after the end and must send nothing.
    for (let i = 0; i < 4; i++) await s.reachBottom()
    expect(sent(s).map((c) => c.page)).toEqual([1, 2, 3, 4])
    expect(titles(s)).toHaveLength(4)
    expect(s.text()).toContain('没有更多了')
  })

  it('sends nothing on reaching the bottom while a page is under way', async () => {
    const held = heldAnswer()
    const s = await openMallScreen('/pages/duoduo/promotion', { [PDD_LIST]: held.fn })
    await s.reachBottom()
    await s.reachBottom()
    // Page 1 is never answered here, so both scrolls fall into its wait and the held list stays at
    // that one request.
    expect(held.waiting).toHaveLength(1)
    expect(s.screen().querySelector('.van-loading')).not.toBeNull()
  })

  it('drops a late answer for the tab left, and shows the old goods until the new tab answers', async () => {
    const held = heldAnswer()
    const s = await openMallScreen('/pages/duoduo/promotion', {
      [PDD_LIST]: held.fn,
      [CATS]: ok([{ cat_id: 7, cat_name: '水果' }]),
    })
    // Held requests are numbered in the order sent: 0 is page 1 of "全部", 1 is its page 2 and 2 is
    // page 1 of "水果".
    held.answer(0, ok(page(1)))
    await s.app.flush()
    await s.reachBottom()
    await s.app.tapText('水果')
    expect(titles(s)).toEqual(['橙屿拼多多好物1', '橙屿拼多多好物2'])
    // The answer for the tab left arrives first, while the new tab is still waiting. Were it
    // taken, goods 50 and 51 would show up among the titles.
    held.answer(1, ok(page(50)))
    held.answer(2, ok(page(70)))
    await s.app.flush()
    expect(titles(s)).toEqual(['橙屿拼多多好物70', '橙屿拼多多好物71'])
    expect(held.waiting.map((w) => [w.params.page, w.params.cat_id])).toEqual([
      [1, 0],
      [2, 0],
      [1, 7],
    ])
  })

  it('keeps the page number of a refused page and toasts its message', async () => {
    // Answers are used up in the order of the requests, not by page number, so the repeated
    // request for page 2 gets the third one.
    const answers = [ok(page(1)), refused('活动太火爆'), ok(page(3))]
    const s = await openMallScreen('/pages/duoduo/promotion', {
      [PDD_LIST]: () => answers.shift() ?? ok(null),
    })
    await s.reachBottom()
    expect(s.app.toastText()).toBe('活动太火爆')
    await s.reachBottom()
    expect(sent(s).map((c) => c.page)).toEqual([1, 2, 2])
    // Two goods from page 1 and two from the repeated page 2; the refusal adds none and does not
    // end the list.
    expect(titles(s)).toHaveLength(4)
  })

  it('asks the same page again after a request lost on the network', async () => {
    const held = heldAnswer()
    const s = await openMallScreen('/pages/duoduo/promotion', { [PDD_LIST]: held.fn })
    held.answer(0, ok(page(1)))
    await s.app.flush()
    await s.reachBottom()
    held.fail(1)
    await s.app.flush()
    // The loading state has to be cleared by the failure too, since a page still under way would
    // block the next scroll.
    expect(s.screen().querySelector('.van-loading')).toBeNull()
    await s.reachBottom()
    expect(held.waiting.map((w) => w.params.page)).toEqual([1, 2, 2])
  })
})

describe('mall list: PDD categories', () => {
  it.each([
    ['before page 1', ['cats', 'page']],
    ['after page 1', ['page', 'cats']],
  ])(
    'adds the categories behind "全部" when they answer %s, "全部" staying selected',
    async (_case, order) => {
      const list = heldAnswer()
      const cats = heldAnswer()
      const s = await openMallScreen('/pages/duoduo/promotion', { [PDD_LIST]: list.fn, [CATS]: cats.fn })
      // The row's order decides which request is answered first, and the flush after each answer
      // lets the screen take it in before the other arrives.
      for (const which of order) {
        if (which === 'cats')
          cats.answer(
            0,
            ok([
              { cat_id: 7, cat_name: '水果' },
              { cat_id: 8, cat_name: '百货' },
            ]),
          )
        else list.answer(0, ok(page(1)))
        await s.app.flush()
      }
      expect(cats.waiting[0].params).toMatchObject({ parent_cat_id: 0 })
      expect(s.texts('[role="tab"]')).toEqual(['全部', '水果', '百货'])
      expect(s.texts('[aria-selected="true"]')).toEqual(['全部'])
      expect(titles(s)).toHaveLength(2)
    },
  )

  it('holds "全部" alone after a refused category answer', async () => {
    const s = await openMallScreen('/pages/duoduo/promotion', { [PDD_LIST]: ok([]), [CATS]: refused() })
    expect(s.texts('[role="tab"]')).toEqual(['全部'])
    // A refused category request stays silent, unlike a refused goods page, whose message is
    // toasted.
    expect(s.app.toastText()).toBe('')
  })
})

describe('mall list: opening a goods', () => {
  it.each([
    ['/pages/duoduo/promotion', PDD_LIST, pddItem(3), 'pdd-detail', 'good_id', 'sign_3'],
    ['/pages/jd/promotion', 'jd.goodslist', jdItem(3), 'jd-detail', 'good_id', '1003'],
    ['/pages/taobao/promotion', 'taobao.goodslist', taobaoItem(3), 'tb-detail', 'item_id', '6003'],
  ])('%s hands the detail the id and the whole item', async (path, method, item, screen, idKey, id) => {
    const s = await openMallScreen(path, { [method]: ok([item]) })
    s.screen().querySelector<HTMLElement>('.mall-card')!.click()
    await s.app.flush()
    const opened = s.opened()!
    expect(opened.screen).toBe(screen)
    expect(opened.query[idKey]).toBe(id)
    // Undoes what detailUrl does to the item, JSON text and then escapeU, so the comparison covers
    // the whole trip through the query, not just the id.
    expect(JSON.parse(unescapeU(opened.query.goods))).toEqual(item)
  })

  it('opens the search page from the search box', async () => {
    const s = await openMallScreen('/pages/taobao/promotion', { 'taobao.goodslist': ok([]) })
    await s.app.tapText('搜索商品')
    expect(s.opened()?.screen).toBe('tb-search')
  })
})
