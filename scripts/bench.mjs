// npm run bench [-- --runs 7 --pushes 5]: what a phone pays for the first screen and for a page push.
// Builds the app against a stand-in and drives it in headless Chromium:
//  - the first screen of a first start (the splash with the consent dialog) and of a later start (the
//    home tab), each in a fresh browser: the scripts and style sheets asked for until that screen was
//    drawn or the app turned to the work it keeps for after it (gzip), and the first contentful
//    paint, unthrottled; what was read after that, until the network went quiet, is shown beside;
//  - the push from the home tab's activity list to an activity's detail content with the CPU slowed
//    down 4× through the DevTools protocol, once cold (the page never opened before) and once warm.
// Each figure over its budget prints a line starting with "FLAG:".
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { BROWSER_ARGS, PHONE_CONTEXT, chromiumPath } from './phone.mjs'
import { buildApp, root, startChild, standInCommand } from './processes.mjs'
import { screenReport, timeNextTap, watchScreen } from './bench/probes.mjs'

const KB = 1024
const BUDGET = { js: 80 * KB, css: 20 * KB, pushMs: 300 }
const CPU_SLOWDOWN = 4
const DIST = join(root, '.tmp/bench-dist')
const HANGZHOU = { latitude: 30.2741, longitude: 120.1551 }

const HOME = 'section.page[data-route="pages/index/index"]'
const DETAIL_ROUTE = 'detail/index/gameDetail'
const SCREENS = [
  {
    key: 'first',
    title: 'first start (consent dialog)',
    hash: '',
    watch: { selector: '[role="dialog"]', text: '请阅读并同意' },
  },
  {
    key: 'later',
    title: 'later start (home tab)',
    hash: '#/pages/index/index',
    watch: { selector: `${HOME} [role="feed"] article`, text: '' },
  },
]

const { values } = parseArgs({
  options: { runs: { type: 'string', default: '7' }, pushes: { type: 'string', default: '5' } },
})
const RUNS = Math.max(1, Number(values.runs) || 7)
const PUSHES = Math.max(1, Number(values.pushes) || 5)

