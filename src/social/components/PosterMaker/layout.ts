// Where everything of the poster stands: sizes in layout px from the poster's
// width and the QR image's own size, and the texts as they fit.

export interface PosterMetrics {
  /** The poster's width, and u(50), u(100), u(20). */
  W: number
  M: number
  Q: number
  G: number
}

export interface PosterGeometry {
  /** The picture box. */
  PW: number
  PH: number
  /** The QR code as drawn: Q wide. */
  QH: number
  /** The canvas. */
  H: number
  /** The top of the author line. */
  K: number
  /** The top of the QR code. */
  S: number
}

export function posterGeometry(
  m: PosterMetrics,
  qr: { width: number; height: number },
  u90: number,
): PosterGeometry {
  const PW = m.W - 3 * m.M
  const PH = Math.floor((PW / 500) * 800)
  const QH = Math.floor((m.Q / qr.width) * qr.height)
  const H = PH + QH + 90
  return { PW, PH, QH, H, K: H - (85 + 2 * m.M + 60), S: H - m.Q - u90 }
}

/**
 * The title as drawn: its first 10 characters; when their widths summed from the start first
 * exceed `room` at the character of position i, the first i − 1 characters and "...".
 */
export function fittedTitle(title: string, width: (ch: string) => number, room: number): string {
  const cut = [...title].slice(0, 10)
  let sum = 0
  for (let i = 0; i < cut.length; i++) {
    sum += width(cut[i]!)
    if (sum > room) return `${cut.slice(0, Math.max(0, i - 1)).join('')}...`
  }
  return cut.join('')
}

/** A gathering's address of 10 characters or more: its first 8 and "...". */
export const isLongAddress = (address: string): boolean => [...address].length >= 10
export const shownAddress = (address: string): string =>
  isLongAddress(address) ? `${[...address].slice(0, 8).join('')}...` : address

export interface Placed {
  text: string
  x: number
  y: number
  /** The icon's top left corner. */
  icon: [number, number]
}

/** A gathering's time and address lines, by which of them it has; none on a post's poster. */
export function gatheringLines(
  o: { isActivity: boolean; hdTime: string; hdAdd: string },
  W: number,
  K: number,
): { time?: Placed; address?: Placed } {
  if (!o.isActivity) return {}
  const long = isLongAddress(o.hdAdd)
  const text = shownAddress(o.hdAdd)
  if (o.hdTime) {
    const time: Placed = { text: o.hdTime, x: W / 2 + 62, y: K + 11, icon: [W / 2 + 46, K] }
    if (!o.hdAdd) return { time }
    return { time, address: { text, x: W / 2 + 62, y: K + (long ? 30 : 31), icon: [W / 2 + 46, K + 20] } }
  }
  if (!o.hdAdd) return {}
  return long
    ? { address: { text, x: W / 2 + 42, y: K + 15, icon: [W / 2 + 26, K + 4] } }
    : { address: { text, x: W / 2 + 62, y: K + 15, icon: [W / 2 + 44, K + 4] } }
}
