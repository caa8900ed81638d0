/*
 * Reads the theme's stylesheet as text, collects its custom properties into one map and checks
 * them without a browser. References are followed down to hex colours, from which luminance and
 * then contrast are computed for the listed pairs of text and ground. The file is read at module
 * load from the working directory, so the tests must run from the project root.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// The theme's variables as the browser resolves them: var() references followed to their colours.
const THEME = readFileSync(join(process.cwd(), 'src/styles/theme.css'), 'utf8')
/**
 * A value runs up to its semicolon, and a name declared twice keeps its last value, since later
 * map entries replace earlier ones.
 */
const declared = new Map([...THEME.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]))

/**
 * `seen` is the chain of names leading to this value, not every name visited. A gradient may
 * therefore use one variable twice, while a chain such as a → b → a throws instead of recursing
 * forever.
 */
function resolve(value: string, seen: string[] = []): string {
  return value.replace(/var\((--[\w-]+)\)/g, (_, name: string) => {
    const inner = declared.get(name)
    if (inner === undefined) throw new Error(`${name} is not declared`)
    if (seen.includes(name)) throw new Error(`${[...seen, name].join(' → ')} refers to itself`)
    return resolve(inner, [...seen, name])
  })
}

/** The colours a token paints: one for a colour, every stop for a gradient. */
function colours(token: string): string[] {
  const value = declared.get(`--${token}`)
  if (value === undefined) throw new Error(`--${token} is not declared`)
  // Only hex notation is picked out. A token without any throws, because an empty list would let
  // its contrast check pass unmeasured.
  const hexes = resolve(value).match(/#[0-9a-f]{3,8}\b/gi)
  if (!hexes) throw new Error(`--${token} holds no colour`)
  return hexes
}

function luminance(hex: string): number {
  // Short #abc becomes aabbcc; longer forms are cut to six digits, so an eight-digit colour's
  // alpha plays no part.
  const full = hex.length === 4 ? [...hex.slice(1)].map((c) => c + c).join('') : hex.slice(1, 7)
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255
    // Undoes the sRGB transfer curve, as the channel weights below apply to linear light.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so argument order is irrelevant: black and white give
  // 1.05 / 0.05 = 21 either way.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi! + 0.05) / (lo! + 0.05)
}

const DARK = ['ground', 'bar', 'page', 'panel', 'surface', 'surface-green']
const RAISED = [...DARK, 'panel-alt', 'surface-raised', 'panel-raised']

// Each text token with the grounds it is drawn on; a gradient must hold the contrast at every stop.
const PAIRS: [texts: string[], grounds: string[]][] = [
  [
    [
      'text',
      'text-bright',
      'text-soft',
      'text-dim',
      'text-secondary',
      'text-muted',
      'text-faint',
      'mint-pale',
      'accent',
      'accent-green',
      'accent-soft',
      'lime',
      'scan',
      'gold',
      'gold-light',
      'price',
      'amber-light',
      'coral',
      'male',
      'female',
      'danger',
      'like',
    ],
    RAISED,
  ],
  [['text-hint', 'text-quiet', 'refuse', 'error-text'], DARK],
  [['text'], ['control', 'blue', 'online', 'badge', 'wechat', 'alipay']],
  [['text'], ['gradient-green', 'gradient-guide', 'gradient-card-chat', 'gradient-card-master']],
  [
    ['on-accent'],
    ['accent', 'accent-green', 'lime', 'scan', 'gradient-accent', 'gradient-lime', 'gradient-publish-choice'],
  ],
  [['on-gold'], ['amber-light', 'gradient-gold', 'gradient-yellow', 'gradient-vip']],
  [
    ['sheet-text', 'sheet-text-soft', 'sheet-heading', 'sheet-note', 'sheet-accent', 'sheet-danger'],
    ['sheet'],
  ],
  [['sheet-heading', 'sheet-note'], ['sheet-muted']],
  [
    ['text', 'gold', 'vip-text'],
    ['vip-ground', 'vip-plan', 'vip-plan-featured', 'gradient-vip-card'],
  ],
  [['on-gold'], ['gradient-vip-plan-on']],
  [['offer-text'], ['offer-plan']],
  [['text'], ['gradient-offer-cut', 'gradient-offer-card', 'gradient-bean-card', 'day-taken', 'badge']],
  [
    ['accent-soft', 'gold', 'text-secondary'],
    ['gradient-bean-card', 'day-taken', 'gradient-day-wide'],
  ],
]

describe('theme', () => {
  it('declares every variable it refers to, without loops', () => {
    for (const value of declared.values()) expect(() => resolve(value)).not.toThrow()
  })

  it.each(PAIRS.map(([texts, grounds]) => [texts.join(', '), grounds.join(', '), texts, grounds] as const))(
    'text %s reads at 4.5:1 on %s',
    (_, __, texts, grounds) => {
      // Failures are gathered as messages, so one run reports every failing pair of the group with
      // its ratio.
      const faults = texts.flatMap((text) => {
        const [fore] = colours(`color-${text}`)
        // Gradient names are looked up as they stand and the rest under "color-": "sheet" reads
        // --color-sheet.
        return grounds.flatMap((ground) =>
          colours(ground.startsWith('gradient-') ? ground : `color-${ground}`)
            .filter((back) => contrast(fore!, back) < 4.5)
            .map((back) => `${text} ${fore} on ${ground} ${back}: ${contrast(fore!, back).toFixed(2)}`),
        )
      })
      expect(faults).toEqual([])
    },
  )

  it('sets the control kit from the tokens', () => {
    const kit = [...declared].filter(([name]) => name.startsWith('--van-'))
    // Guards the loop below, which would pass without checking anything if no such variable were
    // found.
    expect(kit.length).toBeGreaterThan(0)
    for (const [name, value] of kit) expect(value, name).toMatch(/^var\(--color-[\w-]+\)$/)
  })
})
