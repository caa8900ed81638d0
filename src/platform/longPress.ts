// A press held on an element, as phone runtimes report it: a touch kept still
// for 600 ms, or the context menu a mouse or a keyboard opens.

/** How long a touch is held before it counts as a long press. */
export const LONG_PRESS_MS = 600

/** Event handlers to bind on the element; `run` gets what the handlers were made for. */
export function longPress<T>(run: (target: T) => void, ms = LONG_PRESS_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => clearTimeout(timer)
  return (target: T) => ({
    onTouchstartPassive: () => {
      cancel()
      timer = setTimeout(() => run(target), ms)
    },
    onTouchend: cancel,
    onTouchmovePassive: cancel,
    onTouchcancel: cancel,
    onContextmenu: (e: Event) => {
      e.preventDefault()
      cancel()
      run(target)
    },
  })
}
