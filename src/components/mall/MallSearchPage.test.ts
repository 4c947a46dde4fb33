import { describe, expect, it, vi } from 'vitest'
import { store } from '@/store'
import { useScreenClock } from '@/testing/screen-clock'
import { loggingScreen } from '@/testing/stand-in-screens'
import { openMallScreen } from './mall-test-kit'

useScreenClock()

const TEN = ['w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8', 'w9', 'w10']

async function openSearch(mall = 'duoduo', history: string[] = []) {
  // Sets the history on each opening, so that words from an earlier case do not leak in. The copy
  // keeps the store from holding the shared TEN array itself.
  store.commit('setHistory', [...history])
  const log: string[] = []
  const s = await openMallScreen(
    `/pages/${mall}/search`,
    {},
    {
      'pages/jd/promotion': loggingScreen('jd-list', log),
      'pages/duoduo/promotion': loggingScreen('pdd-list', log),
      'pages/taobao/promotion': loggingScreen('tb-list', log),
    },
  )
  const input = () => s.screen().querySelector<HTMLInputElement>('.mall-search__input')!
  return {
    ...s,
    input,
    /** The history of the newest search page on the stack, shown or covered by its list. */
    history: () => {
      // Covered screens stay in the document, so a second search page adds a second match; the
      // last one is the newest.
      const pages = s.app.root.querySelectorAll('.mall-search')
      return [...pages[pages.length - 1].querySelectorAll('.mall-search__history .mall-search__word')].map(
        (el) => el.textContent?.trim(),
      )
    },
    /** The search word the list page received, decoded; undefined when none opened. */
    listWord() {
      // Takes the latest load line, whose part after the first space is the query as JSON. A
      // missing searchKey reads as '', which keeps "opened without a word" apart from undefined.
      const entry = log.filter((line) => line.includes(':load ')).at(-1)
      return entry === undefined
        ? undefined
        : decodeURIComponent(JSON.parse(entry.slice(entry.indexOf(' ') + 1)).searchKey ?? '')
    },
    // Setting the value from a script fires no event, so the input event is sent by hand for the
    // screen to notice the word.
    async type(word: string) {
      input().value = word
      input().dispatchEvent(new Event('input'))
      await s.app.flush()
    },
    async confirm() {
      s.screen()
        .querySelector('form')!
        .dispatchEvent(new Event('submit', { cancelable: true }))
      await s.settle()
    },
    async searchChip() {
      await s.app.tapText('搜索')
    },
  }
}

describe('mall search: the history', () => {
  // The expected lists follow from dropping the oldest of ten words, then removing the searched
  // word, then putting it in front. For "w3" that gives 10, 9, 8 and finally 9 words; for "w10"
  // the drop already removes it, so the list is back at 10.
  it.each<[string, string[], string, string[]]>([
    ['a held word moves to the front', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['a full history drops the oldest for a new word', TEN, 'new', ['new', ...TEN.slice(0, 9)]],
    [
      'a held word of a full history drops the oldest and itself',
      TEN,
      'w3',
      ['w3', 'w1', 'w2', 'w4', 'w5', 'w6', 'w7', 'w8', 'w9'],
    ],
    ['the oldest word moves to the front', TEN, 'w10', ['w10', ...TEN.slice(0, 9)]],
    ['blanks around a word go, the ideographic space too', ['a'], '\u3000 连衣裙 \u3000', ['连衣裙', 'a']],
  ])('%s', async (_case, history, word, after) => {
    const s = await openSearch('duoduo', history)
    await s.type(word)
    await s.searchChip()
    expect(s.history()).toEqual(after)
    // JavaScript's trim also strips the ideographic space U+3000, so the list page gets the same
    // trimmed word as the history.
    expect(s.listWord()).toBe(word.trim())
    expect(s.app.stackRoutes().slice(-2)).toEqual(['pages/duoduo/search', 'pages/duoduo/promotion'])
  })

  it('is one list for the three malls', async () => {
    const s = await openSearch('jd')
    await s.type('连衣裙')
    await s.confirm()
    // Opens a second search page over the first, for another mall; the history helper then reads
    // this newer one.
    await s.app.openScreen('/pages/taobao/search')
    expect(s.history()).toEqual(['连衣裙'])
  })

  it('opens a word with "&" and "#" whole', async () => {
    const s = await openSearch('taobao')
    await s.type('茶&cat=1 #2')
    await s.confirm()
    // Sent raw, the word would end at "&" and arrive as "茶" alone.
    expect(s.listWord()).toBe('茶&cat=1 #2')
  })

  it("searches a history chip's word", async () => {
    const s = await openSearch('duoduo', ['红茶', '绿茶'])
    await s.app.tapText('绿茶')
    expect(s.listWord()).toBe('绿茶')
    expect(s.history()).toEqual(['绿茶', '红茶'])
  })

  it('does nothing on confirm with nothing typed, and the chip "搜索" opens the list without a word', async () => {
    const s = await openSearch()
    expect(s.text()).toContain('大家正在搜')
    await s.confirm()
    // undefined means that no list page opened at all, whereas '' below means that one opened
    // without a search word.
    expect(s.listWord()).toBeUndefined()
    await s.searchChip()
    expect(s.listWord()).toBe('')
    expect(s.history()).toEqual([])
  })

  it.each([
    ['confirmed', '确认', []],
    ['cancelled', '取消', ['a', 'b']],
  ])('clears the history when the sheet is %s', async (_case, choice, after) => {
    const s = await openSearch('duoduo', ['a', 'b'])
    s.screen().querySelector<HTMLElement>('.mall-search__delete')!.click()
    // The sheet is looked up in document.body because it is rendered outside the screen's own
    // element, and only after a wait.
    await vi.waitFor(() =>
      expect(document.body.querySelector('.van-action-sheet__description')?.textContent).toBe(
        '确认清空搜索历史吗？',
      ),
    )
    // Opening the sheet must leave the words alone; only the choice made in it may clear them.
    expect(s.history()).toEqual(['a', 'b'])
    const button = choice === '确认' ? '.van-action-sheet__item' : '.van-action-sheet__cancel'
    const buttons = document.body.querySelectorAll<HTMLElement>(button)
    // Clicks the last match, so that a sheet still in the body from before is not the one
    // answered.
    buttons[buttons.length - 1].click()
    await s.app.flush()
    expect(s.history()).toEqual(after)
    expect(!!s.screen().querySelector('.mall-search__history')).toBe(after.length > 0)
  })

  it('empties the typed word with the clear icon', async () => {
    const s = await openSearch()
    await s.type('abc')
    s.screen().querySelector<HTMLElement>('.mall-search__clear')!.click()
    await s.app.flush()
    expect(s.input().value).toBe('')
    // The icon belongs to a typed word and goes away together with it.
    expect(s.screen().querySelector('.mall-search__clear')).toBeNull()
  })
})
