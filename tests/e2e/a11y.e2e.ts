/*
 * Feeds small hand-written pages to the accessibility watcher and compares what it reports. Each
 * test opens its page through `probe`, collects the findings and then closes the phone. Collecting
 * has to come first: it empties the report, and closing fails the test on anything still in it.
 */
import { describe, expect, it } from 'vitest'
import { PHONE_CONTEXT } from '../../scripts/phone.mjs'
import { accessibilityFindings, watchAccessibility } from './a11y'
import { usePhoneSuite } from './harness'

const { baseUrl, browser } = usePhoneSuite()

// A page of the app's own address that the browser is given instead of the app.
const PROBE = `${baseUrl}__a11y-probe`

/**
 * The empty default replaces KIT_EXCEPTIONS, so a probe excuses nothing unless its test says so.
 */
async function probe(html: string, exceptions = [] as { rule: string; selector: string; reason: string }[]) {
  const phone = await browser().newContext(PHONE_CONTEXT)
  // Must precede `newPage`: the watcher is installed as init scripts, which run only in documents
  // loaded afterwards.
  await watchAccessibility(phone, exceptions)
  await phone.route(PROBE, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html lang="zh-CN"><title>probe</title><body>${html}</body></html>`,
    }),
  )
  const page = await phone.newPage()
  // The part after "#" becomes the finding's `page`, query included.
  await page.goto(`${PROBE}#/probe/page?x=1`)
  return { phone, page }
}

describe('the accessibility check', () => {
  it('reports serious and critical violations with their rule, page and element, minor ones not', async () => {
    const { phone } = await probe('<main><button class="probe"></button><h3>跳级标题</h3></main>')
    const findings = await accessibilityFindings(phone)
    expect(findings.map((f) => [f.rule, f.impact, f.page, f.target])).toEqual([
      ['button-name', 'critical', '/probe/page?x=1', 'button'],
    ])
    expect(findings[0]!.html).toContain('<button class="probe">')
    await phone.close()
  })

  it('checks a state that arrives after the page has settled', async () => {
    const { phone, page } = await probe('<main><p>稍后弹出</p></main>')
    expect(await accessibilityFindings(phone)).toEqual([])
    await page.evaluate(() => {
      const dialog = document.createElement('div')
      dialog.setAttribute('role', 'dialog')
      // The class makes this a new state: a state is the route plus the class names on visible
      // elements, and the check above already marked the first one as done.
      dialog.className = 'late-dialog'
      dialog.textContent = '无名对话框'
      document.body.append(dialog)
    })
    await expect
      .poll(async () => (await accessibilityFindings(phone)).map((f) => f.rule))
      .toContain('aria-dialog-name')
    await phone.close()
  })

  it('leaves listed control-kit markup alone, and nothing else', async () => {
    const { phone } = await probe('<main><button class="kit"></button><button class="own"></button></main>', [
      { rule: 'button-name', selector: '.kit', reason: 'drawn by the kit' },
    ])
    // Both buttons break the same rule, so only the selector tells them apart.
    expect((await accessibilityFindings(phone)).map((f) => f.target)).toEqual(['.own'])
    await phone.close()
  })
})
