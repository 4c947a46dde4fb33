/*
 * Opens the distributor's store and its settings form in a mounted app and checks navigation,
 * goods paging, sharing and saving. The store tests draw on `storeServer`, whose `extra` replaces
 * single answers. `openAlone` starts the app at a store address, while `openPage` puts the store
 * above the home page, and the title arrow depends on that difference. The settings tests go
 * through `openSettings`, where the given state becomes the INFO answer that fills the form. The
 * shop config sits in the shared store and is committed before the mount.
 */
import { describe, expect, it, vi } from 'vitest'
import { common } from '@/common/common'
import { db } from '@/common/db'
import { setMediaAdapter } from '@/platform/media'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'
import { answer, heldAnswer, INFO, openPage, SET_STORE, STORE_INFO } from './distribution-test-kit'

// Some tests here install a file picker as the media adapter; it is module-wide, so it is removed
// after a test.
useScreenClock({ settleMs: 2000, afterCleanup: () => setMediaAdapter(null) })

const STORE = 'pages/member/distribution/my_store'
const SETTING = '/pages/member/distribution/store_setting'
const SEARCH = 'pages/index/search'
/**
 * Gives one row per page with an id derived from the page, 11 for page 1 and 21 for page 2, so
 * rows of different pages do not collide.
 */
const goodsPage =
  (total_page: number): Answer =>
  (p) =>
    answer({
      list: [
        { id: p.page * 10 + 1, name: `好物${p.page}`, image_url: 'https://cdn.example/g.png', price: '9.90' },
      ],
      total_page,
    })
/**
 * `extra` comes last, so a test can swap one answer, such as `user.share`, and keep the rest.
 */
const storeServer = (extra: Record<string, Answer> = {}) => ({
  [STORE_INFO]: answer({
    store_name: '小满的店',
    store_logo_src: 'https://cdn.example/l.png',
    total_goods: 27,
  }),
  'goods.getlist': goodsPage(2),
  'user.share': answer('/pages/share/jump?scene=S1'),
  ...extra,
})

/** The store as the only screen, as a shared link opens it. */
async function openAlone(query: string, config = {}) {
  store.commit('config', { distribution_store: '1', ...config })
  // The address goes into the mount itself and no screen is opened afterwards, so nothing lies
  // beneath the store.
  const app = await mountZelApp({ url: `/h5/${STORE}?${query}`, screens: quietHome, server: storeServer() })
  await app.flush()
  return app
}

