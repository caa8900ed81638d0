// The accessibility check of every page the end-to-end tests visit: axe-core
// runs inside each page whenever it has settled in a state not checked yet
// (another route, a dialog, a list that arrived), and once more when the test
// closes the phone. A serious or critical violation fails the test, printed
// with its rule, the page and the element.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { BrowserContext } from 'playwright-core'
import { expect } from 'vitest'

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** A finding left as it is because only the control kit draws that markup. */
export interface KitException {
  rule: string
  /** CSS selector of the element axe names. */
  selector: string
  reason: string
}

/** The one list of accepted findings: each is markup of the control kit (Vant) the app cannot change. */
export const KIT_EXCEPTIONS: readonly KitException[] = [
  {
    rule: 'list',
    selector: '.van-picker-column__wrapper',
    reason:
      'the picker column is a <ul> of options the kit draws as <li role="button">; only the kit can change it',
  },
]

export interface Finding {
  rule: string
  impact: string
  help: string
  /** The page's address after "#": its route and query. */
  page: string
  target: string
  html: string
}

declare global {
  interface Window {
    axe?: { run(context: Document, options: object): Promise<AxeResults> }
    /** Checks the page now unless its state was checked already; resolves when no check is running. */
    __velmoraA11yFlush?: () => Promise<void>
    __velmoraA11yReport?: (findings: Finding[]) => Promise<void>
  }
}
interface AxeResults {
  violations: {
    id: string
    impact?: string | null
    help: string
    nodes: { target: unknown[]; html: string }[]
  }[]
}

/** Runs in every page before its own scripts: checks each settled state once. */
function watchPage(exceptions: readonly KitException[]): void {
  if (window.top !== window) return
  const QUIET_MS = 300
  const checked = new Set<string>()
  let timer: ReturnType<typeof setTimeout> | undefined
  let running: Promise<void> | null = null

  // What the screen shows, coarsely: the route and the kinds of element on it.
  // Texts that tick (a countdown) change nothing; a dialog, a toast or a list that arrives does.
  function stateOf(): string {
    const kinds = new Set<string>()
    for (const el of document.body.querySelectorAll('[class]')) {
      if (el.getClientRects().length === 0) continue
      for (const name of el.classList) kinds.add(name)
    }
    return `${location.hash}|${[...kinds].sort().join(' ')}`
  }

  function excepted(rule: string, target: string): boolean {
    const el = document.querySelector(target)
    return !!el && exceptions.some((x) => x.rule === rule && el.matches(x.selector))
  }

  // A toast that began to fade while axe ran was read between two colours: its
  // colours are read again once nothing on the screen moves.
  function fading(el: Element | null): boolean {
    for (let at = el; at; at = at.parentElement) {
      if (Number(getComputedStyle(at).opacity) < 1) return true
      if (at.getAnimations().some((a) => a.playState === 'running')) return true
    }
    return false
  }

  // Colours are read mid-fade otherwise: wait until the screen stands still.
  async function still(): Promise<void> {
    const finite = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)))
    await new Promise(requestAnimationFrame)
  }

  async function check(): Promise<void> {
    await still()
    const state = stateOf()
    if (!window.axe || checked.has(state)) return
    checked.add(state)
    const results = await window.axe.run(document, {
      resultTypes: ['violations'],
      iframes: false,
      elementRef: false,
    })
    const findings: Finding[] = []
    for (const v of results.violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue
      for (const node of v.nodes) {
        const target = node.target.map(String).join(' ')
        if (excepted(v.id, target)) continue
        if (v.id === 'color-contrast' && fading(document.querySelector(target))) {
          checked.delete(state)
          later()
          continue
        }
        findings.push({
          rule: v.id,
          impact: v.impact,
          help: v.help,
          page: location.hash.slice(1),
          target,
          html: node.html.slice(0, 200),
        })
      }
    }
    if (findings.length) await window.__velmoraA11yReport?.(findings)
  }

  function run(): Promise<void> {
    // One check at a time; a change seen meanwhile is looked at once this one ends.
    running ??= check()
      .catch((e: unknown) => console.log('accessibility check failed', e))
      .finally(() => (running = null))
    return running
  }

  function later(): void {
    clearTimeout(timer)
    timer = setTimeout(() => {
      if (running) later()
      else void run()
    }, QUIET_MS)
  }

  window.__velmoraA11yFlush = async () => {
    clearTimeout(timer)
    await running
    await run()
  }
  const start = (): void => {
    new MutationObserver(later).observe(document.body, { subtree: true, childList: true, attributes: true })
    later()
  }
  if (document.body) start()
  else document.addEventListener('DOMContentLoaded', start, { once: true })
}

function describeFinding(f: Finding): string {
  return `${f.rule} (${f.impact}) on #${f.page}: ${f.target} — ${f.help}\n    ${f.html}`
}

const FOUND = new WeakMap<BrowserContext, Map<string, Finding>>()

/**
 * Checks every page the phone opens. Closing the phone checks its open pages
 * once more and fails the running test on what was found (without hiding an
 * error the test already threw).
 */
export async function watchAccessibility(
  phone: BrowserContext,
  exceptions: readonly KitException[] = KIT_EXCEPTIONS,
): Promise<void> {
  const found = new Map<string, Finding>()
  FOUND.set(phone, found)
  await phone.exposeBinding('__velmoraA11yReport', (_source, findings: Finding[]) => {
    for (const f of findings) found.set(`${f.rule} ${f.page.split('?')[0]} ${f.target}`, f)
  })
  await phone.addInitScript(AXE_SOURCE)
  await phone.addInitScript(watchPage, exceptions)

  const close = phone.close.bind(phone)
  phone.close = async (options) => {
    const report = (await accessibilityFindings(phone)).map(describeFinding)
    await close(options)
    expect.soft(report, 'serious or critical accessibility violations').toEqual([])
  }
}

/** What the phone's pages showed so far, their present state checked too; taken out of the report. */
export async function accessibilityFindings(phone: BrowserContext): Promise<Finding[]> {
  await Promise.all(
    phone.pages().map((page) => page.evaluate(() => window.__velmoraA11yFlush?.()).catch(() => undefined)),
  )
  const found = FOUND.get(phone)
  const findings = [...(found?.values() ?? [])]
  found?.clear()
  return findings
}
