// A small QR-code painter on a canvas: the code, then the logo in its middle.
// Without a logo, or when the picture fails to load, the code stands alone.
import QRCode from 'qrcode'
import { showToast } from '@/platform/ui'

export interface QrPainterOptions {
  text: string
  width: number
  height: number
  colorDark: string
  colorLight: string
  correctLevel: 'L' | 'M' | 'Q' | 'H'
  /** picture drawn in the middle of the code */
  logo?: string
  /** the painter's own notice after drawing */
  successTips: boolean
}

export interface QrPainter {
  options: QrPainterOptions
  clear(): void
  /** Draws `text`; false when nothing was drawn. */
  makeCode(text: string): Promise<boolean>
}

const LOGO_SHARE = 0.22

function loadPicture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

export function createQrPainter(canvas: HTMLCanvasElement, options: QrPainterOptions): QrPainter {
  const painter: QrPainter = {
    options: { ...options },
    clear() {
      canvas.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height)
    },
    async makeCode(text) {
      const o = painter.options
      if (!text) return false
      try {
        await QRCode.toCanvas(canvas, text, {
          width: o.width,
          margin: 1,
          errorCorrectionLevel: o.correctLevel,
          color: { dark: o.colorDark, light: o.colorLight },
        })
      } catch {
        return false
      }
      const logo = o.logo ? await loadPicture(o.logo) : null
      const ctx = canvas.getContext('2d')
      if (logo && ctx) {
        const size = Math.round(canvas.width * LOGO_SHARE)
        const at = Math.round((canvas.width - size) / 2)
        ctx.fillStyle = o.colorLight
        ctx.fillRect(at - 3, at - 3, size + 6, size + 6)
        ctx.drawImage(logo, at, at, size, size)
      }
      if (o.successTips) showToast({ title: '二维码已生成', icon: 'success', duration: 1500 })
      return true
    },
  }
  return painter
}
