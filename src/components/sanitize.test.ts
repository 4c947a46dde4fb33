/*
 * Checks sanitizeHtml in two ways: by letting its output run in a separate scripted window, and by
 * parsing the output and looking at what is left. The table of attacks goes through both, after a
 * control test has shown that the detector notices code that does run. The later tables cover what
 * has to survive, how relative addresses are completed with the configured server's origin, and
 * input that is not text.
 */
import { describe, it, expect } from 'vitest'
// @ts-expect-error jsdom ships without type declarations
import { JSDOM } from 'jsdom'
import { config } from '@/config/constants'
import { sanitizeHtml } from './sanitize'

// The test document of Vitest runs no scripts; this one does, so a handler that
// survived sanitising would really run and set the flag.
// Every element is clicked (links follow their address) and gets the usual events.
async function runIn(html: string): Promise<unknown> {
  // A new window for each call keeps a flag set by one case from reaching the next.
  const dom = new JSDOM('<!doctype html><body></body>', { runScripts: 'dangerously' })
  const { document } = dom.window
  // Script elements inserted through innerHTML do not run, by the HTML standard. The script case
  // is therefore decided by the pattern on the markup, not by the flag.
  document.body.innerHTML = html
  for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
    el.click()
    for (const type of ['load', 'error', 'mouseover', 'focus', 'submit']) {
      // The events are sent by hand because jsdom does not fetch images or frames by default, so
      // load and error would not come by themselves. Bubbling also reaches handlers on ancestors.
      el.dispatchEvent(new dom.window.Event(type, { bubbles: true }))
    }
  }
  // a followed javascript: address runs on a later task
  await new Promise((resolve) => setTimeout(resolve, 20))
  // The flag has to be read after the wait, or a followed link would not have run yet, and before
  // the window is closed.
  const flag = (dom.window as unknown as { hacked?: unknown }).hacked
  dom.window.close()
  return flag
}

/**
 * The payloads that set the flag use different numbers, so the value in a failure message tells
 * which one ran. The style, object and embed rows set no flag and rely on the checks of the
 * markup.
 */
