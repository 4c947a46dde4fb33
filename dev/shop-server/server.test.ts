/*
 * Exercises the shop server over real connections, from the request line to the answer and the
 * log. One server on a free port, serving a tiny built app from a temporary folder, is started
 * before the tests and closed after them; its address, state and log lines are shared. Most
 * requests go through send, which resolves with status, content type and body text for the test to
 * check. A test that changes shared settings or handlers puts them back at its end, while one that
 * needs another public address or body timeout starts its own server and closes it in a finally
 * block. Raw sockets are used where the timing of body pieces matters.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { createShopServer, DEMO_PASSWORD, type ShopServer } from './server'
import { ok } from './envelope'

/**
 * json parses only when called, so pages, scripts and pictures can be held in the same shape
 * without a parse error.
 */
interface Answer {
  status: number
  type: string
  body: string
  json: () => { status: unknown; msg: unknown; data: Record<string, unknown> }
}

// Raw requests, so paths reach the server exactly as written (no client-side normalising).
function send(
  base: string,
  method: string,
  path: string,
  body?: string,
  type = 'application/json',
  headers: Record<string, string> = {},
): Promise<Answer> {
  // Rejects only when the connection fails; a 404 or 500 resolves like any other answer, so tests
  // must check the status themselves.
  return new Promise((done, failed) => {
    const url = new URL(base)
    // Only host and port come from the base. Joining the path to it through URL would turn
    // /h5/../secret.txt into /secret.txt before it was sent.
    const req = request(
      { host: url.hostname, port: url.port, method, path, headers: { ...(body === undefined ? {} : { 'Content-Type': type }), ...headers } },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => {
          // The chunks are joined before decoding, because a Chinese character may be split
          // between two of them.
          const text = Buffer.concat(chunks).toString('utf8')
          done({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body: text, json: () => JSON.parse(text) })
        })
      },
    )
    req.on('error', failed)
    req.end(body)
  })
}

/**
 * Split on any run of blanks, line breaks included. The text must not begin or end with a blank,
 * or an empty key would join the list.
 */
const CONFIG_KEYS = `shop_name shop_logo shop_desc service_mobile shop_default_image share_title share_image
goods_show_word recommend_keys shop_copyright shop_copylogo shop_url shop_beian user_agreement_id
privacy_policy_id about_article_id shop_default_seckill shop_default_group shop_default_pintuan
shop_default_bargain cate_style goods_stocks_warn invoice_switch store_switch point_switch yeepay_weixin
yeepay_alipay yeepay_bank image_max order_desc charge_switch withdraw_switch tocash_money_low
tocash_money_rate tocash_money_low2 change_green_free hz_money_rate area_money city_money province_money
shop_open distribution_switch distribution_store distribution_notes distribution_agreement shop_live
comment_switch gift_switch liveNotes image_storage_domain`.split(/\s+/)

