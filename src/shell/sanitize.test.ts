// @vitest-environment node
// DOMPurify leans on the DOM it runs in, and happy-dom's differs enough that
// it lets handlers through there; so the sanitiser is tested in Chromium, the
// engine the app runs in, bundled from its own source.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { build, type Rollup } from 'vite'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser } from '../../tests/e2e/harness'

/**
 * Ordinary markup is mixed in with the hostile so the tests also show what must survive. Each
 * string becomes a key of the snapshot object below, so entries have to differ from one another,
 * and adding one changes that snapshot.
 */
const HOSTILE = [
  '<script>alert(1)</script><p>hi</p>',
  '<img src=x onerror="alert(1)">',
  '<a href="javascript:alert(1)">tap</a>',
  '<a href=" JaVaScRiPt:alert(1)">tap</a>',
  '<a href="https://example.test/x?a=1&b=2" target="_self" rel="opener">link</a>',
  '<svg><g onload="alert(1)"></g></svg>',
  '<iframe src="https://evil.test"></iframe>',
  '<p style="position:fixed;inset:0" class="x" onclick="steal()">cover</p>',
  '<form action="https://evil.test"><input name="pw"></form>',
  '<img src="data:image/png;base64,iVBORw0KGgo=" alt="dot">',
  '<a href="data:text/html,<script>alert(1)</script>">data</a>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  '<div data-x="1" aria-label="y"><b>bold</b> <i>i</i></div>',
  '<object data="x.swf"></object><embed src="x.swf">',
  '<base href="https://evil.test/"><meta http-equiv="refresh" content="0;url=https://evil.test">',
  '<a href="tel:10086">call</a> <a href="mailto:a@b.test">mail</a>',
  '<p>活动<strong>亮点</strong></p><ul><li>桌游</li></ul><img src="https://img.test/a.png" width="300">',
]

let browser: Browser
let page: Page

/**
 * Builds sanitize.ts together with its DOMPurify import into one script held in memory. The iife
 * format assigns the module's exports to a global named `Sanitize`, which is how code in the page
 * reaches them; `configFile: false` keeps the project's own Vite configuration out of the build.
 */
async function bundle(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('./sanitize.ts', import.meta.url)),
        formats: ['iife'],
        name: 'Sanitize',
      },
    },
  })
  // Vite's build answers an array or a single output depending on the options, so both shapes are
  // accepted. The entry chunk comes first in `output`, and with one entry and one format it holds
  // the script.
  const result = (Array.isArray(out) ? out[0] : out) as Rollup.RollupOutput
  return result.output[0].code
}

// The build and the browser launch don't depend on each other and run together; the page needs
// both. One page serves all tests, so the module state of the sanitiser, its `hooked` flag
// included, carries over between them. The longer timeout makes room for a build plus a browser
// start.
beforeAll(async () => {
  const [code, launched] = await Promise.all([bundle(), launchBrowser()])
  browser = launched
  page = await browser.newPage()
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ content: code })
}, 60_000)
// `browser` is still undefined when the build or the launch failed, and the optional call keeps
// that first error from being followed by a second one here.
afterAll(() => browser?.close())

/**
 * A type only: the value exists in the page, not in Node, so it may be named only inside functions
 * passed to `page.evaluate`.
 */
declare const Sanitize: { sanitizeHtml(html: unknown): string }
/**
 * The callback runs in the browser and can't close over Node variables, so the inputs travel as
 * its argument. One round trip handles the whole list and keeps its order, which lets callers pair
 * outputs with inputs by index.
 */
const sanitize = (inputs: unknown[]) =>
  page.evaluate((list) => list.map((html) => Sanitize.sanitizeHtml(html)), inputs)

