/*
 * Types and taps its way through the search page and checks where a word leads, what the history
 * keeps and how the box behaves. `openSearch` seeds history and config, mounts the app directly on
 * the search address, and replaces the goods and discover lists with screens that only log their
 * events. `search` enters a word, taps the button and waits for the navigation, after which
 * `opened` reads the received query from that log. History and last word are checked in storage as
 * well as on screen, because they must outlast the visit to the list.
 */
import { describe, it, expect } from 'vitest'
import { db } from '@/common/db'
import { navigationSettled } from '@/platform/navigation'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import { loggingScreen } from '@/testing/stand-in-screens'

const HISTORY = 'search_key'
const TERM = 'search_term'

async function openSearch(query = '', opts: { history?: string[]; config?: object } = {}) {
  // Written before the mount so that the page finds history and config when it opens.
  if (opts.history) db.set(HISTORY, opts.history)
  if (opts.config) store.commit('config', opts.config)
  const log: string[] = []
  const app = await mountZelApp({
    url: `/h5/pages/index/search${query}`,
    screens: {
      'pages/classify/index': loggingScreen('list', log),
      'pages/find/lists': loggingScreen('find', log),
    },
  })
  const el = <T extends HTMLElement>(selector: string) => app.topScreen().querySelector<T>(selector)
  const texts = (selector: string) =>
    [...app.topScreen().querySelectorAll(selector)].map((node) => node.textContent?.trim())
  // The first flush lets the tap start its navigation, the wait lets that finish, and the second
  // flush renders the screen that is now on top.
  const settle = async () => {
    await app.flush()
    await navigationSettled()
    await app.flush()
  }
  return {
    app,
    log,
    el,
    input: () => el<HTMLInputElement>('.search-page__input')!,
    history: () => texts('.search-page__history .search-page__word'),
    recommended: () => texts('.search-page__recommend .search-page__word'),
    /** The query the opened list received, as written. */
    opened: () => {
      // A log line looks like `list:load {"key":"tea"}`: the screen is the part before the first
      // colon, the query all that follows the first blank. Blanks inside the JSON do no harm. Only
      // the first load is reported, and undefined means no list was opened.
      const entry = log.find((line) => line.includes(':load '))
      return entry ? { screen: entry.split(':')[0], query: JSON.parse(entry.slice(entry.indexOf(' ') + 1)) } : undefined
    },
    async search(word: string) {
      const input = el<HTMLInputElement>('.search-page__input')!
      input.value = word
      // Setting `value` from code fires no event, so the page learns of the word only through this
      // one.
      input.dispatchEvent(new Event('input'))
      await app.flush()
      el('.search-page__button')!.click()
      await settle()
    },
  }
}

describe('search: where a word leads', () => {
  // The queries are compared as the list receives them, still percent-encoded: two blanks arrive
  // as "%20%20", which shows the word is not trimmed. An empty category and category 0 both mean
  // no category, so `cat_id` is left out rather than sent as "" or "0".
  it.each<[string, string, string, { screen: string; query: Record<string, string> }]>([
    ['all goods', '', '红茶', { screen: 'list', query: { key: encodeURIComponent('红茶') } }],
    ['goods of category 5', '?id=5', 'tea', { screen: 'list', query: { key: 'tea', cat_id: '5' } }],
    ['goods, with an empty category', '?id=', 'tea', { screen: 'list', query: { key: 'tea' } }],
    ['goods, with category 0', '?id=0', 'tea', { screen: 'list', query: { key: 'tea' } }],
    ['goods, a word of blanks unchanged', '', '  ', { screen: 'list', query: { key: '%20%20' } }],
    ['discover posts', '?type=find', 'tea', { screen: 'find', query: { search: 'tea' } }],
  ])('%s', async (_case, query, word, target) => {
    const s = await openSearch(query)
    await s.search(word)
    expect(s.opened()).toEqual(target)
    // The search page stays at the bottom of the stack, so going back from the list returns to it.
    expect(s.app.stackRoutes()[0]).toBe('pages/index/search')
  })

  it.each([
    ['the goods list', '', 'list', 'key'],
    ['the discover list', '?type=find', 'find', 'search'],
  ])('hands %s a word with "&", "=", "%" and "#" whole', async (_case, query, screen, key) => {
    // Unencoded, "&cat_id=9" would become a parameter of its own and "#1" would be cut off as a
    // fragment. A single key in the query, and the full word after one decoding, prove that
    // neither happens.
    const word = '茶&cat_id=9 50%#1'
    const s = await openSearch(query)
    await s.search(word)
    const opened = s.opened()!
    expect(opened.screen).toBe(screen)
    expect(Object.keys(opened.query)).toEqual([key])
    expect(decodeURIComponent(opened.query[key])).toBe(word)
  })

  it('does nothing for an empty box', async () => {
    const s = await openSearch()
    await s.search('')
    expect(s.app.stackRoutes()).toEqual(['pages/index/search'])
    // Nothing was seeded, so the empty string means no history: the empty search must not have
    // created a list, not even an empty one.
    expect(db.get(HISTORY)).toBe('')
  })

  it('a recommended word searches at once, within the category, and joins the history', async () => {
    const s = await openSearch('?id=5', { config: { recommend_keys: ['红茶', '牛奶'] } })
    expect(s.recommended()).toEqual(['红茶', '牛奶'])
    await s.app.tapText('牛奶')
    // The tap alone leads to the list, without the button, and keeps category 5 from the page's
    // own address.
    expect(s.opened()).toEqual({ screen: 'list', query: { key: encodeURIComponent('牛奶'), cat_id: '5' } })
    expect(db.get(HISTORY)).toEqual(['牛奶'])
    expect(db.get(TERM)).toBe('牛奶')
  })

  it('hides the recommended words without recommend_keys', async () => {
    const s = await openSearch()
    expect(s.el('.search-page__recommend')).toBeNull()
  })
})

