import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { escapeU } from '@/common/escape-u'
import { affiliateId } from '@/config/constants'
import { resetDeviceAdapters, setDeviceAdapters } from '@/platform/device'
import { store } from '@/store'
import { useScreenClock } from '@/testing/screen-clock'
import { loggingScreen } from '@/testing/stand-in-screens'
import { ok, openMallScreen, refused } from './mall-test-kit'

/**
 * vi.mock is moved above the imports, so the function its factory uses must be created by
 * vi.hoisted to exist by then.
 */
const toCanvas = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('qrcode', () => ({ default: { toCanvas } }))

// One case below swaps the device's open function; the reset keeps that from reaching later cases.
useScreenClock({ afterCleanup: resetDeviceAdapters })

async function openOver(path: string) {
  const s = await openMallScreen('/pages/jd/search', {}, { 'pages/jd/search': loggingScreen('under', []) })
  await s.app.openScreen(path)
  await s.settle()
  return s
}

describe('mall web page', () => {
  it('goes back at once without a url', async () => {
    const s = await openOver('/pages/duoduo/web')
    expect(s.app.stackRoutes().at(-1)).toBe('pages/jd/search')
  })

  it('shows a link with both escape forms decoded, with a progress bar until it loads, and the browser link', async () => {
    const link = 'https://m.mall.test/goods?name=中文&x=a b'
    const s = await openOver(`/pages/jd/web?url=${escapeU(link)}`)
    const frame = s.screen().querySelector('iframe')!
    // The link goes in with raw Chinese characters and a space. Its normalised form
    // percent-encodes them, so new URL(link).href is what the frame must carry.
    expect(frame.getAttribute('src')).toBe(new URL(link).href)
    expect(frame.getAttribute('sandbox')).toContain('allow-same-origin')
    // The bar is tied to the frame's load event, which is sent by hand below.
    expect(s.screen().querySelector('[role="progressbar"]')).not.toBeNull()
    frame.dispatchEvent(new Event('load'))
    await s.app.flush()
    expect(s.screen().querySelector('[role="progressbar"]')).toBeNull()
    const open = vi.fn(() => true)
    setDeviceAdapters({ open })
    await s.app.tapText('在浏览器中打开')
    expect(open).toHaveBeenCalledWith(new URL(link).href, '_blank')
  })

  // With same-origin rights, a framed page from the app's own origin could reach the app's storage
  // and document, so it is told apart from a mall page.
  it("gives a page of the app's own origin no same-origin rights", async () => {
    const s = await openOver(`/pages/taobao/web?url=${escapeU(`${location.origin}/mall/duoduo.html?id=1`)}`)
    expect(s.screen().querySelector('iframe')!.getAttribute('sandbox')).not.toContain('allow-same-origin')
  })

  // The first two are refused although they parse as URLs, as their schemes are not web ones; the
  // third is a bare path without any scheme.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', '/pages/index/index'])(
    'refuses %s and goes back with a message',
    async (url) => {
      const s = await openOver(`/pages/duoduo/web?url=${escapeU(url)}`)
      expect(s.screen().querySelector('iframe')).toBeNull()
      expect(s.app.toastText()).toBe('无法打开该地址')
      await vi.advanceTimersByTimeAsync(2000)
      await s.settle()
      expect(s.app.stackRoutes().at(-1)).toBe('pages/jd/search')
    },
  )
})

describe('mall authority page', () => {
  it.each(['/pages/duoduo/authority', '/pages/taobao/authority'])(
    '%s draws the binding link of the affiliate identifier',
    async (path) => {
      // The token has to be stored before the screen opens, because the request sent on opening
      // carries it.
      db.set('userToken', 'tok-1')
      store.commit('config', { shop_logo: 'https://img.test/logo.png' })
      const s = await openMallScreen(path, {
        'duoduo.authorityurl': ok({ mobile_short_url: 'https://p.pdd.test/bind' }),
      })
      await vi.waitFor(() => expect(toCanvas).toHaveBeenCalled())
      // Both routes ask the PDD operation, the Taobao one included, which is why the two rows
      // share one scripted answer.
      expect(s.app.server.callsTo('duoduo.authorityurl')[0].params).toMatchObject({
        id: affiliateId,
        token: 'tok-1',
      })
      expect(toCanvas).toHaveBeenCalledWith(
        expect.any(HTMLCanvasElement),
        'https://p.pdd.test/bind',
        expect.objectContaining({
          width: 205,
          errorCorrectionLevel: 'H',
          color: { dark: '#000000', light: '#fff' },
        }),
      )
      expect(s.text()).toContain('使用拼多多扫码绑定备案')
    },
  )

  it('draws nothing and says nothing when the server refuses', async () => {
    db.set('userToken', 'tok-1')
    const s = await openMallScreen('/pages/duoduo/authority', {
      'duoduo.authorityurl': refused('推广位不存在'),
    })
    await s.settle()
    // toCanvas is shared by the whole module, so this check relies on the calls of earlier cases
    // being cleared between cases.
    expect(toCanvas).not.toHaveBeenCalled()
    expect(s.app.toastText()).toBe('')
  })
})
