/*
 * Checks sign-in, tokens, the member profile, the area tree, share links and the request log
 * against a running shop server. Requests go through HTTP, while things an answer does not reveal,
 * such as the current image code or what a share code stands for, are read from shop.server.state.
 * The same state is used to issue or expire tokens without a sign-in. Failed sign-ins are counted
 * per account there, which is why the order of attempts matters in the password tests.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from '../server'
import { CAPTCHA_AFTER_FAILURES, type AreaNode } from '../state'
import { useShopServer } from '../test-server'

const shop = useShopServer()
/**
 * The extra fields carry the image code and the headers carry the cookie, so a test can combine
 * the code of one client with the cookie of another.
 */
const login = (mobile: string, password: string, extra: Record<string, unknown> = {}, headers?: Record<string, string>) =>
  shop.post({ method: 'user.login', mobile, password, ...extra }, headers)
const userInfo = (token: string) => shop.post<Record<string, unknown>>({ method: 'user.info', token })

/**
 * Sends no cookie, so the server hands out a new client id on each call. The cookie field is ready
 * to send back, and the client field is the bare id that the state looks codes up by; it is empty
 * if no matching cookie was set.
 */
async function captchaCookie(): Promise<{ cookie: string; client: string; svg: string; res: Response }> {
  const res = await shop.get(`captcha.html?${Math.ceil(Math.random() * 1000)}`)
  const set = res.headers.getSetCookie()[0] ?? ''
  const client = /^zel_captcha=([0-9a-f]+);/.exec(set)?.[1] ?? ''
  return { cookie: `zel_captcha=${client}`, client, svg: await res.text(), res }
}

describe('password sign-in', () => {
  it.each([
    ['mobile number', '13800000000', 1],
    ['account name', 'chengzi', 1],
  ])('signs a member in by %s and the token opens the profile', async (_how, account, id) => {
    const answer = await login(account, DEMO_PASSWORD)
    expect(answer).toMatchObject({ status: true, msg: '登录成功' })
    expect(answer.data).toMatch(/^[0-9a-f]{48}$/)
    expect((await userInfo(answer.data as string)).data.id).toBe(id)
  })

  // The empty password is refused without any password check, yet it has to read the same and
  // counts as a failure like the others.
  it.each([
    ['a wrong password', '13800000000', 'not-the-password'],
    ['an unknown account', '13700000009', DEMO_PASSWORD],
    ['an empty password', '13800000000', ''],
  ])('answers %s the same way, so accounts cannot be probed', async (_what, account, password) => {
    expect(await login(account, password)).toEqual({ status: false, msg: '账号或密码错误', data: '' })
    await login(account, DEMO_PASSWORD) // a good sign-in clears the count again
  })

  it('demands the image code after repeated wrong passwords and accepts only the code this client was shown', async () => {
    const account = 'haiyu88'
    // The need for a code is looked up before the password is checked, so even the last of these
    // failures still gets the plain message; the demand shows on the attempt after them.
    for (let i = 0; i < CAPTCHA_AFTER_FAILURES; i++) expect((await login(account, 'wrong')).msg).toBe('账号或密码错误')
    // Even the right password needs the code now.
    expect(await login(account, DEMO_PASSWORD)).toEqual({ status: false, msg: '请输入验证码', data: 10012 })

    const mine = await captchaCookie()
    expect(mine.res.headers.get('content-type')).toBe('image/svg+xml')
    expect(mine.res.headers.get('cache-control')).toBe('no-store')
    const code = shop.server.state.captchaCodeFor(mine.client)!
    expect(code).toMatch(/^\d{4}$/)
    // Each digit is drawn in its own text element, so joining the matches in document order must
    // give the stored code.
    expect([...mine.svg.matchAll(/>(\d)<\/text>/g)].map((m) => m[1]).join('')).toBe(code)

    // Picks a value sure to differ from the real code: 4821 gives 0000, and 0000 itself gives
    // 1111.
    const wrongCode = code === '0000' ? '1111' : '0000'
    const other = await captchaCookie()
    expect(await login(account, DEMO_PASSWORD, { captcha: wrongCode }, { cookie: mine.cookie })).toEqual({ status: false, msg: '验证码错误', data: 10013 })
    // The right digits fail with the cookie of another client, and fail again below with no
    // cookie, because a code is checked against the client it was drawn for.
    expect((await login(account, DEMO_PASSWORD, { captcha: code }, { cookie: other.cookie })).data).toBe(10013)
    expect((await login(account, DEMO_PASSWORD, { captcha: code })).data).toBe(10013)
    // A wrong password with the right code keeps the code usable (the screen may not reload the image).
    expect((await login(account, 'wrong', { captcha: code }, { cookie: mine.cookie })).msg).toBe('账号或密码错误')

    expect(await login(account, DEMO_PASSWORD, { captcha: code }, { cookie: mine.cookie })).toMatchObject({ status: true })
    // Only a completed sign-in drops the code and clears the failure count, so the next sign-in
    // passes without any code.
    expect(shop.server.state.captchaCodeFor(mine.client)).toBeUndefined()
    expect(await login(account, DEMO_PASSWORD)).toMatchObject({ status: true })
  })

  it('gives a new image code on each image request and keeps the browser cookie', async () => {
    const first = await captchaCookie()
    const before = shop.server.state.captchaCodeFor(first.client)
    const again = await shop.get('captcha.html?7', { cookie: first.cookie })
    // No new cookie is set when the browser already sends one, so the client id stays and only the
    // code behind it changes.
    expect(again.headers.getSetCookie()).toEqual([])
    const codes = new Set([before])
    for (let i = 0; i < 5; i++) {
      await shop.get(`captcha.html?${i}`, { cookie: first.cookie })
      codes.add(shop.server.state.captchaCodeFor(first.client))
    }
    // One new code may by chance equal the old one, so six readings are compared and just two
    // different values are asked for.
    expect(codes.size).toBeGreaterThan(1)
  })

  it('asks a member without a mobile number to bind one, handing over a working token', async () => {
    const answer = await login('wx_lanshan', DEMO_PASSWORD)
    // The status is false although the sign-in worked: the token travels beside the data, and here
    // the data is the string '11027', not a number like the other codes.
    expect(answer).toMatchObject({ status: false, msg: '请先绑定手机号', data: '11027' })
    expect(answer.token).toMatch(/^[0-9a-f]{48}$/)
    expect((await userInfo(answer.token as string)).data).toMatchObject({ id: 3, mobile: '' })
  })
})

