// @vitest-environment node
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { iconGlyphs, iconNamesIn, rewriteIconSheet, vantIconFont } from './iconFont'

// The shape of Vant's sheet: the font face, then one rule per icon.
const SHEET =
  '.van-icon{font:normal normal normal 14px/1 var(--van-icon-font-family, "vant-icon")}' +
  '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;' +
  'src:url(data:font/woff2;charset=utf-8;base64,d09GMg==)format("woff2"),url(//cdn.example.test/f.woff)format("woff")}' +
  '.van-icon-arrow:before{content:"\\e601"}.van-icon-arrow-left:before{content:"\\e602"}' +
  '.van-icon-success:before{content:"\\e728"}.van-icon-star-o:before{content:"\\e6a5"}' +
  '.van-icon__image{display:block}'

describe('the icon names an app draws', () => {
  const glyphs = iconGlyphs(SHEET)

  it('reads each icon with its code point', () => {
    expect([...glyphs]).toEqual([
      ['arrow', 0xe601],
      ['arrow-left', 0xe602],
      ['success', 0xe728],
      ['star-o', 0xe6a5],
    ])
  })

  it.each([
    ['a template attribute', '<van-icon name="arrow-left" />', ['arrow-left']],
    ['both sides of a choice', `:name="on ? 'star-o' : 'success'"`, ['star-o', 'success']],
    ['a toast option', "showToast({ title: '好', icon: 'success' })", ['success']],
    ['a class of the control kit', '<i class="van-icon van-icon-arrow" />', ['arrow']],
    ['a template text in code', 'h(Icon, { name: `arrow` })', ['arrow']],
    ['no part of a longer name', "name: 'arrow-left-x', 'arrowleft'", []],
    ['no word that is not an icon', "const kind = 'stars'", []],
  ])('finds %s', (_, code, names) => {
    expect([...iconNamesIn(code, glyphs)].sort()).toEqual([...names].sort())
  })

  it('refuses a sheet of another form rather than ship the whole font', () => {
    expect(() => iconGlyphs('.van-icon{}')).toThrow(/no longer has the form/)
  })
})

describe('the icon sheet the build ships', () => {
  const css = rewriteIconSheet(SHEET, new Set(['arrow-left', 'success']), './vant-icon.woff2')

  it('keeps the rules of the icons drawn and drops the rest', () => {
    expect(css).toContain('.van-icon-arrow-left:before{content:"\\e602"}')
    expect(css).toContain('.van-icon-success:before{content:"\\e728"}')
    expect(css).not.toMatch(/\.van-icon-arrow:before|\.van-icon-star-o:before/)
    expect(css).toContain('.van-icon__image{display:block}')
  })

  it('reads the font from its own file only, blank until it arrives', () => {
    expect(css).toContain('src:url("./vant-icon.woff2") format("woff2")}')
    expect(css).toContain('font-display:block')
    expect(css).not.toMatch(/base64|cdn\.example\.test/)
  })
})

describe('the build', () => {
  let dir: string
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'velmora-icons-'))
    await mkdir(join(dir, 'src'))
    await writeFile(join(dir, 'index.html'), '<script type="module" src="/src/main.js"></script>')
    await writeFile(
      join(dir, 'src', 'main.js'),
      "import 'vant/es/icon/index.css'\ndocument.body.className = 'van-icon van-icon-fire-o'",
    )
  })
  afterAll(() => rm(dir, { recursive: true, force: true }))

  it('moves Vant’s icon font out of the style sheet into a smaller file of its own', async () => {
    await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      // Vant is this project's: the little app above resolves it from here.
      resolve: { alias: { vant: join(process.cwd(), 'node_modules/vant') } },
      plugins: [vantIconFont({ sources: ['src'] })],
      build: { outDir: join(dir, 'dist') },
    })
    const assets = await readdir(join(dir, 'dist', 'assets'))
    const sheet = await readFile(
      join(
        dir,
        'dist',
        'assets',
        assets.find((f) => f.endsWith('.css'))!,
      ),
      'utf8',
    )
    const font = assets.find((f) => f.endsWith('.woff2'))!
    expect(sheet).not.toContain('base64')
    expect(sheet).toContain(`/${font})format("woff2")}`)
    expect(sheet).toContain('.van-icon-fire-o:before')
    const bytes = await readFile(join(dir, 'dist', 'assets', font))
    expect(bytes.subarray(0, 4).toString()).toBe('wOF2')
    expect(bytes.length).toBeLessThan(15_000)
  })
})
