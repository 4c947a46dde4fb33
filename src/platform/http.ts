// JSON requests, uploads and downloads, each bounded by the configured
// time-out. Non-2xx answers fail with the response; the transport is a seam.
import { AppConfig } from '@/app-config'
import { askingScreen, asScreen } from './asking-screen'
import { fileForPath, registerFile } from './files'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any

export interface HttpResponse {
  statusCode: number
  data: Json
  header: Record<string, string>
}

/**
 * With a non-2xx answer all fields are set. After a time-out, an abort or a transport error there
 * was no answer to report, so errMsg stands alone. Check statusCode before relying on data.
 */
export interface HttpFailure {
  errMsg: string
  statusCode?: number
  data?: Json
  response?: HttpResponse
}

export interface TransportRequest {
  url: string
  method: 'GET' | 'POST'
  /** The caller's data as given; the browser transport encodes it. */
  data?: unknown
  header: Record<string, string>
  signal?: AbortSignal
}

export interface TransportAnswer<T = unknown> {
  statusCode: number
  data: T
  header?: Record<string, string>
}

/**
 * Separate from TransportRequest because the file and its text fields have to be sent as one
 * multipart body, and because progress is reported while sending.
 */
export interface TransportUpload {
  url: string
  name: string
  file: Blob
  fileName: string
  formData: Record<string, string>
  header: Record<string, string>
  signal?: AbortSignal
  onProgress?(sent: number, total: number): void
}

export interface HttpTransport {
  /** Resolves with any HTTP answer; rejects only when no answer came. */
  request(req: TransportRequest): Promise<TransportAnswer>
  upload?(req: TransportUpload): Promise<TransportAnswer<string>>
  download?(req: { url: string; header: Record<string, string>; signal?: AbortSignal }): Promise<TransportAnswer<Blob>>
}

/**
 * A call ends in success or fail, then complete. All three are optional.
 */
interface Handlers<S> {
  success?(res: S): void
  fail?(err: HttpFailure): void
  complete?(): void
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

function headersOf(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => (out[key] = value))
  return out
}

/**
 * Returns the value, not a boolean. Only the header's own keys are lower-cased, so name must be
 * passed in lower case.
 */
function hasHeader(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

/**
 * A string counts as a finished query and passes through unchanged; null, numbers and other
 * non-objects give an empty one.
 */
function queryOf(data: unknown): string {
  if (!data || typeof data !== 'object') return typeof data === 'string' ? data : ''
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    // Undefined entries are left out, but null has typeof 'object' and is sent as the text null.
    // Nested values become JSON, so { a: 1, b: [2] } gives a=1&b=%5B2%5D.
    if (value !== undefined) params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return params.toString()
}

function bodyOf(data: unknown, header: Record<string, string>): BodyInit | undefined {
  if (data === undefined || data === null) return undefined
  // These forms can be handed to fetch as they are; stringifying a Blob or FormData would lose its
  // content.
  if (typeof data === 'string' || data instanceof Blob || data instanceof ArrayBuffer || data instanceof FormData) return data
  if (hasHeader(header, 'content-type')?.includes('application/x-www-form-urlencoded')) return queryOf(data)
  return JSON.stringify(data)
}

function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':')
    // Cuts at the first colon only, so a value such as a URL keeps its own colons. Lines without a
    // colon, or with nothing before it, are skipped, which also covers an empty header block.
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return out
}

