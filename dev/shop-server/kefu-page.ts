// The customer-service page the app's "在线咨询" frames: static, no script.
export const KEFU_PAGE_PATH = '/index/index/kefu.html'

export function kefuPage(shopName: string): string {
  // Each of the five characters becomes a decimal character reference, so "A&B" is put into the
  // header and the greeting as "A&#38;B". One regex pass covers them all; a chain of separate
  // replacements could escape the "&" of a reference it had just inserted.
  const name = shopName.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>在线客服</title>
<style>body { margin: 0; font: 15px/1.6 sans-serif; color: #333; background: #f7f7f7; } header { background: #ff3333; color: #fff; padding: 14px 16px; } main { padding: 16px; } .bubble { background: #fff; border-radius: 8px; padding: 12px 14px; margin-bottom: 12px; } .hours { color: #999; font-size: 13px; }</style>
</head>
<body>
<header>${name}在线客服</header>
<main>
<p class="bubble">您好，欢迎咨询${name}！请描述您遇到的问题，客服会尽快回复您。</p>
<p class="bubble">订单、售后与配送问题也可拨打客服电话 400-820-1234。</p>
<p class="hours">服务时间：每天 9:00-21:00</p>
</main>
</body>
</html>
`
}
