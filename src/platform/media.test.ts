/*
 * Runs the media functions with parts of the adapter replaced, and wraps their success and fail
 * callbacks in promises so that each outcome can be awaited. Results are followed from the
 * callback back to the kept file through fileForPath, which shows that a returned path really
 * leads to the content. The cases on the hidden input, the page preview and the download link
 * leave the browser's own parts in place and watch the page or the click instead. The adapter is
 * shared by the whole module, so it is put back after each test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import {
  canvasToTempFilePath,
  chooseImage,
  fileForPath,
  previewImage,
  registerFile,
  saveImageToPhotosAlbum,
  setMediaAdapter,
} from './media'
import { chooseVideo } from './video-picker'

// Without this reset a replaced picker would still be in use when a later case expects the
// browser's own.
afterEach(() => setMediaAdapter(null))

/**
 * One ASCII letter is one byte, so photo('b.jpg', 4) has size 4 and the size checks can tell the
 * pictures apart.
 */
const photo = (name: string, bytes = 10) => new File(['x'.repeat(bytes)], name, { type: 'image/jpeg' })

/**
 * Resolves on failure as well as success, so a refused pick shows up as err instead of leaving the
 * test waiting. The two callbacks come after the spread and replace any given in opts.
 */
function choose(opts: Parameters<typeof chooseImage>[0] = {}) {
  return new Promise<{ res?: Parameters<NonNullable<Parameters<typeof chooseImage>[0]['success']>>[0]; err?: string }>(
    (resolve) => chooseImage({ ...opts, success: (res) => resolve({ res }), fail: (err) => resolve({ err: err.errMsg }) }),
  )
}

describe('chooseImage', () => {
  it('keeps at most count pictures, each readable by its path', async () => {
    const picked = [photo('a.jpg', 3), photo('b.jpg', 4), photo('c.jpg', 5)]
    setMediaAdapter({ pickFiles: async () => picked })
    const { res } = await choose({ count: 2 })
    expect(res!.tempFiles.map((f) => [f.name, f.size])).toEqual([
      ['a.jpg', 3],
      ['b.jpg', 4],
    ])
    expect(res!.tempFilePaths).toEqual(res!.tempFiles.map((f) => f.path))
    // Identity, not equality: without compression the picked File itself is registered, not a
    // copy.
    expect(fileForPath(res!.tempFilePaths[1])).toBe(picked[1])
  })

  // multiple follows count > 1, and capture is set only when the camera is the sole source. With
  // album and camera both listed it stays undefined.
  it.each<[{ count: number; sourceType?: ('album' | 'camera')[] }, object]>([
    [{ count: 1 }, { accept: 'image/*', multiple: false, capture: undefined }],
    [{ count: 9, sourceType: ['album', 'camera'] }, { accept: 'image/*', multiple: true, capture: undefined }],
    [{ count: 1, sourceType: ['camera'] }, { accept: 'image/*', multiple: false, capture: 'environment' }],
  ])('opens the picker for %j', async (opts, picker) => {
    const pickFiles = vi.fn(async () => [photo('a.jpg')])
    setMediaAdapter({ pickFiles })
    await choose(opts)
    expect(pickFiles).toHaveBeenCalledWith(picker)
  })

  it('fails with cancel when the member picks nothing, then completes', async () => {
    setMediaAdapter({ pickFiles: async () => null })
    const complete = vi.fn()
    const fail = vi.fn()
    const success = vi.fn()
    // settle calls complete last, so resolving there means fail has already run, and a stray
    // success would have been seen too.
    await new Promise<void>((resolve) =>
      chooseImage({ success, fail, complete: () => (complete(), resolve()) }),
    )
    expect(fail).toHaveBeenCalledWith({ errMsg: 'chooseImage:fail cancel' })
    expect(success).not.toHaveBeenCalled()
  })

  it('compresses only when compressed pictures alone are asked for', async () => {
    const compress = vi.fn(async () => new Blob(['y'], { type: 'image/jpeg' }))
    setMediaAdapter({ pickFiles: async () => [photo('IMG_1.png', 50)], compress })

    // Two sizes are listed, so the picture is kept as picked and stays at 50 bytes.
    const original = await choose({ sizeType: ['original', 'compressed'] })
    expect(compress).not.toHaveBeenCalled()
    expect(original.res!.tempFiles[0].size).toBe(50)

    const { res } = await choose({ sizeType: ['compressed'] })
    expect(compress).toHaveBeenCalledWith(expect.any(File), 0.8)
    // The 50-byte picture is replaced by the one-byte blob. The name changes from .png to .jpg
    // because the compressed content is a JPEG.
    expect(res!.tempFiles[0]).toMatchObject({ name: 'IMG_1.jpg', size: 1 })
    expect((fileForPath(res!.tempFilePaths[0]) as File).name).toBe('IMG_1.jpg')
  })

  it('keeps the picked picture when compression fails', async () => {
    const picked = photo('a.jpg', 7)
    // The rejection is caught per picture and the picked file is used in its place, so the call
    // still succeeds with the same File.
    setMediaAdapter({ pickFiles: async () => [picked], compress: async () => Promise.reject(new Error('no canvas')) })
    const { res } = await choose({ sizeType: ['compressed'] })
    expect(fileForPath(res!.tempFilePaths[0])).toBe(picked)
  })

  it('uses a hidden file input in the browser and reports its cancel', async () => {
    // Stops a real file dialog and records the input, which is otherwise created and held inside
    // the picker.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const result = choose({ count: 3 })
    await vi.waitFor(() => expect(click).toHaveBeenCalled())
    const input = click.mock.contexts[0] as HTMLInputElement
    expect(input.type).toBe('file')
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    input.dispatchEvent(new Event('cancel'))
    expect(await result).toEqual({ err: 'chooseImage:fail cancel' })
    // The input is taken out of the page on cancel as well as on a pick, so repeated picks leave
    // nothing behind.
    expect(input.isConnected).toBe(false)
  })
})

