// Drawing the QR posters on a canvas: the server's templates, laid out in px.
import type { NumberLike } from '@/config/types/shop'

/** One entry of "common.qrcode". */
export interface PosterTemplate {
  id?: NumberLike
  name?: string
  /** "shopqrlist001" (background poster) or "shopqr" (QR code alone). */
  template?: string
  background_url?: string
  logo_src?: string
  canvas_width?: NumberLike
  canvas_height?: NumberLike
  thumbnail_url?: string
  thumbnail_width?: NumberLike
  /** Set by the screen: the template shown. */
  checked?: boolean
}

export type Picture = CanvasImageSource
export type DrawContext = Pick<
  CanvasRenderingContext2D,
  | 'clearRect'
  | 'fillRect'
  | 'drawImage'
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'arc'
  | 'clip'
  | 'fillText'
  | 'fillStyle'
  | 'font'
>

export const HINT = '长按扫描二维码~'
const NAME_LIMIT = 10

/** The member's name as the poster shows it: at most 10 characters, then "...". */
export function posterName(name: string): string {
  const chars = [...name]
  return chars.length > NAME_LIMIT ? chars.slice(0, NAME_LIMIT).join('') + '...' : name
}

/**
 * A picture for the canvas. Loaded as a CORS image so the canvas stays exportable;
 * a server that refuses gives no picture rather than a canvas that cannot be saved.
 */
export function loadPicture(src: string | undefined): Promise<Picture | undefined> {
  if (!src) return Promise.resolve(undefined)
  return new Promise((resolve) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(undefined)
    img.src = src
  })
}

// An exported JPG has no transparency: start from white, not black.
function clear(ctx: DrawContext, w: number, h: number): void {
  ctx.clearRect(0, 0, w, h)
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, w, h)
}

export interface ListPictures {
  background?: Picture
  logo?: Picture
  qr?: Picture
}

/** The background poster: backgrounds are designed at 500 by 667. */
export function shopqrlist001(
  ctx: DrawContext,
  w: number,
  h: number,
  pictures: ListPictures,
  username: string,
): void {
  const d = (667 * w) / 500
  const y = d + (h - d) / 2 - 40
  clear(ctx, w, h)
  if (pictures.background) ctx.drawImage(pictures.background, 0, 0, w, d)
  if (pictures.logo) {
    ctx.save()
    ctx.beginPath()
    ctx.arc(76, y + 40, 40, 0, 2 * Math.PI)
    ctx.clip()
    ctx.drawImage(pictures.logo, 36, y, 80, 80)
    ctx.restore()
  }
  ctx.fillStyle = '#000000'
  ctx.font = '20px sans-serif'
  ctx.fillText(posterName(username), 126, y + 32)
  ctx.fillStyle = '#999999'
  ctx.font = '16px sans-serif'
  ctx.fillText(HINT, 126, y + 64)
  if (pictures.qr) ctx.drawImage(pictures.qr, w - 136, d + (h - d) / 2 - 50, 100, 100)
}

/** The QR code alone, with a 15 px margin. */
export function shopqr(ctx: DrawContext, w: number, h: number, qr: Picture | undefined): void {
  clear(ctx, w, h)
  if (qr) ctx.drawImage(qr, 15, 15, w - 30, h - 30)
}
