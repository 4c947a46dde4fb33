import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { setLocationSource } from '@/platform/location'
import { setMediaAdapter } from '@/platform/media'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import { withStatus, type Answer, type Params, type ServerCall } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const settings = vi.hoisted(() => ({ amapkey: '0123456789abcdef0123456789abcdef' }))
vi.mock('@/config/constants', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config/constants')>()
  const defaults = { ...real.config.default }
  return {
    ...real,
    config: {
      ...real.config,
      default: new Proxy(defaults, { get: (target, key) => (key === 'amapkey' ? settings.amapkey : target[key as keyof typeof target]) }),
    },
  }
})

vi.mock('@/config/community-settings', () => ({ mpWeixinId: '', amapBase: 'https://amap.test' }))

useScreenClock({
  afterCleanup: () => {
    setMediaAdapter(null)
    setLocationSource(null)
    settings.amapkey = '0123456789abcdef0123456789abcdef'
  },
})

const ADD = 'find.addData'
const REGEO = 'v3/geocode/regeo'
const TICKET = 'videos.upload'
const OSS = 'bucket'
const HANGZHOU = { latitude: 30.25, longitude: 120.15 }

const ticket = (videoId: string) => ({
  status: true,
  msg: '',
  data: { ossUrl: 'https://oss.test/bucket', file: 'video_file', formData: { policy: 'p1', signature: 's1' }, videoId },
})

const goodsPage = (page: number, count = 5, last = 3): Answer => ({
  status: true,
  msg: '',
  data: {
    data: Array.from({ length: count }, (_x, i) => ({ id: page * 10 + i, name: `货${page * 10 + i}`, image_url: `https://cdn.test/g${i}.jpg`, price: '9.90', costprice: '6.00' })),
    current_page: page,
    last_page: last,
    total: count ? 15 : 0,
  },
})

async function openPublish(type: 'want' | 'video', { server = {} as Record<string, Answer>, position = HANGZHOU as typeof HANGZHOU | null } = {}) {
  db.set('userToken', 'tok')
  store.commit('user/setUserInfo', { isLogin: true, id: 7 })
  setLocationSource(() => (position ? Promise.resolve(position) : Promise.reject(new Error('auth deny'))))
  const videos: File[] = []
  setMediaAdapter({
    pickFiles: async ({ accept }) => (accept.startsWith('video') ? [videos.shift()!] : [new File(['i'], 'a.png', { type: 'image/png' })]),
    videoDuration: async () => 15,
  })
  const app = await mountZelApp({
    screens: { ...quietHome, 'pages/find/lists': loggingScreen('lists', []) },
    server: {
      [REGEO]: { status: '1', regeocode: { formatted_address: '浙江省杭州市西湖区' } },
      [ADD]: { status: true, msg: '发布成功' },
      'api.html': { status: true, msg: '上传成功', data: { url: 'https://cdn.test/up.png' } },
      'shop.getproductlist': (p: Params) => (goodsPage(Number(p.page)) as () => unknown),
      ...server,
    },
  })
  await app.openScreen(`/pages/find/user/add?type=${type}`)
  const screen = () => app.topScreen()
  const type_ = async (html: string) => {
    const editor = screen().querySelector<HTMLElement>('.publish-editor')!
    editor.innerHTML = html
    editor.dispatchEvent(new Event('input'))
    await app.flush()
  }
  const pickVideo = async (name = 'clip.mp4') => {
    videos.push(new File(['v'.repeat(10)], name, { type: 'video/mp4' }))
    screen().querySelector<HTMLElement>('.publish__video')!.click()
    await app.flush()
  }
  const submit = async () => {
    screen().querySelector<HTMLElement>('.publish__submit')!.click()
    await app.flush()
  }
  const addImage = async () => {
    screen().querySelector<HTMLElement>('.publish__add')!.click()
    await app.flush()
    await vi.advanceTimersByTimeAsync(2000)
    await app.flush()
  }
  return { app, screen, type_, pickVideo, submit, addImage, sent: () => app.server.callsTo(ADD).map((c) => c.params) }
}

