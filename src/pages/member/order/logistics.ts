// The logistics screen's query and trace rows.
import type { NumberLike } from '@/config/types/shop'

/** One event of a parcel's trace as the server sends it. */
export interface LogisticsEvent {
  /** "2024-11-02 08:15:30" */
  time?: string
  context?: string
}

/** An event with the fields the trace shows. */
export interface TraceRow extends LogisticsEvent {
  /** month and day, "11-02" */
  date: string
  /** hour and minute, "08:15" */
  utime: string
  title: string
  content: string
  /** the newest event of a received parcel */
  end: boolean
}

/** The `data.info` of "order.logisticbyapi"; `state` 3 is received. */
export interface LogisticsInfo {
  state?: NumberLike
  data?: LogisticsEvent[]
  [field: string]: unknown
}

export type LogisticsTrace = Omit<LogisticsInfo, 'data'> & { data?: TraceRow[] }

export interface ExpressParams {
  code: string
  no: string
  add: string
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a stray "%" in a hand-written link: keep what was written
    return text
  }
}

/**
 * Reads the screen's `params`: one encoded text of "code", "no" and "add" pairs.
 * The sender encodes each value inside it as well, so a value may hold "&" or "=".
 */
export function parseExpressParams(params: string | undefined): ExpressParams {
  const found: ExpressParams = { code: '', no: '', add: '' }
  for (const pair of decodeOnce(params ?? '').split('&')) {
    const at = pair.indexOf('=')
    if (at < 0) continue
    const key = pair.slice(0, at)
    if (key === 'code' || key === 'no' || key === 'add') found[key] = decodeOnce(pair.slice(at + 1))
  }
  return found
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value)

export function traceRow(event: LogisticsEvent, index: number, state: unknown): TraceRow {
  const time = text(event?.time)
  const blank = time.indexOf(' ')
  const day = blank < 0 ? time : time.slice(0, blank)
  const clock = blank < 0 ? '' : time.slice(blank + 1)
  const [title = '', content = ''] = text(event?.context).split('，')
  return {
    ...event,
    date: day.slice(5),
    utime: clock.slice(0, 5),
    title,
    content,
    // only the number 3: the text "3" does not mark the parcel received
    end: index === 0 && state === 3,
  }
}

/** The answer's `info` with its rows prepared; {} when the answer has none. */
export function buildTrace(info: unknown): LogisticsTrace {
  if (!info || typeof info !== 'object' || Array.isArray(info)) return {}
  const { data, ...rest } = info as LogisticsInfo
  if (!Array.isArray(data)) return rest
  return { ...rest, data: data.map((event, i) => traceRow(event, i, rest.state)) }
}
