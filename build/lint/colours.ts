// Colours come from the theme (src/styles/theme.css): a component or style
// sheet that writes a hex colour of its own is reported by the check in
// colours.test.ts, which runs in `npm test`.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/** The one file that defines colours. */
export const THEME_FILE = 'src/styles/theme.css'

/**
 * Drawings whose inline SVG keeps its own paint: `fill`, `stroke` and
 * `stop-color` attributes there may hold hex colours. Their CSS may not.
 */
export const SVG_ART: readonly string[] = [
  'src/gatherings/components/home/AiBubble.vue',
  'src/gatherings/components/home/HomeCards.vue',
  'src/gatherings/components/home/HomeTiles.vue',
  'src/gatherings/pages/game/GamePage.vue',
  'src/shell/components/AvatarView/AvatarFrame.vue',
  'src/shell/components/empty/EmptyArt.vue',
  'src/shell/components/guide/GuideArrow.vue',
  'src/shell/pages/splash/SplashArt.vue',
  'src/wallet/components/art/FinishMark.vue',
  'src/wallet/components/art/Ingot.vue',
  'src/wallet/components/art/SignArt.vue',
]

export interface ColourLiteral {
  /** Path from the project root, "/"-separated. */
  file: string
  line: number
  colour: string
}

const HEX = /#[0-9a-fA-F]{3,8}\b/g
const SVG_PAINT = /\b(?:fill|stroke|stop-color)="$/

/** The hex colours written in `source`, the text of `file` (a path from the project root). */
export function colourLiterals(file: string, source: string): ColourLiteral[] {
  if (file === THEME_FILE) return []
  const art = SVG_ART.includes(file)
  const found: ColourLiteral[] = []
  for (const m of source.matchAll(HEX)) {
    const at = m.index
    const before = source.slice(Math.max(0, at - 12), at)
    const after = source[at + m[0].length] ?? ''
    // "&#123;" is a character reference; " #name=" or " #name>" a slot's shorthand.
    if (before.endsWith('&')) continue
    if (/\s$/.test(before) && (after === '=' || after === '>')) continue
    if (art && SVG_PAINT.test(before)) continue
    found.push({ file, line: source.slice(0, at).split('\n').length, colour: m[0] })
  }
  return found
}

/** Every .vue and .css file under `dir`, as paths from `root`. */
function styledFiles(root: string, dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`
    if (entry.isDirectory()) return styledFiles(root, path)
    return /\.(vue|css)$/.test(entry.name) ? [path] : []
  })
}

/** The hex colours written in the app's components and style sheets outside the theme. */
export function colourLiteralsUnder(root: string, dir = 'src'): ColourLiteral[] {
  return styledFiles(root, dir).flatMap((file) =>
    colourLiterals(file, readFileSync(join(root, file), 'utf8')),
  )
}
