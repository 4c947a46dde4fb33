import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'
import { mountZelApp } from '@/testing/app-harness'
import { quietHome } from '@/testing/stand-in-screens'
import type { Answer } from '@/testing/fake-server'
import { setHttpTransport, type HttpTransport } from '@/platform/http'
import { setMediaAdapter } from '@/platform/media'
import { setStorageSync } from '@/platform/storage'
import { store } from '@/store'
import { HINT, loadPicture, posterName, type PosterTemplate } from './poster-draw'

vi.mock('qrcode', () => ({ default: { toCanvas: vi.fn(async () => undefined) } }))
// jsdom loads no pictures: each stands in as its address
vi.mock('./poster-draw', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./poster-draw')>()),
  loadPicture: vi.fn(async (src?: string) => (src ? { src } : undefined)),
}))

const ROUTE = 'pages/qrcode/qrcode'
const BG = 'https://shop.example/uploads/bg.jpg'
const LOGO = 'https://shop.example/uploads/logo.png'
const ORANGE: PosterTemplate = {
  id: 1,
  name: '橙色海报',
  template: 'shopqrlist001',
  background_url: BG,
  logo_src: LOGO,
  canvas_width: 500,
  canvas_height: 900,
  thumbnail_url: 'https://shop.example/uploads/t1.jpg',
  thumbnail_width: 60,
}
const PLAIN: PosterTemplate = {
  id: 3,
  name: '仅二维码',
  template: 'shopqr',
  canvas_width: 300,
  canvas_height: 300,
}

type Call = [name: string, ...args: unknown[]]

// A 2D context that writes down what is drawn, with the colour and font of each text.
function fakeContext(calls: Call[]) {
  const ctx = { fillStyle: '', font: '' } as Record<string, unknown>
  for (const name of ['clearRect', 'fillRect', 'drawImage', 'save', 'restore', 'beginPath', 'arc', 'clip']) {
    ctx[name] = (...args: unknown[]) => calls.push([name, ...args])
  }
  ctx.fillText = (...args: unknown[]) => calls.push(['fillText', ...args, ctx.fillStyle, ctx.font])
  return ctx as unknown as CanvasRenderingContext2D
}

let calls: Call[]
let exported: string[]
let saved: string[]

beforeEach(() => {
  vi.useFakeTimers()
  calls = []
  exported = []
  saved = []
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => fakeContext(calls) as never)
  setMediaAdapter({
    canvasToBlob: async (_canvas, type) => {
      exported.push(type)
      return new Blob(['jpg'], { type })
    },
    save: async (href) => void saved.push(href),
  })
  setStorageSync('userToken', 'tok-1')
})

afterEach(() => {
  setMediaAdapter(null)
  vi.useRealTimers()
})

async function openMaker(
  query = '',
  answer: Answer = { status: true, msg: '', data: [ORANGE, PLAIN] },
  download?: HttpTransport['download'],
) {
  const app = await mountZelApp({ server: { 'common.qrcode': answer }, screens: quietHome })
  if (download) setHttpTransport({ ...app.server.transport, download })
  store.commit('user/setUserInfo', { username: '橙屿会员小王' })
  await app.openScreen(`/${ROUTE}${query}`)
  await vi.advanceTimersByTimeAsync(100)
  await app.flush()
  const poster = () => app.topScreen().querySelector('.qrcode-poster__image')?.getAttribute('src') ?? null
  const checked = () =>
    [...app.topScreen().querySelectorAll('[aria-pressed="true"]')].map((el) => el.getAttribute('aria-label'))
  const tapTemplate = async (name: string) => {
    app.topScreen().querySelector<HTMLElement>(`[aria-label="${name}"]`)!.click()
    await app.flush()
    await vi.advanceTimersByTimeAsync(100)
    await app.flush()
  }
  return { app, poster, checked, tapTemplate }
}

const drawn = (name: string) => calls.filter((call) => call[0] === name)

