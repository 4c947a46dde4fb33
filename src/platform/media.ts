// Picking, previewing, compressing and saving pictures and videos. Picked and
// made files are kept by their blob: address so uploads can read them back (files.ts).
import { fileForPath, registerFile } from './files'

/**
 * Passed on from here so that callers who pick or save media can resolve the paths without
 * importing a second module.
 */
export { fileForPath, registerFile }

interface Fail {
  fail?(err: { errMsg: string }): void
  complete?(): void
}

/**
 * The browser work that the exported functions depend on. They reach it through the media
 * variable, so a replaced part takes effect on the next call.
 */
export interface MediaAdapter {
  /** Opens the file picker; null when the member cancels. */
  pickFiles(opts: { accept: string; multiple: boolean; capture?: 'environment' | 'user' }): Promise<File[] | null>
  /** Re-encodes a picture as JPEG; quality 0..1. */
  compress(file: Blob, quality: number): Promise<Blob>
  canvasToBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob>
  preview(urls: string[], startPosition: number): void
  /** Hands an address to the browser as a download. */
  save(href: string, fileName: string): Promise<void>
  /** Reads a video's length in seconds (undefined when unknown). */
  videoDuration(path: string): Promise<number | undefined>
}


function pickFiles(opts: { accept: string; multiple: boolean; capture?: 'environment' | 'user' }): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = opts.accept
    input.multiple = opts.multiple
    if (opts.capture) input.setAttribute('capture', opts.capture)
    input.style.display = 'none'
    // Both outcomes end here. An empty selection is turned into null, so callers have one value to
    // test for "nothing picked".
    const finish = (picked: File[] | null) => {
      input.remove()
      resolve(picked && picked.length ? picked : null)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    // Without this a dismissed dialog would leave the promise pending, and neither fail nor
    // complete would run.
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // The handlers are attached before src is set, so the result of the load cannot be missed.
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image not readable'))
    img.src = src
  })
}

function canvasToBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    // toBlob reports failure by passing null, which is turned into a rejection here.
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas export failed'))), type, quality)
  })
}

async function compress(file: Blob, quality: number): Promise<Blob> {
  const url = URL.createObjectURL(file)
  try {
    const img = await loadImage(url)
    const canvas = document.createElement('canvas')
    // The canvas takes the picture's full pixel size, so any saving comes from the JPEG encoding
    // and not from scaling down.
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    ctx.drawImage(img, 0, 0)
    const smaller = await canvasToBlob(canvas, 'image/jpeg', quality)
    // Re-encoding can make an already small picture larger. The very same object is returned then,
    // and keepPicture relies on that identity to keep the original name and type.
    return smaller.size < file.size ? smaller : file
  } finally {
    // The address has to live until the image has loaded. The finally block releases it on the
    // early return and on errors too.
    URL.revokeObjectURL(url)
  }
}

async function preview(urls: string[], startPosition: number): Promise<void> {
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview'),
    import('vant/es/image-preview/style'),
  ])
  showImagePreview({ images: urls, startPosition })
}

function clickDownload(href: string, fileName: string, newTab = false): void {
  const link = document.createElement('a')
  link.href = href
  link.download = fileName
  link.rel = 'noopener'
  if (newTab) link.target = '_blank'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

// Browsers ignore the download name of other sites' pictures and would leave
// the app; such a picture is fetched first, or else shown in a new tab.
async function save(href: string, fileName: string): Promise<void> {
  // Addresses that are not http, and those of this site, honour the download name, so they need no
  // fetch. The origin is compared only for http and https.
  if (!/^https?:/i.test(href) || new URL(href).origin === location.origin) return clickDownload(href, fileName)
  try {
    const res = await fetch(href)
    // An error status does not make fetch reject. Throwing sends it down the same path as a
    // network failure: the new tab.
    if (!res.ok) throw new Error(String(res.status))
    const url = URL.createObjectURL(await res.blob())
    clickDownload(url, fileName)
    // The click only starts the download, so the address is kept for a minute before it is
    // released.
    setTimeout(() => URL.revokeObjectURL(url), 60000)
  } catch {
    clickDownload(href, fileName, true)
  }
}

function videoDuration(path: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    // The promise does not reject: after three seconds without an answer, or on an error, the
    // length is simply undefined. A later event can no longer change the result.
    const timer = setTimeout(() => resolve(undefined), 3000)
    video.preload = 'metadata'
    video.onloadedmetadata = () => {
      clearTimeout(timer)
      // Some videos, such as streams, report Infinity or NaN, which would be useless as a length.
      resolve(Number.isFinite(video.duration) ? video.duration : undefined)
    }
    video.onerror = () => {
      clearTimeout(timer)
      resolve(undefined)
    }
    video.src = path
  })
}

const browserMedia: MediaAdapter = {
  pickFiles,
  compress,
  canvasToBlob,
  preview: (urls, start) => void preview(urls, start),
  save,
  videoDuration,
}
let media: MediaAdapter = browserMedia

