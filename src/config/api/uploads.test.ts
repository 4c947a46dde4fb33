/*
 * Checks the upload senders from the file picker to the answer: a fake picker hands over files,
 * each is uploaded through the platform transport, and a fake server answers with an address and a
 * running image id. What the member sees is read from the document, both the toasts and the notice
 * that explains a permission. Picker, transport and device adapters are swapped in through
 * setters, so a test installs its own before it uploads, and all are reset afterwards. The clock
 * is faked, and `wait` must run before a result is looked at.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { nextTick } from 'vue'
import { config } from '@/config/constants'
import { resetDeviceAdapters, setDeviceAdapters, type PermissionState } from '@/platform/device'
import { setHttpTransport, type HttpTransport } from '@/platform/http'
import { registerFile, setMediaAdapter } from '@/platform/media'
import { hidePermissionNotice, isPermissionNoticeShown } from '@/platform/permission-notice'
import { setStorageSync } from '@/platform/storage'
import { hideLoading, hideToast, showLoading } from '@/platform/ui'
import { createFakeServer, type FakeServer } from '@/testing/fake-server'
import { uploadFiles, uploadImage, uploadImages } from './uploads'

// No page is on the stack, as these tests do not look at navigation.
vi.mock('@/platform/navigation', () => ({
  currentPages: () => [],
  topPageId: () => undefined,
  isTopPage: () => false,
  navigateTo: vi.fn(),
}))

function screen(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => (el.classList.contains('van-toast--loading') ? 'loading:' : '') + el.textContent!.trim())
}

async function wait(ms = 0) {
  // Each call moves the clock 40 ms further than asked, so wait(150) then wait(100) ends at 330
  // ms. The async form also lets the picker and upload promises settle.
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
  await vi.advanceTimersByTimeAsync(40)
  await nextTick()
}

const picture = (name: string) => new File(['x'], name, { type: 'image/png' })

/** The member picks these files (null: cancels the picker). */
function picks(files: File[] | null) {
  // The mock is returned so that a test can check how, or whether, the picker was opened.
  const pickFiles = vi.fn(async () => files)
  setMediaAdapter({ pickFiles })
  return pickFiles
}

let server: FakeServer
let nextId = 1

beforeEach(() => {
  vi.useFakeTimers()
  // Ids restart with each test, so three uploads can be expected to give exactly 1, 2 and 3.
  nextId = 1
  // the fake server knows an upload by its address
  server = createFakeServer({
    'api.html': (params) => ({
      status: true,
      msg: '',
      data: { url: `https://img.test/${params.file}`, image_id: nextId++ },
    }),
  })
  setHttpTransport(server.transport)
})

afterEach(async () => {
  hideToast()
  hideLoading()
  hidePermissionNotice()
  // Lets delayed hides run on the fake clock before the adapters are reset. The real timers come
  // back last because `wait` needs the fake ones.
  await wait(1000)
  setHttpTransport(null)
  setMediaAdapter(null)
  resetDeviceAdapters()
  vi.useRealTimers()
})

