/**
 * The crown animation the VIP page plays, written here as an SVGA 2 file: a
 * zlib-deflated MovieEntity of vector sprites (no bitmaps), two seconds at
 * 20 frames a second. Run `npx tsx server/animations/crown.ts <file>` to
 * write it out.
 */
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { concat, float, int, message, text, type Field } from './protobuf'

/** The drawing's square; the movie is as tall as a phone screen, the square in its middle. */
const SIZE = 300
const HEIGHT = 650
const TOP = (HEIGHT - SIZE) / 2
const FPS = 20
const FRAMES = 40

type Rgba = [number, number, number, number]

const IDENTITY: Field[] = [float(1, 1), float(2, 0), float(3, 0), float(4, 1), float(5, 0), float(6, 0)]

interface Shape {
  /** An SVG path, or an ellipse at its centre with its radii. */
  d?: string
  ellipse?: [x: number, y: number, rx: number, ry: number]
  fill: Rgba
  stroke?: Rgba
  strokeWidth?: number
}

const colour = (field: number, [r, g, b, a]: Rgba) =>
  message(field, [float(1, r), float(2, g), float(3, b), float(4, a)])

function shapeEntity(s: Shape): Field {
  const styles: Field[] = [colour(1, s.fill)]
  if (s.stroke) styles.push(colour(2, s.stroke), float(3, s.strokeWidth ?? 1), int(4, 1), int(5, 1))
  const args = s.ellipse
    ? [
        int(1, 2),
        message(
          4,
          s.ellipse.map((v, i) => float(i + 1, v)),
        ),
      ]
    : [message(2, [text(1, s.d ?? '')])]
  return message(5, [...args, message(10, styles), message(11, IDENTITY)])
}

/** A uniform scale by `s` about the canvas centre, moved by (dx, dy). */
function transform(s: number, dx: number, dy: number): Field[] {
  const c = SIZE / 2
  return [
    float(1, s),
    float(2, 0),
    float(3, 0),
    float(4, s),
    float(5, c * (1 - s) + dx),
    float(6, c * (1 - s) + TOP + dy),
  ]
}

function frame(alpha: number, scale: number, dy: number, shapes: readonly Shape[]): Field {
  return message(2, [
    float(1, alpha),
    message(2, [float(1, 0), float(2, 0), float(3, SIZE), float(4, SIZE)]),
    message(3, transform(scale, 0, dy)),
    ...shapes.map(shapeEntity),
  ])
}

const GOLD: Rgba = [1, 0.8, 0.3, 1]
const DEEP: Rgba = [0.86, 0.55, 0.1, 1]
const RUBY: Rgba = [0.93, 0.22, 0.35, 1]
const JADE: Rgba = [0.55, 0.89, 0.66, 1]

const CROWN: Shape[] = [
  {
    d: 'M60 210 L70 110 L115 155 L150 80 L185 155 L230 110 L240 210 Z',
    fill: GOLD,
    stroke: DEEP,
    strokeWidth: 6,
  },
  { d: 'M60 210 L240 210 L240 232 L60 232 Z', fill: DEEP },
  { ellipse: [150, 178, 14, 14], fill: RUBY },
  { ellipse: [102, 188, 9, 9], fill: JADE },
  { ellipse: [198, 188, 9, 9], fill: JADE },
  { ellipse: [70, 106, 8, 8], fill: GOLD },
  { ellipse: [150, 76, 9, 9], fill: GOLD },
  { ellipse: [230, 106, 8, 8], fill: GOLD },
]

const SPARKLE: Shape[] = [{ d: 'M0 -18 L5 -5 L18 0 L5 5 L0 18 L-5 5 L-18 0 L-5 -5 Z', fill: [1, 1, 0.85, 1] }]

/** The crown breathes and bobs; a sparkle crosses above it and fades in and out. */
function sprites(): Field[] {
  const crown: Field[] = []
  const sparkle: Field[] = []
  for (let i = 0; i < FRAMES; i++) {
    const t = i / FRAMES
    const wave = Math.sin(t * 2 * Math.PI)
    crown.push(frame(1, 1 + 0.05 * wave, -6 * wave, CROWN))
    const glow = Math.max(0.05, Math.sin(t * Math.PI))
    sparkle.push(
      message(2, [
        float(1, glow),
        message(2, [float(1, 0), float(2, 0), float(3, SIZE), float(4, SIZE)]),
        message(3, [
          float(1, 1),
          float(2, 0),
          float(3, 0),
          float(4, 1),
          float(5, 70 + 160 * t),
          float(6, TOP + 60 - 20 * wave),
        ]),
        ...SPARKLE.map(shapeEntity),
      ]),
    )
  }
  return [
    message(4, [text(1, 'crown.vector'), ...crown]),
    message(4, [text(1, 'sparkle.vector'), ...sparkle]),
  ]
}

/** The animation file's bytes. */
export function crownSvga(): Buffer {
  const movie = concat([
    text(1, '2.0'),
    message(2, [float(1, SIZE), float(2, HEIGHT), int(3, FPS), int(4, FRAMES)]),
    ...sprites(),
  ])
  return deflateSync(movie)
}

if (process.argv[1]?.endsWith('crown.ts') && process.argv[2]) writeFileSync(process.argv[2], crownSvga())
