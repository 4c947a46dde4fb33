// `api`: one function per operation of the catalogue, plus the uploads.
import { config } from '@/config/constants'
import { CATALOGUE, type Operation, type OperationRow } from './catalogue'
import { apiGet, apiPost, pluginPost, type AnswerCb, type Complete, type Params, type SendOptions } from './senders'
import { uploadFiles, uploadImage, uploadImages } from './uploads'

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
