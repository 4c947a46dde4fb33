import type { Envelope } from '../envelope'
import type { Member, ShopState } from '../state'

export type Params = Record<string, unknown>

export interface HandlerContext {
  state: ShopState
  /** Address of this server as the caller reached it, e.g. "http://127.0.0.1:8080". */
  origin: string
  /** The member whose token came with the request, if it is a live one. */
  member: Member | undefined
}

export type Handler = (params: Params, ctx: HandlerContext) => Envelope | Promise<Envelope>
export type HandlerTable = Record<string, Handler>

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