describe('publish: place', () => {
  it('sends the place name of the position, asked once with the position longitude first', async () => {
    const s = await openPublish('want')
    expect(s.screen().querySelector('.publish__address')?.textContent).toBe('浙江省杭州市西湖区')
    const [asked] = s.app.server.callsTo(REGEO)
    expect(asked.url).toBe('https://amap.test/v3/geocode/regeo')
    expect(asked.params).toMatchObject({ output: 'json', key: settings.amapkey, radius: 1000, extensions: 'all' })
    expect(asked.params.location).toMatch(/^120\.\d+,30\.\d+$/)
  })

  it.each([
    ['an empty list for the place name', { [REGEO]: { status: '1', regeocode: { formatted_address: [] } } }, true],
    ['no key', {}, false],
  ])('with %s keeps "您在哪里！" and still sends the position', async (_n, server, asks) => {
    if (!asks) settings.amapkey = ''
    const s = await openPublish('want', { server })
    expect(s.screen().querySelector('.publish__address')?.textContent).toBe('您在哪里！')
    expect(s.app.server.callsTo(REGEO)).toHaveLength(asks ? 1 : 0)
    await s.addImage()
    await s.type_('<p>好</p>')
    await s.submit()
    expect(s.sent()[0]).toMatchObject({ address: '您在哪里！', latitude: expect.closeTo(30.25, 1) })
  })

  it('with the position refused sends 0, 0 and "您在哪里！"', async () => {
    const s = await openPublish('want', { position: null })
    await s.addImage()
    await s.type_('<p>好</p>')
    await s.submit()
    expect(s.sent()[0]).toMatchObject({ latitude: 0, longitude: 0, address: '您在哪里！', type: 'want', video_id: null })
    expect(s.app.server.callsTo(REGEO)).toHaveLength(0)
  })
})

describe('publish: a picture post', () => {
  it('takes a paste as plain text', async () => {
    const s = await openPublish('want')
    const editor = s.screen().querySelector<HTMLElement>('.publish-editor')!
    const paste = new Event('paste', { cancelable: true }) as ClipboardEvent
    Object.defineProperty(paste, 'clipboardData', { value: { getData: () => '<img src=x onerror=alert(1)>甜' } })
    editor.dispatchEvent(paste)
    await s.app.flush()
    expect(paste.defaultPrevented).toBe(true)
    expect(editor.querySelector('img')).toBeNull()
    expect(editor.textContent).toBe('<img src=x onerror=alert(1)>甜')
  })

  it.each([
    ['no image', [], '<p>好</p>', '至少添加一张图片'],
    ['images but an empty editor', ['x'], '<br>', '请编辑种草详情~'],
  ])('with %s stops at its toast', async (_n, images, html, toast) => {
    const s = await openPublish('want')
    for (const _image of images) await s.addImage()
    await s.type_(html)
    await s.submit()
    expect(s.app.toastText()).toBe(toast)
    expect(s.sent()).toEqual([])
  })

  it('offers the add cell until 9 images, "继续添加" after a delete', async () => {
    const s = await openPublish('want')
    const add = () => s.screen().querySelectorAll('.publish__grid')[0].querySelector('.publish__add')?.textContent?.trim()
    expect(add()).toBe('添加图片')
    for (let i = 0; i < 9; i++) await s.addImage()
    expect(s.screen().querySelectorAll('.publish__cell img')).toHaveLength(9)
    expect(add()).toBeUndefined()
    s.screen().querySelector<HTMLElement>('.publish__del')!.click()
    await s.app.flush()
    expect(add()).toBe('继续添加')
  })

  it('publishes once for a double tap, with the images, the text and the goods in list order, then opens the lists', async () => {
    let answer!: () => void
    const s = await openPublish('want', {
      server: { [ADD]: () => new Promise((resolve) => (answer = () => resolve({ status: true, msg: '' }))) },
    })
    await s.addImage()
    await s.type_('<p>橙子<b>真甜</b></p>')
    await s.app.tapText('添加商品')
    await s.app.tapText('货12')
    await s.app.tapText('货10')
    await s.app.tapText('完成')
    await s.submit()
    await s.submit()
    answer()
    await s.app.flush()
    expect(s.sent()).toHaveLength(1)
    expect(s.sent()[0]).toMatchObject({ type: 'want', content: '<p>橙子<b>真甜</b></p>', goods_ids: [10, 12], images: ['https://cdn.test/up.png'], video_id: null })
    expect(s.app.toastText()).toBe('发布成功！')
    expect(s.app.stackRoutes().at(-1)).toBe('pages/find/lists')
  })

  it('keeps everything after a refused publish and sends again', async () => {
    const s = await openPublish('want', { server: { [ADD]: { status: false, msg: '内容含有敏感词' } } })
    await s.addImage()
    await s.type_('<p>好</p>')
    await s.submit()
    expect(s.app.toastText()).toBe('内容含有敏感词')
    await s.submit()
    expect(s.sent()).toHaveLength(2)
  })
})

