import { getStorage, setStorageSync } from '@/platform/storage'
import { STORAGE_KEY_CHAT_MESSAGE_PREFIX } from './storage-keys'

/** The newest message plus this many earlier ones are kept per peer. */
const KEPT_EARLIER = 96

export interface ChatMessage {
  to_id?: number | string
  form?: { id?: number | string; [field: string]: unknown }
  [field: string]: unknown
}

export type NumericInput = number | string

function decimals(value: NumericInput): number {
  const text = String(value)
  const dot = text.indexOf('.')
  return dot < 0 ? 0 : text.length - dot - 1
}

function digits(value: NumericInput): number {
  return Number(String(value).replace('.', ''))
}

export class ChatHelper {
  // The last pending append per storage key: each append starts from the list the
  // previous one wrote, so messages arriving close together are all kept.
  private readonly pending = new Map<string, Promise<void>>()

  /** Files the message under its peer and returns it at once; the write follows. */
  setChat<M extends ChatMessage>(message: M, direction: string): M {
    const peer = direction === 'send' ? message.to_id : message.form?.id
    const key = STORAGE_KEY_CHAT_MESSAGE_PREFIX + String(peer)
    const previous = this.pending.get(key) ?? Promise.resolve()
    const next = previous.then(() => append(key, message))
    this.pending.set(key, next)
    void next.then(() => {
      if (this.pending.get(key) === next) this.pending.delete(key)
    })
    return message
  }

  /** Resolves once every append started so far has been written (for tests and shutdown). */
  settled(): Promise<void> {
    return Promise.all(this.pending.values()).then(() => undefined)
  }

  bcadd(a: NumericInput, b: NumericInput): number {
    const m = 10 ** Math.max(decimals(a), decimals(b))
    return (this.bcmul(a, m) + this.bcmul(b, m)) / m
  }

  bcsub(a: NumericInput, b: NumericInput): number {
    const m = 10 ** Math.max(decimals(a), decimals(b))
    return (this.bcmul(a, m) - this.bcmul(b, m)) / m
  }

  bcmul(a: NumericInput, b: NumericInput): number {
    const d = decimals(a) + decimals(b)
    return (digits(a) * digits(b)) / 10 ** d
  }

  bcdiv(a: NumericInput, b: NumericInput): number {
    return this.bcmul(digits(a) / digits(b), 10 ** (decimals(b) - decimals(a)))
  }
}

function append(key: string, message: ChatMessage): Promise<void> {
  return new Promise((resolve) => {
    const write = (list: unknown[]) => {
      try {
        setStorageSync(key, list)
      } finally {
        resolve()
      }
    }
    getStorage({
      key,
      success: ({ data }) => write(Array.isArray(data) ? [...data.slice(-KEPT_EARLIER), message] : [message]),
      fail: () => write([message]),
    })
  })
}

export const chatHelper = new ChatHelper()