/** Starts the stand-in on a free port and answers its base URL once it listens. */
function startStandIn() {
  return new Promise((resolve, reject) => {
    const [node, args] = standInCommand(['--port', '0', '--static', DIST])
    const child = startChild(node, args, {
      quiet: true,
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
const kb = (n) => `${(n / KB).toFixed(1)} KB`
const ms = (n) => (n === null || Number.isNaN(n) ? '–' : `${Math.round(n)} ms`)

const sizes = new Map()
/** Raw and gzip bytes of a built file, by its path on the server. */
function sizeOf(path) {
  if (!sizes.has(path)) {
    const body = readFileSync(join(DIST, decodeURIComponent(path)))
    sizes.set(path, { raw: body.length, gzip: gzipSync(body).length })
  }
  return sizes.get(path)
}
const total = (paths, ext, key) =>
  paths.filter((p) => p.endsWith(ext)).reduce((n, p) => n + sizeOf(p)[key], 0)

/** A fresh phone at West Lake, with location granted, optionally with a stored state. */
async function newPhone(browser, storageState) {
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    geolocation: HANGZHOU,
    permissions: ['geolocation'],
    storageState,
  })
  const page = await context.newPage()
  let inFlight = 0
  let lastChange = Date.now()
  const change = (d) => {
    inFlight += d
    lastChange = Date.now()
  }
  page.on('request', () => change(1))
  page.on('requestfinished', () => change(-1))
  page.on('requestfailed', () => change(-1))
  /** Resolves once no request has been in flight for `quietMs`. */
  const settled = async (quietMs = 500, timeoutMs = 15_000) => {
    const start = Date.now()
    while (inFlight > 0 || Date.now() - lastChange < quietMs) {
      if (Date.now() - start > timeoutMs) throw new Error('the network never went quiet')
      await new Promise((r) => setTimeout(r, 50))
    }
  }
  return { context, page, settled }
}

/**
 * The state of a phone that has started once: consent given, the location question answered and the
 * first-run guide seen (its stored mark, as a person would have left it).
 */
async function startedOnce(browser, url) {
  const { context, page, settled } = await newPhone(browser)
  await page.addInitScript(() => localStorage.setItem('velmora:guide', JSON.stringify({ v: true })))
  await page.goto(url)
  await page
    .getByRole('checkbox', { name: '请阅读并同意隐私协议和用户协议' })
    .click({ position: { x: 8, y: 8 } })
  await page.getByText('同意', { exact: true }).click()
  const question = page.getByRole('button', { name: '确定' })
  const feed = page.locator(`${HOME} [role="feed"] article`).first()
  await question.or(feed).first().waitFor({ timeout: 20_000 })
  if (await question.isVisible()) await question.click()
  await feed.waitFor({ timeout: 20_000 })
  await settled()
  const state = await context.storageState()
  await context.close()
  return state
}

/** One start in a fresh browser: what was read until the screen was drawn, and after. */
async function oneStart(browser, url, screen, state) {
  const { context, page, settled } = await newPhone(browser, screen.key === 'later' ? state : undefined)
  await page.addInitScript(watchScreen, screen.watch)
  await page.goto(url + screen.hash)
  await page.waitForFunction(() => window.__benchScreenAt !== undefined, undefined, { timeout: 20_000 })
  await settled()
  const report = await page.evaluate(screenReport)
  await context.close()
  // The first screen is what was asked for until it was drawn, or until the app turned to the work
  // it keeps for later (settings, sign-ins, the chat client), whichever came first.
  const end = Math.min(report.screenAt, report.deferredAt ?? Infinity)
  const before = report.files.filter((f) => f.start <= end).map((f) => f.path)
  const after = report.files.filter((f) => f.start > end).map((f) => f.path)
  return { ...report, before, after }
}

/** One push from the activity list to the first card's detail, cold and then warm, at 4× CPU. */
async function onePush(browser, url, state) {
  const { context, page, settled } = await newPhone(browser, state)
  const cdp = await context.newCDPSession(page)
  const slow = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate })
  const cards = page.locator(`${HOME} .activity-list > article`)
  const detail = page.locator(`section.page[data-route="${DETAIL_ROUTE}"]`)
  await page.goto(`${url}#/pages/index/index`)
  await page.locator('#dajuid').click()
  await cards.first().waitFor({ timeout: 20_000 })
  await settled()
  const name = await cards.first().locator('.card__title').innerText()
  if (!name) throw new Error('the first activity card has no name')

  const push = async () => {
    await slow(CPU_SLOWDOWN)
    const timed = page.evaluate(timeNextTap, { route: DETAIL_ROUTE, text: name, timeout: 20_000 })
    await cards.first().click()
    const result = await timed
    await slow(1)
    return result
  }
  const cold = await push()
  await settled()
  await page.goBack()
  await detail.waitFor({ state: 'detached', timeout: 10_000 })
  await cards.first().waitFor()
  await settled()
  const warm = await push()
  await context.close()
  return { cold, warm }
}

function printTable(rows) {
  const head = ['', 'measured', 'budget', '']
  const cells = [head, ...rows.map((r) => [r.figure, r.value, r.budget ?? '', r.over ? 'over' : ''])]
  const widths = head.map((_, i) => Math.max(...cells.map((c) => [...c[i]].length)))
  const line = (c) => c.map((v, i) => (i === 0 ? v.padEnd(widths[i]) : v.padStart(widths[i]))).join('  ')
  console.log(line(cells[0]))
  console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  for (const c of cells.slice(1)) console.log(line(c))
}

function printFiles(title, paths) {
  console.log(`\n${title}:`)
  for (const p of paths) {
    const { raw, gzip } = sizeOf(p)
    console.log(`  ${kb(gzip).padStart(9)} gzip ${kb(raw).padStart(9)} raw  ${p}`)
  }
}

const started = Date.now()
const { child: standIn, url } = await startStandIn()
let exitCode = 0
try {
  const { port } = new URL(url)
  await buildApp(DIST, `http://127.0.0.1:${port}`, `ws://127.0.0.1:${port}`, { quiet: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS })
  const state = await startedOnce(browser, url)

  const rows = []
  for (const screen of SCREENS) {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await oneStart(browser, url, screen, state))
    const js = median(runs.map((r) => total(r.before, '.js', 'gzip')))
    const css = median(runs.map((r) => total(r.before, '.css', 'gzip')))
    const later = median(runs.map((r) => total(r.after, '.js', 'gzip')))
    const fcp = median(runs.map((r) => r.fcp ?? NaN))
    const drawn = median(runs.map((r) => r.screenAt))
    const files = median(runs.map((r) => r.before.length))
    printFiles(`${screen.title}, run 1: the first screen`, runs[0].before)
    if (runs[0].after.length) printFiles(`${screen.title}, run 1: read after it`, runs[0].after)
    rows.push(
      { figure: `${screen.title}: JS gzip`, value: kb(js), budget: kb(BUDGET.js), over: js > BUDGET.js },
      { figure: `${screen.title}: CSS gzip`, value: kb(css), budget: kb(BUDGET.css), over: css > BUDGET.css },
      { figure: `${screen.title}: files`, value: String(files) },
      { figure: `${screen.title}: first contentful paint`, value: ms(fcp) },
      { figure: `${screen.title}: screen drawn`, value: ms(drawn) },
      { figure: `${screen.title}: JS read after it, until quiet, gzip`, value: kb(later) },
    )
  }

  const pushes = []
  for (let i = 0; i < PUSHES; i++) pushes.push(await onePush(browser, url, state))
  await browser.close()
  const cold = median(pushes.map((p) => p.cold.ms))
  const warm = median(pushes.map((p) => p.warm.ms))
  rows.push(
    {
      figure: `push home → activity detail, ${CPU_SLOWDOWN}× CPU`,
      value: ms(cold),
      budget: ms(BUDGET.pushMs),
      over: cold > BUDGET.pushMs,
    },
    { figure: `  files fetched on the tap`, value: String(median(pushes.map((p) => p.cold.fetched))) },
    { figure: `push again, chunks cached, ${CPU_SLOWDOWN}× CPU`, value: ms(warm) },
  )

  console.log(
    `\nVelmora bench: medians of ${RUNS} starts each and ${PUSHES} pushes, ${Math.round((Date.now() - started) / 1000)} s\n`,
  )
  printTable(rows)
  for (const r of rows.filter((r) => r.over))
    console.log(`FLAG: ${r.figure.trim()} is ${r.value}, over the budget of ${r.budget}`)
} catch (e) {
  console.error(e)
  exitCode = 1
} finally {
  standIn.removeAllListeners('close')
  standIn.kill('SIGTERM')
}
process.exitCode = exitCode
