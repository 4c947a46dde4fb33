// The answer record every server method and plugin call returns.
export interface Envelope {
  status: boolean | number
  msg: string
  data?: unknown
  [extra: string]: unknown
}

export function ok(data: unknown = '', msg = '', extra: Record<string, unknown> = {}): Envelope {
  return { status: true, msg, data, ...extra }
}

export function fail(msg: string, data: unknown = ''): Envelope {
  return { status: false, msg, data }
}