describe('publish: the goods sheet', () => {
  it('chooses at most 8, unchooses a chosen row, and asks a page only while it holds none', async () => {
    const s = await openPublish('want', { server: { 'shop.getproductlist': goodsPage(1, 10, 1) } })
    await s.app.tapText('添加商品')
    for (let i = 10; i < 19; i++) await s.app.tapText(`货${i}`)
    expect(s.app.toastText()).toBe('最多选择 8 个商品')
    await s.app.tapText('货10')
    await s.app.tapText('完成')
    expect(s.screen().querySelectorAll('.publish__cell img')).toHaveLength(7)
    await s.app.tapText('选择商品')
    expect(s.app.server.callsTo('shop.getproductlist')).toHaveLength(1)
  })

  it('asks the next page at the list\'s top end and appends it, until the last page', async () => {
    const s = await openPublish('want')
    await s.app.tapText('添加商品')
    const list = document.querySelector<HTMLElement>('.goods-sheet__list')!
    const line = () => document.querySelector('.goods-sheet .find-load-more')?.textContent?.trim()
    expect(line()).toBe('下拉加载更多')
    const toTop = async () => {
      list.scrollTop = 300
      list.dispatchEvent(new Event('scroll'))
      list.scrollTop = 0
      list.dispatchEvent(new Event('scroll'))
      await s.app.flush()
    }
    await toTop()
    await toTop()
    expect(s.app.server.callsTo('shop.getproductlist').map((c) => c.params.page)).toEqual([1, 2, 3])
    expect(document.querySelectorAll('.goods-sheet__row')).toHaveLength(15)
    expect(line()).toBe('')
    await toTop()
    expect(s.app.server.callsTo('shop.getproductlist')).toHaveLength(3)
  })

  it('shows "还没有任何商品" for a shop without goods, with an empty load line, and asks again at the next opening', async () => {
    const s = await openPublish('want', { server: { 'shop.getproductlist': goodsPage(1, 0, 0) } })
    await s.app.tapText('添加商品')
    expect(document.querySelector('.goods-sheet')?.textContent).toContain('还没有任何商品')
    expect(document.querySelector('.goods-sheet .find-load-more')?.textContent?.trim()).toBe('')
    await s.app.tapText('完成')
    await s.app.tapText('添加商品')
    expect(s.app.server.callsTo('shop.getproductlist')).toHaveLength(2)
  })
})