describe('the distributor store', () => {
  // With nothing beneath, the arrow depends on `self` in the query; the store itself loads in both
  // cases.
  it.each([
    ['without `self`', 'store=D0001CY8F3K', false],
    ['with `self`', 'store=D0001CY8F3K&self=true', true],
  ])('at the bottom of the stack %s shows the home arrow: %s', async (_case, query, arrow) => {
    const app = await openAlone(query)
    expect(app.topScreen().querySelector('.zel-titlebar__back') !== null).toBe(arrow)
    expect(app.topScreen().textContent).toContain('小满的店')
  })

  // The visitor is signed out here, and the store must load all the same. `sent` strips the token
  // from its result, so its absence is checked on the raw call.
  it('keeps the back arrow without `self` higher in the stack', async () => {
    const s = await openPage(`/${STORE}?store=D0001CY8F3K`, { server: storeServer(), signedIn: false })
    expect(s.has('.zel-titlebar__back')).toBe(true)
    expect(s.sent(STORE_INFO)).toEqual([{ store: 'D0001CY8F3K' }])
    expect(s.app.server.callsTo(STORE_INFO)[0].params.token).toBeUndefined()
  })

  // `a%22b` decodes to a text with a double quote in it. The store request still goes out, with an
  // empty code, but no share path is asked for.
  it('treats an invalid store code as empty and asks no share path for it', async () => {
    const s = await openPage(`/${STORE}?store=a%22b`, { server: storeServer() })
    expect(s.sent(STORE_INFO)).toEqual([{ store: '' }])
    expect(s.sent('user.share')).toHaveLength(0)
  })

  it('switches to the home tab on each show while `distribution_store` is "2"', async () => {
    const s = await openPage(`/${STORE}?store=D1`, {
      server: storeServer(),
      config: { distribution_store: '2' },
    })
    expect(s.app.stackRoutes()).toEqual(['pages/index/index'])
  })

  // The config changes while another page covers the store, so the check has to run on show and
  // not just on opening. The value is the number 2 here and the text "2" above, and both must
  // count.
  it('checks `distribution_store` again when the store shows once more', async () => {
    const s = await openPage(`/${STORE}?store=D1`, {
      server: storeServer(),
      screens: { 'pages/member/setting/index': loggingScreen('other', []) },
    })
    await s.app.openScreen('/pages/member/setting/index')
    store.commit('config', { ...store.state.config, distribution_store: 2 })
    await s.app.tapBack()
    await s.app.flush()
    expect(s.app.stackRoutes()).toEqual(['pages/index/index'])
  })

  // With a search page beneath, the store is left and that page shows again. Otherwise search
  // opens above the store. Either way the stack holds one search page.
  it.each([
    ['lies beneath', [`/${SEARCH}`], [SEARCH]],
    ['is not beneath', [], [STORE, SEARCH]],
  ])('the search bar, while the search page %s, leads to one search page', async (_case, beneath, after) => {
    const s = await openPage(`/${STORE}?store=D1`, {
      server: storeServer(),
      beneath,
      screens: { [SEARCH]: loggingScreen('search', []) },
    })
    await s.tap('.distributor-store__search')
    await s.app.flush()
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', ...after])
  })

  it('asks goods pages until `total_page` is reached', async () => {
    const s = await openPage(`/${STORE}?store=D1`, { server: storeServer() })
    await s.reachBottom()
    await s.reachBottom()
    // The second scroll adds no request, since page 2 of `total_page` 2 has been loaded.
    expect(s.sent('goods.getlist')).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ])
    expect(s.screen().querySelector('.load-more')?.getAttribute('data-status')).toBe('noMore')
  })

  it.each([
    ['inside', true, 1],
    ['outside', false, 0],
  ])(
    "the favourite popup %s WeChat's browser shows the hint picture: %s",
    async (_case, weixin, pictures) => {
      vi.spyOn(common, 'isWeiXinBrowser').mockReturnValue(weixin)
      const s = await openPage(`/${STORE}?store=D1`, { server: storeServer() })
      await s.app.tapText('收藏本店')
      // Looks in the whole document and not in the screen, so the popup is found wherever it is
      // rendered.
      const popup = document.querySelector('.distributor-store__popup')!
      expect(popup.querySelectorAll('img[src$="/static/image/wxh5.png"]')).toHaveLength(pictures)
      vi.restoreAllMocks()
    },
  )

  it('opens one poster of the store for a double tap on "二维码"', async () => {
    const slow = heldAnswer(answer('https://cdn.example/p.png'))
    // Only the poster request, type 3, is held; the store's other share request is answered at
    // once. The second tap thus falls while the poster is still pending and must not ask again.
    const s = await openPage(`/${STORE}?store=D1&self=true`, {
      server: storeServer({ 'user.share': (p) => (p.type === 3 ? slow.answer() : answer('/j')) }),
      screens: { 'pages/share': loggingScreen('poster', []) },
    })
    await s.app.tapText('二维码')
    await s.app.tapText('二维码')
    slow.release()
    await s.app.flush()
    expect(s.sent('user.share').filter((p) => p.type === 3)).toEqual([
      expect.objectContaining({ page: 4, params: { store: 'D1' } }),
    ])
    expect(s.app.stackRoutes().at(-1)).toBe('pages/share')
  })
})

