// The card payment provider's cashier, as the app's cashier web page shows it. This
// server only plays the provider: the page shows the payment and takes no money.
import { paymentById } from './handlers/payments'
import type { ShopState } from './state'

export interface HtmlPage {
  status: number
  html: string
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}
/**
 * One pass over the text, so the & that a replacement brings in is not escaped again: < becomes
 * &lt; and not &amp;lt;. The pattern and ENTITIES must list the same characters; one found only in
 * the pattern would come out as the word undefined.
 */
export const escapeHtml = (value: string): string => value.replace(/[&<>"']/g, (c) => ENTITIES[c])

/**
 * Escapes the title itself but puts the body in as it is, so callers must escape each value they
 * build into the body. Styles stay inline because sendHtml in server.ts sends a policy that blocks
 * anything loaded from elsewhere.
 */
function frame(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; font: 15px/1.5 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; background: #f4f5f7; color: #222; }
header { background: #1f6feb; color: #fff; padding: 14px 16px; font-size: 17px; }
main { margin: 12px; background: #fff; border-radius: 8px; padding: 16px; }
.amount { font-size: 30px; font-weight: 600; text-align: center; margin: 8px 0 16px; }
dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 12px; margin: 0; }
dt { color: #888; }
dd { margin: 0; text-align: right; word-break: break-all; }
.note { color: #888; font-size: 13px; margin-top: 16px; }
</style>
</head>
<body>
<header>收银台</header>
<main>
${body}
</main>
</body>
</html>
`
}

/** The page for `?payment_id=`; only card payments have one. */
export function providerCashierPage(state: ShopState, paymentId: string | null): HtmlPage {
  const payment = paymentId ? paymentById(state, paymentId) : undefined
  // A payment of another kind gets the same 404 page as an unknown id.
  if (!payment || payment.paytype !== 'BIND_PAY') {
    return { status: 404, html: frame('收银台', '<p class="cashier-missing">支付单不存在或已失效</p>') }
  }
  // Four fixed rows plus one for each order the payment covers, so a payment for two orders shows
  // six.
  const rows: [string, string][] = [
    ['商户', '橙屿优选'],
    ['支付单号', payment.payment_id],
    ...payment.rel.map((r): [string, string] => ['订单编号', r.source_id]),
    ['银行卡', `尾号 ${payment.card_tail ?? ''}`],
    ['状态', payment.status === 2 ? '已支付' : '待支付'],
  ]
  const list = rows.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`).join('\n')
  const body = `<div class="amount">￥<span class="cashier-amount">${escapeHtml(payment.money)}</span></div>
<dl class="cashier-details">
${list}
</dl>
<p class="note">本收银台由本地测试服务提供，不会发生真实扣款。</p>`
  return { status: 200, html: frame('收银台', body) }
}
