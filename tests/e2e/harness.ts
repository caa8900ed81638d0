import { BROWSER_ARGS, PHONE_CONTEXT, chromiumPath } from '../../scripts/phone.mjs'
import { mkdir } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, inject } from 'vitest'
import { CONTROL_HEADER } from '../../server/control/guard'
import { watchAccessibility } from './a11y'
import type { OverrideSpec } from '../../server/control/overrides'
import type { LoggedRequest } from '../../server/control/requestLog'
import type { PayOrderRow } from '../../server/pay/types'

const SHOTS = fileURLToPath(new URL('../../.tmp/shots/', import.meta.url))

/** One headless browser per test file; each test opens its own context with `newPhone`. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: BROWSER_ARGS,
  })
}

export interface Coordinates {
  latitude: number
  longitude: number
}

/** West Lake, Hangzhou: a default position inside a city the back end knows. */
export const HANGZHOU: Coordinates = { latitude: 30.2741, longitude: 120.1551 }

export interface PhoneOptions {
  /** A position to grant at once; without it the page is refused location until `allowLocation`. */
  location?: Coordinates
}

/**
 * A fresh phone: empty storage, a 390×844 touch screen, Chinese locale and Shanghai time.
 * Every page it shows is checked for accessibility (see a11y.ts); closing it reports what was found.
 */
export async function newPhone(browser: Browser, opts: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE_CONTEXT)
  await watchAccessibility(context)
  if (opts.location) await allowLocation(context, opts.location)
  return context
}

/** Grants location and puts the phone at `at`; call again to move it. */
export async function allowLocation(context: BrowserContext, at: Coordinates = HANGZHOU): Promise<void> {
  await context.setGeolocation(at)
  await context.grantPermissions(['geolocation'])
}

/** Takes every granted permission back, so the next position request is refused. */
export async function denyLocation(context: BrowserContext): Promise<void> {
  await context.clearPermissions()
}

/** Collects uncaught page errors and console errors, to print when a test fails. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`)
  })
  return errors
}

/** Ticks the privacy dialog's box with a tap on the middle of its row, as a person taps its words. */
export async function tickConsent(page: Page): Promise<void> {
  const box = page.getByRole('checkbox', { name: '请阅读并同意隐私协议和用户协议' })
  await box.click()
  await box.and(page.locator('[aria-checked="true"]')).waitFor({ timeout: 5_000 })
}

/** The app's five-tab bar (pages draw tab lists of their own, too). */
export function appTabBar(page: Page): Locator {
  return page.locator('nav[role="tablist"]')
}

/** The first start: accepts the privacy dialog of the splash page when it is shown, then waits for the tab bar. */
export async function passSplash(page: Page): Promise<void> {
  const tabBar = appTabBar(page)
  const agree = page.getByText('同意', { exact: true })
  // The app draws the tab bar before its first page: look only once a page is there.
  await page.locator('section.page').first().waitFor({ timeout: 20_000 })
  await tabBar.or(agree).first().waitFor({ timeout: 20_000 })
  if (!(await tabBar.isVisible())) {
    await tickConsent(page)
    await agree.click()
  }
  await tabBar.waitFor({ timeout: 20_000 })
}

/** Waits until every animation and transition on the element and inside it has ended (a frame after now). */
export async function settled(locator: Locator): Promise<void> {
  await locator.evaluate(async (el) => {
    await new Promise(requestAnimationFrame)
    // A cancelled animation has ended too; one that repeats forever (a spinner, the splash's art) never ends.
    const ending = el
      .getAnimations({ subtree: true })
      .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)))
  })
}

/** Saves a screenshot to .tmp/shots/<name>.png and answers its path. */
export async function shot(page: Page, name: string): Promise<string> {
  await mkdir(SHOTS, { recursive: true })
  const path = join(SHOTS, `${name.replace(/[^\w.-]+/g, '_')}.png`)
  await page.screenshot({ path })
  return path
}

export interface StandInClient {
  /** Queues an answer for the next matching request(s): also a dropped connection or a held one. */
  next(spec: OverrideSpec): Promise<void>
  /** Lets the requests held by a `hold` answer go on with their answer. */
  release(): Promise<void>
  /** REST requests since the last reset or clear, optionally only those whose path starts with `prefix`. */
  requests(prefix?: string): Promise<LoggedRequest[]>
  clearRequests(): Promise<void>
  /** Seeded records back, queued answers and the request log dropped. */
  reset(): Promise<void>
  /** The outcome the next payment sheet takes by itself, as if the person had chosen it. */
  payNext(outcome: 'success' | 'fail' | 'cancel'): Promise<void>
  /** Every order of the stand-in payment provider, paid or not. */
  payOrders(): Promise<PayOrderRow[]>
  /** The SMS code the phone holds, as the person would read it off the message; '' for none. */
  smsCode(phone: string): Promise<string>
  /** Whether the user's common socket is open. */
  commonSocketOpen(userId: number): Promise<boolean>
  /** A seller's scan of a ticket's write-off code; answers how many of the owner's sockets heard of it. */
  writeOff(code: string): Promise<{ id: number; sent: number }>
  /** The reviewer's decision on a post now (every waiting post without a `talkId`): published or refused. */
  reviewTalks(o?: { talkId?: number; status?: 2 | 3; auditContent?: string }): Promise<number[]>
  /** Whether the user has an open socket on the channel. */
  socketOpen(channel: 'chat' | 'common', userId: number): Promise<boolean>
  /** Ends the user's open sockets of the channel as a dropped network would; answers how many. */
  dropSockets(channel: 'chat' | 'common', userId: number): Promise<number>
  /** Makes the user's next `times` connection attempts on the channel fail. */
  refuseSockets(channel: 'chat' | 'common', userId: number, times?: number): Promise<void>
}