describe('the store settings', () => {
  // A complete state with an id and an address for both pictures, so a test can take away just the
  // part it needs.
  const stored = {
    store_name: '小满的店',
    store_desc: '',
    store_logo: 7,
    store_logo_src: 'https://cdn.example/l.png',
    store_banner: 8,
    store_banner_src: 'https://cdn.example/b.png',
  }

  // `state` becomes the data of the INFO answer, and `server` can add answers for uploading and
  // saving.
  async function openSettings(state: Record<string, unknown>, server: Record<string, Answer> = {}) {
    db.set('userToken', 'tok-1')
    const s = await openPage(SETTING, { server: { [INFO]: answer(state), ...server } })
    return {
      ...s,
      save: () => s.tap('.store-setting__foot button'),
      async name(text: string) {
        const input = s.screen().querySelector<HTMLInputElement>('input[placeholder="请输入店铺名称"]')!
        input.value = text
        input.dispatchEvent(new Event('input'))
        await s.app.flush()
      },
    }
  }

  // This form asks INFO with `check_condition` false, whereas the state page sends true. Removing
  // the banner leaves name and logo in place, so the refusal can only concern the banner.
  it('fills the form from the state, brings the upload tile back after removal and refuses to save then', async () => {
    const s = await openSettings(stored)
    expect(s.sent(INFO)).toEqual([{ check_condition: false }])
    expect(s.has('.store-setting__upload')).toBe(false)
    await s.tap('.store-setting__del')
    expect(s.has('.store-setting__upload')).toBe(true)
    await s.save()
    expect(s.app.toastText()).toBe('请上传店招')
    expect(s.sent(SET_STORE)).toHaveLength(0)
  })

  // The rows follow the order of the checks: name, banner, logo. An empty state lacks all three
  // and still gets just the refusal for the name.
  it.each([
    ['no name', {}, '请填写店铺名称'],
    ['a name and no banner', { store_name: '店', store_logo: 7 }, '请上传店招'],
    [
      'a name, a banner and no logo',
      { store_name: '店', store_banner: 8, store_banner_src: 'b' },
      '请上传图标',
    ],
  ])('with %s refuses "%s"', async (_case, state, refusal) => {
    const s = await openSettings(state)
    await s.save()
    expect(s.app.toastText()).toBe(refusal)
    expect(s.sent(SET_STORE)).toHaveLength(0)
  })

  it('takes at most 200 characters of description', async () => {
    const s = await openSettings(stored)
    expect(s.screen().querySelector('textarea')?.getAttribute('maxlength')).toBe('200')
  })

  it('uploads a logo and a banner, then sends one save for a double tap and stays held until back', async () => {
    // The answers are handed out in this order, so the first upload gets id 21 and the second 22.
    // The logo must therefore be tapped before the banner for the expected save to match.
    const uploads = [
      answer({ image_id: 21, url: 'https://cdn.example/21.png' }, true, '上传成功'),
      answer({ image_id: 22, url: 'https://cdn.example/22.png' }, true, '上传成功'),
    ]
    const slow = heldAnswer(answer('', true, '保存成功'))
    // The ids are blank while both addresses stay in the state, so the upload tile tapped below
    // must appear on the strength of the id.
    const s = await openSettings(
      { ...stored, store_banner: '', store_logo: '' },
      { 'api.html': () => uploads.shift(), [SET_STORE]: slow.answer },
    )
    setMediaAdapter({ pickFiles: async () => [new File(['x'], 'p.png', { type: 'image/png' })] })
    await s.tap('.store-setting__logo')
    // Gives the picking and the upload time to finish before the next tap takes the second answer.
    await s.wait(300)
    await s.tap('.store-setting__upload')
    await s.wait(300)
    expect(s.screen().querySelector('.store-setting__logo img')?.getAttribute('src')).toBe(
      'https://cdn.example/21.png',
    )
    expect(s.has('.store-setting__upload')).toBe(false)
    await s.save()
    // The first save is still held at this point, so the second tap tests the guard against
    // sending twice.
    await s.save()
    slow.release()
    await s.app.flush()
    // The full comparison shows that the new ids are sent and the picture addresses are not.
    expect(s.sent(SET_STORE)).toEqual([
      { store_name: '小满的店', store_logo: 21, store_banner: 22, store_desc: '' },
    ])
    // The button stays blocked after the success as well, which closes the gap until the page goes
    // back 1.5 seconds later.
    expect(s.screen().querySelector<HTMLButtonElement>('.store-setting__foot button')?.disabled).toBe(true)
    await s.wait(1500)
    expect(s.app.stackRoutes()).toEqual(['pages/index/index'])
  })
})
