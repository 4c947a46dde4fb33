/*
 * These tests mount the whole app on a scripted server and look at the article screen as a visitor
 * would, through its title, its text, its requests and its share data. Each case opens the home
 * page first and then pushes the article screen with a query, so going back or switching tab has a
 * real stack to act on. The query's id_type decides which server method must be asked, and the
 * scripted answer then decides what is shown. Cases that depend on a delayed step after a toast
 * run on fake timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { store } from '@/store'
import { getTopPageContext } from '@/platform/page'
import { mountZelApp, type AppHarness } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { quietHome } from '@/testing/stand-in-screens'

const SHARE = 'user.share'
/**
 * A successful answer for the three content methods alike. The class in the content lets a test
 * find the rendered HTML with a selector, which would fail if the markup were shown as plain text.
 */
const item = (title: string) => ({
  status: true,
  msg: '',
  data: { title, ctime: '2024-05-01', pv: 88, content: '<p class="body">正文</p>' },
})
const failed = { status: false, msg: '内容不存在', data: null }

/** An answer the test releases when it wants. */
function held() {
  // Every call to the answer queues its own resolver, and release settles the oldest one first.
  // Releasing with nothing queued does nothing, so the request must have been sent before release
  // is called.
  const pending: ((body: unknown) => void)[] = []
  const answer: Answer = () => new Promise((resolve) => pending.push(resolve))
  return { answer, release: (body: unknown) => pending.shift()?.(body) }
}

/**
 * With under set, the article list lies between home and the article. A test of going back needs
 * it to tell one step back from a return to home.
 */
async function openArticle(query: string, server: Record<string, Answer>, under = false) {
  // The shop name is committed before mounting because the screen prints it, and a later test
  // looks for it in the text.
  store.commit('config', { shop_logo: '/uploads/logo.png', shop_name: '橙屿优选' })
  const app = await mountZelApp({ url: '/h5/pages/index/index', server, screens: quietHome })
  if (under) await app.openScreen('/pages/article/list?cid=1')
  await app.openScreen(`/pages/article/index${query}`)
  return screenOf(app)
}

function screenOf(app: AppHarness) {
  // The title, text and share readers are functions, so each call reads the screen that is on top
  // at that moment and not the one at opening time.
  return {
    app,
    title: () => app.topScreen().querySelector('.zel-titlebar__title')?.textContent,
    text: () => app.topScreen().textContent ?? '',
    sent: (name: string): Params[] => app.server.callsTo(name).map(({ params }) => params),
    share: () => getTopPageContext()?.share({ from: 'menu' }) as { title: string; path: string },
  }
}

