// A scripted shop server behind the http seam: server method (or path) -> answer.
import { config } from '@/config/constants'
import type { HttpTransport, TransportAnswer } from '@/platform/http'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Params = Record<string, any>
export type AnswerFn = (params: Params, call: ServerCall) => unknown
/** The JSON body the server sends, or a function of the request's parameters giving it. */
export type Answer = AnswerFn | Record<string, unknown> | unknown[] | string | number | boolean | null | StatusAnswer

export interface ServerCall {
  /** The server method ("user.info") of POST api.html, else the path ("api/common/shopconf"). */
  name: string
  method: 'GET' | 'POST' | 'UPLOAD'
  url: string
  params: Params
  /** Of an upload: reports bytes sent, as the browser's progress events do. */
  progress?(sent: number, total: number): void
}

export interface FakeServer {
  readonly transport: HttpTransport
  readonly calls: ServerCall[]
  answer(name: string, answer: Answer): void
  callsTo(name: string): ServerCall[]
}

function nameOf(url: string, params: Params): string {
  if (typeof params.method === 'string' && /api\.html(?:\?|$)/.test(url)) return params.method
  const path = url.startsWith(config.apiBaseUrl)
    ? url.slice(config.apiBaseUrl.length)
    : new URL(url, 'http://localhost').pathname.slice(1)
  return path.split('?')[0]
}

function paramsOf(url: string, data: unknown): Params {
  const params: Params = Object.fromEntries(new URL(url, 'http://localhost').searchParams)
  if (typeof data === 'string') {
    try {
      return { ...params, ...JSON.parse(data) }
    } catch {
      return { ...params, ...Object.fromEntries(new URLSearchParams(data)) }
    }
  }
  return data && typeof data === 'object' ? { ...params, ...(data as Params) } : params
}

const STATUS = Symbol('http status')

interface StatusAnswer {
  [STATUS]: number
  body: unknown
}

/** An answer with another HTTP status than 200 (an object store's 403, a 204 without body). */
export function withStatus(statusCode: number, body: unknown = ''): StatusAnswer {
  return { [STATUS]: statusCode, body }
}

const isStatusAnswer = (value: unknown): value is StatusAnswer =>
  typeof value === 'object' && value !== null && STATUS in value

/** Answers unknown methods as the shop server does: `{ status: false, msg }`. A throwing answer is a network failure. */
export function createFakeServer(answers: Record<string, Answer> = {}): FakeServer {
  const table = new Map(Object.entries(answers))
  const calls: ServerCall[] = []

  async function reply(call: ServerCall): Promise<TransportAnswer> {
    calls.push(call)
    const answer = table.get(call.name)
    if (answer === undefined)
      return { statusCode: 200, data: { status: false, msg: `unknown method ${call.name}` } }
    const data = typeof answer === 'function' ? await answer(call.params, call) : answer
    if (isStatusAnswer(data)) return { statusCode: data[STATUS], data: structuredClone(data.body), header: {} }
    return { statusCode: 200, data: structuredClone(data), header: { 'content-type': 'application/json' } }
  }

  const transport: HttpTransport = {
    request: (req) =>
      reply({
        name: nameOf(req.url, paramsOf(req.url, req.data)),
        method: req.method,
        url: req.url,
        params: paramsOf(req.url, req.data),
      }),
    async upload(req) {
      const answer = await reply({
        name: nameOf(req.url, {}),
        method: 'UPLOAD',
        url: req.url,
        params: { ...req.formData, [req.name]: req.fileName },
        progress: req.onProgress,
      })
      return { ...answer, data: JSON.stringify(answer.data) }
    },
  }

  return {
    transport,
    calls,
    answer: (name, answer) => void table.set(name, answer),
    callsTo: (name) => calls.filter((call) => call.name === name),
  }
}
