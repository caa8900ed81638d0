// Whether the app is on screen: it leaves when the browser tab is hidden or
// when another app (an embedded WeChat program) takes the screen, and comes
// back with the application's and the top page's show hooks, as on a phone.
import { appHide, appShow, type LaunchOptions } from './app'
import { setAppVisible } from './router'

let launch: LaunchOptions = { path: '', query: {} }
let tabHidden = false
let outsideApps = 0
let inFront = true

export function rememberLaunchOptions(o: LaunchOptions): void {
  launch = o
}

function update(): void {
  const front = !tabHidden && outsideApps === 0
  if (front === inFront) return
  inFront = front
  if (front) appShow(launch)
  else appHide()
  setAppVisible(front)
}

/** The browser tab was hidden or shown. */
export function setTabVisible(visible: boolean): void {
  tabHidden = !visible
  update()
}

/**
 * Another app takes the screen: the app and its top page hide now, and show
 * again when the answered function is called (once; later calls do nothing).
 */
export function leaveForOutsideApp(): () => void {
  outsideApps++
  update()
  let back = false
  return () => {
    if (back) return
    back = true
    outsideApps--
    update()
  }
}
