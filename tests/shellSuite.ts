// The stand-in for one test file of the app shell, and request layers over it.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import { configureProviderLogin } from '@/platform/providerLogin'
import { initSecureStore } from '@/platform/secureStore'
import { makeBaseUrlTable, type EnvHosts } from '@/base/baseUrl'
import { createRequestService, type RequestService } from '@/shell/request/request'
import { startStandIn, type RunningStandIn } from './standInServer'

export interface StandInSuiteOptions {
  /** Sends the WeChat code exchange to the stand-in as well. */
  providerLogin?: boolean
  /** Opens the secure store before the first test. */
  secureStore?: boolean
}

/**
 * Starts the stand-in before the file's first test, resets it before each test
 * and closes it after the last. Call it at the top of the file, before hooks of
 * the file's own that use it. The answer is filled in by the time tests run.
 */
export function useStandIn(o: StandInSuiteOptions = {}): RunningStandIn {
  const standIn = {} as RunningStandIn
  beforeAll(async () => {
    Object.assign(standIn, await startStandIn())
    if (o.providerLogin) configureProviderLogin({ host: standIn.http })
    if (o.secureStore) {
      // Node has no IndexedDB: the secure store keeps this run's secrets in memory and says so once.
      const quiet = vi.spyOn(console, 'log').mockImplementation(() => undefined)
      await initSecureStore()
      quiet.mockRestore()
    }
  })
  afterAll(() => standIn.close?.())
  beforeEach(() => standIn.reset())
  return standIn
}

/** A fresh request layer over `hosts`: the stand-in, or an address where nothing listens. */
export const serviceOver = (hosts: EnvHosts): RequestService => createRequestService(makeBaseUrlTable(hosts))

/** Hosts where nothing listens: every request fails in transport. */
export const UNREACHABLE: EnvHosts = { http: 'http://127.0.0.1:9', ws: 'ws://127.0.0.1:9' }
