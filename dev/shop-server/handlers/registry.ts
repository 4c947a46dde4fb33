import { fail, type Envelope } from '../envelope'
import type { Member, ShopState } from '../state'

export type Params = Record<string, unknown>

export interface HandlerContext {
  state: ShopState
  /** Address of this server as the caller reached it, e.g. "http://127.0.0.1:8080". */
  origin: string
  /** The member whose token came with the request, if it is a live one. */
  member: Member | undefined
  /** The caller's captcha cookie, naming the image code it was last shown. */
  captchaClient: string | undefined
}

export type Handler = (params: Params, ctx: HandlerContext) => Envelope | Promise<Envelope>
export type HandlerTable = Record<string, Handler>

/** For token methods: without a live token the app is told to sign in again. */
export function memberOnly(handler: (params: Params, ctx: HandlerContext, member: Member) => Envelope | Promise<Envelope>): Handler {
  return (params, ctx) => (ctx.member ? handler(params, ctx, ctx.member) : fail('登录已失效，请重新登录', 14007))
}

// Each family of methods lives in its own file and exports a table; a name
// claimed twice is a mistake worth failing loudly on.
export function mergeTables(...tables: HandlerTable[]): HandlerTable {
  const merged: HandlerTable = {}
  for (const table of tables) {
    for (const [name, handler] of Object.entries(table)) {
      if (name in merged) throw new Error(`server method defined twice: ${name}`)
      merged[name] = handler
    }
  }
  return merged
}
