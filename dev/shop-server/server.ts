import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, ok, type Envelope } from './envelope'
import { apiHandlers, pluginHandlers } from './handlers'
import { UPLOAD_LIMIT, uploadImage } from './handlers/upload'
import type { HandlerTable, Params } from './handlers/registry'
import { attachLiveSocket, type LiveSocket } from './socket'
import { parseMultipart } from './multipart'
import { withOrigin } from './origin'
import { PROVIDER_AUTHORIZE_PATH, providerAuthorize } from './handlers/landing'
import { PROVIDER_CASHIER_PATH } from './handlers/payments'
import { MALL_PAGE, mallPage } from './handlers/malls'
import { providerCashierPage } from './provider-cashier'
import { KEFU_PAGE_PATH, kefuPage } from './kefu-page'
import { captchaSvg } from './pictures'
import { regeoAnswer } from './amap-stub'
import { storeVideo, VIDEO_LIMIT, VIDEO_STORAGE_PATH } from './handlers/find-space'
import { sharePosterSvg } from './share-poster'
import { ShopState } from './state'
import { resolveInside, sendFile } from './static-files'

export interface ShopServerOptions {
  /** The built app, served under /h5/. */
  distDir: string
  fixturesDir?: string
  /** Version the version check announces; the app itself is 1.5.5. */
  appVersion?: string
  /** Password of the fixture members. */
  demoPassword?: string
  /**
   * The address answers name this server by (pictures, share links), e.g. its LAN
   * address for a phone; by default the address it listens on.
   */
  publicOrigin?: string
  /** How long a request's body may stop coming before it is given up (default 30 s). */
  bodyTimeoutMs?: number
  log?: (line: string) => void
}

export interface ShopSettings {
  shopConfig: Record<string, unknown>
  version: { version: string; note: string; download_url: string; download_iosurl: string }
}

export interface ShopServer {
  listen(port?: number, host?: string): Promise<string>
  close(): Promise<void>
  readonly state: ShopState
  /** What the GET addresses answer; tests may change it while the server runs. */
  readonly settings: ShopSettings
  /** Server methods and plugins; tests may add or replace entries. */
  readonly handlers: HandlerTable
  readonly plugins: HandlerTable
  /** The message socket: live rooms and their broadcast. */
  readonly socket: LiveSocket
}

export const DEMO_PASSWORD = 'demo-123456'
const defaultFixtures = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')
const BODY_LIMIT = 1024 * 1024
const BODY_TIMEOUT_MS = 30_000
// Room for the form fields and part headers around the largest picture.
const UPLOAD_BODY_LIMIT = UPLOAD_LIMIT + 64 * 1024
const CAPTCHA_COOKIE = 'zel_captcha'
const NAME = /^[A-Za-z0-9_.-]{1,64}$/

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

function readJson<T>(file: string): T {
  return JSON.parse(readFileSync(file, 'utf8')) as T
}

/** A page of the server's own, locked to its inline style and never cached. */
function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  })
  res.end(html)
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  })
  res.end(text)
}

interface BodyRules {
  limit: number
  tooLarge: string
  timeoutMs: number
}

// An oversized body is read to its end and dropped, so the caller still gets the answer.
// A body that stops coming is given up, so it cannot hold the request open for ever; a
// slow one that keeps coming (a picture over a weak network) is waited for.
function readBody(req: IncomingMessage, { limit, tooLarge, timeoutMs }: BodyRules): Promise<Buffer> {
  return new Promise((done, failed) => {
    const chunks: Buffer[] = []
    let size = 0
    const giveUp = () => failed(new HttpError(408, '请求超时'))
    let timer = setTimeout(giveUp, timeoutMs)
    req.on('data', (chunk: Buffer) => {
      clearTimeout(timer)
      timer = setTimeout(giveUp, timeoutMs)
      size += chunk.length
      if (size <= limit) chunks.push(chunk)
      else chunks.length = 0
    })
    req.on('end', () => {
      clearTimeout(timer)
      if (size > limit) failed(new HttpError(413, tooLarge))
      else done(Buffer.concat(chunks))
    })
    req.on('error', (error) => {
      clearTimeout(timer)
      failed(error)
    })
  })
}

function cookieOf(req: IncomingMessage, name: string): string | undefined {
  for (const pair of (req.headers.cookie ?? '').split(';')) {
    const [key, value] = pair.trim().split('=', 2)
    if (key === name && value) return value
  }
  return undefined
}

