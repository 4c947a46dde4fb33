// Image uploads to the server's image store. They send no token and get no
// token-loss test; the answer is read as JSON.
import { config } from '@/config/constants'
import { getPermissionState } from '@/platform/device'
import { uploadFile } from '@/platform/http'
import { chooseImage } from '@/platform/media'
import { hidePermissionNotice, showPermissionNotice } from '@/platform/permission-notice'
import { getSystemInfoSync, hideLoading, showLoading } from '@/platform/ui'
import { reportTransportFailure, type AnswerCb } from './senders'

/** `data` of an upload answer. */
export interface UploadedImage {
  url: string
  image_id: number | string
}

const UPLOADING = '上传中...'
const PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.CAMERA',
]

// Only where the system is about to ask; browsers never report that.
function noticePermissions(): void {
  if (getSystemInfoSync().platform === 'ios') return
  if (PERMISSIONS.some((name) => getPermissionState(name) === 'undetermined')) showPermissionNotice()
}

function parsedJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

function upload<T>(filePath: string, cb?: AnswerCb<T>, done?: () => void, quiet = false): void {
  const url = `${config.apiBaseUrl}api.html`
  uploadFile({
    url,
    filePath,
    name: 'file',
    formData: { method: 'images.upload', upfile: filePath },
    success: (res) => {
      const answer = parsedJson(res.data)
      if (answer.ok) cb?.(answer.value as Parameters<AnswerCb<T>>[0])
    },
    fail: (err) => {
      if (!quiet) hideLoading()
      reportTransportFailure(err, url)
    },
    complete: () => {
      if (!quiet) setTimeout(hideLoading, 250)
      done?.()
    },
  })
}

/**
 * Picks images and uploads the first. `done` runs once it is over: after the
 * answer, a failed upload, or a cancelled choice.
 */
export function uploadFiles<T = UploadedImage>(cb?: AnswerCb<T>, done?: () => void): void {
  noticePermissions()
  chooseImage({
    success: (res) => {
      showLoading({ title: UPLOADING })
      upload(res.tempFilePaths[0], cb, done)
    },
    fail: () => done?.(),
  })
}

/**
 * Uploads a file picked earlier; `done` runs after the answer or a failure. A quiet
 * upload (a snapshot during a live) neither shows nor hides the loading indicator.
 */
export function uploadImages<T = UploadedImage>(
  filePath: string,
  cb?: AnswerCb<T>,
  done?: () => void,
  options: { quiet?: boolean } = {},
): void {
  if (!options.quiet) showLoading({ title: UPLOADING })
  upload(filePath, cb, done, options.quiet)
}

/** Picks up to `count` images and uploads them side by side; `cb` runs once per answer. */
export function uploadImage<T = UploadedImage>(count: number, cb?: AnswerCb<T>): void {
  noticePermissions()
  chooseImage({
    count,
    success: (res) => {
      hidePermissionNotice()
      showLoading({ title: UPLOADING })
      for (const path of res.tempFilePaths) upload(path, cb)
    },
  })
}
