// Invoice titles offered while the member types one: companies whose name holds
// the typed text, the most used first.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ok } from '../envelope'
import { memberOnly, type HandlerTable } from './registry'

export interface TaxTitle {
  name: string
  /** The taxpayer number. */
  code: string
  /** How many members have used it. */
  frequency: number
}

const MAX_SUGGESTIONS = 10
const fixture = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'tax-titles.json')
const taxTitles: readonly TaxTitle[] = JSON.parse(readFileSync(fixture, 'utf8')) as TaxTitle[]

export const invoiceMethods: HandlerTable = {
  'order.gettaxcode': memberOnly((params) => {
    const typed = typeof params.name === 'string' ? params.name.trim() : ''
    if (!typed) return ok([])
    const found = taxTitles
      .filter((title) => title.name.includes(typed))
      .sort((a, b) => b.frequency - a.frequency)
      .slice(0, MAX_SUGGESTIONS)
    return ok(found.map((title) => ({ ...title })))
  }),
}
