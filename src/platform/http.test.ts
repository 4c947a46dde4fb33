/*
 * Runs request, uploadFile and downloadFile and judges them by the callbacks they fire, in what
 * order and with what payload. Some tests swap the whole transport through setHttpTransport to
 * script answers. Others stub fetch or XMLHttpRequest, which leaves the browser transport in place
 * and shows what it would send. The code under test starts its work in a microtask, so each test
 * has to yield, through flush, a promise or the fake clock, before it looks at results.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { downloadFile, request, setHttpTransport, uploadFile, type HttpTransport, type TransportRequest } from './http'
import { fileForPath, registerFile } from './media'

// The transport is module state, and the clock and stubbed globals are shared too, so a leftover
// would leak into the next test. A fake clock left on would also keep flush from ever resolving.
afterEach(() => {
  setHttpTransport(null)
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * The three spies push into one array, so a test can check order and count together; separate
 * mocks would show only their own calls. Spreading the result into the options also passes calls
 * along, which the code under test does not read.
 */
function outcome() {
  const calls: string[] = []
  const handlers = {
    success: vi.fn(() => void calls.push('success')),
    fail: vi.fn(() => void calls.push('fail')),
    complete: vi.fn(() => void calls.push('complete')),
  }
  return { calls, ...handlers }
}

