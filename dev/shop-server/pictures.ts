import { randomInt } from 'node:crypto'

// Pictures the server draws itself. Only digits, hex codes and our own texts go in,
// and those are escaped anyway, so a picture never carries markup from outside.

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The sign-in image code: the digits slightly turned, over a few noise lines. */
export function captchaSvg(code: string): string {
  const width = 100
  const height = 40
  const noise = Array.from({ length: 4 }, () => {
    const [x1, y1, x2, y2] = [randomInt(0, width), randomInt(0, height), randomInt(0, width), randomInt(0, height)]
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="#c9b8a8" stroke-width="1"/>`
  })
  const digits = [...code].map((digit, i) => {
    const x = 14 + i * 22
    const y = 28 + randomInt(-3, 4)
    const turn = randomInt(-20, 21)
    return `<text x="${x}" y="${y}" transform="rotate(${turn} ${x} ${y})" font-family="monospace" font-size="24" font-weight="bold" fill="#c2410c">${escapeXml(digit)}</text>`
  })
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="#fff7ed"/>`,
    ...noise,
    ...digits,
    '</svg>',
  ].join('')
}