// The captcha cookie names the image code this browser was shown.
function captchaClientOf(req: IncomingMessage): string | undefined {
  const value = cookieOf(req, CAPTCHA_COOKIE)
  return value && /^[0-9a-f]{32}$/.test(value) ? value : undefined
}

function sendSvg(res: ServerResponse, svg: string, cache: string, headers: Record<string, string> = {}): void {
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    'Content-Length': Buffer.byteLength(svg),
    'Cache-Control': cache,
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  })
  res.end(svg)
}

// The object storage stub takes its uploads slowly, so the app's progress shows.
const VIDEO_BYTES_PER_SECOND = 2 * 1024 * 1024

function readSlowly(req: IncomingMessage, limit: number, timeoutMs: number): Promise<Buffer> {
  return new Promise((done, failed) => {
    const chunks: Buffer[] = []
    let size = 0
    const started = Date.now()
    const giveUp = () => failed(new HttpError(408, 'RequestTimeout'))
    let timer = setTimeout(giveUp, timeoutMs)
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= limit) chunks.push(chunk)
      else chunks.length = 0
      const due = Math.max(0, started + (size / VIDEO_BYTES_PER_SECOND) * 1000 - Date.now())
      clearTimeout(timer)
      timer = setTimeout(giveUp, timeoutMs + due)
      if (due > 20) {
        req.pause()
        setTimeout(() => req.resume(), due)
      }
    })
    req.on('end', () => {
      clearTimeout(timer)
      if (size > limit) failed(new HttpError(413, 'EntityTooLarge'))
      else done(Buffer.concat(chunks))
    })
    req.on('error', (error) => {
      clearTimeout(timer)
      failed(error)
    })
  })
}