describe('tokens', () => {
  const lost = { status: false, msg: '登录已失效，请重新登录', data: 14007 }

  // The rows hold functions because the table is built while tests are collected; the tokens are
  // made only when each test runs.
  it.each([
    ['no token', () => ''],
    ['a forged token', () => 'f'.repeat(48)],
    [
      'an expired token',
      () => {
        const token = shop.server.state.issueToken(1)
        shop.server.state.expireToken(token)
        return token
      },
    ],
    [
      'a token older than the token lifetime',
      () => {
        const lifetime = shop.server.state.tokenLifetimeMs
        // With a negative lifetime the token is already out of date when issued. The old value is
        // put back before the token is used, so this also shows that the end of a token is fixed
        // at issue and not worked out from the current lifetime.
        shop.server.state.tokenLifetimeMs = -1
        const token = shop.server.state.issueToken(1)
        shop.server.state.tokenLifetimeMs = lifetime
        return token
      },
    ],
  ])('tells the app to sign in again for %s', async (_what, tokenFor) => {
    expect(await userInfo(tokenFor())).toEqual(lost)
  })

  it('keeps an expired token dead', async () => {
    const token = shop.server.state.issueToken(1)
    expect((await userInfo(token)).status).toBe(true)
    shop.server.state.expireToken(token)
    // Asked twice on purpose: the first refusal must not bring the token back to life or change
    // the answer.
    expect(await userInfo(token)).toEqual(lost)
    expect(await userInfo(token)).toEqual(lost)
  })
})

