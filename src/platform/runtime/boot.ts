import type { App } from 'vue'
import { appCreated, appHide, appLaunch, appShow, type LaunchOptions } from './app'
import { browserHistory } from './browserHistory'
import { firstRoute, setAppVisible, startRouter } from './router'
import { resolveUrl } from './url'
import { ENTRY_PAGE } from '../config'

/**
 * Starts the runtime: the application's launch, creation and first
 * foreground, then the first page; afterwards the app follows the
 * browser tab into the background and back.
 */
export async function boot(vueApp: App, el: string | Element): Promise<void> {
  const history = browserHistory()
  const wanted = history.initial()
  const parsed = resolveUrl(`/${firstRoute(ENTRY_PAGE, wanted) ?? ENTRY_PAGE}`)
  const options: LaunchOptions = { path: parsed.route, query: parsed.query }

  appLaunch(options)
  appCreated()
  appShow(options)
  vueApp.mount(el)
  await startRouter({ entry: ENTRY_PAGE, history })

  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible'
    if (visible) appShow(options)
    else appHide()
    setAppVisible(visible)
  })
}
