// The resend countdown of SMS codes, one for the whole app. It owns storage
// "timer" (seconds left), so every SMS-code screen, and the next start of the
// app, waits the same time. Screens subscribe while they are shown.
import { db } from './db'
import { STORAGE_KEY_TIMER } from './storage-keys'

export const RESEND_SECONDS = 60

/** What a code is for ("user.sms" `code`): sign-in or registration, binding, recovery. */
export type SmsKind = 'login' | 'bind' | 'veri'

type Listener = (seconds: number) => void

let seconds = 0
let interval: ReturnType<typeof setInterval> | undefined
const listeners = new Set<Listener>()

function publish(): void {
  for (const fn of [...listeners]) fn(seconds)
}

function tick(): void {
  seconds -= 1
  db.set(STORAGE_KEY_TIMER, seconds)
  if (seconds <= 0) {
    seconds = 0
    halt()
  }
  publish()
}

function halt(): void {
  if (interval !== undefined) clearInterval(interval)
  interval = undefined
}

// It keeps running with no screen subscribed, so the stored count stays true
// while no SMS-code screen is open.
function run(from: number): void {
  seconds = from
  if (interval === undefined) interval = setInterval(tick, 1000)
  publish()
}

/** The stored wait as a whole number of seconds; missing or non-numeric means none. */
function storedSeconds(): number {
  const value = Number(db.get(STORAGE_KEY_TIMER))
  return Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0
}

export const smsCountdown = {
  /** Seconds left; 0 while a code may be requested. */
  get seconds(): number {
    return seconds
  },
  get running(): boolean {
    return interval !== undefined
  },
  /** A code went out: wait the full time again. */
  start(from = RESEND_SECONDS): void {
    db.set(STORAGE_KEY_TIMER, from)
    run(from)
  },
  /** Picks up a wait left in storage, unless the countdown already runs. */
  resume(): void {
    if (interval !== undefined) return
    const left = storedSeconds()
    if (left > 0) run(left)
  },
  /** Signed in or bound: the next screen may request a code at once. */
  stop(): void {
    halt()
    seconds = 0
    db.set(STORAGE_KEY_TIMER, 0)
    publish()
  },
  /** Calls `fn` with the seconds left now and on every change; returns the unsubscribe. */
  subscribe(fn: Listener): () => void {
    listeners.add(fn)
    fn(seconds)
    return () => listeners.delete(fn)
  },
}

/** Test seam: no countdown and no subscriber, storage untouched. */
export function resetSmsCountdown(): void {
  halt()
  seconds = 0
  listeners.clear()
}
