import { fail, ok, type Envelope } from '../envelope'
import type { MultipartForm } from '../multipart'
import type { ShopState } from '../state'

export const UPLOAD_LIMIT = 5 * 1024 * 1024

// Raster formats only, recognised by their first bytes: an uploaded SVG or HTML page
// served from the app's own address could run script there.
const formats: { ext: string; type: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'png', type: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'jpg', type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', type: 'image/gif', test: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  { ext: 'webp', type: 'image/webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/** "images.upload": keeps the picture in memory and answers its address. */
export function uploadImage(form: MultipartForm, state: ShopState, origin: string): Envelope {
  const method = form.fields.method ?? ''
  if (method !== 'images.upload') return fail(`接口不存在: ${method}`)
  const file = form.files.find((f) => f.field === 'file')
  if (!file || file.data.length === 0) return fail('请选择要上传的图片')
  if (file.data.length > UPLOAD_LIMIT) return fail('图片大小不能超过5MB')
  const format = file.type.startsWith('image/') ? formats.find((f) => f.test(file.data)) : undefined
  if (!format) return fail('只能上传jpg、png、gif、webp格式的图片')
  const id = state.saveImage({ type: format.type, ext: format.ext, bytes: file.data })
  return ok({ url: `${origin}/uploads/img/${id}.${format.ext}`, image_id: id }, '上传成功')
}
