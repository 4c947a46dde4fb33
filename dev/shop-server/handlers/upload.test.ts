/*
 * Tests the image upload over real HTTP: a multipart body is put together by hand, posted to
 * api.html, and the JSON answer is checked. Where the upload succeeds, the address in the answer
 * is fetched and the served bytes are compared with those sent. Ordinary refusals come back as
 * HTTP 200 with a false status and a message, while a body far over the limit gets 413.
 */
import { describe, expect, it } from 'vitest'
import { useShopServer } from '../test-server'
import { UPLOAD_LIMIT } from './upload'

const shop = useShopServer()

/**
 * Longer than needed: the handler compares only the first eight bytes for png and the first three
 * for jpg, so neither sample has to be a complete picture.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52])
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46])

// Built by hand: the test environment's FormData is not the one Node's fetch encodes.
const BOUNDARY = '----zelFormBoundary7MA4YWxkTrZu0gW'
function form(file: Buffer, type: string, name = 'photo.png', method = 'images.upload'): Buffer {
  const field = (key: string, value: string) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`
  return Buffer.concat([
    Buffer.from(field('method', method) + field('upfile', `blob:http://127.0.0.1/${name}`)),
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ])
}

async function upload(body: Buffer, contentType = `multipart/form-data; boundary=${BOUNDARY}`) {
  const res = await fetch(`${shop.base}api.html`, { method: 'POST', body: new Uint8Array(body), headers: { 'Content-Type': contentType } })
  return { http: res.status, answer: (await res.json()) as { status: boolean; msg: string; data: { url: string; image_id: number } } }
}

describe('image upload', () => {
  it.each([
    ['png', PNG, 'image/png'],
    ['jpg', JPEG, 'image/jpeg'],
  ])('stores a %s picture and serves exactly its bytes', async (ext, bytes, type) => {
    // The tail holds CRLF and "--" plus bytes that are not valid UTF-8, so a parser that cuts at
    // the first "\r\n--" or decodes the body as text would fail the byte comparison below.
    const file = Buffer.concat([bytes, Buffer.from('\r\n--tail\r\n\r\n'), Buffer.alloc(300, 0xff)])
    const { answer } = await upload(form(file, type))
    expect(answer.status).toBe(true)
    expect(answer.data.url).toBe(`${shop.base}uploads/img/${answer.data.image_id}.${ext}`)
    const served = await fetch(answer.data.url)
    expect(served.headers.get('content-type')).toBe(type)
    expect(Buffer.from(await served.arrayBuffer()).equals(file)).toBe(true)
  })

  it('keeps a file whose bytes look like the form boundary', async () => {
    const boundary = 'zelBoundary'
    // Only CRLF followed by "--" and the whole boundary ends a part.
    const file = Buffer.concat([PNG, Buffer.from(`--${boundary}\r\n\r\n--${boundary.slice(0, 5)}\r\n--`), Buffer.from([0, 13, 10, 45, 45])])
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="method"\r\n\r\nimages.upload\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      file,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    // The boundary is quoted in the header here, unlike the default header of the helper, so the
    // quotes must not be taken as part of it.
    const { answer } = await upload(body, `multipart/form-data; boundary="${boundary}"`)
    expect(answer.status).toBe(true)
    expect(Buffer.from(await (await fetch(answer.data.url)).arrayBuffer()).equals(file)).toBe(true)
  })

  // A refusal depends on both the declared type and the first bytes: "<html>" sent as image/png
  // passes the type check but matches no format. The size case is the limit plus the 16 bytes of
  // the PNG sample.
  it.each([
    ['a text file', form(Buffer.from('hello'), 'text/plain', 'a.txt'), '只能上传jpg、png、gif、webp格式的图片'],
    ['a text file named as a picture', form(Buffer.from('<html>'), 'image/png'), '只能上传jpg、png、gif、webp格式的图片'],
    ['an SVG picture', form(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', 'a.svg'), '只能上传jpg、png、gif、webp格式的图片'],
    ['an empty file', form(Buffer.alloc(0), 'image/png'), '请选择要上传的图片'],
    ['a picture just over 5 MB', form(Buffer.concat([PNG, Buffer.alloc(UPLOAD_LIMIT)]), 'image/png'), '图片大小不能超过5MB'],
    ['another method', form(PNG, 'image/png', 'a.png', 'user.info'), '接口不存在: user.info'],
  ])('refuses %s', async (_what, body, msg) => {
    const { http, answer } = await upload(body)
    expect(http).toBe(200)
    expect(answer).toEqual({ status: false, msg, data: '' })
  })

  it('answers a body far over the limit with 413 once it is read', async () => {
    const { http, answer } = await upload(form(Buffer.concat([PNG, Buffer.alloc(UPLOAD_LIMIT * 2)]), 'image/png'))
    expect(http).toBe(413)
    expect(answer).toMatchObject({ status: false, msg: '图片大小不能超过5MB' })
  })

  it.each(['uploads/img/999999.png', 'uploads/img/1001.gif', 'uploads/img/abc.png'])('answers 404 for %s', async (path) => {
    // Stores one picture first, so the 404 comes from the path asked for and not from an empty
    // store.
    await upload(form(PNG, 'image/png'))
    expect((await shop.get(path)).status).toBe(404)
  })
})