describe('member profile', () => {
  const PROFILE_KEYS = `id username nickname avatar mobile sex birthday bio area_id area_name grade_name discount
discount3 level_discount ygroup_name balance preferred green gold fund bonus sharemoney servers openid alipay
truename idcard type id_img1 id_img2 istruename isyeepay`.split(/\s+/)

  it('answers the profile with the counters beside it and no password material', async () => {
    const answer = await userInfo(shop.server.state.issueToken(1))
    expect(answer.status).toBe(true)
    // The answer may hold more fields than these; only a missing one fails.
    expect(Object.keys(answer.data)).toEqual(expect.arrayContaining(PROFILE_KEYS))
    expect(answer.data).toMatchObject({ nickname: '橙子', mobile: '13800000000', sex: 2, avatar: `${shop.base}uploads/avatar.png` })
    expect(answer.statistics).toEqual({
      dynamic: { collection: expect.any(Number), concern: expect.any(Number), footprint: expect.any(Number), coupon: expect.any(Number), accountbank: expect.any(Number) },
      notice: { order: expect.any(Number), notice: expect.any(Number), chat: expect.any(Number) },
      logistics: [],
    })
    // The avatar is stored with an {origin} placeholder that must be filled in before it is sent.
    // The last alternative fails if the statistics appear twice, for example inside the profile as
    // well as beside it.
    expect(JSON.stringify(answer)).not.toMatch(/passwordHash|salt|\{origin\}|"statistics":.*"statistics"/)
  })

  it.each([2, 3])('serves the avatar of member %i', async (id) => {
    const avatar = (await userInfo(shop.server.state.issueToken(id))).data.avatar as string
    const res = await fetch(avatar)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^image\//)
  })
})

describe('area tree', () => {
  it('answers provinces with their cities and counties, each with a numeric id', async () => {
    const answer = await shop.post<AreaNode[]>({ method: 'user.getarealist' })
    const ids: number[] = []
    const walk = (nodes: AreaNode[], depth: number) => {
      for (const node of nodes) {
        expect(Number.isInteger(node.id) && node.name.length > 0).toBe(true)
        ids.push(node.id)
        // Depth 1 is a province, 2 a city and 3 a county. The upper two levels need at least one
        // child, and a county must leave the children field out altogether, so an empty array
        // there fails.
        if (depth < 3) {
          expect(node.children?.length).toBeGreaterThan(0)
          walk(node.children!, depth + 1)
        } else expect(node.children).toBeUndefined()
      }
    }
    walk(answer.data, 1)
    // Ids must be unique across the whole tree, not just among siblings, since all levels are
    // gathered in one list.
    expect(new Set(ids).size).toBe(ids.length)
    // Goes down one level per name, starting from the provinces. Searching level by level matters
    // for 北京市, which names both a province and the city inside it.
    const path = (names: string[]) => names.reduce<AreaNode | undefined>((at, name) => (at?.children ?? answer.data).find((n) => n.name === name) as AreaNode, undefined)
    expect(path(['广东省', '广州市', '天河区'])?.id).toBe(440106)
    expect(path(['北京市', '北京市', '东城区'])?.id).toBe(110101)
  })
})

