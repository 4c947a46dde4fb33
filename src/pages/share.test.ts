/*
 * Opens the share poster screen with an encoded `poster` address in the query and follows it
 * through the picture, the download and the album. `openPoster` puts spies in place of the
 * download and the media adapter before the screen opens, so a case can tell which of these steps
 * was reached. The toast read after a tap on save tells how the attempt ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountZelApp } from '@/testing/app-harness'
import { quietHome } from '@/testing/stand-in-screens'
import { setHttpTransport, type HttpTransport } from '@/platform/http'
import { setMediaAdapter } from '@/platform/media'

afterEach(() => setMediaAdapter(null))

async function openPoster(
  query: string,
  download: HttpTransport['download'] = async () => ({ statusCode: 200, data: new Blob(['svg']) }),
) {
  const app = await mountZelApp({ screens: quietHome })
  const downloads = vi.fn(download)
  // The spread keeps the rest of the fake server's transport; only the download is replaced. It
  // needs the mounted app, so it cannot move above the mount.
  setHttpTransport({ ...app.server.transport, download: downloads })
  const save = vi.fn(async () => undefined)
  setMediaAdapter({ save })
  await app.openScreen(`/pages/share${query}`)
  const image = () => app.topScreen().querySelector('img')?.getAttribute('src') ?? null
  const tapSave = () => app.tapText('保存图片')
  return { app, downloads, save, image, tapSave }
}

const encoded = (address: string) => `?poster=${encodeURIComponent(address)}`

describe('share poster screen', () => {
  it.each([
    'https://shop.example/uploads/poster/ab.svg?v=1&w=2',
    'http://127.0.0.1:8080/uploads/poster/ab.svg',
  ])('shows and saves the web picture %s', async (address) => {
    const { app, downloads, save, image, tapSave } = await openPoster(encoded(address))
    expect(image()).toBe(address)
    await tapSave()
    expect(downloads).toHaveBeenCalledWith(expect.objectContaining({ url: address }))
    expect(save).toHaveBeenCalledWith(expect.stringMatching(/^blob:/), expect.any(String))
    expect(app.toastText()).toBe('保存成功')
  })

  it('decodes the address once', async () => {
    // The address already holds "%20", which encoding turns into "%2520". One decoding gives "%20"
    // back; a second would leave a space and fail the comparison.
    const address = 'https://shop.example/p%20q.svg?a=1&b=2'
    const { image } = await openPoster(encoded(address))
    expect(image()).toBe(address)
  })

  it.each(['javascript:alert(1)', 'data:image/svg+xml,<svg onload=alert(1)>', '/uploads/poster/ab.svg', ''])(
    'refuses to show or fetch %j',
    async (address) => {
      const { app, downloads, save, image, tapSave } = await openPoster(encoded(address))
      expect(image()).toBeNull()
      await tapSave()
      expect(downloads).not.toHaveBeenCalled()
      expect(save).not.toHaveBeenCalled()
      expect(app.toastText()).toBe('下载失败')
    },
  )

  it('reports a failed download', async () => {
    const { app, save, tapSave } = await openPoster(encoded('https://shop.example/p.svg'), async () => {
      throw new Error('network')
    })
    await tapSave()
    expect(save).not.toHaveBeenCalled()
    expect(app.toastText()).toBe('下载失败')
  })

  it('reports an album that refuses the picture', async () => {
    const { app, save, tapSave } = await openPoster(encoded('https://shop.example/p.svg'))
    // The spy exists only once `openPoster` has returned, so the refusal is queued between opening
    // and tapping. The download itself succeeds here, hence a different message from the failed
    // download.
    save.mockRejectedValueOnce(new Error('denied'))
    await tapSave()
    expect(app.toastText()).toBe('图片保存失败')
  })

  it('goes back one screen', async () => {
    const { app } = await openPoster(encoded('https://shop.example/p.svg'))
    await app.tapText('返回')
    expect(app.stackRoutes()).toEqual(['pages/index/index'])
  })
})
