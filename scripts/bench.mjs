// npm run bench [-- --runs 7]: what the first screen (splash, then the home tab) costs a new phone.
// Builds the app against a stand-in, opens it in fresh headless Chromium contexts and reports the
// JS and CSS it loaded (raw and gzip) and the time until the first page had rendered.
import { accessSync, constants } from 'node:fs'
import { PHONE_CONTEXT } from './phone.mjs'
import { delimiter, join } from 'node:path'
import { parseArgs } from 'node:util'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { buildApp, startChild, standInCommand } from './processes.mjs'

const JS_BUDGET_GZIP = 100 * 1024
const DIST = '.tmp/bench-dist'
const { values } = parseArgs({ options: { runs: { type: 'string', default: '7' } } })
const RUNS = Math.max(1, Number(values.runs) || 7)

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    try {
      accessSync(join(dir, 'chromium'), constants.X_OK)
      return join(dir, 'chromium')
    } catch {
      // not here
    }
  }
  throw new Error('No chromium on PATH; set CHROMIUM_PATH')
}

/** Starts the stand-in on a free port and answers its base URL once it listens. */
function startStandIn() {
  return new Promise((resolve, reject) => {
    const [node, args] = standInCommand(['--port', '0', '--static', DIST])
    const child = startChild(node, args, {
      onLine: (line) => {
        const url = /listening on (http:\/\/\S+)/.exec(line)?.[1]
        if (url) resolve({ child, url })
      },
    })
    child.on('close', (code) => reject(new Error(`stand-in exited ${code}`)))
  })
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const kb = (n) => (n / 1024).toFixed(1)
const sum = (files, type, key) => files.filter((f) => f.type === type).reduce((n, f) => n + f[key], 0)

async function oneRun(browser, url) {
  const context = await browser.newContext(PHONE_CONTEXT)
  const page = await context.newPage()
  const reads = []
  page.on('response', (res) => {
    const type = res.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    reads.push(
      res.body().then((body) => ({
        path: new URL(res.url()).pathname,
        type: type === 'script' ? 'js' : 'css',
        raw: body.length,
        gzip: gzipSync(body).length,
      })),
    )
  })
  await page.goto(url, { waitUntil: 'load' })
  await page.waitForFunction(
    () =>
      performance.getEntriesByName('velmora:first-page').length +
        performance.getEntriesByName('first-contentful-paint').length >
      0,
    undefined,
    { timeout: 20_000 },
  )
  // A new phone sees the privacy dialog first; accepting it (with its tick) leads to the home tab.
  const tabBar = page.locator('nav[role="tablist"]')
  const agree = page.getByText('同意', { exact: true })
  await tabBar
    .or(agree)
    .first()
    .waitFor({ timeout: 10_000 })
    .catch(() => undefined)
  if (await agree.isVisible().catch(() => false)) {
    await page
      .getByRole('checkbox', { name: '请阅读并同意隐私协议和用户协议' })
      .click({ position: { x: 8, y: 8 } })
      .catch(() => undefined)
    await agree.click().catch(() => undefined)
  }
  // The tab bar shows only on tab pages, and the splash leads to the home tab.
  const home = await tabBar.waitFor({ timeout: 10_000 }).then(
    () => true,
    () => false,
  )
  await page.waitForLoadState('networkidle')
  const timing = await page.evaluate(() => {
    const mark = performance.getEntriesByName('velmora:first-page')[0]
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]
    return mark ? { ms: mark.startTime, source: 'mark' } : { ms: fcp?.startTime ?? NaN, source: 'fcp' }
  })
  const files = await Promise.all(reads)
  await context.close()
  return { files, home, ...timing }
}

const { child: standIn, url } = await startStandIn()
let exitCode = 0
try {
  const { port } = new URL(url)
  await buildApp(DIST, `http://127.0.0.1:${port}`, `ws://127.0.0.1:${port}`)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, url))
  await browser.close()

  console.log(`\nFirst screen, run 1 (${runs[0].files.length} files):`)
  console.table(
    runs[0].files.map((f) => ({ file: f.path, type: f.type, 'raw KB': kb(f.raw), 'gzip KB': kb(f.gzip) })),
  )

  const rows = runs.map((r, i) => ({
    run: i + 1,
    'JS files': r.files.filter((f) => f.type === 'js').length,
    'JS raw KB': kb(sum(r.files, 'js', 'raw')),
    'JS gzip KB': kb(sum(r.files, 'js', 'gzip')),
    'CSS raw KB': kb(sum(r.files, 'css', 'raw')),
    'CSS gzip KB': kb(sum(r.files, 'css', 'gzip')),
    'first page ms': Math.round(r.ms),
    source: r.source,
    'home tab': r.home ? 'yes' : 'no',
  }))
  console.table(rows)

  const jsGzip = median(runs.map((r) => sum(r.files, 'js', 'gzip')))
  const cssGzip = median(runs.map((r) => sum(r.files, 'css', 'gzip')))
  const firstPage = median(runs.map((r) => r.ms))
  console.log(
    `median of ${RUNS}: JS ${kb(jsGzip)} KB gzip, CSS ${kb(cssGzip)} KB gzip, first page ${Math.round(firstPage)} ms`,
  )
  if (jsGzip > JS_BUDGET_GZIP)
    console.log(`FLAG: first-screen JS is ${kb(jsGzip)} KB gzip, over the ${kb(JS_BUDGET_GZIP)} KB budget`)
  if (runs.some((r) => !r.home)) console.log('note: some runs never reached the home tab')
} catch (e) {
  console.error(e)
  exitCode = 1
} finally {
  standIn.removeAllListeners('close')
  standIn.kill('SIGTERM')
}
process.exitCode = exitCode
