/*
 * The list screen is opened directly by its address on a server that plays one article category.
 * Reaching the bottom is simulated by emitting the page event, after which the tests compare the
 * pages requested, the rows drawn and the status attribute. Together they fix the paging rules:
 * stop at the end, repeat a page that failed, and open articles or other categories on top of the
 * list.
 */
import { describe, expect, it } from 'vitest'
import { currentPages } from '@/platform/navigation'
import { getTopPageContext } from '@/platform/page'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { quietHome } from '@/testing/stand-in-screens'

const LIST = 'articles.getArticleList'
const TYPES = [
  { id: 1, name: '新闻' },
  { id: 2, name: '攻略' },
]

/** A category of `count` articles, served 10 a page. */
const category =
  (count: number): Answer =>
  (p: Params) => ({
    status: true,
    msg: '',
    data: {
      count,
      type_name: '店铺新闻',
      article_type: TYPES,
      list: Array.from({ length: Math.max(0, Math.min(10, count - (p.page - 1) * 10)) }, (_, i) => ({
        id: (p.page - 1) * 10 + i + 1,
        title: `文章${(p.page - 1) * 10 + i + 1}`,
        ctime: '2024-05-01',
      })),
    },
  })

/**
 * The list is the first screen of the stack here, so page 1 has already been asked and answered
 * when this returns.
 */
async function openList(answer: Answer) {
  const app = await mountZelApp({
    url: '/h5/pages/article/list?cid=1',
    server: { [LIST]: answer },
    screens: quietHome,
  })
  const status = () => app.topScreen().querySelector('.article-list__status')?.getAttribute('data-status')
  // The flush lets the request and its answer finish, so each await stands for one completed page.
  const reachBottom = async () => {
    getTopPageContext()?.emit('reachBottom')
    await app.flush()
  }
  const sent = () => app.server.callsTo(LIST).map(({ params }) => params)
  return { app, status, reachBottom, sent }
}

describe('article list', () => {
  it('pages a category of 25 articles to its end', async () => {
    const s = await openList(category(25))
    await s.reachBottom()
    await s.reachBottom()
    expect(s.status()).toBe('noMore')
    // This reach comes after the end and must send nothing, which is why only three requests are
    // expected below.
    await s.reachBottom()
    expect(s.sent().map((p) => [p.page, p.limit, p.type_id])).toEqual([
      [1, 10, '1'],
      [2, 10, '1'],
      [3, 10, '1'],
    ])
    expect(s.app.topScreen().querySelectorAll('.article-list__row')).toHaveLength(25)
    expect(s.app.topScreen().querySelector('.zel-titlebar__title')?.textContent).toBe('店铺新闻')
  })

  it.each<[string, (p: Params) => unknown, string]>([
    ['a refused page', () => ({ status: false, msg: '分类不存在', data: null }), '分类不存在'],
    [
      'a page that gets no answer',
      () => {
        throw new Error('offline')
      },
      '网络开小差了',
    ],
  ])('%s shows why and is asked again on the next reach of the bottom', async (_, failure, toast) => {
    // The first call fails and later ones succeed. The counter rises before the comparison, so the
    // call that loads the screen is number 1.
    let calls = 0
    const good = category(3) as (p: Params) => unknown
    const s = await openList((p: Params) => (++calls === 1 ? failure(p) : good(p)))
    expect(s.app.toastText()).toBe(toast)
    expect(s.status()).toBe('more')
    await s.reachBottom()
    // Page 1 appears twice: a failed page does not advance the page number, and its rows are
    // neither skipped nor doubled.
    expect(s.sent().map((p) => p.page)).toEqual([1, 1])
    expect(s.app.topScreen().querySelectorAll('.article-list__row')).toHaveLength(3)
    expect(s.status()).toBe('noMore')
  })

  it('opens an article and another category', async () => {
    const s = await openList(category(3))
    await s.app.tapText('文章2')
    expect(currentPages().at(-1)).toMatchObject({
      route: 'pages/article/index',
      options: { id: '2', id_type: '1' },
    })
    await s.app.tapBack()
    await s.app.tapText('攻略')
    // A category opens as a second list on top of the first, so the back button returns to the
    // earlier category.
    expect(s.app.stackRoutes()).toEqual(['pages/article/list', 'pages/article/list'])
    expect(currentPages().at(-1)?.options).toEqual({ cid: '2' })
  })
})