describe('chooseVideo', () => {
  it('gives the picked video with its length', async () => {
    const clip = new File(['v'.repeat(8)], 'clip.mp4', { type: 'video/mp4' })
    const pickFiles = vi.fn(async () => [clip])
    // The length is supplied here because the browser's reader would need playable content and
    // otherwise wait for its time limit.
    setMediaAdapter({ pickFiles, videoDuration: async () => 12.5 })
    const res = await new Promise<Parameters<NonNullable<Parameters<typeof chooseVideo>[0]['success']>>[0]>(
      (resolve) => chooseVideo({ sourceType: ['album'], success: resolve }),
    )
    expect(pickFiles).toHaveBeenCalledWith({ accept: 'video/*', multiple: false, capture: undefined })
    expect(res).toMatchObject({ size: 8, name: 'clip.mp4', duration: 12.5 })
    expect(fileForPath(res.tempFilePath)).toBe(clip)
  })
})

describe('previewImage', () => {
  // A number is an index and a string is looked up in the list. The unknown address gives -1,
  // raised to 0; 9 is lowered to 2, the last of three.
  it.each([
    [undefined, 0],
    [1, 1],
    ['https://img.test/b.jpg', 1],
    ['https://img.test/unknown.jpg', 0],
    [9, 2],
  ])('starts at %s', (current, index) => {
    const preview = vi.fn()
    setMediaAdapter({ preview })
    const urls = ['https://img.test/a.jpg', 'https://img.test/b.jpg', 'https://img.test/c.jpg']
    previewImage({ urls, current })
    expect(preview).toHaveBeenCalledWith(urls, index)
  })
})

describe('image preview in the page', () => {
  it('opens the preview on the asked picture', async () => {
    // No adapter is set, so this goes through the real preview component. Index 1 is shown as "2 /
    // 2" because the label counts from one.
    previewImage({ urls: ['https://img.test/a.jpg', 'https://img.test/b.jpg'], current: 'https://img.test/b.jpg' })
    // The preview is loaded on first use, which can take a while in a busy test run.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull(), { timeout: 10000 })
    expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2')
  })
})

describe('saveImageToPhotosAlbum', () => {
  // The scheme decides, and for data: addresses the image type as well: data:image/png passes
  // while data:text/html does not.
  it.each([
    ['https://img.test/poster.png', true],
    ['blob:http://localhost:3000/abc', true],
    ['data:image/png;base64,AAAA', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
  ])('saves %s: %s', async (filePath, saved) => {
    const save = vi.fn(async () => undefined)
    setMediaAdapter({ save })
    const outcome = await new Promise((resolve) =>
      saveImageToPhotosAlbum({ filePath, success: () => resolve('success'), fail: (err) => resolve(err.errMsg) }),
    )
    expect(outcome).toBe(saved ? 'success' : 'saveImageToPhotosAlbum:fail invalid file path')
    // A refused address must not reach the adapter at all, so the call count is checked beside the
    // message.
    expect(save).toHaveBeenCalledTimes(saved ? 1 : 0)
  })
})

describe('saving in the browser', () => {
  it('downloads a kept picture through a link carrying its name', async () => {
    // A blob: address is clicked directly without a fetch, and the download name comes from the
    // registered File, since the address itself holds none.
    const path = registerFile(new File(['p'], 'poster.png', { type: 'image/png' }))
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    await new Promise((resolve) => saveImageToPhotosAlbum({ filePath: path, success: () => resolve(0) }))
    // The link has left the page by now, but the spy still holds the element it was clicked on.
    const link = click.mock.contexts[0] as HTMLAnchorElement
    expect(link.getAttribute('href')).toBe(path)
    expect(link.download).toBe('poster.png')
  })
})

describe('canvasToTempFilePath', () => {
  it('exports the canvas into a kept file of the asked type', async () => {
    const blob = new Blob(['png'], { type: 'image/png' })
    const canvasToBlob = vi.fn(async () => blob)
    setMediaAdapter({ canvasToBlob })
    const canvas = document.createElement('canvas')
    const res = await new Promise<{ tempFilePath: string }>((resolve) =>
      canvasToTempFilePath({ canvas, fileType: 'jpg', quality: 0.9, success: resolve }),
    )
    // 'jpg' becomes the MIME type image/jpeg, and quality is passed on as given, on the 0 to 1
    // scale.
    expect(canvasToBlob).toHaveBeenCalledWith(canvas, 'image/jpeg', 0.9)
    expect(fileForPath(res.tempFilePath)).toBe(blob)
  })
})