describe('article screen', () => {
  // The columns are id_type, server method, expected parameters, title before the answer, and
  // whether the read count is shown. Only kind 1 sends the id as article_id. Its early title is
  // the page's own, since useArticle sets none for that kind.
  it.each([
    ['1', 'articles.getArticleDetail', { article_id: '5' }, '文章详情', true],
    ['2', 'notice.noticeInfo', { id: '5' }, '公告详情', false],
    ['3', 'articles.getweixinmessage', { id: '5' }, '图文消息', true],
  ])(
    'id_type %s asks %s with %j, titled %s until the answer',
    async (idType, method, params, before, reads) => {
      // Holding the answer back makes the waiting state observable; an immediate answer would
      // replace the early title before it could be checked.
      const h = held()
      const s = await openArticle(`?id=5&id_type=${idType}`, { [method]: h.answer, [SHARE]: failed })
      expect(s.sent(method)).toEqual([expect.objectContaining(params)])
      expect(s.title()).toBe(before)
      h.release(item('春茶上新'))
      await s.app.flush()
      expect(s.title()).toBe('春茶上新')
      expect(s.app.topScreen().querySelector('.body')?.textContent).toBe('正文')
      expect(s.text()).toContain('橙屿优选')
      expect(s.app.topScreen().querySelector('.article__reads') !== null).toBe(reads)
    },
  )

  it('asks nothing and stays empty for an unknown id_type', async () => {
    const s = await openArticle('?id=5&id_type=4', { [SHARE]: failed })
    // Only content methods are counted, because the share link is still requested for an unknown
    // kind and the launch of the app may send calls of its own.
    const asked = s.app.server.calls.map((c) => c.name).filter((n) => /^(articles|notice)\./.test(n))
    expect(asked).toEqual([])
    expect(s.app.topScreen().querySelector('.article__body')).toBeNull()
    expect(s.app.toastText()).not.toMatch(/出错|失败/)
  })

  // The same refusal is given to both kinds, so the different end of the stack comes from the kind
  // alone: 1 leaves through errorToBack, 2 only shows the message.
  it('goes back after a failed article, stays after a failed notice', async () => {
    vi.useFakeTimers()
    const article = await openArticle('?id=5&id_type=1', { 'articles.getArticleDetail': failed }, true)
    expect(article.app.toastText()).toBe('内容不存在')
    // The step back comes after the toast and not with it, so the clock has to move on before the
    // stack is read.
    await vi.advanceTimersByTimeAsync(2000)
    expect(article.app.stackRoutes().at(-1)).toBe('pages/article/list')
    // The first app is taken down before the second is mounted, so that the toast and stack read
    // below belong to the notice.
    await article.app.unmount()

    const notice = await openArticle('?id=5&id_type=2', { 'notice.noticeInfo': failed }, true)
    expect(notice.app.toastText()).toBe('内容不存在')
    await vi.advanceTimersByTimeAsync(2000)
    expect(notice.app.stackRoutes().at(-1)).toBe('pages/article/index')
    vi.useRealTimers()
  })

  it('shows "请求出错" and switches to the home tab for an empty query', async () => {
    vi.useFakeTimers()
    // No server method is scripted, since the screen returns before asking for content or a share
    // link when both id and id_type are empty.
    const s = await openArticle('', {})
    expect(s.app.toastText()).toBe('请求出错')
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.app.stackRoutes()).toEqual(['pages/index/index'])
    vi.useRealTimers()
  })

  // Only a successful answer with a non-empty text replaces the landing path. The last row carries
  // a usable path next to a false status, which shows that the status is checked as well as the
  // data.
  it.each([
    [
      'a path',
      { status: true, msg: '', data: '/pages/share/jump?scene=ab12' },
      '/pages/share/jump?scene=ab12',
    ],
    ['an empty text', { status: true, msg: '', data: '' }, '/pages/share/jump'],
    ['not a text', { status: true, msg: '', data: { url: 'x' } }, '/pages/share/jump'],
    ['a failure', { status: false, msg: '', data: '/pages/share/jump?scene=zz' }, '/pages/share/jump'],
  ])('shares the article with the share path of %s', async (_name, answer, path) => {
    db.set('userToken', 'tok-1')
    const s = await openArticle('?id=5&id_type=3', {
      'articles.getweixinmessage': item('图文一'),
      [SHARE]: answer,
    })
    // The parameters are compared as a whole. The article's id and kind travel inside params as
    // the texts of the query, while page 5 names the article screen to the share method.
    expect(s.sent(SHARE)).toEqual([
      {
        client: 2,
        url: '/pages/share/jump',
        type: 1,
        page: 5,
        params: { article_id: '5', article_type: '3' },
        token: 'tok-1',
        method: SHARE,
      },
    ])
    expect(s.share()).toEqual({ title: '图文一', path })
  })

  it('shares the landing path before the share answer arrives', async () => {
    // This answer is never released, so the path read below can only be the initial value of
    // shareUrl.
    const h = held()
    const s = await openArticle('?id=5&id_type=1', {
      'articles.getArticleDetail': item('文一'),
      [SHARE]: h.answer,
    })
    expect(s.share().path).toBe('/pages/share/jump')
  })
})
