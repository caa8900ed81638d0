// The on-screen keyboard's height, as a phone runtime reports it while a text
// box has the focus: the part of the screen the keyboard covers, in px. A
// browser that shrinks the page for the keyboard reports 0 (nothing is covered).

/** The px the keyboard covers at the bottom of the layout. */
export function coveredHeight(view: { height: number; offsetTop: number }, layoutHeight: number): number {
  return Math.max(0, Math.round(layoutHeight - view.height - view.offsetTop))
}

/** Reports each change of the keyboard's height; answers the function that stops it. */
export function onKeyboardHeightChange(listener: (height: number) => void): () => void {
  const view = window.visualViewport
  if (!view) return () => undefined
  let last = -1
  const report = () => {
    const height = coveredHeight(view, window.innerHeight)
    if (height === last) return
    last = height
    listener(height)
  }
  view.addEventListener('resize', report)
  view.addEventListener('scroll', report)
  report()
  return () => {
    view.removeEventListener('resize', report)
    view.removeEventListener('scroll', report)
  }
}
