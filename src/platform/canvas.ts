/**
 * Drawing on a canvas as a phone runtime offers it: a drawing context whose
 * operations are kept until `draw()` commits them, images addressed by the
 * paths `getImageInfo` answered, the export of a canvas to an image file, and
 * saving an image (in a browser: a download). Sizes are px of the layout; the
 * canvas is drawn at the screen's pixel ratio so the export stays sharp.
 */
import { APP_MAX_WIDTH } from './system'

export interface ImageInfo {
  width: number
  height: number
  /** The address to draw the image by. */
  path: string
}

export interface CanvasFailure {
  errMsg: string
}

/** Loaded pictures by the path `getImageInfo` answered, for `drawImage`. */
const loaded = new Map<string, HTMLImageElement>()

/** Reads a picture's size; rejects `{ errMsg: 'getImageInfo:fail …' }` when it cannot be loaded. */
export function getImageInfo(src: string): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    if (!src) return reject({ errMsg: 'getImageInfo:fail empty src' } satisfies CanvasFailure)
    const img = new Image()
    // Pictures of the app's hosts are served for any origin; without this the canvas could not be exported.
    if (!src.startsWith('data:') && !src.startsWith('blob:')) img.crossOrigin = 'anonymous'
    img.onload = () => {
      loaded.set(src, img)
      resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
    }
    img.onerror = () => reject({ errMsg: `getImageInfo:fail ${src}` } satisfies CanvasFailure)
    img.src = src
  })
}

/** One recorded drawing step: the name of the 2D context's method or property and its arguments. */
export type CanvasOp = [name: string, ...args: unknown[]]

/** The drawing context of one canvas; every step waits for `draw()`. */
export class CanvasContext {
  /** The steps since the last `draw()`. */
  readonly ops: CanvasOp[] = []
  /** Every step committed so far, in order: what the canvas shows. */
  readonly drawn: CanvasOp[] = []

  constructor(private readonly canvas: HTMLCanvasElement | null) {}

  private op(name: string, ...args: unknown[]): void {
    this.ops.push([name, ...args])
  }

  setFillStyle(style: string) {
    this.op('fillStyle', style)
  }
  setFontSize(px: number) {
    this.op('font', `${px}px sans-serif`)
  }
  fillRect(x: number, y: number, w: number, h: number) {
    this.op('fillRect', x, y, w, h)
  }
  fillText(text: string, x: number, y: number) {
    this.op('fillText', text, x, y)
  }
  drawImage(path: string, x: number, y: number, w: number, h: number) {
    this.op('drawImage', path, x, y, w, h)
  }
  beginPath() {
    this.op('beginPath')
  }
  closePath() {
    this.op('closePath')
  }
  moveTo(x: number, y: number) {
    this.op('moveTo', x, y)
  }
  lineTo(x: number, y: number) {
    this.op('lineTo', x, y)
  }
  arc(x: number, y: number, r: number, start: number, end: number) {
    this.op('arc', x, y, r, start, end)
  }
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number) {
    this.op('arcTo', x1, y1, x2, y2, r)
  }
  fill() {
    this.op('fill')
  }
  clip() {
    this.op('clip')
  }
  save() {
    this.op('save')
  }
  restore() {
    this.op('restore')
  }

  /** The width of a text in the font size last set, as the canvas would draw it. */
  measureText(text: string, fontSize: number): { width: number } {
    const ctx = measuring()
    if (ctx) {
      ctx.font = `${fontSize}px sans-serif`
      return { width: ctx.measureText(text).width }
    }
    // Without a canvas to measure on: CJK characters are square, others half as wide.
    let width = 0
    for (const ch of text) width += /[\u0000-\u00ff]/.test(ch) ? fontSize / 2 : fontSize
    return { width }
  }

  /** Commits the steps to the canvas (over what it shows, or on a clear canvas), then calls back. */
  draw(reserve = false, done?: () => void): void {
    const ctx = this.canvas?.getContext('2d') ?? null
    if (ctx && this.canvas) {
      const ratio = this.canvas.width / Math.max(1, this.canvas.clientWidth || this.canvas.width)
      if (!reserve) {
        ctx.setTransform(1, 0, 0, 1, 0, 0)
        ctx.clearRect(0, 0, this.canvas.width, this.canvas.height)
      }
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
      for (const op of this.ops) replay(ctx, op)
    }
    if (!reserve) this.drawn.length = 0
    this.drawn.push(...this.ops)
    this.ops.length = 0
    queueMicrotask(() => done?.())
  }
}

