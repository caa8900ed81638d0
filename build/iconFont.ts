import { createHash } from 'node:crypto'
import { mkdir, readdir, readFile, rename, writeFile } from 'node:fs/promises'
import { dirname, join, relative, resolve } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

// Vant draws its icons as glyphs of one font that its style sheet carries inline, 25 KB of base64 that
// every first screen had to load before it could paint. The build keeps only the glyphs that an icon
// name written in the app or in Vant's own components can ask for, and serves them as a file of their
// own: the browser fetches it once the first icon is drawn, after the first paint. Write icon names
// whole ("arrow-left", not "arrow-" + side) so that the build finds them.

const ICON_SHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT_FACE = /@font-face\{[^}]*font-family:\s*vant-icon[^}]*\}/
const QUOTED = /["'`]([a-z0-9-]+)["'`]|van-icon-([a-z0-9-]+)/g
const CODE_FILE = /\.(vue|ts|mjs|js)$/

/** Each icon name of Vant's sheet with the code point of its glyph. */
export function iconGlyphs(css: string): Map<string, number> {
  const glyphs = new Map([...css.matchAll(GLYPH_RULE)].map((m) => [m[1]!, parseInt(m[2]!, 16)]))
  if (glyphs.size === 0 || !FONT_FACE.test(css))
    throw new Error("Vant's icon style sheet no longer has the form the icon build expects")
  return glyphs
}

/** The icon names of `known` that `code` writes as a quoted text or as a van-icon-<name> class. */
export function iconNamesIn(code: string, known: ReadonlyMap<string, number>): Set<string> {
  const names = new Set<string>()
  for (const m of code.matchAll(QUOTED)) {
    const name = m[1] ?? m[2]!
    if (known.has(name)) names.add(name)
  }
  return names
}

/** Vant's sheet with only the rules of `kept` and the font read from `fontUrl`, fetched when needed. */
export function rewriteIconSheet(css: string, kept: ReadonlySet<string>, fontUrl: string): string {
  const face =
    '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;' +
    // An icon stays blank, never a box, during the moment its font takes to arrive.
    `font-display:block;src:url(${JSON.stringify(fontUrl)}) format("woff2")}`
  return css
    .replace(FONT_FACE, face)
    .replace(GLYPH_RULE, (rule, name: string) => (kept.has(name) ? rule : ''))
}

async function codeFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true })
  return entries
    .filter((e) => e.isFile() && CODE_FILE.test(e.name) && !/\.test\.[a-z]+$/.test(e.name))
    .map((e) => join(e.parentPath, e.name))
}

async function namesInFolders(dirs: string[], known: ReadonlyMap<string, number>): Promise<Set<string>> {
  const names = new Set<string>()
  for (const dir of dirs)
    for (const file of await codeFiles(dir))
      for (const name of iconNamesIn(await readFile(file, 'utf8'), known)) names.add(name)
  return names
}

/**
 * The build step: `sources` are the app's code folders (relative to the project root), searched for
 * icon names together with Vant's own components.
 */
export function vantIconFont({ sources }: { sources: string[] }): Plugin {
  let root = process.cwd()
  let cacheDir = ''
  return {
    name: 'velmora-vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    config: () => ({
      // However small it gets, the font stays a file of its own.
      build: { assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined) },
    }),
    configResolved(config) {
      root = config.root
      cacheDir = join(config.cacheDir, 'icon-font')
    },
    async transform(css, id) {
      const path = id.split('?', 1)[0]!
      if (!ICON_SHEET.test(path)) return null
      const glyphs = iconGlyphs(css)
      const vantComponents = resolve(dirname(path), '..')
      const kept = await namesInFolders([...sources.map((s) => resolve(root, s)), vantComponents], glyphs)
      const font = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/.exec(css)?.[1]
      if (!font) throw new Error("Vant's icon style sheet no longer inlines its woff2 font")
      const text = [...kept].map((name) => String.fromCodePoint(glyphs.get(name)!)).join('')
      const subset = await subsetFont(Buffer.from(font, 'base64'), text, { targetFormat: 'woff2' })
      // Named by content, and moved into place whole: builds side by side may write the same file.
      const dir = join(cacheDir, createHash('sha256').update(subset).digest('hex').slice(0, 16))
      const file = join(dir, 'vant-icon.woff2')
      await mkdir(dir, { recursive: true })
      const partial = `${file}.${process.pid}`
      await writeFile(partial, subset)
      await rename(partial, file)
      return {
        code: rewriteIconSheet(css, kept, relative(dirname(path), file).replaceAll('\\', '/')),
        map: null,
      }
    },
  }
}
