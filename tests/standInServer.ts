// The stand-in back end on a free local port, for node-environment tests that
// drive app code against it over real HTTP.
import type { AddressInfo } from 'node:net'
import { createStandIn } from '../server/app'
import type { OverrideSpec } from '../server/control/overrides'
import type { LoggedRequest } from '../server/control/requestLog'

export async function startStandIn() {
  const { app, ctx, controlHeaders } = await createStandIn()
  const headers = controlHeaders
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as AddressInfo
  const http = `http://127.0.0.1:${port}`
  return {
    http,
    ws: `ws://127.0.0.1:${port}`,
    ctx,
    /** The header of this start's control secret, for a test's own calls to /__stand-in/. */
    controlHeaders,
    /** Queues the answer of the next matching REST request. */
    next: async (spec: OverrideSpec) => {
      await app.inject({
        method: 'POST',
        url: '/__stand-in/next',
        payload: spec as unknown as object,
        headers,
      })
    },
    /** REST requests seen so far whose path starts with `path`. */
    requests: async (path: string): Promise<LoggedRequest[]> =>
      (await app.inject({ url: `/__stand-in/requests?path=${encodeURIComponent(path)}`, headers })).json(),
    /** Lets the requests held by a `hold` answer go on. */
    release: async () => {
      await app.inject({ method: 'POST', url: '/__stand-in/release', headers })
    },
    reset: async () => {
      await app.inject({ method: 'POST', url: '/__stand-in/reset', headers })
    },
    close: () => app.close(),
  }
}

export type RunningStandIn = Awaited<ReturnType<typeof startStandIn>>
