// The share poster "user.share" answers for type 3: an SVG the server draws, with a real
// QR code of the landing link and, for a goods share, the goods' picture, name and price.
// Everything is inside the file (the picture as a data address), because a picture drawn
// through <img> or onto a canvas may load nothing from outside.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import QRCode from 'qrcode'
import { goodsById } from './catalogue'
import type { ShareRecord } from './state'
import { resolveInside } from './static-files'

const mediaDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'media')
const PICTURE_TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', svg: 'image/svg+xml' }

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function cut(text: string, most: number): string {
  const chars = [...text]
  return chars.length > most ? chars.slice(0, most).join('') + '...' : text
}

/** Our own picture behind an "/uploads/<file>" address, as a data address. */
function ownPicture(address: string): string | undefined {
  const name = /\/uploads\/([A-Za-z0-9_-]+\.(jpe?g|png|svg))$/.exec(address)
  const file = name && resolveInside(mediaDir, name[1])
  if (!name || !file) return undefined
  try {
    return `data:${PICTURE_TYPES[name[2]]};base64,${readFileSync(file).toString('base64')}`
  } catch {
    return undefined
  }
}

/** The QR code of `text` as an SVG group at (x, y), `size` px wide, with its quiet zone. */
export function qrSvg(text: string, x: number, y: number, size: number): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = modules.size
  let path = ''
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) if (modules.get(row, col)) path += `M${col + 4} ${row + 4}h1v1h-1z`
  }
  const box = n + 8
  const scale = +(size / box).toFixed(4)
  return `<g transform="translate(${x} ${y}) scale(${scale})" shape-rendering="crispEdges"><rect width="${box}" height="${box}" fill="#ffffff"/><path d="${path}" fill="#000000"/></g>`
}

function goodsBlock(record: ShareRecord): string[] {
  const goodsId = Number(record.params.goods_id)
  const goods = Number.isInteger(goodsId) && goodsId > 0 ? goodsById(goodsId) : undefined
  if (!goods) return ['<text x="300" y="360" text-anchor="middle" font-size="34" fill="#333333">好物分享给你</text>']
  const picture = ownPicture(goods.image_url)
  return [
    picture ? `<image x="120" y="150" width="360" height="360" href="${picture}"/>` : '',
    `<text x="80" y="560" font-size="26" fill="#333333">${escapeXml(cut(goods.name, 18))}</text>`,
    `<text x="80" y="610" font-size="34" font-weight="bold" fill="#FF7159">￥${escapeXml(goods.price)}</text>`,
  ]
}

export function sharePosterSvg(record: ShareRecord, code: string, link: string, shopName: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900" font-family="sans-serif">',
    '<rect width="600" height="900" fill="#FF7159"/>',
    '<rect x="40" y="120" width="520" height="680" rx="24" fill="#ffffff"/>',
    `<text x="300" y="80" text-anchor="middle" font-size="40" font-weight="bold" fill="#ffffff">${escapeXml(shopName)}</text>`,
    ...goodsBlock(record),
    '<line x1="80" y1="640" x2="520" y2="640" stroke="#eeeeee" stroke-width="2"/>',
    '<text x="80" y="705" font-size="22" fill="#666666">长按识别二维码</text>',
    `<text x="80" y="745" font-size="20" fill="#999999">分享码 <tspan font-family="monospace">${escapeXml(code)}</tspan></text>`,
    qrSvg(link, 400, 650, 130),
    `<text x="300" y="850" text-anchor="middle" font-size="16" fill="#ffffff">${escapeXml(link)}</text>`,
    '</svg>',
  ].join('')
}
