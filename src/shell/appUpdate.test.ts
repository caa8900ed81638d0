// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startLocalServer } from '../../tests/localServer'
import { createUpdateManager, type UpdateManager } from '@/platform/updateManager'
import { checkAppUpdate } from './appUpdate'
import { feedback } from '../../tests/fakes'

// These tests talk to real local servers; give a busy machine time before calling a wait failed.
const waitFor = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000, interval: 20 })

vi.mock('@/platform/feedback', async () => (await import('../../tests/fakes')).feedback)

let server: Awaited<ReturnType<typeof startLocalServer>>
beforeAll(async () => {
  server = await startLocalServer()
})
afterAll(() => server.close())

const reload = vi.fn()
let manager: UpdateManager
beforeEach(() => {
  vi.clearAllMocks()
  // By default the served id differs from `running-build` and the page loads, so an update is
  // found and becomes ready. A test that wants another outcome overrides one of the two answers.
  server.answer('/version.json', { body: '{"id":"new-build"}' })
  server.answer('/index.html', { body: '<!doctype html>', contentType: 'text/html' })
  manager = createUpdateManager({
    buildId: 'running-build',
    baseUrl: server.origin,
    devServer: false,
    reload,
  })
})

/**
 * Resolves when the check has come to an end: at once without an update, otherwise when the update
 * is ready or has failed.
 */
const settled = (m: UpdateManager) =>
  new Promise<void>((resolve) => {
    m.onCheckForUpdate(({ hasUpdate }) => (hasUpdate ? undefined : resolve()))
    m.onUpdateReady(resolve)
    m.onUpdateFailed(resolve)
  })

describe('app update routine', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('offers a restart once the update is ready; confirm %s restarts %i times', async (confirm, reloads) => {
    feedback.showModal.mockResolvedValue({ confirm, cancel: !confirm })
    checkAppUpdate(() => manager)
    await waitFor(() =>
      expect(feedback.showModal).toHaveBeenCalledWith({
        title: '更新提示',
        content: '新版本已经准备好，是否重启应用？',
      }),
    )
    // The modal's answer is handled in a promise callback after the call that waitFor saw. One
    // timer turn lets that callback run; without it, the case expecting 0 restarts would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 0))
    expect(reload).toHaveBeenCalledTimes(reloads)
  })

  it('tells the user when the new version could not be fetched', async () => {
    // The version file still announces a new build, but its page is missing, which takes the
    // manager down the failed path.
    server.answer('/index.html', { body: 'gone', status: 404 })
    feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
    checkAppUpdate(() => manager)
    await waitFor(() =>
      expect(feedback.showModal).toHaveBeenCalledWith({
        title: '已经有新版本了哟~',
        content: '新版本已经上线啦~，请您删除当前小程序，重新搜索进入哟~',
      }),
    )
    // The modal was answered with confirm, yet nothing restarts, because the failure notice
    // ignores its answer.
    expect(reload).not.toHaveBeenCalled()
  })

  it('shows nothing when there is no update', async () => {
    server.answer('/version.json', { body: '{"id":"running-build"}' })
    checkAppUpdate(() => manager)
    await settled(manager)
    // The extra pause leaves room for a modal opened late, after this test's own listener was
    // told.
    await new Promise((r) => setTimeout(r, 20))
    expect(feedback.showModal).not.toHaveBeenCalled()
  })

  it('shows the one-button notice where the runtime has no update manager', () => {
    feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
    // No wait is needed: without a manager the notice is opened before checkAppUpdate returns.
    checkAppUpdate(() => undefined)
    expect(feedback.showModal).toHaveBeenCalledExactlyOnceWith({
      title: '提示',
      content: '当前微信版本过低，无法使用该功能，请升级到最新微信版本后重试。',
      showCancel: false,
    })
  })
})
