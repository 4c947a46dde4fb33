/**
 * Turns a multipart/form-data body into text fields and files. The boundary from the content type
 * gives the delimiters, and a cursor moves from one to the next, reading a part's headers and
 * cutting out its bytes. The form is returned only at the closing delimiter, so a truncated body
 * gives undefined.
 */
export interface FilePart {
  field: string
  filename: string
  type: string
  data: Buffer
}

export interface MultipartForm {
  fields: Record<string, string>
  files: FilePart[]
}

export function boundaryOf(contentType: string): string | undefined {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType)
  return match?.[1] ?? match?.[2]
}

function headerParam(header: string, name: string): string | undefined {
  // The semicolon before the name keeps "name" from matching inside "filename".
  return new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header)?.[1]
}

/**
 * Splits a multipart/form-data body into its text fields and file parts. Works on
 * bytes throughout, so file contents come out exactly as sent; undefined when the
 * body is not well formed.
 */
export function parseMultipart(body: Buffer, contentType: string): MultipartForm | undefined {
  const boundary = boundaryOf(contentType)
  if (!boundary) return undefined
  const delimiter = Buffer.from(`--${boundary}`)
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`)
  // No prototype, so a part named "__proto__" is just a field.
  const form: MultipartForm = { fields: Object.create(null) as Record<string, string>, files: [] }

  let at = body.indexOf(delimiter)
  if (at < 0) return undefined
  at += delimiter.length
  // Here the cursor stands just past a delimiter: "--" ends the body, CRLF starts a part.
  for (;;) {
    if (body.subarray(at, at + 2).toString('latin1') === '--') return form
    if (body.subarray(at, at + 2).toString('latin1') !== '\r\n') return undefined
    // Searching from the delimiter's own CRLF also finds an empty header block; Math.max below
    // then keeps the slice empty.
    const headersEnd = body.indexOf('\r\n\r\n', at)
    if (headersEnd < 0) return undefined
    const headers = body.subarray(at + 2, Math.max(at + 2, headersEnd)).toString('utf8').split('\r\n')
    const start = headersEnd + 4
    const end = body.indexOf(nextDelimiter, start)
    if (end < 0) return undefined

    const header = (name: string) =>
      headers.find((h) => h.toLowerCase().startsWith(`${name}:`))?.slice(name.length + 1).trim() ?? ''
    const disposition = header('content-disposition')
    const field = headerParam(disposition, 'name')
    if (!/^form-data\b/i.test(disposition) || field === undefined) return undefined
    const data = body.subarray(start, end)
    const filename = headerParam(disposition, 'filename')
    // A repeated text field keeps its last value, while files accumulate. File bytes are copied
    // because subarray shares the body's memory.
    if (filename === undefined) form.fields[field] = data.toString('utf8')
    else form.files.push({ field, filename, type: header('content-type').toLowerCase(), data: Buffer.from(data) })
    at = end + nextDelimiter.length
  }
}
