/*
 * Reads articles, notices and messages from a running shop server through its request methods and
 * checks what comes back. The first group covers single items, ids that match nothing, and the ids
 * that the home layout and the shop configuration point to; the second covers the paged category
 * list. The tests only read, but many expected titles and counts repeat the fixture data, so a
 * change there has to be matched here.
 */
import { describe, expect, it } from 'vitest'
import { useShopServer } from '../test-server'
import type { LayoutWidget } from './pages'

const shop = useShopServer()

interface Item {
  id: number
  title: string
  ctime: string
  pv: number
  content?: string
}
interface ListData {
  list: Item[]
  count: number
  type_name: string
  article_type: { id: number; name: string }[]
}

const articleList = (params: Record<string, unknown>) => shop.post<ListData>({ method: 'articles.getArticleList', ...params })

describe('one article, notice or message', () => {
  // Each row gives a method, its parameters and the expected title; the ids cover both a number
  // and the same kind of id as text.
  it.each([
    ['an article', 'articles.getArticleDetail', { article_id: 28 }, '挑橙子的三个小窍门'],
    ['an article asked with its id as text', 'articles.getArticleDetail', { article_id: '29' }, '明前茶与雨前茶有什么不同'],
    ['an agreement of the shop application', 'articles.getArticleDetail', { article_id: 13 }, '商家入驻服务协议'],
    ['a notice', 'notice.noticeInfo', { id: 2 }, '会员日每周三，全场水果满99元减20元'],
    ['a message', 'articles.getweixinmessage', { id: 1 }, '春季上新｜云南蓝莓开园啦'],
  ])('answers %s with the fields the article screen shows', async (_what, method, params, title) => {
    const answer = await shop.post<Item>({ method, ...params })
    expect(answer.status).toBe(true)
    expect(answer.data).toMatchObject({ title, ctime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), pv: expect.any(Number) })
    expect(answer.data.content).toMatch(/^<p>/)
    // A placeholder still in the body would mean the server address was not filled in.
    expect(answer.data.content).not.toContain('{origin}')
  })

  // An unknown id, a missing one and one that is not a number must give the same failure, compared
  // as a whole envelope with '' as its data.
  it.each([
    ['articles.getArticleDetail', { article_id: 999 }, '文章不存在'],
    ['articles.getArticleDetail', {}, '文章不存在'],
    ['notice.noticeInfo', { id: 'x' }, '公告不存在'],
    ['articles.getweixinmessage', { id: 11 }, '消息不存在'],
  ])('%s %j answers "%s"', async (method, params, msg) => {
    expect(await shop.post({ method, ...params })).toEqual({ status: false, msg, data: '' })
  })

  it('serves every article, notice and agreement the layout and the configuration name', async () => {
    const items = (await shop.post<{ items: LayoutWidget[] }>({ method: 'pages.gethomepageconfig' })).data.items
    // Collects the ids from every widget of one kind, since the layout may hold several of them.
    const listed = (code: string) => items.filter((w) => w.widget_code === code).flatMap((w) => (w.params as { list: { id: number }[] }).list.map((e) => e.id))
    const config = (await (await shop.get('api/common/shopconf')).json()) as { data: Record<string, number> }
    const articles = [...listed('shoparticle'), ...listed('articleClassify'), config.data.user_agreement_id, config.data.privacy_policy_id, config.data.about_article_id]
    // Fixing the number of ids keeps the loop below from passing on an empty or shortened list.
    expect(articles).toHaveLength(7)
    // The second argument of expect names the id in the failure, which the loop would otherwise
    // hide.
    for (const id of articles) expect((await shop.post({ method: 'articles.getArticleDetail', article_id: id })).status, `article ${id}`).toBe(true)
    for (const id of listed('notice')) expect((await shop.post({ method: 'notice.noticeInfo', id })).status, `notice ${id}`).toBe(true)
  })

  it('gives the pictures in an article an address on this server', async () => {
    const answer = await shop.post<Item>({ method: 'articles.getArticleDetail', article_id: 28 })
    // Takes the first picture address in the body; without a picture src is undefined and the next
    // check fails.
    const src = /src="([^"]+)"/.exec(answer.data.content ?? '')?.[1]
    expect(src?.startsWith(`${shop.base}uploads/`)).toBe(true)
    // Only the path is passed on, because src already carries the server's base address.
    expect((await shop.get(new URL(src!).pathname)).status).toBe(200)
  })
})

describe('article list', () => {
  it('pages a category newest first, the last page shorter, with its name and the categories', async () => {
    const first = await articleList({ type_id: 2, page: 1, limit: 10 })
    // Asks with the category and page as text, so both forms must work alike.
    const second = await articleList({ type_id: '2', page: '2', limit: 10 })
    expect(first.data.count).toBe(11)
    expect([first.data.list.length, second.data.list.length]).toEqual([10, 1])
    expect(first.data.type_name).toBe('鲜果知识')
    expect(first.data.article_type.map((t) => t.name)).toEqual(['平台规则', '鲜果知识', '茶饮文化', '家居生活'])
    const times = [...first.data.list, ...second.data.list].map((a) => a.ctime)
    // The fixed date format makes text order the same as time order. The copy matters, since
    // sorting times itself would compare the list with its own reordering.
    expect(times).toEqual([...times].sort().reverse())
    // 10 and 1 rows with 11 different ids prove that no article is repeated or lost between the
    // pages.
    expect(new Set([...first.data.list, ...second.data.list].map((a) => a.id)).size).toBe(11)
    // rows leave the body to the article screen
    expect(first.data.list.every((a) => a.content === undefined)).toBe(true)
  })

  it('answers a page past the end with no rows and the same count', async () => {
    // Page 3 at 10 a page starts at position 20, well past the 3 articles of this category.
    const answer = await articleList({ type_id: 4, page: 3, limit: 10 })
    expect(answer.data.list).toEqual([])
    expect(answer.data.count).toBe(3)
  })

  it.each([['an unknown category', 99], ['no category', undefined]])('answers %s with "文章分类不存在"', async (_what, type_id) => {
    expect(await articleList({ type_id, page: 1, limit: 10 })).toEqual({ status: false, msg: '文章分类不存在', data: '' })
  })
})