describe('sanitizeHtml', () => {
  it('keeps formatting, pictures and links and drops everything that runs or escapes', async () => {
    const out = await sanitize(HOSTILE)
    // The snapshot prints keys sorted, not in the order of the list. `<img src=x onerror=...>`
    // ends as a bare `<img>` because the relative address `x` matches none of the allowed schemes,
    // while a refused link keeps its text and still receives target and rel from the hook.
    expect(Object.fromEntries(HOSTILE.map((html, i) => [html, out[i]]))).toMatchInlineSnapshot(`
      {
        "<a href=" JaVaScRiPt:alert(1)">tap</a>": "<a target="_blank" rel="noopener noreferrer">tap</a>",
        "<a href="data:text/html,<script>alert(1)</script>">data</a>": "<a target="_blank" rel="noopener noreferrer">data</a>",
        "<a href="https://example.test/x?a=1&b=2" target="_self" rel="opener">link</a>": "<a href="https://example.test/x?a=1&amp;b=2" target="_blank" rel="noopener noreferrer">link</a>",
        "<a href="javascript:alert(1)">tap</a>": "<a target="_blank" rel="noopener noreferrer">tap</a>",
        "<a href="tel:10086">call</a> <a href="mailto:a@b.test">mail</a>": "<a href="tel:10086" target="_blank" rel="noopener noreferrer">call</a> <a href="mailto:a@b.test" target="_blank" rel="noopener noreferrer">mail</a>",
        "<base href="https://evil.test/"><meta http-equiv="refresh" content="0;url=https://evil.test">": "",
        "<div data-x="1" aria-label="y"><b>bold</b> <i>i</i></div>": "<div><b>bold</b> <i>i</i></div>",
        "<form action="https://evil.test"><input name="pw"></form>": "",
        "<iframe src="https://evil.test"></iframe>": "",
        "<img src="data:image/png;base64,iVBORw0KGgo=" alt="dot">": "<img src="data:image/png;base64,iVBORw0KGgo=" alt="dot">",
        "<img src=x onerror="alert(1)">": "<img>",
        "<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>": "",
        "<object data="x.swf"></object><embed src="x.swf">": "",
        "<p style="position:fixed;inset:0" class="x" onclick="steal()">cover</p>": "<p>cover</p>",
        "<p>活动<strong>亮点</strong></p><ul><li>桌游</li></ul><img src="https://img.test/a.png" width="300">": "<p>活动<strong>亮点</strong></p><ul><li>桌游</li></ul><img src="https://img.test/a.png" width="300">",
        "<script>alert(1)</script><p>hi</p>": "<p>hi</p>",
        "<svg><g onload="alert(1)"></g></svg>": "",
      }
    `)
  })

  it('leaves no handler, script, frame, style or javascript: address', async () => {
    // Updating the snapshot would accept whatever came out; these patterns hold independently of
    // it.
    for (const out of await sanitize(HOSTILE)) {
      // The leading whitespace ties the match to the start of an attribute, as in ` onerror=`.
      expect(out).not.toMatch(/\son\w+=/i)
      expect(out).not.toMatch(/<(script|iframe|object|embed|form|input|style|base|meta|svg|math)\b/i)
      expect(out).not.toMatch(/javascript:/i)
      expect(out).not.toMatch(/\s(style|class)=/i)
    }
  })

  it('gives every link target _blank and rel="noopener noreferrer"', async () => {
    // Node has no DOM here, so the output is parsed in the page, and reading attributes makes the
    // check independent of their order. The second link has no href and must get both attributes
    // all the same.
    const links = await page.evaluate(() => {
      const doc = new DOMParser().parseFromString(
        Sanitize.sanitizeHtml('<p><a href="https://a.test" rel="opener">a</a><a>b</a></p>'),
        'text/html',
      )
      return [...doc.querySelectorAll('a')].map((a) => [a.getAttribute('target'), a.getAttribute('rel')])
    })
    expect(links).toEqual([
      ['_blank', 'noopener noreferrer'],
      ['_blank', 'noopener noreferrer'],
    ])
  })

  it('answers the empty text for what is no HTML text', async () => {
    // The type check turns away undefined, null, 12 and the object before DOMPurify sees them, so
    // a number is not turned into text.
    expect(await sanitize([undefined, null, 12, '', {}])).toEqual(['', '', '', '', ''])
  })
})
