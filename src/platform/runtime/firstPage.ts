// The moment the first page is on screen. Start-up work that draws nothing (settings, sign-ins, the
// chat client) waits for it, so that it neither delays the first paint nor competes with what the
// first page fetches.

/** The launch screen that index.html draws until the first page is on screen. */
export const LAUNCH_SCREEN = 'launch'

let markDrawn: () => void = () => {}
let drawn = newStart()
let rendered = false

function newStart(): Promise<void> {
  return new Promise<void>((resolve) => {
    markDrawn = () => {
      // Where the first screen ends and the work that waited for it begins (the bench reads it).
      performance.mark?.('velmora:after-first-page')
      // The page has painted over the launch screen's place: the launch screen can go.
      document.getElementById(LAUNCH_SCREEN)?.remove()
      resolve()
    }
  })
}

/** Called by the router once the first page has rendered, or once it is known that none will. */
export function firstPageRendered(): void {
  if (rendered) return
  rendered = true
  performance.mark?.('velmora:first-page')
  // The next frame paints what was rendered; the task after it runs once that frame is done. A
  // hidden tab draws no frames, and nothing waits for its paint.
  if (document.visibilityState === 'hidden') setTimeout(markDrawn, 0)
  else requestAnimationFrame(() => setTimeout(markDrawn, 0))
}

/** Runs `task` once the first page is on screen: right away (in a later task) when it already is. */
export function afterFirstPage(task: () => void): void {
  void drawn.then(task)
}

/** For tests: a start of its own, whose first page has not drawn yet. */
export function resetFirstPage(): void {
  rendered = false
  drawn = newStart()
}
