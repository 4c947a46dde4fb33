/**
 * The answer of every server call. `status` is true or 1 on success; on failure
 * `data` may carry an error code. Some answers add top-level fields of their own.
 */
export interface ResponseEnvelope<T = unknown> {
  status: boolean | number
  msg: string
  data: T
  [extra: string]: unknown
}