describe('uploads', () => {
  it('uploadImage makes one upload per chosen image and calls back for each', async () => {
    const pickFiles = picks([picture('a.png'), picture('b.png'), picture('c.png')])
    const cb = vi.fn()
    uploadImage(3, cb)
    await wait()
    expect(pickFiles).toHaveBeenCalledWith(expect.objectContaining({ multiple: true }))
    // The calls are compared in order, so the uploads must follow the order in which the images
    // were chosen.
    expect(server.calls.map((call) => [call.method, call.url, call.params.method, call.params.file])).toEqual(
      [
        ['UPLOAD', `${config.apiBaseUrl}api.html`, 'images.upload', 'a.png'],
        ['UPLOAD', `${config.apiBaseUrl}api.html`, 'images.upload', 'b.png'],
        ['UPLOAD', `${config.apiBaseUrl}api.html`, 'images.upload', 'c.png'],
      ],
    )
    // The upload carries a blob: address standing for the chosen file, with the file's name sent
    // beside it.
    for (const call of server.calls) expect(call.params.upfile).toMatch(/^blob:/)
    expect(cb.mock.calls.map(([res]) => res.data.image_id)).toEqual([1, 2, 3])
  })

  it('uploadFiles uploads the first chosen image only', async () => {
    // The picker hands back two files although one is wanted, so the sender itself has to drop the
    // second.
    picks([picture('a.png'), picture('b.png')])
    const cb = vi.fn()
    uploadFiles(cb)
    await wait()
    expect(server.calls.map((call) => call.params.file)).toEqual(['a.png'])
    expect(cb).toHaveBeenCalledWith({
      status: true,
      msg: '',
      data: { url: 'https://img.test/a.png', image_id: 1 },
    })
  })

  it('uploadImages uploads the given file with no picker and no token', async () => {
    const pickFiles = picks([])
    setStorageSync('userToken', 'tok')
    const path = registerFile(picture('shot.png'))
    uploadImages(path, vi.fn())
    await wait()
    expect(pickFiles).not.toHaveBeenCalled()
    // An exact match, so the stored token would show up as an extra field and fail the test. The
    // name 'shot.png' is found again from the registered path alone.
    expect(server.calls[0].params).toEqual({ method: 'images.upload', upfile: path, file: 'shot.png' })
  })

  it('shows "上传中..." and hides it 250 ms after the upload ends', async () => {
    let release = () => {}
    const opened = new Promise<void>((resolve) => (release = resolve))
    setHttpTransport({
      ...server.transport,
      upload: (req) => opened.then(() => server.transport.upload!(req)),
    })
    uploadImages(registerFile(picture('a.png')), vi.fn())
    // Five seconds with the upload still held open: the indicator must not run out by itself.
    await wait(5000)
    expect(screen()).toEqual(['loading:上传中...'])
    release()
    // At 190 ms after the release the indicator is still up; the next wait passes the 250 ms hide.
    await wait(150)
    expect(screen()).toEqual(['loading:上传中...'])
    await wait(100)
    expect(screen()).toEqual([])
  })

  it('a quiet upload leaves the indicator alone, also one shown by someone else', async () => {
    const cb = vi.fn()
    uploadImages(registerFile(picture('snap.jpg')), cb, undefined, { quiet: true })
    await wait(5000)
    expect(screen()).toEqual([])
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ status: true }))
    // The indicator now belongs to someone else. A quiet upload that hid it, at once or 250 ms
    // later, would leave the screen empty below.
    showLoading({ title: '直播启动中' })
    uploadImages(registerFile(picture('snap.jpg')), vi.fn(), undefined, { quiet: true })
    await wait(5000)
    expect(screen()).toEqual(['loading:直播启动中'])
  })

  it('keeps an answer that is not JSON from the callback', async () => {
    const transport: HttpTransport = {
      request: () => Promise.reject(new Error('unused')),
      // A status of 200 with an HTML body: the upload counts as answered, but there is no envelope
      // to hand over, so the callback is skipped and the indicator still goes.
      upload: async () => ({ statusCode: 200, data: '<html>error</html>' }),
    }
    setHttpTransport(transport)
    const cb = vi.fn()
    uploadImages(registerFile(picture('a.png')), cb)
    await wait(250)
    expect(cb).not.toHaveBeenCalled()
    expect(screen()).toEqual([])
  })

  it('toasts an HTTP error of an upload', async () => {
    setHttpTransport({
      request: () => Promise.reject(new Error('unused')),
      // 413 has no fixed text among the HTTP errors, so the toast has to come from the `msg`
      // inside the body.
      upload: async () => ({ statusCode: 413, data: JSON.stringify({ status: false, msg: '图片太大' }) }),
    })
    const cb = vi.fn()
    uploadImages(registerFile(picture('a.png')), cb)
    await wait()
    expect(cb).not.toHaveBeenCalled()
    // the error toast replaces the indicator, whose hide 250 ms later leaves the toast
    expect(screen()).toEqual(['图片太大'])
    await wait(250)
    expect(screen()).toEqual(['图片太大'])
  })

  it('says the network failed when an upload gets no answer, and still ends', async () => {
    setHttpTransport({
      request: () => Promise.reject(new Error('unused')),
      upload: () => Promise.reject(new Error('offline')),
    })
    const cb = vi.fn()
    const done = vi.fn()
    uploadImages(registerFile(picture('a.png')), cb, done)
    await wait()
    expect(cb).not.toHaveBeenCalled()
    // The completion runs although no answer came, so a caller waiting on it is not left hanging.
    expect(done).toHaveBeenCalledOnce()
    expect(screen()).toEqual(['网络开小差了'])
  })

  it('uploads nothing and shows no indicator when the picker is cancelled', async () => {
    picks(null)
    const cb = vi.fn()
    uploadImage(3, cb)
    await wait()
    expect(server.calls).toEqual([])
    // Cancelling ends the matter before the upload stage, so the indicator must not have been left
    // up.
    expect(screen()).toEqual([])
    expect(cb).not.toHaveBeenCalled()
  })
})

describe('permission notice', () => {
  // Gives the same state for whichever permission is asked about.
  const states = (state: PermissionState) => setDeviceAdapters({ getPermissionState: () => state })

  it.each(['unknown', 'authorized', 'denied'] as const)(
    'stays away when the platform reports %s',
    async (state) => {
      states(state)
      picks(null)
      uploadImage(1, vi.fn())
      uploadFiles(vi.fn())
      // Checked without a wait: the notice is decided during the call itself, before the picker
      // answers.
      expect(isPermissionNoticeShown()).toBe(false)
    },
  )

  it('shows while the system is about to ask, and closes after 10000 ms even when the picker is cancelled', async () => {
    setDeviceAdapters({
      // Only the camera is still undecided. One such permission is enough to bring the notice up,
      // even with the others granted.
      getPermissionState: (name) => (name.endsWith('.CAMERA') ? 'undetermined' : 'authorized'),
    })
    picks(null)
    uploadFiles(vi.fn())
    expect(document.querySelector('.zel-permission-notice')?.textContent).toContain('相机/相册权限说明')
    // The clock stands at 9940 ms, just short of the 10000 ms limit. The cancelled picker has long
    // since answered, so only the time limit closes the notice here.
    await wait(9900)
    expect(isPermissionNoticeShown()).toBe(true)
    await wait(100)
    expect(document.querySelector('.zel-permission-notice')).toBeNull()
  })

  it('uploadImage closes the notice once the member has chosen', async () => {
    states('undetermined')
    picks([picture('a.png')])
    uploadImage(1, vi.fn())
    expect(isPermissionNoticeShown()).toBe(true)
    // Only 40 ms pass, far from the 10000 ms limit, so it is the choice that closes the notice.
    await wait()
    expect(isPermissionNoticeShown()).toBe(false)
  })

  it('never shows on iOS', async () => {
    // With the state undetermined the notice would otherwise appear, so the iPhone user agent is
    // the one thing that keeps it away.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)',
    )
    states('undetermined')
    picks(null)
    uploadFiles(vi.fn())
    expect(isPermissionNoticeShown()).toBe(false)
  })
})