async function readParams(req: IncomingMessage, timeoutMs: number): Promise<Params> {
  const text = (await readBody(req, { limit: BODY_LIMIT, tooLarge: '请求内容过大', timeoutMs })).toString('utf8')
  let body: unknown
  try {
    body = text ? JSON.parse(text) : {}
  } catch {
    throw new HttpError(400, '请求参数错误')
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(400, '请求参数错误')
  return body as Params
}

export function createShopServer(options: ShopServerOptions): ShopServer {
  const fixturesDir = options.fixturesDir ?? defaultFixtures
  const log = options.log ?? ((line: string) => console.log(line))
  const state = new ShopState(fixturesDir, options.demoPassword ?? DEMO_PASSWORD)
  const settings: ShopSettings = {
    shopConfig: readJson(join(fixturesDir, 'shopconf.json')),
    version: readJson(join(fixturesDir, 'version.json')),
  }
  if (options.appVersion !== undefined) settings.version.version = options.appVersion
  const handlers = apiHandlers()
  const plugins = pluginHandlers()
  const bodyTimeoutMs = options.bodyTimeoutMs ?? BODY_TIMEOUT_MS
  // Never the caller's Host header: whoever sends a request must not choose the
  // addresses this server hands out to others (pictures, share links).
  let ownOrigin = options.publicOrigin ? new URL(options.publicOrigin).origin : 'http://127.0.0.1'
  const origin = () => ownOrigin

  async function callHandler(table: HandlerTable, name: string, params: Params, req: IncomingMessage): Promise<Envelope> {
    const handler = Object.hasOwn(table, name) ? table[name] : undefined
    if (!handler) return fail(`接口不存在: ${name}`)
    return handler(params, {
      state,
      origin: origin(),
      member: state.memberByToken(params.token),
      captchaClient: captchaClientOf(req),
    })
  }

  async function serveApp(path: string, res: ServerResponse): Promise<void> {
    let relative: string
    try {
      relative = decodeURIComponent(path.slice('/h5/'.length))
    } catch {
      throw new HttpError(400, 'Bad Request')
    }
    const file = resolveInside(options.distDir, relative)
    if (!file) throw new HttpError(403, 'Forbidden')
    if (relative && (await sendFile(res, file))) return
    // Screens live in the address bar ("h5/pages/..."); the app itself opens them.
    if (relative === '' || relative.startsWith('pages/')) {
      if (await sendFile(res, join(options.distDir, 'index.html'))) return
    }
    throw new HttpError(404, 'Not Found')
  }

  async function serveMedia(path: string, res: ServerResponse, range?: string): Promise<void> {
    let relative: string
    try {
      relative = decodeURIComponent(path.slice('/uploads/'.length))
    } catch {
      throw new HttpError(400, 'Bad Request')
    }
    // Uploaded pictures and share posters live in memory, not among the fixtures.
    const uploaded = /^img\/(\d{1,9})\.([a-z]{3,4})$/.exec(relative)
    if (uploaded) {
      const image = state.imageById(Number(uploaded[1]))
      if (!image || image.ext !== uploaded[2]) throw new HttpError(404, 'Not Found')
      res.writeHead(200, { 'Content-Type': image.type, 'Content-Length': image.bytes.length, 'X-Content-Type-Options': 'nosniff' })
      res.end(image.bytes)
      return
    }
    const poster = /^poster\/([0-9a-f]{10})\.svg$/.exec(relative)
    if (poster) {
      const share = state.shareByCode(poster[1])
      if (!share) throw new HttpError(404, 'Not Found')
      const link = `${origin()}/h5/pages/share/jump?scene=${poster[1]}`
      sendSvg(res, sharePosterSvg(share, poster[1], link, String(settings.shopConfig.shop_name ?? '')), 'public, max-age=3600')
      return
    }
    const file = resolveInside(join(fixturesDir, 'media'), relative)
    if (!file) throw new HttpError(403, 'Forbidden')
    if (!(await sendFile(res, file, 200, range))) throw new HttpError(404, 'Not Found')
  }

  async function serveStatic(path: string, res: ServerResponse): Promise<void> {
    let relative: string
    try {
      relative = decodeURIComponent(path.slice('/static/'.length))
    } catch {
      throw new HttpError(400, 'Bad Request')
    }
    const file = resolveInside(join(fixturesDir, 'static'), relative)
    if (!file) throw new HttpError(403, 'Forbidden')
    if (!(await sendFile(res, file))) throw new HttpError(404, 'Not Found')
  }

  async function route(req: IncomingMessage, res: ServerResponse, path: string): Promise<string> {
    const method = req.method ?? 'GET'
    if (method === 'GET' || method === 'HEAD') {
      if (path === '/' || path === '/h5') {
        res.writeHead(302, { Location: '/h5/' }).end()
        return ''
      }
      if (path.startsWith('/h5/')) return serveApp(path, res).then(() => '')
      // Browsers ask for it on their own; an empty answer keeps their consoles clean.
      if (path === '/favicon.ico') {
        res.writeHead(204).end()
        return ''
      }
      if (path.startsWith('/uploads/')) {
        // Screens draw these pictures onto canvases they export, also from another dev origin.
        res.setHeader('Access-Control-Allow-Origin', '*')
        return serveMedia(path, res, req.headers.range).then(() => '')
      }
      // The server's own pictures that screens address as "static/..." under the server.
      if (path.startsWith('/static/')) return serveStatic(path, res).then(() => '')
      if (path === '/captcha.html') {
        // The screen adds a random number to the address to load a new picture.
        const known = captchaClientOf(req)
        const client = known ?? randomBytes(16).toString('hex')
        const cookie: Record<string, string> = known ? {} : { 'Set-Cookie': `${CAPTCHA_COOKIE}=${client}; Path=/; HttpOnly; SameSite=Lax` }
        sendSvg(res, captchaSvg(state.newCaptcha(client)), 'no-store', cookie)
        return ''
      }
      if (path === PROVIDER_CASHIER_PATH) {
        const query = new URL(req.url ?? '/', 'http://localhost').searchParams
        const page = providerCashierPage(state, query.get('payment_id'))
        sendHtml(res, page.status, page.html)
        return ''
      }
      if (path === KEFU_PAGE_PATH) {
        const html = kefuPage(String(settings.shopConfig.shop_name ?? ''))
        sendHtml(res, 200, html)
        return ''
      }
      if (path === PROVIDER_AUTHORIZE_PATH) {
        const query = new URL(req.url ?? '/', 'http://localhost').searchParams
        const granted = providerAuthorize(state, query, origin())
        if (!granted) throw new HttpError(400, '授权回调地址错误')
        res.writeHead(302, { Location: granted.location, 'Cache-Control': 'no-store' }).end()
        return ''
      }
      const mall = MALL_PAGE.exec(path)
      if (mall) {
        const html = mallPage(mall[1], new URL(req.url ?? '/', 'http://localhost').searchParams.get('id'))
        sendHtml(res, 200, html)
        return ''
      }
      if (path === '/v3/geocode/regeo') {
        res.setHeader('Access-Control-Allow-Origin', '*')
        sendJson(res, 200, regeoAnswer(new URL(req.url ?? '/', 'http://localhost').searchParams))
        return ''
      }
      if (path === '/api/common/shopconf') {
        sendJson(res, 200, ok(withOrigin(settings.shopConfig, origin())))
        return ''
      }
      if (path === '/api/common/checkVersion') {
        sendJson(res, 200, ok(withOrigin(settings.version, origin())))
        return ''
      }
      throw new HttpError(404, 'Not Found')
    }
    if (method !== 'POST') throw new HttpError(405, 'Method Not Allowed')
    if (path === '/api.html') {
      const type = req.headers['content-type'] ?? ''
      if (type.startsWith('multipart/form-data')) {
        const body = await readBody(req, { limit: UPLOAD_BODY_LIMIT, tooLarge: '图片大小不能超过5MB', timeoutMs: bodyTimeoutMs })
        const form = parseMultipart(body, type)
        if (!form) throw new HttpError(400, '请求参数错误')
        sendJson(res, 200, uploadImage(form, state, origin()))
        return form.fields.method ?? ''
      }
      const params = await readParams(req, bodyTimeoutMs)
      const name = typeof params.method === 'string' ? params.method : ''
      sendJson(res, 200, await callHandler(handlers, name, params, req))
      return name
    }
    if (path === VIDEO_STORAGE_PATH) {
      // any origin may upload, as to a real object store; the issued signature decides
      res.setHeader('Access-Control-Allow-Origin', '*')
      const type = req.headers['content-type'] ?? ''
      const form = type.startsWith('multipart/form-data')
        ? parseMultipart(await readSlowly(req, VIDEO_LIMIT + 64 * 1024, bodyTimeoutMs), type)
        : undefined
      const file = form?.files[0]
      const answer = storeVideo(state, {
        fields: form?.fields ?? {},
        file: file && { field: file.field, size: file.data.length },
      })
      res.writeHead(answer.status, { 'Content-Type': 'application/xml', 'Content-Length': Buffer.byteLength(answer.body) })
      res.end(answer.body)
      return ''
    }
    const plugin = /^\/plugins\/([A-Za-z0-9_-]+)\.html$/.exec(path)
    if (plugin) {
      const params = await readParams(req, bodyTimeoutMs)
      sendJson(res, 200, await callHandler(plugins, plugin[1], params, req))
      return plugin[1]
    }
    throw new HttpError(404, 'Not Found')
  }

  const http = createServer((req, res) => {
    const started = Date.now()
    const path = new URL(req.url ?? '/', 'http://localhost').pathname
    const finish = (name: string) => {
      // Paths and method names only: tokens and passwords never reach the log.
      const shown = NAME.test(name) ? ` ${name}` : name ? ' ?' : ''
      log(`${req.method} ${path}${shown} ${res.statusCode} ${Date.now() - started}ms`)
    }
    route(req, res, path).then(finish, (error: unknown) => {
      const status = error instanceof HttpError ? error.status : 500
      if (!(error instanceof HttpError)) log(`error: ${error instanceof Error ? error.stack : String(error)}`)
      // the rest of a body that stopped coming is not waited for: the connection goes
      if (status === 408) res.setHeader('Connection', 'close')
      if (!res.headersSent) sendJson(res, status, fail(status === 500 ? '服务器内部错误' : (error as Error).message))
      else res.destroy()
      finish('')
    })
  })

  const socket = attachLiveSocket(http, state)

  return {
    state,
    settings,
    handlers,
    plugins,
    socket,
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((done, failed) => {
        http.once('error', failed)
        http.listen(port, host, () => {
          http.off('error', failed)
          const address = http.address() as AddressInfo
          const listening = `http://${host}:${address.port}`
          if (!options.publicOrigin) ownOrigin = listening
          done(`${listening}/`)
        })
      })
    },
    close() {
      socket.close()
      return new Promise((done) => {
        http.close(() => done())
        http.closeAllConnections()
      })
    },
  }
}