const browserTransport: Required<HttpTransport> = {
  async request({ url, method, data, header, signal }) {
    let target = url
    let body: BodyInit | undefined
    if (method === 'GET') {
      const query = queryOf(data)
      // Data is added to a query the address may already have: 'u?v=1' with { a: 1 } becomes
      // 'u?v=1&a=1', and 'u' becomes 'u?a=1'.
      if (query) target += (url.includes('?') ? '&' : '?') + query
    } else {
      body = bodyOf(data, header)
    }
    const res = await fetch(target, { method, headers: header, body, signal })
    // fetch resolves for a 404 or 500 as well, so the status is passed on and judged in run. The
    // body stays text here; request parses it.
    return { statusCode: res.status, data: await res.text(), header: headersOf(res.headers) }
  },

  // XMLHttpRequest, because fetch reports no upload progress.
  upload({ url, name, file, fileName, formData, header, signal, onProgress }) {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      const form = new FormData()
      for (const [key, value] of Object.entries(formData)) form.append(key, value)
      form.append(name, file, fileName)
      // The request has to be opened before headers can be set on it.
      xhr.open('POST', url)
      // The browser writes the multipart boundary itself.
      for (const [key, value] of Object.entries(header)) {
        if (key.toLowerCase() !== 'content-type') xhr.setRequestHeader(key, value)
      }
      // When the browser cannot tell the total, the file size stands in, which leaves out the form
      // fields and multipart framing.
      xhr.upload.onprogress = (e) => onProgress?.(e.loaded, e.lengthComputable ? e.total : file.size)
      xhr.onload = () =>
        resolve({ statusCode: xhr.status, data: xhr.responseText, header: parseHeaders(xhr.getAllResponseHeaders()) })
      xhr.onerror = () => reject(new Error('network error'))
      xhr.onabort = () => reject(new Error('abort'))
      // XMLHttpRequest accepts no AbortSignal, so an abort during the transfer is forwarded by
      // hand; onabort then rejects the promise.
      signal?.addEventListener('abort', () => xhr.abort())
      xhr.send(form)
    })
  },

  async download({ url, header, signal }) {
    const res = await fetch(url, { headers: header, signal })
    return { statusCode: res.status, data: await res.blob(), header: headersOf(res.headers) }
  },
}

/**
 * Looked up when a call's work begins, not when this module loads, so a replacement applies to the
 * calls that follow.
 */
let transport: HttpTransport = browserTransport

/** Tests script the answers; null restores the browser transport. */
export function setHttpTransport(t: HttpTransport | null): void {
  transport = t ?? browserTransport
}

// Settles once: answer, transport failure, time-out or abort, whichever comes first.
function run<A extends TransportAnswer, S>(
  name: string,
  timeout: number,
  work: (signal: AbortSignal) => Promise<A>,
  toSuccess: (answer: A) => S,
  handlers: Handlers<S>,
): { abort(): void } {
  const controller = new AbortController()
  // the answer belongs to the screen that asked: a navigation it starts acts only while that screen is on top
  const asker = askingScreen()
  let settled = false
  const finish = (report: () => void) => {
    // The time-out, abort and the transport can each arrive here, in any order. The first one wins
    // and later ones do nothing, which keeps the callbacks to a single round.
    if (settled) return
    settled = true
    // The timer is declared further down, which works because finish runs at the earliest from a
    // timer, a microtask or the returned abort, all after that declaration.
    clearTimeout(timer)
    asScreen(asker, () => {
      try {
        report()
      } finally {
        // Runs even when success or fail throws, so a caller can rely on complete to clear a
        // loading state. The error itself still propagates.
        handlers.complete?.()
      }
    })
  }
  const failWith = (errMsg: string) => finish(() => handlers.fail?.({ errMsg }))
  // Settling before aborting means the rejection that the abort provokes in the transport finds
  // the call finished and cannot replace the time-out message.
  const timer = setTimeout(() => {
    failWith(`${name}:fail timeout`)
    controller.abort()
  }, timeout)

  // Starting in a microtask lets the caller receive its task before anything is sent, and turns an
  // error thrown directly by work into an ordinary fail.
  Promise.resolve()
    .then(() => work(controller.signal))
    .then(
      (answer) =>
        finish(() => {
          // Only 200 to 299 succeeds: 299 passes, 301 fails.
          if (answer.statusCode >= 200 && answer.statusCode < 300) {
            handlers.success?.(toSuccess(answer))
            return
          }
          // Built from the answer without toSuccess, so a failed download passes on its blob and
          // registers no file.
          const response = { statusCode: answer.statusCode, data: answer.data, header: answer.header ?? {} }
          handlers.fail?.({ errMsg: `${name}:fail status ${answer.statusCode}`, ...response, response })
        }),
      (err) => failWith(`${name}:fail ${errorText(err)}`),
    )

  return {
    abort() {
      failWith(`${name}:fail abort`)
      controller.abort()
    },
  }
}