describe('search: history', () => {
  const many = Array.from({ length: 40 }, (_, i) => `词${i}`)

  // A new word is put in front, but a known one is not moved up: searching "tea" in milk, tea,
  // rice leaves the order as it is. The 40-word case ends with 41 entries, so there is no upper
  // limit.
  it.each([
    ['a new word goes in front', ['milk'], 'tea', ['tea', 'milk']],
    ['an existing word keeps its place and is not added again', ['milk', 'tea', 'rice'], 'tea', ['milk', 'tea', 'rice']],
    ['no word is dropped however long the history', many, 'new', ['new', ...many]],
    ['an empty history starts a list', [], 'tea', ['tea']],
  ])('%s', async (_case, history, word, expected) => {
    const s = await openSearch('', { history })
    await s.search(word)
    expect(db.get(HISTORY)).toEqual(expected)
    // Going back checks that the page shows the changed history, not the one it had read when
    // first opened.
    await s.app.tapBack()
    expect(s.history()).toEqual(expected)
  })

  it('a history word searches again and keeps its place', async () => {
    const s = await openSearch('?type=find', { history: ['milk', 'tea'] })
    await s.app.tapText('tea')
    expect(s.opened()).toEqual({ screen: 'find', query: { search: 'tea' } })
    expect(db.get(HISTORY)).toEqual(['milk', 'tea'])
  })

  it('"清除" empties the history and its storage; the recommended words stay', async () => {
    const s = await openSearch('', { history: ['milk', 'tea'], config: { recommend_keys: ['红茶'] } })
    expect(s.history()).toEqual(['milk', 'tea'])
    await s.app.tapText('清除')
    expect(s.el('.search-page__history')).toBeNull()
    expect(db.get(HISTORY)).toBe('')
    expect(s.recommended()).toEqual(['红茶'])
  })

  // A plain text also has a length and can be walked letter by letter, so the page must check for
  // a real list. The next search then replaces the text with a fresh list instead of adding to it.
  it('reads history that is not a list as empty', async () => {
    db.set(HISTORY, 'tea')
    const s = await openSearch()
    expect(s.el('.search-page__history')).toBeNull()
    await s.search('milk')
    expect(db.get(HISTORY)).toEqual(['milk'])
  })
})

describe('search: the box', () => {
  // The first back closes the list and finds "tea" still in the box, which has the focus. The
  // second leaves the search page, and that empties the stored word, so the next opening starts
  // blank.
  it('shows the last word after coming back and starts empty when opened again', async () => {
    const s = await openSearch()
    await s.search('tea')
    await s.app.tapBack()
    expect(s.input().value).toBe('tea')
    expect(document.activeElement).toBe(s.input())

    await s.app.tapBack()
    expect(db.get(TERM)).toBe('')
    await s.app.openScreen('/pages/index/search')
    expect(s.input().value).toBe('')
  })

  it('the clear icon empties the box', async () => {
    const s = await openSearch()
    // The icon is there only while the box holds text, so it has to be absent before anything is
    // typed.
    expect(s.el('.search-page__clear')).toBeNull()
    s.input().value = 'tea'
    s.input().dispatchEvent(new Event('input'))
    await s.app.flush()
    s.el('.search-page__clear')!.click()
    await s.app.flush()
    expect(s.input().value).toBe('')
  })

  // Only known styles become a modifier class. A value outside them adds none, and is not passed
  // on into the class name.
  it.each([
    ['square', 'search-page__bar--square'],
    ['radius', 'search-page__bar--radius'],
    ['x" onclick="', undefined],
  ])('shapes the bar by the search style %j', async (style, cls) => {
    store.commit('searchStyle', style)
    const s = await openSearch()
    const classes = [...s.el('.search-page__bar')!.classList].filter((c) => c.startsWith('search-page__bar--'))
    expect(classes).toEqual(cls ? [cls] : [])
  })
})