describe('QR poster screen', () => {
  it('draws the first template from the QR code of the decoded address and shows the exported poster', async () => {
    const { poster, checked } = await openMaker(
      `?url=${encodeURIComponent('https://s.example/h5/pages/share/jump?scene=ab&x=1')}`,
    )
    expect(vi.mocked(QRCode.toCanvas)).toHaveBeenCalledWith(
      expect.any(HTMLCanvasElement),
      'https://s.example/h5/pages/share/jump?scene=ab&x=1',
      expect.objectContaining({ width: 200 }),
    )
    // the QR code, then the poster, both as JPG files
    expect(exported).toEqual(['image/jpeg', 'image/jpeg'])
    expect(poster()).toMatch(/^blob:/)
    expect(checked()).toEqual(['橙色海报'])

    const qrFile = vi.mocked(loadPicture).mock.calls.at(-1)![0]
    // 500 by 900: background 500 by 667, Y = 743.5, the QR code at (364, 733.5)
    expect(drawn('drawImage')).toEqual([
      ['drawImage', { src: BG }, 0, 0, 500, 667],
      ['drawImage', { src: LOGO }, 36, 743.5, 80, 80],
      ['drawImage', { src: qrFile }, 364, 733.5, 100, 100],
    ])
    expect(drawn('arc')).toEqual([['arc', 76, 783.5, 40, 0, 2 * Math.PI]])
    expect(drawn('fillText')).toEqual([
      ['fillText', '橙屿会员小王', 126, 775.5, '#000000', '20px sans-serif'],
      ['fillText', HINT, 126, 807.5, '#999999', '16px sans-serif'],
    ])
  })

  it('encodes "....." when opened without an address', async () => {
    await openMaker()
    expect(vi.mocked(QRCode.toCanvas).mock.calls[0][1]).toBe('.....')
  })

  it('redraws only for another template, from an empty poster', async () => {
    const { poster, checked, tapTemplate } = await openMaker()
    calls.length = 0
    await tapTemplate('橙色海报')
    expect(calls).toEqual([])

    await tapTemplate('仅二维码')
    expect(checked()).toEqual(['仅二维码'])
    expect(drawn('drawImage')).toEqual([['drawImage', expect.anything(), 15, 15, 270, 270]])
    expect(poster()).toMatch(/^blob:/)
  })

  it('draws with the downloaded pictures, keeping an address whose download fails', async () => {
    const download: HttpTransport['download'] = async ({ url }) => {
      if (url === LOGO) throw new Error('network')
      return { statusCode: 200, data: new Blob(['bg']) }
    }
    await openMaker('', undefined, download)
    const [background, logo] = drawn('drawImage').map((call) => (call[1] as { src: string }).src)
    expect(background).toMatch(/^blob:/)
    expect(logo).toBe(LOGO)
  })

  it('tells the operator when no template is configured and draws nothing', async () => {
    await openMaker('', { status: true, msg: '', data: [] })
    await vi.waitFor(() =>
      expect(document.querySelector('.van-dialog__message')?.textContent).toBe(
        '平台尚未配置二维码，请到后台系统管理【配置二维码】',
      ),
    )
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('重要提示')
    expect(calls).toEqual([])
  })

  it.each<[string, Answer, () => void, string]>([
    ['a refused template list', { status: false, msg: '', data: null }, () => {}, '海报模板获取失败，请稍后再试'],
    [
      'a template list that never arrives',
      () => {
        throw new Error('offline')
      },
      () => {},
      '海报模板获取失败，请稍后再试',
    ],
    [
      'a QR code the painter cannot make',
      { status: true, msg: '', data: [ORANGE] },
      () => vi.mocked(QRCode.toCanvas).mockRejectedValueOnce(new Error('too long')),
      '海报生成失败，请稍后再试',
    ],
    [
      'a poster that cannot be exported',
      { status: true, msg: '', data: [ORANGE] },
      () =>
        setMediaAdapter({
          canvasToBlob: async (_canvas, type) => {
            exported.push(type)
            if (exported.length > 1) throw new Error('tainted')
            return new Blob(['jpg'], { type })
          },
        }),
      '海报生成失败，请稍后再试',
    ],
    ['a template of a kind not drawn', { status: true, msg: '', data: [{ ...PLAIN, template: 'other' }] }, () => {}, '海报生成失败，请稍后再试'],
  ])('says what went wrong after %s', async (_case, answer, prepare, text) => {
    prepare()
    const { app, poster } = await openMaker('', answer)
    expect(poster()).toBeNull()
    expect(app.topScreen().querySelector('.qrcode-poster__problem')?.textContent).toBe(text)
  })

  it('a template that draws clears the message of one that did not', async () => {
    const { app, poster, tapTemplate } = await openMaker('', {
      status: true,
      msg: '',
      data: [{ ...PLAIN, name: '其他', template: 'other' }, PLAIN],
    })
    expect(app.topScreen().querySelector('.qrcode-poster__problem')).not.toBeNull()
    await tapTemplate('仅二维码')
    expect(poster()).toMatch(/^blob:/)
    expect(app.topScreen().querySelector('.qrcode-poster__problem')).toBeNull()
  })

  it('saves the poster to the album with a plain toast', async () => {
    const { app, poster } = await openMaker()
    await app.tapText('保存到相册')
    expect(saved).toHaveLength(1)
    expect(saved[0]).toBe(new URL(poster()!, location.href).href)
    expect(app.toastText()).toBe('保存成功')
    expect(document.querySelector('.van-toast--text')).not.toBeNull()
  })
})

describe('posterName', () => {
  it.each([
    ['橙屿会员小王和小李一起来', '橙屿会员小王和小李一...'],
    ['橙屿会员小王和小李一', '橙屿会员小王和小李一'],
    ['', ''],
  ])('draws %j as %j', (name, shown) => {
    expect(posterName(name)).toBe(shown)
  })
})
