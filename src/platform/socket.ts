// The message socket: a WebSocket with a connection time-out. The factory is
// a seam for tests.
import { AppConfig } from '@/app-config'

/** The part of WebSocket the task uses. */
export interface SocketLike {
  readonly readyState: number
  onopen: ((ev: Event) => void) | null
  onmessage: ((ev: MessageEvent) => void) | null
  onerror: ((ev: Event) => void) | null
  onclose: ((ev: CloseEvent) => void) | null
  send(data: string): void
  close(code?: number, reason?: string): void
}

export type SocketFactory = (url: string) => SocketLike

/**
 * readyState numbers of the WebSocket standard, kept here because a SocketLike need not carry the
 * constants.
 */
const OPEN = 1
const CLOSED = 3

const browserFactory: SocketFactory = (url) => new WebSocket(url)
/**
 * Read at the moment of connecting, so a swap affects later calls and leaves existing tasks with
 * the socket they have.
 */
let factory: SocketFactory = browserFactory

export function setSocketFactory(f: SocketFactory | null): void {
  factory = f ?? browserFactory
}

interface Callbacks {
  success?(): void
  fail?(err: { errMsg: string }): void
}

export interface SocketTask {
  readonly readyState: number
  onOpen(cb: () => void): void
  onMessage(cb: (res: { data: string }) => void): void
  onError(cb: (err: { errMsg: string }) => void): void
  onClose(cb: (res: { code: number; reason: string }) => void): void
  send(opts: { data: string } & Callbacks): void
  close(opts?: { code?: number; reason?: string } & Callbacks): void
}

/**
 * Returns a task at once, and callers register their listeners on it afterwards. Events are not
 * stored, so a listener added late misses what has already happened.
 */
export function connectSocket(opts: { url: string; timeout?: number }): SocketTask {
  const opened: (() => void)[] = []
  const messages: ((res: { data: string }) => void)[] = []
  const errors: ((err: { errMsg: string }) => void)[] = []
  const closes: ((res: { code: number; reason: string }) => void)[] = []
  // Set by the first reported close and not reset. From then on further closes are dropped, send()
  // refuses, and readyState reads 3.
  let ended = false

  const reportError = (errMsg: string) => errors.forEach((cb) => cb({ errMsg }))
  const reportClose = (code: number, reason: string) => {
    if (ended) return
    ended = true
    // timer is declared further down. That works because reportClose runs from a microtask, the
    // timer or a socket handler, all after the declaration; a direct call from the catch block
    // below would throw a ReferenceError.
    clearTimeout(timer)
    closes.forEach((cb) => cb({ code, reason }))
  }

  let socket: SocketLike | null = null
  try {
    socket = factory(opts.url)
  } catch (err) {
    // Reported after the caller had the chance to listen.
    const errMsg = `connectSocket:fail ${err instanceof Error ? err.message : String(err)}`
    void Promise.resolve().then(() => {
      // Error first, then close, the same order as on a time-out. The close also clears the timer,
      // so a refused address is not reported a second time as late.
      reportError(errMsg)
      reportClose(1006, errMsg)
    })
  }

  const timer = setTimeout(() => {
    // Covers a socket that opened, was refused or has ended before the timer ran.
    if (!socket || socket.readyState === OPEN || ended) return
    // Detach first, so the browser's own error and close events are not reported twice.
    const late = socket
    late.onopen = late.onmessage = late.onerror = late.onclose = null
    try {
      late.close()
    } catch {
      // already closing
    }
    reportError('connectSocket:fail timeout')
    // With the handlers detached, nothing else would tell the caller about the close.
    reportClose(1006, 'timeout')
  }, opts.timeout ?? AppConfig.networkTimeout.connectSocket)

  if (socket) {
    socket.onopen = () => {
      // The limit covers connecting alone; an open connection may last as long as it likes.
      clearTimeout(timer)
      opened.forEach((cb) => cb())
    }
    socket.onmessage = (ev) => messages.forEach((cb) => cb({ data: ev.data }))
    socket.onerror = () => reportError('socket error')
    socket.onclose = (ev) => reportClose(ev.code, ev.reason)
  }

  return {
    get readyState() {
      // After a time-out the socket may still be closing (2), but the caller has been told it is
      // closed, so 3 is given.
      return ended || !socket ? CLOSED : socket.readyState
    },
    onOpen: (cb) => void opened.push(cb),
    onMessage: (cb) => void messages.push(cb),
    onError: (cb) => void errors.push(cb),
    onClose: (cb) => void closes.push(cb),
    send({ data, success, fail }) {
      if (!socket || ended || socket.readyState !== OPEN) {
        fail?.({ errMsg: 'sendSocketMessage:fail socket not open' })
        return
      }
      try {
        socket.send(data)
        // Means that the socket accepted the data, not that the server received it.
        success?.()
      } catch (err) {
        fail?.({ errMsg: `sendSocketMessage:fail ${err instanceof Error ? err.message : String(err)}` })
      }
    },
    close({ code = 1000, reason = '', success, fail } = {}) {
      // A socket closed while still connecting must not be reported as timed out later. The close
      // itself is reported through socket.onclose, not from here.
      clearTimeout(timer)
      try {
        socket?.close(code, reason)
        success?.()
      } catch (err) {
        // A browser socket throws for a code other than 1000 or 3000 to 4999, and that ends up
        // here.
        fail?.({ errMsg: `closeSocket:fail ${err instanceof Error ? err.message : String(err)}` })
      }
    },
  }
}
