/*
 * Drives the shop street page through the mounted app, with a fake server answering the shop list
 * and the slide advert. `openStreet` mounts the app, opens the page and returns readers and
 * actions that look up the top screen anew on each call, so they stay valid after a redraw or a
 * page change. Each test opens its own app, taps or searches, then compares what is rendered with
 * what was sent.
 */
import { describe, expect, it } from 'vitest'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

useScreenClock()

const SHOPS = 'shop.getshoplist'
const SLIDES = 'advert.getAdvertList'

/**
 * One number makes a whole row: `shop(1)` has user_id 71, user_no 10001 and goods id 501. `fields`
 * is spread last, so it overrides the defaults, and an explicit undefined blanks one.
 */
const shop = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  logo: `https://cdn.test/logo${id}.png`,
  shopname: `店${id}`,
  like: 12,
  state_text: '旗舰',
  user_id: 70 + id,
  user_no: 10000 + id,
  goodslist: [{ id: 500 + id, image_url: `https://cdn.test/g${id}.jpg`, name: `货${id}`, price: '9.90' }],
  ...fields,
})

async function openStreet({
  shops = { status: true, msg: '', data: [shop(1), shop(2, { user_no: undefined })] } as Answer,
  slides = { status: true, msg: '', data: { list: [{ img: 'https://cdn.test/s.jpg' }] } } as Answer,
} = {}) {
  const app = await mountZelApp({
    screens: {
      ...quietHome,
      'pages/find/user': loggingScreen('space', []),
      'pages/shop/shop': loggingScreen('shop', []),
      'pages/goods/index/index': loggingScreen('goods', []),
    },
    server: { [SHOPS]: shops, [SLIDES]: slides },
  })
  await app.openScreen('/pages/find/street')
  const screen = () => app.topScreen()
  const input = () => screen().querySelector<HTMLInputElement>('.street__input')!
  return {
    app,
    screen,
    // The request made on opening counts too, so the first entry is that load's empty keyword.
    sent: () => app.server.callsTo(SHOPS).map(({ params }) => params.keyword),
    names: () => [...screen().querySelectorAll('.street-shop__name')].map((el) => el.textContent),
    slides: () =>
      [...screen().querySelectorAll<HTMLImageElement>('.street__slide')].map((img) =>
        img.getAttribute('src'),
      ),
    search: async (word: string) => {
      // Setting `value` from script fires no event, so the input event is dispatched by hand
      // before the tap on the zoom button.
      input().value = word
      input().dispatchEvent(new Event('input'))
      screen().querySelector<HTMLElement>('.street__zoom')!.click()
      await app.flush()
    },
    tap: async (selector: string) => {
      screen().querySelector<HTMLElement>(selector)!.click()
      await app.flush()
    },
  }
}

describe('shop street', () => {
  it('lists all shops and shows the slides, with the lines worded as the cards read', async () => {
    const s = await openStreet()
    expect(s.sent()).toEqual([''])
    expect(s.app.server.callsTo(SLIDES).map(({ params }) => params.code)).toEqual(['tpl1_slider'])
    expect(s.slides()).toEqual(['https://cdn.test/s.jpg'])
    expect(s.names()).toEqual(['店1', '店2'])
    const lines = [...s.screen().querySelectorAll('.street-shop__line')]
      .slice(0, 2)
      .map((el) => el.textContent)
    expect(lines).toEqual(['关注:12 人', '店铺类型:旗舰店'])
    expect(s.screen().querySelector('.street-goods__price')?.textContent).toBe('￥9.90元')
    // Only one link for two shops, because the default shop 2 has its `user_no` blanked.
    expect(s.screen().querySelectorAll('.street-shop__member')).toHaveLength(1)
  })

  it.each([
    ['a refused', { status: false, msg: '', data: '' }],
    ['a lost', () => Promise.reject(new Error('offline'))],
  ])(
    '%s slide answer keeps the three fixed banners; a refused shop answer keeps the list',
    async (_n, answer) => {
      const s = await openStreet({ slides: answer as Answer, shops: answer as Answer })
      expect(s.slides()).toHaveLength(3)
      // `every` also passes on an empty list, so the length check before it is needed.
      expect(s.slides().every((src) => src?.endsWith('.svg'))).toBe(true)
      expect(s.names()).toEqual([])
    },
  )

  it('an empty field asks nothing; after a search, an emptied field keeps the last results', async () => {
    // The server function reads `answer` at each request, so assigning it later changes what the
    // next search gets.
    let answer = [shop(1), shop(2)]
    const s = await openStreet({ shops: () => ({ status: true, msg: '', data: answer }) })
    await s.search('')
    expect(s.sent()).toEqual([''])
    answer = [shop(3)]
    await s.search('茶')
    expect(s.names()).toEqual(['店3'])
    await s.search('')
    // Three searches leave two entries, the opening load and "茶": neither empty search was sent.
    expect(s.sent()).toEqual(['', '茶'])
    expect(s.names()).toEqual(['店3'])
  })

  it('a refused search leaves the list as it was', async () => {
    let refuse = false
    const s = await openStreet({
      shops: () => (refuse ? { status: false, msg: '' } : { status: true, msg: '', data: [shop(1)] }),
    })
    // Flipped only after opening, so the first load has already filled the list with shop 1.
    refuse = true
    await s.search('x')
    expect(s.names()).toEqual(['店1'])
  })

  it.each([
    ['.street-shop__name', 'pages/shop/shop'],
    ['.street-shop__member', 'pages/find/user'],
    ['.street-goods__image', 'pages/goods/index/index'],
  ])('%s opens %s', async (selector, route) => {
    const s = await openStreet()
    await s.tap(selector)
    expect(s.app.stackRoutes().at(-1)).toBe(route)
  })
})
