// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startLocalServer } from '../../tests/localServer'
import { createUpdateManager, type UpdateManager } from './updateManager'

/**
 * One server serves the whole file; its origin is the managers' default base address.
 */
let server: Awaited<ReturnType<typeof startLocalServer>>
beforeAll(async () => {
  server = await startLocalServer()
})
afterAll(() => server.close())
// Recorded requests are emptied because some tests compare the entire list, and the index page is
// restored because one test makes it answer 404. The version answer is not reset, so a test that
// depends on it sets its own.
beforeEach(() => {
  vi.clearAllMocks()
  server.received.length = 0
  server.answer('/index.html', { body: '<!doctype html>', contentType: 'text/html' })
})

const reload = vi.fn()
const manager = (o: { buildId?: string; devServer?: boolean; baseUrl?: string } = {}) =>
  createUpdateManager({ buildId: 'b1', baseUrl: server.origin, devServer: false, reload, ...o })
const checked = (m: UpdateManager) =>
  new Promise<boolean>((r) => m.onCheckForUpdate((res) => r(res.hasUpdate)))
/**
 * Settles with whichever event fires first. Without an update neither fires and this promise stays
 * pending, so await it only where another build is deployed.
 */
const outcome = (m: UpdateManager) =>
  new Promise<string>((r) => {
    m.onUpdateReady(() => r('ready'))
    m.onUpdateFailed(() => r('failed'))
  })
const deployed = (body: string, status = 200) => server.answer('/version.json', { body, status })

describe('update manager', () => {
  it('reports an update when another build is deployed, and is ready once its page loads', async () => {
    deployed('{"id":"b2"}')
    const m = manager()
    expect(await checked(m)).toBe(true)
    expect(await outcome(m)).toBe('ready')
    m.applyUpdate()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('fails the update when the new page cannot be fetched', async () => {
    deployed('{"id":"b2"}')
    server.answer('/index.html', { body: 'gone', status: 404 })
    const m = manager()
    expect(await checked(m)).toBe(true)
    expect(await outcome(m)).toBe('failed')
  })

  // The first case yields an id equal to the running b1; the others yield no usable id, which
  // counts as no update too.
  it.each([
    ['the same build', () => deployed('{"id":"b1"}')],
    ['no version.json', () => deployed('not found', 404)],
    ['a page instead of the version', () => deployed('<!doctype html><html></html>')],
    ['a version without an id', () => deployed('{}')],
  ])('reports no update for %s', async (_, arrange) => {
    arrange()
    expect(await checked(manager())).toBe(false)
  })

  it('reports no update when the server cannot be reached', async () => {
    // The refused connection makes the request reject, which the manager turns into a missing id.
    expect(await checked(manager({ baseUrl: 'http://127.0.0.1:1' }))).toBe(false)
  })

  it('asks nothing on the dev server', async () => {
    deployed('{"id":"b2"}')
    expect(await checked(manager({ devServer: true }))).toBe(false)
    // Read after the check has reported, so a version request would already have been recorded.
    expect(server.received).toEqual([])
  })

  it('asks past any cache, each check afresh', async () => {
    deployed('{"id":"b2"}')
    const m = manager()
    // Waiting for the outcome, not just the check, guarantees that the index page request has been
    // recorded as well.
    await outcome(m)
    expect(server.received.map((r) => r.url)).toEqual([
      expect.stringMatching(/^\/version\.json\?t=\d+$/),
      expect.stringMatching(/^\/index\.html\?t=\d+$/),
    ])
  })

  it('hands events that already happened to handlers registered late', async () => {
    deployed('{"id":"b2"}')
    const m = manager()
    // Both events have fired by now, so the handlers registered below are called at once with the
    // stored values.
    await outcome(m)
    expect(await checked(m)).toBe(true)
    expect(await outcome(m)).toBe('ready')
  })
})