/** Drives the stand-in's test control at `baseUrl` with this start's secret. */
export function standIn(baseUrl: string, secret: string): StandInClient {
  const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(new URL(`__stand-in/${path}`, baseUrl), {
      method,
      headers: {
        [CONTROL_HEADER]: secret,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`stand-in ${method} ${path}: ${res.status} ${await res.text()}`)
    return res.json()
  }
  return {
    next: async (spec) => void (await call('POST', 'next', spec)),
    release: async () => void (await call('POST', 'release')),
    requests: async (prefix = '') =>
      (await call('GET', `requests?path=${encodeURIComponent(prefix)}`)) as LoggedRequest[],
    clearRequests: async () => void (await call('DELETE', 'requests')),
    reset: async () => void (await call('POST', 'reset')),
    payNext: async (outcome) => void (await call('POST', 'pay/next', { outcome })),
    payOrders: async () => (await call('GET', 'pay/orders')) as PayOrderRow[],
    smsCode: async (phone) =>
      ((await call('GET', `sms/last?phone=${encodeURIComponent(phone)}`)) as { code: string }).code,
    commonSocketOpen: async (userId) =>
      ((await call('GET', `tickets/socket?userId=${userId}`)) as { open: boolean }).open,
    writeOff: async (code) =>
      (await call('POST', 'tickets/write-off', { code })) as { id: number; sent: number },
    reviewTalks: async (o = {}) =>
      ((await call('POST', 'talks/review', o)) as { reviewed: number[] }).reviewed,
    socketOpen: async (channel, userId) =>
      ((await call('GET', `sockets/open?channel=${channel}&userId=${userId}`)) as { open: boolean }).open,
    dropSockets: async (channel, userId) =>
      ((await call('POST', 'sockets/drop', { channel, userId })) as { dropped: number }).dropped,
    refuseSockets: async (channel, userId, times = 1) =>
      void (await call('POST', 'sockets/refuse', { channel, userId, times })),
  }
}

export interface PhoneRunOptions extends PhoneOptions {
  /** Runs in the page before its own scripts at every load, e.g. to seed the device store. */
  init?: () => void
}

export interface PhoneRun {
  phone: BrowserContext
  /** Uncaught page errors and console errors so far (see `watchErrors`). */
  errors: string[]
}

export type PhoneBody = (page: Page, run: PhoneRun) => Promise<void>

/**
 * Runs `body` on a fresh phone and closes the phone afterwards. On a failure it
 * keeps .tmp/shots/<name>-failed.png and prints the page's errors before rethrowing.
 */
export async function onPhone(
  browser: Browser,
  name: string,
  body: PhoneBody,
  opts: PhoneRunOptions = {},
): Promise<void> {
  const phone = await newPhone(browser, opts)
  if (opts.init) await phone.addInitScript(opts.init)
  const page = await phone.newPage()
  const errors = watchErrors(page)
  try {
    await body(page, { phone, errors })
  } catch (e) {
    await shot(page, `${name}-failed`).catch(() => undefined)
    if (errors.length) console.log(errors.join('\n'))
    throw e
  } finally {
    await phone.close()
  }
}

export interface PhoneSuite {
  /** Where the built app is served; the stand-in answers there too. */
  readonly baseUrl: string
  readonly backEnd: StandInClient
  /** The file's browser; there from the first test on. */
  browser(): Browser
  /** `onPhone` with the file's browser. */
  onPhone(name: string, body: PhoneBody, opts?: PhoneRunOptions): Promise<void>
}

/**
 * The set-up every e2e file shares: one browser for the file, and the stand-in
 * reset before each test (all files run one after another against one stand-in).
 * Call it once at the top of the file.
 */
export function usePhoneSuite(): PhoneSuite {
  const baseUrl = inject('baseUrl')
  const backEnd = standIn(baseUrl, inject('controlSecret'))
  let launched: Browser | undefined
  beforeAll(async () => {
    launched = await launchBrowser()
  })
  afterAll(() => launched?.close())
  beforeEach(() => backEnd.reset())

  const browser = (): Browser => {
    if (!launched) throw new Error('the browser is launched in beforeAll: use it inside a test')
    return launched
  }
  return {
    baseUrl,
    backEnd,
    browser,
    onPhone: (name, body, opts) => onPhone(browser(), name, body, opts),
  }
}
