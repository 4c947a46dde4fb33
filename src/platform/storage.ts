// Key-value storage over localStorage, synchronous and callback style.
//
// Text is stored as-is under the plain key, so other readers see it. Any other
// value is stored as TYPED_MARK + JSON; ordinary text never starts with the
// control character U+0001 (our own text that does is stored typed as well).
const TYPED_MARK = '\u0001json:'

function encode(value: unknown): string {
  if (typeof value === 'string' && !value.startsWith(TYPED_MARK)) return value
  return TYPED_MARK + (JSON.stringify(value) ?? 'null')
}

function decode(raw: string | null): unknown {
  if (raw === null) return ''
  if (!raw.startsWith(TYPED_MARK)) return raw
  try {
    return JSON.parse(raw.slice(TYPED_MARK.length))
  } catch {
    return ''
  }
}

function read(key: string): unknown {
  return decode(localStorage.getItem(key))
}

function write(key: string, value: unknown): void {
  localStorage.setItem(key, encode(value))
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function getStorageSync(key: string): any {
  try {
    return read(key)
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    write(key, value)
  } catch (err) {
    console.warn('storage: could not keep', key, err)
  }
}

export function removeStorageSync(key: string): void {
  try {
    localStorage.removeItem(key)
  } catch {
    // storage unavailable: nothing to remove
  }
}

export function clearStorageSync(): void {
  try {
    localStorage.clear()
  } catch {
    // storage unavailable: nothing to clear
  }
}

interface Callbacks<T> {
  success?(res: T): void
  fail?(err: { errMsg: string }): void
  complete?(): void
}

function later<T>(name: string, opts: Callbacks<T>, work: () => T): void {
  void Promise.resolve().then(() => {
    let res: T
    try {
      res = work()
    } catch (err) {
      opts.fail?.({ errMsg: `${name}:fail ${err instanceof Error ? err.message : String(err)}` })
      opts.complete?.()
      return
    }
    opts.success?.(res)
    opts.complete?.()
  })
}

// A missing key answers with '' like the synchronous read.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function getStorage(opts: { key: string } & Callbacks<{ data: any }>): void {
  later('getStorage', opts, () => ({ data: read(opts.key) }))
}

export function setStorage(opts: { key: string; data: unknown } & Callbacks<void>): void {
  later('setStorage', opts, () => write(opts.key, opts.data))
}

export function removeStorage(opts: { key: string } & Callbacks<void>): void {
  later('removeStorage', opts, () => localStorage.removeItem(opts.key))
}