/** Tests replace parts of the picker and the canvas work; null restores the browser. */
export function setMediaAdapter(partial: Partial<MediaAdapter> | null): void {
  // The parts are laid over the browser's set, not over the current one, so a second call drops
  // what the first had replaced.
  media = partial ? { ...browserMedia, ...partial } : browserMedia
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

/** The picker and the video reader in use (the browser's, or a test's). */
export function mediaAdapter(): Pick<MediaAdapter, 'pickFiles' | 'videoDuration'> {
  return media
}

// Runs the work, then exactly one of success / fail, then complete.
export function settle<T>(
  name: string,
  work: Promise<T | null>,
  opts: { success?(res: T): void } & Fail,
  cancelled = `${name}:fail cancel`,
): void {
  // Both handlers belong to one then, so an error thrown inside a success callback is not reported
  // through fail as well.
  work.then(
    (res) => {
      // Only null means cancelled. Work without a result must resolve to undefined, as saving
      // does, to count as a success.
      if (res === null) opts.fail?.({ errMsg: cancelled })
      else opts.success?.(res)
      opts.complete?.()
    },
    (err) => {
      opts.fail?.({ errMsg: `${name}:fail ${errorText(err)}` })
      opts.complete?.()
    },
  )
}

function jpegName(name: string): string {
  // Only the last extension is replaced: "a.b.png" becomes "a.b.jpg", and "photo" becomes
  // "photo.jpg".
  return name.replace(/\.[^./]*$/, '') + '.jpg'
}

export interface ChosenFile {
  path: string
  size: number
  name: string
}

async function keepPicture(file: File, shrink: boolean): Promise<ChosenFile> {
  let kept: File = file
  if (shrink) {
    // A picture the canvas cannot handle goes up as it was picked.
    const smaller = await media.compress(file, 0.8).catch(() => file)
    if (smaller !== file) kept = new File([smaller], jpegName(file.name), { type: smaller.type || 'image/jpeg' })
  }
  // Size and name describe the kept file, so after compression they match what an upload will
  // read.
  return { path: registerFile(kept), size: kept.size, name: kept.name }
}

export function chooseImage(
  opts: {
    count?: number
    sizeType?: string[]
    sourceType?: ('album' | 'camera')[]
    success?(res: { tempFilePaths: string[]; tempFiles: ChosenFile[] }): void
  } & Fail,
): void {
  const count = opts.count ?? 9
  // The camera is forced only when it is the sole source; with both listed the choice stays open.
  const cameraOnly = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  const shrink = opts.sizeType?.length === 1 && opts.sizeType[0] === 'compressed'
  const work = media
    .pickFiles({ accept: 'image/*', multiple: count > 1, capture: cameraOnly ? 'environment' : undefined })
    .then(async (picked) => {
      if (!picked) return null
      const chosen: ChosenFile[] = []
      // Pictures are handled one after another, which keeps the picked order and has one canvas at
      // work at a time. The slice enforces count, since the picker only knows one or many.
      for (const file of picked.slice(0, count)) chosen.push(await keepPicture(file, shrink))
      return { tempFilePaths: chosen.map((f) => f.path), tempFiles: chosen }
    })
  settle('chooseImage', work, opts)
}

export function previewImage(opts: { urls: string[]; current?: string | number }): void {
  if (!opts.urls.length) return
  const at = typeof opts.current === 'number' ? opts.current : opts.urls.indexOf(opts.current ?? '')
  // Clamps to the list: with three pictures 9 becomes 2, and the -1 of an address not found
  // becomes 0.
  media.preview(opts.urls, Math.max(0, Math.min(at, opts.urls.length - 1)))
}

// Addresses a download link may carry; anything else could run script.
const SAVABLE = /^(?:https?:|blob:|data:image\/)/i

export function saveImageToPhotosAlbum(opts: { filePath: string; success?(): void } & Fail): void {
  let href = ''
  try {
    // A relative path is resolved against the page first, so the pattern below tests the scheme
    // that will really be used.
    href = new URL(opts.filePath, location.href).href
  } catch {
    // not an address at all
  }
  const work = SAVABLE.test(href)
    ? media.save(href, fileNameOf(opts.filePath)).then(() => undefined)
    : Promise.reject(new Error('invalid file path'))
  settle('saveImageToPhotosAlbum', work, opts)
}

function fileNameOf(path: string): string {
  const file = fileForPath(path)
  if (file instanceof File && file.name) return file.name
  // The query and hash go first, since they may contain slashes: "/img/poster.png?w=2" gives
  // "poster.png". A last part without an extension gets a name made from the current time.
  const last = path.split(/[?#]/)[0].split('/').pop() ?? ''
  return /\.\w+$/.test(last) ? last : `image-${Date.now()}.${file?.type === 'image/jpeg' ? 'jpg' : 'png'}`
}

async function readBlob(src: string): Promise<Blob> {
  const kept = fileForPath(src)
  // A kept file is used directly, without a request.
  if (kept) return kept
  const res = await fetch(src)
  if (!res.ok) throw new Error('file not readable')
  return res.blob()
}

export function compressImage(
  opts: { src: string; quality?: number; success?(res: { tempFilePath: string }): void } & Fail,
): void {
  const work = readBlob(opts.src)
    .then((blob) => media.compress(blob, (opts.quality ?? 80) / 100))
    .then((blob) => ({ tempFilePath: registerFile(blob) }))
  settle('compressImage', work, opts)
}

export function canvasToTempFilePath(
  opts: {
    canvas: HTMLCanvasElement
    fileType?: 'png' | 'jpg'
    quality?: number
    success?(res: { tempFilePath: string }): void
  } & Fail,
): void {
  // Whatever is not 'jpg' is exported as PNG, for which the canvas ignores quality.
  const type = opts.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
  const work = media.canvasToBlob(opts.canvas, type, opts.quality).then((blob) => ({ tempFilePath: registerFile(blob) }))
  settle('canvasToTempFilePath', work, opts)
}
