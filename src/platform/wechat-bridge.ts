// WeChat's in-browser bridge (WeixinJSBridge), present only inside WeChat's own
// browser, where it may appear some time after the page has started.

export interface BrandPayRequest {
  appId: string
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}
export interface BridgeResult {
  err_msg: string
  [extra: string]: unknown
}

interface WeixinJSBridge {
  invoke(name: string, args: unknown, cb: (res: BridgeResult) => void): void
}

const READY_EVENT = 'WeixinJSBridgeReady'

function bridge(): WeixinJSBridge | undefined {
  const found = (window as { WeixinJSBridge?: Partial<WeixinJSBridge> }).WeixinJSBridge
  return typeof found?.invoke === 'function' ? (found as WeixinJSBridge) : undefined
}

export function hasWechatBridge(): boolean {
  return bridge() !== undefined
}

/** Runs `fn` on WeChat's "WeixinJSBridgeReady"; returns the remover. */
export function onWechatBridgeReady(fn: () => void): () => void {
  document.addEventListener(READY_EVENT, fn)
  return () => document.removeEventListener(READY_EVENT, fn)
}

/** Hands a JSAPI payment to WeChat; false when there is no bridge to take it. */
export function requestBrandPay(req: BrandPayRequest, cb: (res: BridgeResult) => void): boolean {
  const found = bridge()
  if (!found) return false
  found.invoke('getBrandWCPayRequest', { ...req }, (res) => cb(res ?? { err_msg: '' }))
  return true
}
