import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ok } from '../envelope'
import { withOrigin } from '../origin'
import { memberOnly, type HandlerTable } from './registry'

const templatesFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'qrcode.json')

// The poster templates the QR poster screen draws on; their pictures are ours,
// served with CORS so the screen's canvas can export what it drew.
export const qrcodeMethods: HandlerTable = {
  'common.qrcode': memberOnly((_params, { origin }) => ok(withOrigin(JSON.parse(readFileSync(templatesFile, 'utf8')) as unknown[], origin))),
}