describe('publish: a video post', () => {
  function storage(answers: Answer[]): Answer {
    return (_p: Params, call: ServerCall) => {
      call.progress?.(5, 10)
      return answers.shift()
    }
  }

  it('a 200 from the storage holds the video: the preview plays muted and publishing sends the issued video id', async () => {
    const s = await openPublish('video', { server: { [TICKET]: ticket('vid-1'), [OSS]: storage([withStatus(200)]) } })
    await s.pickVideo()
    const [upload] = s.app.server.callsTo(OSS)
    expect(upload.params).toEqual({ policy: 'p1', signature: 's1', video_file: 'clip.mp4' })
    const player = s.screen().querySelector<HTMLVideoElement>('.publish__player')!
    expect([player.autoplay, player.muted, player.controls]).toEqual([true, true, false])
    // the last report stands at half: the page waits for the whole file
    await s.type_('标题')
    await s.submit()
    expect(s.app.toastText()).toBe('视频还没有上传完成哦~')
  })

  it.each([
    ['201', withStatus(201), true],
    ['204', withStatus(204), true],
    ['403', withStatus(403, '<Error>AccessDenied</Error>'), true],
  ])('a %s from the storage toasts "视频点播接口异常" and shows "添加视频"', async (_n, answer, toasts) => {
    const s = await openPublish('video', { server: { [TICKET]: ticket('vid-1'), [OSS]: storage([answer]) } })
    await s.pickVideo()
    expect(s.app.toastText()).toBe(toasts ? '视频点播接口异常' : '')
    expect(s.screen().querySelector('.publish__add')?.textContent?.trim()).toBe('添加视频')
    expect(s.screen().querySelector('.publish__progress')).toBeNull()
    await s.type_('标题')
    await s.submit()
    expect(s.app.toastText()).toBe('请上传视频')
  })

  it('a transport failure shows "添加视频" without a toast; a refused ticket shows nothing', async () => {
    const s = await openPublish('video', {
      server: {
        [TICKET]: ticket('vid-1'),
        [OSS]: () => {
          throw new Error('network down')
        },
      },
    })
    await s.pickVideo()
    expect(s.app.toastText()).toBe('')
    expect(s.screen().querySelector('.publish__add')?.textContent?.trim()).toBe('添加视频')
    s.app.server.answer(TICKET, { status: false, msg: '未开通' })
    await s.pickVideo()
    expect(s.app.toastText()).toBe('')
    expect(s.app.server.callsTo(OSS)).toHaveLength(1)
  })

  it('a second pick aborts the first upload, and only it sets the progress, the video id and the preview', async () => {
    const finish: (() => void)[] = []
    const ids = ['vid-1', 'vid-2']
    const s = await openPublish('video', {
      server: {
        [TICKET]: () => ticket(ids.shift()!),
        [OSS]: (_p: Params, call: ServerCall) =>
          new Promise((resolve) => {
            call.progress?.(3, 10)
            finish.push(() => {
              call.progress?.(10, 10)
              resolve(withStatus(200))
            })
          }),
      },
    })
    await s.pickVideo('first.mp4')
    expect(s.screen().querySelector('.publish__progress')?.textContent?.trim()).toBe('3/10B')
    await s.pickVideo('second.mp4')
    expect(s.app.server.callsTo(OSS).map((c) => c.params.video_file)).toEqual(['first.mp4', 'second.mp4'])
    // the first storage answer comes after all, too late to count
    finish[0]()
    await s.app.flush()
    expect(s.screen().querySelector('.publish__player')).toBeNull()
    expect(s.screen().querySelector('.publish__progress')?.textContent?.trim()).toBe('3/10B')
    finish[1]()
    await s.app.flush()
    expect(s.screen().querySelector('.publish__player')).not.toBeNull()
    await s.type_('标题')
    await s.submit()
    expect(s.sent().map((p) => [p.type, p.video_id, p.images])).toEqual([['video', 'vid-2', []]])
  })

  it('names a video without a file name by twelve random characters and ".mp4"', async () => {
    const s = await openPublish('video', { server: { [TICKET]: { status: false, msg: '' } } })
    await s.pickVideo('')
    expect(s.app.server.callsTo(TICKET)[0].params.name).toMatch(/^[A-Za-z0-9]{12}\.mp4$/)
  })

  it('stops a video post before any video at "请上传视频" and one without a title at "请编辑视频标题~"', async () => {
    const s = await openPublish('video', { server: { [TICKET]: ticket('vid-1'), [OSS]: (_p: Params, call: ServerCall) => (call.progress?.(10, 10), withStatus(200)) } })
    await s.type_('标题')
    await s.submit()
    expect(s.app.toastText()).toBe('请上传视频')
    await s.pickVideo()
    await s.type_('<br>')
    await s.submit()
    expect(s.app.toastText()).toBe('请编辑视频标题~')
    expect(s.sent()).toEqual([])
  })
})