describe('local shop server', () => {
  let root: string
  let server: ShopServer
  let base: string
  const lines: string[] = []

  beforeAll(async () => {
    // A built app with a secret file beside it that must stay unreachable.
    root = mkdtempSync(join(tmpdir(), 'shop-server-'))
    // The served folder sits one level below root, so secret.txt is exactly one step up from it.
    const dist = join(root, 'dist')
    mkdirSync(join(dist, 'assets'), { recursive: true })
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    writeFileSync(join(dist, 'assets', 'index-abc.js'), 'console.log(1)')
    writeFileSync(join(dist, 'assets', 'index-abc.css'), 'body{}')
    writeFileSync(join(root, 'secret.txt'), 'top secret')
    server = createShopServer({ distDir: dist, log: (line) => lines.push(line) })
    // Port 0 lets the system pick a free port. The address returned ends in a slash, which is why
    // later checks append uploads/logo.png without one.
    base = await server.listen(0)
  })

  afterAll(async () => {
    await server.close()
    rmSync(root, { recursive: true, force: true })
  })

  describe('shop configuration and version check', () => {
    it('answers all 50 configuration keys with addresses on its own address', async () => {
      const answer = await send(base, 'GET', '/api/common/shopconf')
      const { status, data } = answer.json()
      expect(status).toBe(true)
      // Checks the list above, not the server: a key lost while editing it shows here. The sorted
      // comparison after it then fails on a missing key as well as on an extra one.
      expect(CONFIG_KEYS).toHaveLength(50)
      expect(Object.keys(data).sort()).toEqual([...CONFIG_KEYS].sort())
      expect(data.shop_name).toBe('橙屿优选')
      expect(data.cate_style).toBe(3)
      expect(data.shop_logo).toBe(`${base}uploads/logo.png`)
      expect(JSON.stringify(data)).not.toContain('{origin}')
    })

    it('names pictures by its own address whatever host the caller says it used', async () => {
      const answer = await send(base, 'GET', '/api/common/shopconf', undefined, undefined, { Host: 'shop.attacker.example' })
      expect(answer.json().data.shop_logo).toBe(`${base}uploads/logo.png`)
    })

    it('names pictures by the public address it is given', async () => {
      // The address is given with a trailing slash on purpose: the server keeps only its origin,
      // so the picture address must come out with a single slash after the port.
      const lan = createShopServer({ distDir: join(root, 'dist'), publicOrigin: 'http://192.168.1.20:8080/', log: () => {} })
      const lanBase = await lan.listen(0)
      try {
        expect((await send(lanBase, 'GET', '/api/common/shopconf')).json().data.shop_logo).toBe(
          'http://192.168.1.20:8080/uploads/logo.png',
        )
      } finally {
        await lan.close()
      }
    })

    it('serves the images the configuration names', async () => {
      const logo = await send(base, 'GET', '/uploads/logo.png')
      expect(logo.status).toBe(200)
      expect(logo.type).toBe('image/png')
    })

    it('announces the app version by default and whatever a test sets later', async () => {
      expect((await send(base, 'GET', '/api/common/checkVersion')).json()).toMatchObject({
        status: true,
        data: { version: '1.5.5', download_url: `${base}h5/pages/member/down/down` },
      })
      // Settings are read again for each request, so the change shows without a restart. The old
      // version is put back because the server is shared.
      server.settings.version.version = '1.6.0'
      expect((await send(base, 'GET', '/api/common/checkVersion')).json().data.version).toBe('1.6.0')
      server.settings.version.version = '1.5.5'
    })
  })

  describe('server methods', () => {
    // An unknown name is still HTTP 200; the failure is in the envelope. With no method at all the
    // name becomes empty, so the second message ends right after the colon and blank.
    it.each([
      ['/api.html', { method: 'no.such' }, '接口不存在: no.such'],
      ['/api.html', {}, '接口不存在: '],
      ['/plugins/no-such.html', {}, '接口不存在: no-such'],
    ])('answers an unknown name at %s with a failed envelope', async (path, params, msg) => {
      const answer = await send(base, 'POST', path, JSON.stringify(params))
      expect(answer.status).toBe(200)
      expect(answer.json()).toEqual({ status: false, msg, data: '' })
    })

    it('does not take inherited object properties for methods', async () => {
      // Every plain object inherits constructor, so a bare table lookup would find a function and
      // call it. The server asks for own properties only.
      const answer = await send(base, 'POST', '/api.html', JSON.stringify({ method: 'constructor' }))
      expect(answer.json()).toMatchObject({ status: false })
    })

    // The first body fails to parse; the other two are valid JSON but not objects, and are refused
    // by the check that follows parsing.
    it.each([
      ['broken JSON', '{"method":'],
      ['a list', '[1,2]'],
      ['a bare text', '"user.info"'],
    ])('refuses %s with 400', async (_what, body) => {
      const answer = await send(base, 'POST', '/api.html', body)
      expect(answer.status).toBe(400)
      expect(answer.json()).toMatchObject({ status: false })
    })

    it('hands a handler the parameters and the member of a live token', async () => {
      const member = (await server.state.checkPassword('13800000000', DEMO_PASSWORD))!
      const token = server.state.issueToken(member.id)
      // The table is consulted at each call, so an entry added now works at once. The missing
      // member is turned into null because JSON would drop an undefined field.
      server.handlers['test.whoami'] = (params, ctx) => ok({ nickname: ctx.member?.nickname ?? null, page: params.page })
      const who = (t: string) => send(base, 'POST', '/api.html', JSON.stringify({ method: 'test.whoami', token: t, page: 2 }))
      expect((await who(token)).json().data).toEqual({ nickname: '橙子', page: 2 })
      expect((await who('forged')).json().data).toEqual({ nickname: null, page: 2 })
      delete server.handlers['test.whoami']
    })

    it('checks the demo password without keeping it readable', async () => {
      expect(await server.state.checkPassword('13800000000', 'wrong')).toBeUndefined()
      const member = await server.state.checkPassword('13800000000', DEMO_PASSWORD)
      expect(member?.id).toBe(1)
      expect(JSON.stringify(member)).not.toContain(DEMO_PASSWORD)
    })

    it('lets other work run while a password is checked', async () => {
      // a hash worked out on the event loop would finish before the loop turns once
      let turned = false
      setImmediate(() => (turned = true))
      expect(await server.state.checkPassword('13800000000', DEMO_PASSWORD)).toBeDefined()
      expect(turned).toBe(true)
    })

    it('waits for a slow body that keeps coming', async () => {
      // The body is 20 bytes, sent as ten pieces 150 ms apart: about 1.5 s in all against a limit
      // of 1 s. It passes only because the server restarts its timer at each piece.
      const slow = createShopServer({ distDir: join(root, 'dist'), bodyTimeoutMs: 1000, log: () => {} })
      const url = new URL(await slow.listen(0))
      try {
        const body = JSON.stringify({ method: 'no.such' })
        const reply = await new Promise<string>((done, failed) => {
          const socket = connect(Number(url.port), url.hostname)
          let text = ''
          socket.on('data', (chunk) => {
            text += chunk.toString('utf8')
            // The connection may be kept open after the answer, so the test ends it itself; the
            // promise resolves only on close.
            if (text.includes('接口不存在')) socket.end()
          })
          socket.on('close', () => done(text))
          socket.on('error', failed)
          socket.write(`POST /api.html HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n`)
          // a piece every 150 ms: slower in all than the limit, never silent for as long
          const pieces = body.match(/.{1,2}/g)!
          // Each piece is written before the wait for the next one starts, and the chain stops
          // when the list is empty.
          const next = () => {
            const piece = pieces.shift()
            if (piece) setTimeout(() => (socket.write(piece), next()), 150)
          }
          next()
        })
        expect(reply).toMatch(/^HTTP\/1\.1 200 /)
      } finally {
        await slow.close()
      }
    })

    it('gives up on a body that stops coming with 408 and closes the connection', async () => {
      const slow = createShopServer({ distDir: join(root, 'dist'), bodyTimeoutMs: 100, log: () => {} })
      const url = new URL(await slow.listen(0))
      try {
        const reply = await new Promise<string>((done, failed) => {
          const socket = connect(Number(url.port), url.hostname)
          let text = ''
          socket.on('data', (chunk) => (text += chunk.toString('utf8')))
          // The test never ends this socket, so a reply here also shows that the server closed the
          // connection.
          socket.on('close', () => done(text))
          socket.on('error', failed)
          // ten of the fifty bytes announced, and then nothing
          socket.write('POST /api.html HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{"method":')
        })
        expect(reply).toMatch(/^HTTP\/1\.1 408 /)
        expect(reply).toContain('请求超时')
      } finally {
        await slow.close()
      }
    })

    it('refuses a malformed upload body with 400', async () => {
      const answer = await send(base, 'POST', '/api.html', '--x\r\n\r\n--x--', 'multipart/form-data; boundary=x')
      expect(answer.status).toBe(400)
      expect(answer.json()).toMatchObject({ status: false, msg: '请求参数错误' })
    })

    it('logs method names but never token or password values', async () => {
      await send(base, 'POST', '/api.html', JSON.stringify({ method: 'user.login', token: 'tok-123', password: 'pw-456' }))
      const line = lines.find((l) => l.includes('user.login'))
      // The pattern covers the whole line, so anything logged beyond verb, path, method name,
      // status and duration fails it.
      expect(line).toMatch(/^POST \/api\.html user\.login 200 \d+ms$/)
      expect(lines.join('\n')).not.toMatch(/tok-123|pw-456/)
    })
  })

  describe('the built app', () => {
    it.each([
      ['/h5/assets/index-abc.js', 'text/javascript; charset=utf-8'],
      ['/h5/assets/index-abc.css', 'text/css; charset=utf-8'],
      ['/h5/', 'text/html; charset=utf-8'],
    ])('serves %s as %s', async (path, type) => {
      const answer = await send(base, 'GET', path)
      expect(answer.status).toBe(200)
      expect(answer.type).toBe(type)
    })

    // None of these is a file in the built app; addresses under pages/ fall back to index.html,
    // and the query plays no part in that choice.
    it.each(['/h5/pages/index/index', '/h5/pages/member/coupon/index?type=1', '/h5/pages/author?code=a&state=b'])(
      'opens the app for the screen address %s',
      async (path) => {
        const answer = await send(base, 'GET', path)
        expect(answer.status).toBe(200)
        expect(answer.body).toContain('<div id="app">')
      },
    )

    it.each(['/h5/assets/missing.js', '/h5/other/page', '/elsewhere'])('answers 404 for %s', async (path) => {
      expect((await send(base, 'GET', path)).status).toBe(404)
    })

    // An encoded slash survives URL parsing and is decoded only when the file is looked up,
    // whereas the plain /h5/../ form is already collapsed to /secret.txt and matches no route.
    // Hence either 403 or 404 is accepted.
    it.each([
      '/h5/..%2fsecret.txt',
      '/h5/assets/..%2f..%2fsecret.txt',
      '/h5/%2e%2e%2fsecret.txt',
      '/h5/pages/..%2f..%2fsecret.txt',
      '/h5/../secret.txt',
      '/uploads/..%2fmembers.json',
      '/h5/%00index.html',
    ])('never serves a file outside its folder for %s', async (path) => {
      const answer = await send(base, 'GET', path)
      expect([403, 404]).toContain(answer.status)
      expect(answer.body).not.toMatch(/top secret|13800000000|id="app"/)
    })

    it('sends the bare address to the app', async () => {
      const answer = await send(base, 'GET', '/')
      // The request helper does not follow redirects, so the 302 itself is seen.
      expect(answer.status).toBe(302)
    })
  })

  describe('message socket', () => {
    // Hides the connect imported from node:net within this block. Paths are given without a
    // leading slash, since the base already ends in one.
    const connect = (path: string) =>
      new Promise<string>((done) => {
        const ws = new WebSocket(base.replace('http', 'ws') + path)
        ws.on('open', () => {
          ws.close()
          done('open')
        })
        ws.on('error', () => done('refused'))
      })

    it.each([
      ['socket', 'open'],
      ['elsewhere', 'refused'],
    ])('answers a connection at /%s: %s', async (path, outcome) => {
      expect(await connect(path)).toBe(outcome)
    })
  })
})
