/*
 * Checks how the boundary is read from a content type and how a body is split into fields and
 * files, then that malformed bodies yield undefined instead of a partial form.
 */
import { describe, expect, it } from 'vitest'
import { boundaryOf, parseMultipart } from './multipart'

const TYPE = 'multipart/form-data; boundary=b1'
/**
 * The parser matches CRLF only, while template literals hold bare LF, so line ends are converted
 * here.
 */
const body = (text: string) => Buffer.from(text.replaceAll('\n', '\r\n'))

describe('multipart form parsing', () => {
  it.each([
    ['multipart/form-data; boundary=----WebKitFormBoundaryAbc123', '----WebKitFormBoundaryAbc123'],
    ['multipart/form-data; charset=utf-8; boundary="a b"', 'a b'],
    ['multipart/form-data', undefined],
  ])('reads the boundary of %s', (type, boundary) => {
    expect(boundaryOf(type)).toBe(boundary)
  })

  it('splits fields and files, with a preamble and names in UTF-8', () => {
    const form = parseMultipart(
      body(`preamble
--b1
Content-Disposition: form-data; name="upfile"

相册/图片.png
--b1
content-disposition: form-data; name="file"; filename="图片.png"
content-type: IMAGE/PNG

PNGDATA
--b1--
`),
      TYPE,
    )
    // toEqual ignores prototypes, so the prototype-less fields object still matches this literal.
    expect(form?.fields).toEqual({ upfile: '相册/图片.png' })
    expect(form?.files).toEqual([{ field: 'file', filename: '图片.png', type: 'image/png', data: Buffer.from('PNGDATA') }])
  })

  // The part without headers fails for want of a following CRLF and delimiter, before its name is
  // looked at.
  it.each([
    ['no closing delimiter', '--b1\nContent-Disposition: form-data; name="a"\n\nx'],
    ['a part without headers', '--b1\n\n--b1--'],
    ['a part without a name', '--b1\nContent-Disposition: form-data\n\nx\n--b1--'],
    ['another boundary', '--b2\nContent-Disposition: form-data; name="a"\n\nx\n--b2--'],
    ['garbage after a delimiter', '--b1xyz'],
  ])('refuses a body with %s', (_what, text) => {
    expect(parseMultipart(body(text), TYPE)).toBeUndefined()
  })
})