const attacks: [string, string][] = [
  ['an image error handler', '<img src=x onerror="window.hacked=1">'],
  ['an svg load handler in broken markup', '<svg><g/onload="window.hacked=2"//<p>'],
  ['a script element', '<p>hi</p><script>window.hacked=3</script>'],
  ['a click handler on ordinary markup', '<b onclick="window.hacked=4">bold</b>'],
  ['a javascript: link', '<a href="javascript:window.hacked=5">go</a>'],
  ['a mixed-case javascript: link', '<a href="JaVaScRiPt:window.hacked=6">go</a>'],
  ['an entity-encoded javascript: link', '<a href="&#106;avascript:window.hacked=7">go</a>'],
  ['a javascript: link behind white space and tabs', '<a href=" java\tscript:window.hacked=8">go</a>'],
  ['an iframe', '<iframe src="https://evil.example/" onload="window.hacked=9"></iframe>'],
  ['a form button with formaction', '<form><button formaction="javascript:window.hacked=10">ok</button></form>'],
  ['a style element', '<style>body{display:none}</style><p>x</p>'],
  ['an object', '<object data="https://evil.example/x.swf"></object>'],
  ['an embed', '<embed src="https://evil.example/x.swf">'],
  ['a data: html link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
  ['a javascript: image', '<img src="javascript:window.hacked=11">'],
]

describe('sanitizeHtml', () => {
  // Without this control, undefined in the next test could also mean that runIn triggers nothing.
  // The two rows cover both paths: a handler fired by the click, and a link whose code runs on a
  // later task.
  it.each([
    ['a handler', '<b onclick="window.hacked=1">x</b>'],
    ['a javascript: link', '<a href="javascript:window.hacked=1">x</a>'],
  ])('lets the detector see %s that is left in place', async (_name, html) => {
    expect(await runIn(html)).toBe(1)
  })

  it.each(attacks)('removes %s so nothing runs', async (_name, html) => {
    const clean = sanitizeHtml(html)
    expect(await runIn(clean)).toBeUndefined()
    expect(clean).not.toMatch(/\son\w+=|javascript:|<script|<iframe|<style|<object|<embed|<form|<button|formaction/i)
  })

  it.each(attacks)('leaves no dangerous address after %s', (_name, html) => {
    const host = document.createElement('div')
    host.innerHTML = sanitizeHtml(html)
    // Reading the parsed attributes shows addresses after entities are decoded, which a search of
    // the raw text could miss. Output without any address passes too, since removal is a valid
    // outcome.
    for (const el of host.querySelectorAll('[href],[src]')) {
      const address = el.getAttribute('href') ?? el.getAttribute('src') ?? ''
      expect(address).toMatch(/^(?:https?:|data:image\/)/i)
    }
  })

  it('keeps ordinary markup: paragraphs, bold, lists, web images and inline style', () => {
    const html =
      '<p style="text-align: center; color: rgb(255, 0, 0);">标题<strong>加粗</strong><b>粗</b></p>' +
      '<ul><li>一</li><li>二</li></ul><ol><li>三</li></ol>' +
      '<img src="https://shop.example/uploads/a.jpg" alt="图" style="width: 100px;">' +
      '<a href="http://shop.example/page">链接</a>'
    const host = document.createElement('div')
    host.innerHTML = sanitizeHtml(html)
    // The style is compared as exact text, so even a changed space or a lost final semicolon would
    // fail.
    expect(host.querySelector('p')?.getAttribute('style')).toBe('text-align: center; color: rgb(255, 0, 0);')
    expect(host.querySelector('strong')?.textContent).toBe('加粗')
    expect(host.querySelector('b')?.textContent).toBe('粗')
    expect(host.querySelectorAll('ul li')).toHaveLength(2)
    expect(host.querySelectorAll('ol li')).toHaveLength(1)
    expect(host.querySelector('img')?.getAttribute('src')).toBe('https://shop.example/uploads/a.jpg')
    expect(host.querySelector('img')?.getAttribute('style')).toBe('width: 100px;')
    expect(host.querySelector('a')?.getAttribute('href')).toBe('http://shop.example/page')
  })

  it.each([
    ['keeps an inline data: picture', '<img src="data:image/png;base64,iVBORw0KGgo=">', 'data:image/png;base64,iVBORw0KGgo='],
    ['drops a data: address that is not a picture', '<img src="data:text/html;base64,PHNjcmlwdD4=">', null],
    ['drops an empty picture address', '<img src="">', null],
  ])('%s', (_name, html, src) => {
    const host = document.createElement('div')
    host.innerHTML = sanitizeHtml(html)
    // The fallback turns a missing image into null, so null accepts both a removed element and a
    // removed attribute.
    expect(host.querySelector('img')?.getAttribute('src') ?? null).toBe(src)
  })

  const server = new URL(config.apiBaseUrl).origin
  // URL rules explain the odd rows: outer spaces are trimmed, "../" cannot climb above the root,
  // and an address starting with "//" takes only the scheme from the server.
  it.each([
    ['a picture from the server root', '<img src="/uploads/a.jpg">', 'src', `${server}/uploads/a.jpg`],
    ['a picture without a leading slash', '<img src=" uploads/b.jpg ">', 'src', `${server}/uploads/b.jpg`],
    ['a picture that climbs above the root', '<img src="../../c.jpg">', 'src', `${server}/c.jpg`],
    ['a link under the server', '<a href="/h5/pages/goods/index/index?id=1">x</a>', 'href', `${server}/h5/pages/goods/index/index?id=1`],
    ['a video poster', '<video poster="/uploads/p.jpg"></video>', 'poster', `${server}/uploads/p.jpg`],
    ['a picture without a scheme on another host', '<img src="//cdn.example/d.jpg">', 'src', `${new URL(server).protocol}//cdn.example/d.jpg`],
  ])('resolves %s against the shop server', (_name, html, attr, address) => {
    const host = document.createElement('div')
    host.innerHTML = sanitizeHtml(html)
    expect(host.querySelector(`[${attr}]`)?.getAttribute(attr)).toBe(address)
  })

  // URL parsing removes tabs and line breaks, so "java\tscript:" looks relative as raw text but
  // resolves to a javascript: address. The scheme has to be judged after resolving.
  it.each([
    ['a scheme split by a tab', '<img src="java\tscript:alert(1)">'],
    ['a scheme split by a line break', '<a href="java\nscript:alert(1)">x</a>'],
    ['a mail address', '<a href="mailto:a@b.example">x</a>'],
  ])('still drops %s once resolved', (_name, html) => {
    const host = document.createElement('div')
    host.innerHTML = sanitizeHtml(html)
    expect(host.querySelector('[src],[href]')).toBeNull()
  })

  it('keeps the text of removed form controls but not the text of a style element', () => {
    // A button's text is content the reader should still see, whereas the rules of a style element
    // would turn up as stray text on the page.
    const clean = sanitizeHtml('<form><label>名字</label><button>提交</button></form><style>.x{}</style>')
    expect(clean).toContain('提交')
    expect(clean).not.toContain('.x{}')
  })

  // Values that are not strings are not converted, so 42 does not become "42" and an object does
  // not become "[object Object]".
  it.each([[''], [null], [undefined], [42], [{}]])('gives an empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
