import type { Page, Response } from 'playwright-core'
import type { Answer } from './shop'

const WAIT = 10_000

/** A request the app sent to the shop server: a GET address or a server method. */
export interface ServerCall {
  verb: string
  path: string
  /** "method" of a POST to api.html */
  method?: string
  params?: Record<string, unknown>
}

function callOf(verb: string, url: string, body: string | null): ServerCall {
  const call: ServerCall = { verb, path: new URL(url).pathname }
  if (verb === 'POST' && call.path.endsWith('/api.html') && body) {
    try {
      call.params = JSON.parse(body) as Record<string, unknown>
      call.method = typeof call.params.method === 'string' ? call.params.method : undefined
    } catch {
      // a multipart upload
    }
  }
  return call
}

/** Records every request the page sends to `origin`, in order. */
export function recordCalls(page: Page, origin: string) {
  const calls: ServerCall[] = []
  page.on('request', (req) => {
    if (req.url().startsWith(origin)) calls.push(callOf(req.method(), req.url(), req.postData()))
  })
  return {
    calls,
    methods: () => calls.filter((c) => c.method).map((c) => c.method!),
    async waitFor(what: string, match: (call: ServerCall, index: number) => boolean): Promise<number> {
      const until = Date.now() + WAIT
      for (;;) {
        const index = calls.findIndex(match)
        if (index >= 0) return index
        if (Date.now() > until) {
          const seen = calls.map((c) => c.method ?? `${c.verb} ${c.path}`).join(', ')
          throw new Error(`the app did not send ${what}; it sent [${seen}]`)
        }
        await new Promise((done) => setTimeout(done, 50))
      }
    },
  }
}

/** Runs `action` and gives the answer of the server method it sends. */
export async function answerOf<T = Record<string, unknown>>(page: Page, method: string, action: () => Promise<void>): Promise<T> {
  const isIt = (res: Response) => {
    if (!res.url().endsWith('/api.html') || res.request().method() !== 'POST') return false
    return callOf('POST', res.url(), res.request().postData()).method === method
  }
  const [response] = await Promise.all([page.waitForResponse(isIt, { timeout: WAIT }), action()])
  return (await response.json()) as T
}

/**
 * Runs `action` and gives the parameters and answer of the first request of `method`
 * whose parameters match, so answers to requests sent before cannot stand in for it.
 */
export async function answerWhere<T = Answer>(
  page: Page,
  method: string,
  match: (params: Record<string, unknown>) => boolean,
  action: () => Promise<void>,
): Promise<{ params: Record<string, unknown>; answer: T }> {
  const paramsOf = (res: Response) => {
    if (!res.url().endsWith('/api.html') || res.request().method() !== 'POST') return undefined
    const call = callOf('POST', res.url(), res.request().postData())
    return call.method === method ? call.params : undefined
  }
  const [response] = await Promise.all([
    page.waitForResponse((res) => {
      const params = paramsOf(res)
      return params !== undefined && match(params)
    }, { timeout: WAIT }),
    action(),
  ])
  return { params: paramsOf(response)!, answer: (await response.json()) as T }
}

/**
 * From now on, answers of `method` reach the app as the shop server sent them, after
 * `change` (e.g. a goods whose description has hostile markup).
 */
export async function changeAnswers<T = Answer>(page: Page, method: string, change: (answer: T) => T): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith('/api.html'),
    async (route) => {
      const request = route.request()
      if (request.method() !== 'POST' || callOf('POST', request.url(), request.postData()).method !== method) {
        return route.fallback()
      }
      const response = await route.fetch()
      await route.fulfill({ response, json: change((await response.json()) as T) })
    },
  )
}