/**
 * Anything that is not valid JSON comes back untouched, including an empty body or an HTML error
 * page. Values that are already objects pass through.
 */
function parsed(data: unknown): Json {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return data
  }
}

export interface RequestOptions extends Handlers<HttpResponse> {
  url: string
  method?: 'GET' | 'POST'
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

export function request(opts: RequestOptions): { abort(): void } {
  const method = opts.method ?? 'GET'
  // A copy, so the default content type added below does not appear in the caller's own object.
  const header = { ...opts.header }
  if (method === 'POST' && !hasHeader(header, 'content-type')) header['Content-Type'] = 'application/json'
  // Applied inside the work step rather than in toSuccess, so that failing answers carry parsed
  // data too.
  const answerOf = (answer: TransportAnswer): HttpResponse => ({
    statusCode: answer.statusCode,
    data: parsed(answer.data),
    header: answer.header ?? {},
  })
  return run(
    'request',
    opts.timeout ?? AppConfig.networkTimeout.request,
    (signal) =>
      transport.request({ url: opts.url, method, data: opts.data, header, signal }).then(answerOf),
    (answer) => answer,
    opts,
  )
}

export interface UploadTask {
  onProgressUpdate(cb: (p: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void): void
  abort(): void
}

export interface UploadOptions extends Handlers<{ statusCode: number; data: string }> {
  url: string
  filePath: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export function uploadFile(opts: UploadOptions): UploadTask {
  const listeners: Parameters<UploadTask['onProgressUpdate']>[0][] = []
  const onProgress = (sent: number, total: number) => {
    // A total of 0 would divide to NaN, so it reports 0. Otherwise the share is rounded: 1 of 3
    // bytes gives 33.
    const progress = total > 0 ? Math.round((sent / total) * 100) : 0
    for (const cb of listeners) cb({ progress, totalBytesSent: sent, totalBytesExpectedToSend: total })
  }
  const task = run(
    'uploadFile',
    opts.timeout ?? AppConfig.networkTimeout.uploadFile,
    async (signal) => {
      // The lookup happens when the work starts. An unknown path throws, which run reports as
      // 'uploadFile:fail file not found' before the transport is touched.
      const file = fileForPath(opts.filePath)
      if (!file) throw new Error('file not found')
      if (!transport.upload) throw new Error('upload not available')
      // A File brings its own name. A plain Blob takes the last segment of its path, and a path
      // ending in a slash leaves that empty, so 'file' is used.
      const fileName = file instanceof File && file.name ? file.name : opts.filePath.split('/').pop() || 'file'
      const answer = await transport.upload({
        url: opts.url,
        name: opts.name,
        file,
        fileName,
        formData: opts.formData ?? {},
        header: { ...opts.header },
        signal,
        onProgress,
      })
      // Guarantees the string that UploadOptions promises, with a missing body becoming empty
      // text.
      return { ...answer, data: String(answer.data ?? '') }
    },
    (answer) => ({ statusCode: answer.statusCode, data: answer.data }),
    opts,
  )
  return {
    // Listeners are added to the list that onProgress walks on each event, so one added late hears
    // later events only.
    onProgressUpdate: (cb) => void listeners.push(cb),
    abort: task.abort,
  }
}

export interface DownloadOptions extends Handlers<{ tempFilePath: string; statusCode: number }> {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export function downloadFile(opts: DownloadOptions): { abort(): void } {
  return run(
    'downloadFile',
    opts.timeout ?? AppConfig.networkTimeout.downloadFile,
    (signal) => {
      // Thrown directly, yet still delivered through fail, because run calls this function inside
      // a promise chain.
      if (!transport.download) throw new Error('download not available')
      return transport.download({ url: opts.url, header: { ...opts.header }, signal })
    },
    (answer) => ({ tempFilePath: registerFile(answer.data), statusCode: answer.statusCode }),
    opts,
  )
}
