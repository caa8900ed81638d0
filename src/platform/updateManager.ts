/**
 * The app-update manager, shaped like a phone runtime's.
 *
 * Every build writes its id to version.json beside index.html and carries the
 * same id as __BUILD_ID__. A manager compares the two: another id deployed
 * means an update exists; it is ready once the new index.html can be
 * fetched, and applying it reloads the app. A check that cannot read
 * version.json (offline, the dev server, which has none) reports no update,
 * so nothing is shown.
 *
 * Each manager makes one check; events that happened before a handler was
 * registered are handed to it at once, so no order of calls loses one.
 */
import { request } from './http'
import { webBaseUrl } from './web'

export interface UpdateCheckResult {
  hasUpdate: boolean
}

export interface UpdateManager {
  onCheckForUpdate(cb: (res: UpdateCheckResult) => void): void
  onUpdateReady(cb: () => void): void
  onUpdateFailed(cb: () => void): void
  applyUpdate(): void
}

export interface UpdateSource {
  /** The running build's id. */
  buildId: string
  /** Where the app is served, without a trailing "/". */
  baseUrl: string
  /** Served by the dev server: there is no version.json to compare with. */
  devServer: boolean
  reload(): void
}

/** One event that happens at most once; late handlers still get it. */
function onceEvent<T>() {
  let fired: { value: T } | undefined
  const handlers: Array<(value: T) => void> = []
  const run = (cb: (value: T) => void, value: T) => {
    try {
      cb(value)
    } catch (e) {
      console.log('update manager: a handler failed', e)
    }
  }
  return {
    on(cb: (value: T) => void) {
      if (fired) run(cb, fired.value)
      else handlers.push(cb)
    },
    fire(value: T) {
      if (fired) return
      fired = { value }
      for (const cb of handlers.splice(0)) run(cb, value)
    },
  }
}

// Each check asks the server afresh rather than a cached copy.
const fresh = (url: string) => `${url}?t=${Date.now()}`

async function deployedId(baseUrl: string): Promise<string | undefined> {
  try {
    const answer = await request({ url: fresh(`${baseUrl}/version.json`) })
    const id = (answer.data as { id?: unknown } | null)?.id
    return answer.statusCode === 200 && typeof id === 'string' && id ? id : undefined
  } catch {
    return undefined
  }
}

async function fetchable(url: string): Promise<boolean> {
  try {
    return (await request({ url: fresh(url) })).statusCode === 200
  } catch {
    return false
  }
}

export function createUpdateManager(src: UpdateSource): UpdateManager {
  const checked = onceEvent<UpdateCheckResult>()
  const ready = onceEvent<void>()
  const failed = onceEvent<void>()

  void (async () => {
    const id = src.devServer ? undefined : await deployedId(src.baseUrl)
    const hasUpdate = id !== undefined && id !== src.buildId
    checked.fire({ hasUpdate })
    if (!hasUpdate) return
    if (await fetchable(`${src.baseUrl}/index.html`)) ready.fire()
    else failed.fire()
  })()

  return {
    onCheckForUpdate: checked.on,
    onUpdateReady: (cb) => ready.on(() => cb()),
    onUpdateFailed: (cb) => failed.on(() => cb()),
    applyUpdate: () => src.reload(),
  }
}

const RUNNING_BUILD = typeof __BUILD_ID__ === 'string' ? __BUILD_ID__ : ''

/** A manager that checks the deployment this app was loaded from. */
export function getUpdateManager(): UpdateManager | undefined {
  return createUpdateManager({
    buildId: RUNNING_BUILD,
    baseUrl: webBaseUrl(),
    // Only the dev server serves modules with hot replacement; a build (of any mode) never does.
    devServer: !!import.meta.hot,
    reload: () => window.location.reload(),
  })
}
