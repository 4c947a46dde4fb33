// `api`: one function per operation of the catalogue, plus the uploads.
import { config } from '@/config/constants'
import { showToast } from '@/platform/ui'
import { CATALOGUE, type Operation, type OperationRow } from './catalogue'
import { apiGet, apiPost, pluginPost, type AnswerCb, type Complete, type Params, type SendOptions } from './senders'
import type { UploadedImage } from './uploads'

/** `options` is honoured by the JSON POST operations ("api.html"); the others ignore it. */
export type CommonOperation = <T = unknown>(
  params: Params,
  cb?: AnswerCb<T>,
  complete?: Complete,
  options?: SendOptions,
) => void
export type CallbackOnlyOperation = <T = unknown>(cb?: AnswerCb<T>, complete?: Complete) => void

export type Operations = {
  [Row in OperationRow as Row['name']]: Row extends { form: 'callbackOnly' }
    ? CallbackOnlyOperation
    : CommonOperation
}

export type Api = Operations & {
  uploadFiles: typeof uploadFiles
  uploadImages: typeof uploadImages
  uploadImage: typeof uploadImage
}

// The uploads (and with them the picker and the picture work) load with their first
// call, out of the start-up code; the screens that pick import them so that the
// picker still opens within the member's tap.
type Uploads = typeof import('./uploads')
let uploads: Promise<Uploads> | undefined

function withUploads(run: (loaded: Uploads) => void, failed: () => void = () => undefined): void {
  uploads ??= import('./uploads')
  void uploads.then(run, () => {
    // not loaded: told as a lost upload is, and the next call tries again
    uploads = undefined
    showToast({ title: '网络开小差了', icon: 'none', duration: 1500 })
    failed()
  })
}

function uploadFiles<T = UploadedImage>(cb?: AnswerCb<T>, done?: () => void): void {
  withUploads((loaded) => loaded.uploadFiles(cb, done), done)
}

function uploadImages<T = UploadedImage>(filePath: string, cb?: AnswerCb<T>, done?: () => void): void {
  withUploads((loaded) => loaded.uploadImages(filePath, cb, done), done)
}

function uploadImage<T = UploadedImage>(count: number, cb?: AnswerCb<T>): void {
  withUploads((loaded) => loaded.uploadImage(count, cb))
}

type Send = (params: Params, cb?: AnswerCb, complete?: Complete, options?: SendOptions) => void

function senderOf(op: Operation): Send {
  switch (op.sender) {
    case 'post':
      return (params, cb, complete, options) => apiPost(op.target, params, cb, complete, options)
    case 'plugin':
      return (params, cb, complete) => pluginPost(op.target, params, cb, complete)
    case 'get': {
      // the GETs send none of the caller's parameters
      const url = config.apiBaseUrl + op.target
      return (_params, cb, complete) => apiGet(url, cb, complete)
    }
  }
}

function operation(op: Operation): Send | ((cb?: AnswerCb, complete?: Complete) => void) {
  const send = senderOf(op)
  if (op.form === 'callbackOnly') return (cb?: AnswerCb, complete?: Complete) => send({}, cb, complete)
  return (params: Params, cb?: AnswerCb, complete?: Complete, options?: SendOptions) =>
    send(params, cb, complete, options)
}

export const api = {
  ...Object.fromEntries(CATALOGUE.map((op) => [op.name, operation(op)])),
  uploadFiles,
  uploadImages,
  uploadImage,
} as Api

export { apiGet, apiPost, pluginPost, showHttpError } from './senders'
export type { AnswerCb, Complete, Params, SendOptions } from './senders'
export type { UploadedImage } from './uploads'
