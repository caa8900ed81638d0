import type { App } from 'vue'
import { appCreated, appLaunch, appShow, type LaunchOptions } from './app'
import { browserHistory } from './browserHistory'
import { firstRoute, startRouter } from './router'
import { rememberLaunchOptions, setTabVisible } from './visibility'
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

  rememberLaunchOptions(options)
  appLaunch(options)
  appCreated()
  appShow(options)
  vueApp.mount(el)
  await startRouter({ entry: ENTRY_PAGE, history })

  document.addEventListener('visibilitychange', () => {
    setTabVisible(document.visibilityState === 'visible')
  })
}