/**
 * A zero time-out is a macrotask, so promise chains whose answers are already there finish first.
 * It needs the real clock; tests with fake timers advance the clock instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('request', () => {
  it('fails with a time-out after 60000 ms and ignores a late answer', async () => {
    vi.useFakeTimers()
    // Both variables are filled in when the scripted transport is called, which happens after
    // request has returned, hence the definite assignment marks. Read them only after the first
    // await.
    let answer!: (a: { statusCode: number; data: unknown }) => void
    let sent!: TransportRequest
    setHttpTransport({
      request: (req) => {
        sent = req
        return new Promise((resolve) => (answer = resolve))
      },
    })
    const cb = outcome()
    request({ url: 'http://shop.test/api.html', method: 'POST', data: {}, ...cb })
    // No timeout option is given, so the configured default applies. One millisecond short of it
    // nothing may have been reported; the next millisecond must fire both callbacks.
    await vi.advanceTimersByTimeAsync(59999)
    expect(cb.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(cb.calls).toEqual(['fail', 'complete'])
    expect(cb.fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
    expect(sent.signal?.aborted).toBe(true)
    // The transport promise resolves after the time-out has already settled the call, so the
    // answer has to be dropped and the list of calls must stay at two entries.
    answer({ statusCode: 200, data: '{}' })
    await vi.runAllTimersAsync()
    expect(cb.calls).toEqual(['fail', 'complete'])
  })

  it.each([
    [200, 'success'],
    [204, 'success'],
    [299, 'success'],
    [301, 'fail'],
    [400, 'fail'],
    [404, 'fail'],
    [500, 'fail'],
    [504, 'fail'],
  ])('treats HTTP %i as %s', async (statusCode, expected) => {
    // The body is JSON text for failing statuses as well, which proves that a 404 also hands over
    // the parsed { msg: 'x' } and not the raw string.
    setHttpTransport({ request: async () => ({ statusCode, data: '{"msg":"x"}', header: { 'x-a': '1' } }) })
    const cb = outcome()
    request({ url: 'http://shop.test/api.html', ...cb })
    await flush()
    expect(cb.calls).toEqual([expected, 'complete'])
    const response = { statusCode, data: { msg: 'x' }, header: { 'x-a': '1' } }
    // Success receives the plain response. A failure carries the same fields at its top level and
    // once more under response, next to errMsg.
    if (expected === 'success') expect(cb.success).toHaveBeenCalledWith(response)
    else
      expect(cb.fail).toHaveBeenCalledWith({ errMsg: `request:fail status ${statusCode}`, ...response, response })
  })

  it('fails a network error without a status', async () => {
    setHttpTransport({ request: async () => Promise.reject(new TypeError('Failed to fetch')) })
    const cb = outcome()
    request({ url: 'http://shop.test/api.html', ...cb })
    await flush()
    expect(cb.fail).toHaveBeenCalledWith({ errMsg: 'request:fail Failed to fetch' })
    expect(cb.calls).toEqual(['fail', 'complete'])
  })

  it('stops at abort with a single failure', async () => {
    // This promise never settles, so abort is the one thing that can end the call well before its
    // time-out.
    setHttpTransport({ request: () => new Promise(() => undefined) })
    const cb = outcome()
    const task = request({ url: 'http://shop.test/api.html', ...cb })
    task.abort()
    task.abort()
    await flush()
    expect(cb.fail).toHaveBeenCalledWith({ errMsg: 'request:fail abort' })
    expect(cb.calls).toEqual(['fail', 'complete'])
  })

  it.each([
    ['a JSON answer', '{"status":true,"data":[1]}', { status: true, data: [1] }],
    ['a text answer', '<html>oops</html>', '<html>oops</html>'],
    ['an empty answer', '', ''],
  ])('gives %s parsed where it parses', async (_case, body, data) => {
    // The scripted answer has no header, so the expected empty object also pins the default.
    setHttpTransport({ request: async () => ({ statusCode: 200, data: body }) })
    const res = await new Promise((resolve) => request({ url: 'u', success: resolve }))
    expect(res).toEqual({ statusCode: 200, data, header: {} })
  })
})

describe('browser transport', () => {
  function fakeFetch(status: number, body: string) {
    // A Response body can be read once, so each call builds a new one. The unused parameters give
    // mock.calls its types for the destructuring further down.
    const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status }))
    vi.stubGlobal('fetch', fetch)
    return fetch
  }

  it('posts the data as JSON with a JSON content type', async () => {
    const fetch = fakeFetch(200, '{"status":true}')
    const res = await new Promise((resolve) =>
      request({ url: 'http://shop.test/api.html', method: 'POST', data: { method: 'user.info', token: 't' }, success: resolve }),
    )
    expect(res).toMatchObject({ statusCode: 200, data: { status: true } })
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe('http://shop.test/api.html')
    expect(init).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' } })
    // The body is compared after parsing, so the test does not depend on key order or spacing in
    // the JSON text.
    expect(JSON.parse(init!.body as string)).toEqual({ method: 'user.info', token: 't' })
  })

  it('sends a GET without a body, its data in the query', async () => {
    const fetch = fakeFetch(200, '{}')
    // Waiting on complete rather than success means a failure ends the wait too, and the test then
    // fails on its expectations instead of hanging.
    await new Promise((resolve) =>
      request({ url: 'http://shop.test/api/common/shopconf?v=1', data: { a: 1, b: 'x y' }, complete: () => resolve(0) }),
    )
    const [url, init] = fetch.mock.calls[0]
    // The address already has a query, so the data joins it with an ampersand, and the space in 'x
    // y' is form-encoded as a plus.
    expect(url).toBe('http://shop.test/api/common/shopconf?v=1&a=1&b=x+y')
    expect(init?.body).toBeUndefined()
  })

  it('downloads into a kept file', async () => {
    fakeFetch(200, 'apk')
    const res = await new Promise<{ tempFilePath: string; statusCode: number }>((resolve) =>
      downloadFile({ url: 'http://shop.test/h5/android/rkapp.apk', success: resolve }),
    )
    expect(res.statusCode).toBe(200)
    // Looking the path up again shows that the downloaded blob was registered and can still be
    // read after the callback.
    expect(await fileForPath(res.tempFilePath)?.text()).toBe('apk')
  })
})

describe('uploadFile', () => {
  // A hand-driven XMLHttpRequest: send only stores the body, and the test decides when to report
  // progress or call answer. The transport creates the instance itself, so the constructor leaves
  // it in the static last for the test to find.
  class FakeXhr {
    static last: FakeXhr
    upload: { onprogress: ((e: Partial<ProgressEvent>) => void) | null } = { onprogress: null }
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    onabort: (() => void) | null = null
    status = 0
    responseText = ''
    opened: string[] = []
    headers: Record<string, string> = {}
    body: FormData | null = null
    constructor() {
      FakeXhr.last = this
    }
    open(method: string, url: string) {
      this.opened = [method, url]
    }
    setRequestHeader(k: string, v: string) {
      this.headers[k] = v
    }
    /**
     * Uses the raw CRLF-separated form that the transport has to split into an object.
     */
    getAllResponseHeaders() {
      return 'content-type: application/json\r\n'
    }
    send(body: FormData) {
      this.body = body
    }
    /**
     * Calls onabort at once, so the transport's promise is rejected during the abort, as the
     * time-out test needs.
     */
    abort() {
      this.onabort?.()
    }
    answer(status: number, text: string) {
      this.status = status
      this.responseText = text
      this.onload?.()
    }
  }

  function pickedFile() {
    return registerFile(new File(['pixels'], 'photo.jpg', { type: 'image/jpeg' }))
  }

  it('sends the form fields and the file as multipart, with progress', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const path = pickedFile()
    const cb = outcome()
    const progress = vi.fn()
    const task = uploadFile({
      url: 'http://shop.test/api.html',
      filePath: path,
      name: 'file',
      formData: { method: 'images.upload', upfile: path },
      header: { 'Content-Type': 'multipart/form-data', 'X-Keep': '1' },
      ...cb,
    })
    // Adding the listener after uploadFile has returned is early enough, because the transfer
    // starts in a later microtask.
    task.onProgressUpdate(progress)
    // Before this flush no FakeXhr has been constructed for this upload, so last could not be read
    // yet.
    await flush()
    const xhr = FakeXhr.last
    expect(xhr.opened).toEqual(['POST', 'http://shop.test/api.html'])
    // the browser must write the boundary itself
    expect(xhr.headers).toEqual({ 'X-Keep': '1' })
    expect(xhr.body?.get('method')).toBe('images.upload')
    // The path travels as an ordinary text field, while the file's content goes under the name
    // 'file'.
    expect(xhr.body?.get('upfile')).toBe(path)
    expect((xhr.body?.get('file') as File).name).toBe('photo.jpg')
    // 3 of 6 bytes gives the expected 50 percent.
    xhr.upload.onprogress?.({ loaded: 3, total: 6, lengthComputable: true })
    expect(progress).toHaveBeenCalledWith({ progress: 50, totalBytesSent: 3, totalBytesExpectedToSend: 6 })
    xhr.answer(200, '{"status":true}')
    await flush()
    // Unlike request, an upload hands its body on as the raw string, and the parsed headers are
    // left out.
    expect(cb.success).toHaveBeenCalledWith({ statusCode: 200, data: '{"status":true}' })
    expect(cb.calls).toEqual(['success', 'complete'])
  })

  it('fails a non-2xx answer with its status', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const cb = outcome()
    uploadFile({ url: 'u', filePath: pickedFile(), name: 'file', ...cb })
    await flush()
    FakeXhr.last.answer(413, 'too large')
    await flush()
    // A partial match, since the failure also carries errMsg, the headers and the nested response.
    expect(cb.fail).toHaveBeenCalledWith(expect.objectContaining({ statusCode: 413, data: 'too large' }))
  })

  it('fails for a path that was never picked, without sending', async () => {
    const upload = vi.fn()
    // The transport does offer upload, so the failure can only come from the file lookup and not
    // from a missing capability.
    setHttpTransport({ request: vi.fn(), upload } as HttpTransport)
    const cb = outcome()
    uploadFile({ url: 'u', filePath: 'blob:unknown', name: 'file', ...cb })
    await flush()
    expect(upload).not.toHaveBeenCalled()
    expect(cb.fail).toHaveBeenCalledWith({ errMsg: 'uploadFile:fail file not found' })
  })

  it('times out after 60000 ms and aborts the transfer', async () => {
    // The fake clock must be in place before uploadFile starts its timer.
    vi.useFakeTimers()
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const cb = outcome()
    uploadFile({ url: 'u', filePath: pickedFile(), name: 'file', ...cb })
    // The time-out aborts the request, whose onabort then rejects the transport promise. That
    // second outcome must not add another fail.
    await vi.advanceTimersByTimeAsync(60000)
    expect(cb.fail).toHaveBeenCalledWith({ errMsg: 'uploadFile:fail timeout' })
    expect(cb.calls).toEqual(['fail', 'complete'])
  })
})
