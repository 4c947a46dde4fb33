import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const OPENID = 'user.officiallogin'
const PAY = 'user.pay'
const WECHAT_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) MicroMessenger/8.0.47'
const NOTICE = '请在微信中打开此页面完成支付'

const ok = (data: unknown): Answer => ({ status: true, msg: '', data })
const refused = (msg: string): Answer => ({ status: false, msg, data: null })
const JSAPI = { appid: 'wx1', timeStamp: '1714521600', nonceStr: 'n1', package: 'prepay_id=wx2', signType: 'RSA', paySign: 'ps', payment_id: 'P9' }

type Invoke = (name: string, args: unknown, cb: (res: { err_msg: string }) => void) => void

/** WeChat injects its bridge (and tells so) some time after the page started. */
function injectBridge(errMsg = 'get_brand_wcpay_request:ok', announce = false) {
  const invoke = vi.fn<Invoke>((_name, _args, cb) => cb({ err_msg: errMsg }))
  Object.assign(window, { WeixinJSBridge: { invoke } })
  if (announce) document.dispatchEvent(new Event('WeixinJSBridgeReady'))
  return invoke
}

async function openAuth(query: string, server: Record<string, Answer> = {}) {
  db.set('userToken', 'tok-1')
  const log: string[] = []
  const app = await mountZelApp({
    screens: { ...quietHome, 'pages/goods/payment/result': loggingScreen('result', log) },
    server: { [OPENID]: ok({ openid: 'o-123' }), [PAY]: ok(JSAPI), ...server },
  })
  await app.openScreen(`/pages/goods/payment/auth?${query}`)
  const sent = (name: string): Params[] =>
    app.server.callsTo(name).map(({ params }) => {
      const { token: _token, method: _method, ...rest } = params
      return rest
    })
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await app.flush()
  }
  return { app, log, sent, wait, shows: () => app.topScreen().textContent?.trim() ?? '' }
}

useScreenClock({
  afterCleanup: () => delete (window as { WeixinJSBridge?: unknown }).WeixinJSBridge,
})

describe('WeChat Pay in WeChat\'s browser', () => {
  it('trades the code for the openid and asks a JSAPI payment for a recharge', async () => {
    const s = await openAuth('money=50&type=2&uid=9&code=c0de&state=st')
    expect(s.sent(OPENID)).toEqual([{ code: 'c0de', scope: 2, state: 'st' }])
    expect(s.sent(PAY)).toEqual([
      { payment_code: 'wechatpay', payment_type: 2, ids: 9, params: { trade_type: 'JSAPI_OFFICIAL', money: 50, openid: 'o-123' } },
    ])
  })

  it('asks the payment without params when the openid is empty', async () => {
    const s = await openAuth('order_id=2405010001&type=1&code=c0de&state=st', { [OPENID]: ok({ openid: '' }) })
    expect(s.sent(PAY)).toEqual([{ payment_code: 'wechatpay', payment_type: 1, ids: '2405010001' }])
  })

  it('does nothing without a code', async () => {
    const s = await openAuth('order_id=2405010001&type=1')
    expect(s.app.server.callsTo(OPENID)).toHaveLength(0)
  })

  it.each<[string, Record<string, Answer>, number]>([
    ['openid', { [OPENID]: refused('授权已过期') }, 0],
    ['payment', { [PAY]: refused('订单已支付') }, 1],
    ['payment granted without its payment id', { [PAY]: { status: true, msg: '支付异常', data: { ...JSAPI, payment_id: undefined } } }, 1],
  ])('shows the server\'s word on a refused %s and waits for no bridge', async (_case, server, pays) => {
    const s = await openAuth('order_id=2405010001&type=1&code=c0de&state=st', server)
    expect(s.app.toastText()).toBe(String((Object.values(server)[0] as { msg: string }).msg))
    expect(s.app.server.callsTo(PAY)).toHaveLength(pays)
    const invoke = injectBridge()
    await s.wait(1000)
    expect(invoke).not.toHaveBeenCalled()
  })

  it.each<[string, string, string]>([
    ['a paid', 'get_brand_wcpay_request:ok', '支付成功'],
    ['a cancelled', 'get_brand_wcpay_request:cancel', '取消支付'],
    ['a failed', 'get_brand_wcpay_request:fail', '支付失败'],
  ])('hands the payment to the bridge and shows the result of %s payment 1000 ms later', async (_case, errMsg, toast) => {
    const s = await openAuth('order_id=2405010001&type=1&code=c0de&state=st')
    const invoke = injectBridge(errMsg)
    await s.wait(200)
    expect(invoke).toHaveBeenCalledWith(
      'getBrandWCPayRequest',
      { appId: 'wx1', timeStamp: '1714521600', nonceStr: 'n1', package: 'prepay_id=wx2', signType: 'RSA', paySign: 'ps' },
      expect.any(Function),
    )
    expect(s.app.toastText()).toBe(toast)
    await s.wait(900)
    expect(s.app.stackRoutes().at(-1)).toBe('pages/goods/payment/auth')
    await s.wait(100)
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', 'pages/goods/payment/result'])
    expect(s.log).toContain('result:load {"id":"P9"}')
  })

  it('calls the bridge once when WeChat announces it before the next check', async () => {
    const s = await openAuth('order_id=2405010001&type=1&code=c0de&state=st')
    await s.wait(100)
    const invoke = injectBridge('get_brand_wcpay_request:ok', true)
    expect(invoke).toHaveBeenCalledTimes(1)
    await s.wait(1000)
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    expect(invoke).toHaveBeenCalledTimes(1)
  })
})

describe('waiting outside WeChat', () => {
  it('tells after 10 s that the payment needs WeChat and still pays when the bridge comes', async () => {
    const s = await openAuth('order_id=2405010001&type=1&code=c0de&state=st')
    await s.wait(9900)
    expect(s.shows()).not.toContain(NOTICE)
    await s.wait(100)
    expect(s.shows()).toContain(NOTICE)
    await s.wait(20000)
    const invoke = injectBridge()
    await s.wait(200)
    expect(invoke).toHaveBeenCalledTimes(1)
    expect(s.shows()).not.toContain(NOTICE)
  })

  it('tells nothing inside WeChat\'s browser', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WECHAT_UA)
    const s = await openAuth('order_id=2405010001&type=1&code=c0de&state=st')
    await s.wait(15000)
    expect(s.shows()).not.toContain(NOTICE)
  })

  it('stops waiting when the page is left', async () => {
    const s = await openAuth('order_id=2405010001&type=1&code=c0de&state=st')
    await s.app.tapBack()
    const invoke = injectBridge('get_brand_wcpay_request:ok', true)
    await s.wait(1000)
    expect(invoke).not.toHaveBeenCalled()
  })
})
