/*
 * Answers requests for articles, notices, messages and the article list from a JSON fixture that
 * is read once, when the module loads. Each handler finds its entry by id, then either fails with
 * a message or passes the result through withOrigin for the requesting server's address. The list
 * also filters by category, sorts, cuts out one page and drops the bodies. Nothing here writes to
 * the shared data, so the handlers can be called in any order.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import { withOrigin } from '../origin'
import type { HandlerTable } from './registry'

export interface ArticleType {
  id: number
  name: string
}

/** What the article screen shows of an article, a notice or a message. */
export interface Writing {
  id: number
  title: string
  /** Publication time as text, "2026-04-18 10:30". */
  ctime: string
  pv: number
  /** HTML; pictures name this server as "{origin}". */
  content: string
}

export interface Article extends Writing {
  type_id: number
  cover: string
  brief: string
}

interface Writings {
  article_types: ArticleType[]
  articles: Article[]
  notices: Writing[]
  messages: Writing[]
}

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
const writingsFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'articles.json')
/**
 * The cast checks nothing: a missing file or broken JSON throws at import, but a wrong field shows
 * only when it is used.
 */
export const writings: Writings = JSON.parse(readFileSync(writingsFile, 'utf8')) as Writings

/**
 * Accepts a whole number or text of 1 to 9 digits, so " 29 " gives 29, while "x", "-1" and 1.5
 * give undefined.
 */
function idOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  return typeof value === 'string' && /^\d{1,9}$/.test(value.trim()) ? Number(value.trim()) : undefined
}

/**
 * Zero and negative numbers also take the fallback, so a page or limit is at least 1.
 */
function wholeNumber(value: unknown, fallback: number): number {
  const n = idOf(value)
  return n !== undefined && n > 0 ? n : fallback
}

/**
 * An unreadable id becomes undefined, which equals no numeric id, so nothing is found.
 */
const byId = <T extends { id: number }>(list: T[], id: unknown) => list.find((item) => item.id === idOf(id))
const typeName = (id: number) => writings.article_types.find((t) => t.id === id)?.name ?? ''

// Newest first, as the list shows them.
const newestFirst = (a: Article, b: Article) => b.ctime.localeCompare(a.ctime) || b.id - a.id
const MAX_LIMIT = 50

export const articleMethods: HandlerTable = {
  'articles.getArticleDetail': (params, { origin }) => {
    const article = byId(writings.articles, params.article_id)
    return article ? ok(withOrigin({ ...article, type_name: typeName(article.type_id) }, origin)) : fail('文章不存在')
  },
  'notice.noticeInfo': (params, { origin }) => {
    const notice = byId(writings.notices, params.id)
    return notice ? ok(withOrigin(notice, origin)) : fail('公告不存在')
  },
  'articles.getweixinmessage': (params, { origin }) => {
    const message = byId(writings.messages, params.id)
    return message ? ok(withOrigin(message, origin)) : fail('消息不存在')
  },
  'articles.getArticleList': (params, { origin }) => {
    const type = byId(writings.article_types, params.type_id)
    if (!type) return fail('文章分类不存在')
    const page = wholeNumber(params.page, 1)
    const limit = Math.min(wholeNumber(params.limit, 10), MAX_LIMIT)
    // The filter returns a new array, so sorting does not reorder the shared articles. With 11 in
    // a category, page 2 at 10 a page slices from 10 and yields one row.
    const all = writings.articles.filter((a) => a.type_id === type.id).sort(newestFirst)
    // Rows carry no body; the article screen asks for it.
    const list = all.slice((page - 1) * limit, page * limit).map(({ content: _content, ...row }) => row)
    return ok(withOrigin({ list, count: all.length, page, limit, type_name: type.name, article_type: writings.article_types }, origin))
  },
}
