// The %u escaping of the mall screens' query values (an item's JSON text, a web
// address): every UTF-16 unit outside A–Z, a–z, 0–9 and "@*_+-./" becomes "%XX"
// below 256, else "%uXXXX". The router hands values over as written, so a
// receiver decodes once.

const KEPT = /[A-Za-z0-9@*_+\-./]/

const hex = (unit: number, width: number) => unit.toString(16).toUpperCase().padStart(width, '0')

export function escapeU(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]
    if (KEPT.test(ch)) {
      out += ch
      continue
    }
    const unit = text.charCodeAt(i)
    out += unit < 256 ? `%${hex(unit, 2)}` : `%u${hex(unit, 4)}`
  }
  return out
}

/** Turns "%XX" and "%uXXXX" back into their units; anything else, malformed sequences included, stays. */
export function unescapeU(text: string): string {
  return text.replace(
    /%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g,
    (_m, long: string | undefined, short: string | undefined) =>
      String.fromCharCode(parseInt(long ?? short ?? '', 16)),
  )
}
