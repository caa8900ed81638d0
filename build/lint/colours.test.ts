import { describe, expect, it } from 'vitest'
import { colourLiterals, colourLiteralsUnder, SVG_ART, THEME_FILE } from './colours'

const ART = SVG_ART[0]!
const PAGE = 'src/gatherings/pages/x/XPage.vue'

describe('colour literals', () => {
  it('finds none in the app outside the theme', () => {
    expect(colourLiteralsUnder(process.cwd())).toEqual([])
  })

  it.each([
    ['a CSS colour', PAGE, '<style>\n.a { color: #fff; }\n</style>', ['#fff']],
    [
      'a colour inside a gradient',
      'src/x.css',
      '.a {\n  background: linear-gradient(#0d1a17, #121418);\n}',
      ['#0d1a17', '#121418'],
    ],
    ['a colour given to a component', PAGE, '<van-loading color="#7d8794" />', ['#7d8794']],
    ['a colour in a script', PAGE, "const MARK = { color: '#07c160' }", ['#07c160']],
    ['SVG paint outside the listed art', PAGE, '<circle fill="#ffe27a" />', ['#ffe27a']],
    [
      'CSS of a listed drawing',
      ART,
      '<circle fill="#ffe27a" />\n<style>.a { background: #1f8f6a; }</style>',
      ['#1f8f6a'],
    ],
    [
      'SVG paint of a listed drawing',
      ART,
      '<stop stop-color="#fff1b8" /><path stroke="#fff" fill="#0b4f59" />',
      [],
    ],
    ['the theme itself', THEME_FILE, ':root { --color-page: #121418; }', []],
    ['character references and slot shorthands', PAGE, '<p>&#123;</p><template #add="x" /><b #bead>', []],
    [
      'routes, ids and variables',
      PAGE,
      '<a href="#/pages/index/index" /><style>.a { color: var(--color-text); }</style>',
      [],
    ],
  ])('%s', (_, file, source, colours) => {
    expect(colourLiterals(file, source).map((c) => c.colour)).toEqual(colours)
  })

  it('tells the line of each colour', () => {
    expect(colourLiterals(PAGE, '<style>\n.a {\n  color: #fff;\n}\n</style>')).toEqual([
      { file: PAGE, line: 3, colour: '#fff' },
    ])
  })
})