describe('share requests', () => {
  const share = (request: Record<string, unknown>) => shop.post<string>({ method: 'user.share', ...request })
  // Gives an empty string when the link does not end in a ten-digit hex code.
  const codeOf = (link: string) => /scene=([0-9a-f]{10})$/.exec(link)?.[1] ?? ''

  it('makes an in-app link whose code remembers the page, its keys and the sharer', async () => {
    const token = shop.server.state.issueToken(1)
    const answer = await share({ client: 2, url: '/pages/share/jump', type: 1, page: 2, params: { goods_id: 12 }, token })
    expect(answer.status).toBe(true)
    expect(answer.data).toMatch(/^\/pages\/share\/jump\?scene=[0-9a-f]{10}$/)
    // The goods id stays the number 12 instead of turning into text, and the sharer is the member
    // behind the token.
    expect(shop.server.state.shareByCode(codeOf(answer.data))).toEqual({ page: 2, params: { goods_id: 12 }, memberId: 1 })
    // Asking again for the same share gives the same code.
    expect((await share({ client: 2, url: '/pages/share/jump', type: 1, page: 2, params: { goods_id: 12 }, token })).data).toBe(answer.data)
  })

  it('makes a web link on the address the app sent and shares without a sharer for a dead token', async () => {
    const url = `${shop.base}h5/pages/share/jump`
    // The page comes as the text '1' and is stored as the number 1, and the absent params become
    // an empty object. The dead token does not refuse the share; it only leaves the sharer
    // undefined.
    const answer = await share({ client: 1, url, type: 1, page: '1', token: 'gone' })
    expect(answer.data).toMatch(new RegExp(`^${url}\\?scene=[0-9a-f]{10}$`))
    expect(shop.server.state.shareByCode(codeOf(answer.data))).toEqual({ page: 1, params: {}, memberId: undefined })
  })

  it('draws a poster carrying the code', async () => {
    const params = { id: 4, type: 2, record_id: 31 }
    const answer = await share({ client: 1, url: `${shop.base}h5/pages/share/jump`, type: 3, page: 10, params })
    const code = /\/uploads\/poster\/([0-9a-f]{10})\.svg$/.exec(answer.data)?.[1]
    // The poster is served from the shop's own address, although the request names a landing page;
    // that address is not used in the answer.
    expect(answer.data.startsWith(shop.base)).toBe(true)
    expect(shop.server.state.shareByCode(code!)?.params).toEqual(params)
    const poster = await fetch(answer.data)
    expect(poster.headers.get('content-type')).toBe('image/svg+xml')
    expect(await poster.text()).toContain(code)
    expect((await shop.get('uploads/poster/0123456789.svg')).status).toBe(404)
  })

  it.each([
    ['a photo', 1, 'data:image/jpeg;base64,'],
    ['a drawing', 13, 'data:image/svg+xml;base64,'],
  ])('puts the goods picture inside a goods poster: %s', async (_kind, goodsId, inside) => {
    const answer = await share({ client: 2, url: '/pages/share/jump', type: 3, page: 2, params: { goods_id: goodsId } })
    // The picture has to sit inside the SVG as a data address, because an SVG shown as an image
    // does not load outside files.
    expect(await (await fetch(answer.data)).text()).toContain(inside)
  })

  // An empty string counts as missing, and so does the store object, since only strings and
  // numbers are kept from the params. Pages 12 and 0 have no entry in the page table and are
  // refused before any key is looked at.
  it.each([
    [2, {}, '缺少分享参数: goods_id'],
    [5, { article_id: 7 }, '缺少分享参数: article_type'],
    [6, { goods_id: 1, group_id: 2 }, '缺少分享参数: team_id'],
    [10, { id: 1, type: 2, record_id: '' }, '缺少分享参数: record_id'],
    [4, { store: { id: 1 } }, '缺少分享参数: store'],
    [12, {}, '分享页面不存在'],
    [0, {}, '分享页面不存在'],
  ])('refuses page %s with params %j', async (page, params, msg) => {
    expect(await share({ client: 2, url: '/pages/share/jump', type: 1, page, params })).toEqual({ status: false, msg, data: '' })
  })

  // Each request has one wrong value. Page 1 needs no keys, so a missing parameter cannot be the
  // reason for the refusal.
  it.each([
    ['a script address', { client: 1, url: 'javascript:alert(1)', type: 1, page: 1 }],
    ['an unknown client', { client: 3, url: '/pages/share/jump', type: 1, page: 1 }],
    ['an unknown type', { client: 2, url: '/pages/share/jump', type: 2, page: 1 }],
  ])('refuses %s', async (_what, request) => {
    expect((await share(request)).status).toBe(false)
  })
})

describe('request log', () => {
  it('never shows passwords, image codes or tokens', async () => {
    await login('13800000000', 'pw-secret-1', { captcha: '4321' })
    await shop.get('captcha.html?555')
    const token = shop.server.state.issueToken(1)
    await userInfo(token)
    const log = shop.lines.join('\n')
    // The image was asked for with a query, but the line must show the bare path; that is what
    // keeps 555 out of the log.
    expect(log).toMatch(/^GET \/captcha\.html 200 \d+ms$/m)
    expect(log).not.toMatch(/pw-secret-1|4321|555|zel_captcha/)
    expect(log).not.toContain(token)
  })
})
