/*
 * Exercises the payment and ready-event helpers with a fake WeixinJSBridge on window, or with
 * none. The helpers look the object up at each call, so a test can install it after the import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hasWechatBridge, onWechatBridgeReady, requestBrandPay } from './wechat-bridge'

const REQUEST = { appId: 'wx1', timeStamp: '1714521600', nonceStr: 'n', package: 'prepay_id=wx2', signType: 'RSA', paySign: 's' }

afterEach(() => {
  // window outlives each test; a leftover bridge would break the case that expects none.
  delete (window as { WeixinJSBridge?: unknown }).WeixinJSBridge
})

describe('WeChat\'s browser bridge', () => {
  it('is absent outside WeChat and takes no payment', () => {
    const cb = vi.fn()
    expect(hasWechatBridge()).toBe(false)
    expect(requestBrandPay(REQUEST, cb)).toBe(false)
    expect(cb).not.toHaveBeenCalled()
  })

  it('hands the payment to the injected bridge and passes its answer on', () => {
    const invoke = vi.fn((_name: string, _args: unknown, cb: (res: { err_msg: string }) => void) =>
      cb({ err_msg: 'get_brand_wcpay_request:ok' }),
    )
    Object.assign(window, { WeixinJSBridge: { invoke } })
    const cb = vi.fn()
    expect(requestBrandPay(REQUEST, cb)).toBe(true)
    // The bridge receives a copy of the request and a wrapping callback, so the match is by
    // content and by any function.
    expect(invoke).toHaveBeenCalledWith('getBrandWCPayRequest', REQUEST, expect.any(Function))
    expect(cb).toHaveBeenCalledWith({ err_msg: 'get_brand_wcpay_request:ok' })
  })

  it('tells of WeChat\'s ready event until the listener is removed', () => {
    const fn = vi.fn()
    const off = onWechatBridgeReady(fn)
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    off()
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
