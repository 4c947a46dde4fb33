/*
 * Drives connectSocket through hand-made sockets, without a network. setSocketFactory makes each
 * connect build a FakeSocket, which adds itself to the static list FakeSocket.made; a test takes
 * it from there and plays the server by calling open() or receive(), while listen() collects what
 * reaches the caller in one ordered log. Fake timers have to be installed before connecting,
 * because the time-out starts inside that call. The clean-up after each test empties the list, so
 * made[0] is the socket of the current test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { connectSocket, setSocketFactory, type SocketLike } from './socket'

class FakeSocket implements SocketLike {
  static made: FakeSocket[] = []
  readyState = 0
  onopen: ((ev: Event) => void) | null = null
  onmessage: ((ev: MessageEvent) => void) | null = null
  onerror: ((ev: Event) => void) | null = null
  onclose: ((ev: CloseEvent) => void) | null = null
  sent: string[] = []
  /**
   * Stays null until close() is called; a close without arguments is recorded as [undefined,
   * undefined], so the two can be told apart.
   */
  closedWith: unknown[] | null = null
  constructor(public url: string) {
    FakeSocket.made.push(this)
  }
  send(data: string) {
    this.sent.push(data)
  }
  /**
   * Handlers are read at the moment of the call, so those that were set to null beforehand are
   * skipped. That is how the time-out test notices whether connectSocket detached them first.
   */
  close(code?: number, reason?: string) {
    this.closedWith = [code, reason]
    this.readyState = 2
    // a browser reports its own error and close for a socket closed while connecting
    this.onerror?.(new Event('error'))
    this.onclose?.({ code: 1006, reason: '' } as CloseEvent)
  }
  open() {
    this.readyState = 1
    this.onopen?.(new Event('open'))
  }
  receive(data: string) {
    this.onmessage?.({ data } as MessageEvent)
  }
}

function listen(task: ReturnType<typeof connectSocket>) {
  const log: unknown[] = []
  task.onOpen(() => log.push('open'))
  task.onMessage((res) => log.push(['message', res.data]))
  task.onError((err) => log.push(['error', err.errMsg]))
  task.onClose((res) => log.push(['close', res.code, res.reason]))
  return log
}

afterEach(() => {
  setSocketFactory(null)
  FakeSocket.made = []
  vi.useRealTimers()
})

describe('connectSocket', () => {
  it('closes a socket not open within 60000 ms and reports error, then close, once', () => {
    vi.useFakeTimers()
    setSocketFactory((url) => new FakeSocket(url))
    const task = connectSocket({ url: 'wss://shop.test/socket' })
    const log = listen(task)
    // No timeout is passed, so the configured default applies; 59999 and then 1 more hit its limit
    // exactly.
    vi.advanceTimersByTime(59999)
    expect(log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(FakeSocket.made[0].closedWith).not.toBeNull()
    expect(log).toEqual([
      ['error', 'connectSocket:fail timeout'],
      ['close', 1006, 'timeout'],
    ])
    // The fake itself stands at 2 after close(), so the 3 comes from the task's own record that it
    // has ended.
    expect(task.readyState).toBe(3)
  })

  it('keeps an open socket past the time-out and passes messages on', () => {
    vi.useFakeTimers()
    setSocketFactory((url) => new FakeSocket(url))
    const task = connectSocket({ url: 'wss://shop.test/socket', timeout: 1000 })
    const log = listen(task)
    const socket = FakeSocket.made[0]
    socket.open()
    // Five times the time-out of 1000 ms: opening must have cleared the timer.
    vi.advanceTimersByTime(5000)
    socket.receive('{"type":"live"}')
    const success = vi.fn()
    task.send({ data: 'ping', success })
    expect(socket.sent).toEqual(['ping'])
    expect(success).toHaveBeenCalled()
    expect(log).toEqual(['open', ['message', '{"type":"live"}']])
  })

  it('refuses to send before the socket is open', () => {
    setSocketFactory((url) => new FakeSocket(url))
    const task = connectSocket({ url: 'wss://shop.test/socket' })
    const fail = vi.fn()
    task.send({ data: 'early', fail })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'sendSocketMessage:fail socket not open' })
    expect(FakeSocket.made[0].sent).toEqual([])
    // Real timers run in this test, so closing also clears the 60000 ms timer that would otherwise
    // stay pending.
    task.close()
  })

  it('reports the close the server makes', () => {
    setSocketFactory((url) => new FakeSocket(url))
    const log = listen(connectSocket({ url: 'wss://shop.test/socket' }))
    const socket = FakeSocket.made[0]
    socket.open()
    // Calls the handler directly, because the fake's close() would report an error and code 1006
    // instead.
    socket.onclose?.({ code: 1001, reason: 'going away' } as CloseEvent)
    expect(log).toEqual(['open', ['close', 1001, 'going away']])
  })

  it('reports an address the browser refuses after the caller listens', async () => {
    setSocketFactory(() => {
      throw new SyntaxError('bad url')
    })
    const log = listen(connectSocket({ url: 'nope' }))
    expect(log).toEqual([])
    // One turn of the microtask queue is enough: the report was queued during connectSocket, ahead
    // of this await.
    await Promise.resolve()
    expect(log).toEqual([
      ['error', 'connectSocket:fail bad url'],
      ['close', 1006, 'connectSocket:fail bad url'],
    ])
  })
})