function replay(ctx: CanvasRenderingContext2D, [name, ...args]: CanvasOp): void {
  if (name === 'fillStyle') ctx.fillStyle = args[0] as string
  else if (name === 'font') ctx.font = args[0] as string
  else if (name === 'drawImage') {
    const [path, x, y, w, h] = args as [string, number, number, number, number]
    const img = loaded.get(path)
    if (img) ctx.drawImage(img, x, y, w, h)
  } else (ctx[name as 'fillRect'] as (...a: unknown[]) => void).apply(ctx, args)
}

let measureCtx: CanvasRenderingContext2D | null | undefined
function measuring(): CanvasRenderingContext2D | null {
  if (measureCtx === undefined) {
    try {
      measureCtx = document.createElement('canvas').getContext('2d')
    } catch {
      measureCtx = null
    }
  }
  return measureCtx
}

/** The drawing context of a canvas drawn by a component (null: a context that only records). */
export const createCanvasContext = (canvas: HTMLCanvasElement | null): CanvasContext =>
  new CanvasContext(canvas)

/** Sizes the canvas to `w` × `h` layout px, with as many device pixels as the screen has. */
export function sizeCanvas(canvas: HTMLCanvasElement | null, w: number, h: number): void {
  if (!canvas) return
  const ratio = globalThis.devicePixelRatio || 1
  canvas.width = Math.round(w * ratio)
  canvas.height = Math.round(h * ratio)
  canvas.style.width = `${w}px`
  canvas.style.height = `${h}px`
}

/** `x` rpx in layout px: 750 rpx are the app column's width. */
export function upx2px(x: number): number {
  const width = Math.min(globalThis.innerWidth || APP_MAX_WIDTH, APP_MAX_WIDTH)
  return (x * width) / 750
}

/** Exports the canvas as a JPEG or PNG file (a blob: address); rejects when the canvas cannot be read. */
export function canvasToTempFilePath(
  canvas: HTMLCanvasElement | null,
  o: { quality?: number; fileType?: 'png' | 'jpg' } = {},
): Promise<{ tempFilePath: string }> {
  return new Promise((resolve, reject) => {
    const fail = (why: string) =>
      reject({ errMsg: `canvasToTempFilePath:fail ${why}` } satisfies CanvasFailure)
    if (!canvas || typeof canvas.toBlob !== 'function') return fail('no canvas')
    try {
      canvas.toBlob(
        (blob) => (blob ? resolve({ tempFilePath: URL.createObjectURL(blob) }) : fail('empty canvas')),
        o.fileType === 'jpg' ? 'image/jpeg' : 'image/png',
        o.quality ?? 1,
      )
    } catch (e) {
      // A picture of another origin without CORS leaves the canvas unreadable.
      fail(e instanceof Error ? e.message : 'tainted canvas')
    }
  })
}

/** Saves an image to the phone's pictures: in a browser, a download of the file. */
export async function saveImageToPhotosAlbum(o: { filePath: string }): Promise<void> {
  if (!o.filePath) throw { errMsg: 'saveImageToPhotosAlbum:fail no file' } satisfies CanvasFailure
  const a = document.createElement('a')
  a.href = o.filePath
  a.download = `velmora-${Date.now()}.png`
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}
