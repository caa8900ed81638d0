// What the bench measures inside the page. Each function runs in the browser, so it may use only its
// arguments and the page's own globals.

/**
 * Init script: from the first line of the document on, notes the moment (performance.now()) of the
 * first frame in which a visible element matches `selector` and holds `text`, in window.__benchScreenAt.
 */
export function watchScreen({ selector, text }) {
  performance.setResourceTimingBufferSize(2000)
  const shown = () =>
    [...document.querySelectorAll(selector)].some(
      (el) => el.getClientRects().length > 0 && (!text || (el.textContent ?? '').includes(text)),
    )
  const frame = () => {
    if (shown()) window.__benchScreenAt = performance.now()
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/**
 * The moment the watched screen was drawn, the moment the app began the work it keeps for after its
 * first screen, the paint timings, and every script and style sheet read.
 */
export function screenReport() {
  const mark = (name) => performance.getEntriesByName(name)[0]?.startTime ?? null
  return {
    screenAt: window.__benchScreenAt ?? null,
    deferredAt: mark('velmora:after-first-page'),
    fcp: mark('first-contentful-paint'),
    files: readFiles(),
  }

  function readFiles() {
    return performance
      .getEntriesByType('resource')
      .filter(
        (e) => new URL(e.name).origin === location.origin && /\.(js|css)$/.test(new URL(e.name).pathname),
      )
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime }))
  }
}

/**
 * Arms the page for one tap: the tap's click starts the clock, the first frame in which the page of
 * `route` is on screen and holds `text` stops it. Answers once stopped, with the scripts and style
 * sheets fetched in between.
 */
export function timeNextTap({ route, text, timeout }) {
  return new Promise((resolve, reject) => {
    let tapAt = null
    addEventListener('click', () => (tapAt ??= performance.now()), { capture: true, once: true })
    const drawn = () => {
      const pages = document.querySelectorAll(`section.page[data-route="${route}"]`)
      return [...pages].some((el) => el.getClientRects().length > 0 && (el.textContent ?? '').includes(text))
    }
    const giveUp = setTimeout(() => reject(new Error(`the page ${route} did not show "${text}"`)), timeout)
    const frame = () => {
      if (tapAt !== null && drawn()) {
        const now = performance.now()
        clearTimeout(giveUp)
        const fetched = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= tapAt && /\.(js|css)$/.test(new URL(e.name).pathname)).length
        resolve({ ms: now - tapAt, fetched })
      } else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
}
