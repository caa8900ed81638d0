import { spawn } from 'node:child_process'
import { rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { createStandIn } from '../../server/app'

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the built app is served, e.g. http://127.0.0.1:41234/ (the stand-in answers there too). */
    baseUrl: string
    /** The secret this start's test controls ask for. */
    controlSecret: string
  }
}

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
// One build folder per run, so runs started side by side never overwrite each other's build.
const DIST = `.tmp/e2e-dist-${process.pid}`

/** Builds the app with its hosts pointing at the stand-in's port; rejects with vite's output. */
function buildApp(port: number): Promise<void> {
  const vite = fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url))
  const child = spawn(
    process.execPath,
    [vite, 'build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: ROOT,
      env: {
        VITE_DEFAULT_AVATAR: `http://127.0.0.1:${port}/seed/picture/logo.svg?t=Velmora`,
        ...process.env,
        VITE_API_HOST: `http://127.0.0.1:${port}`,
        VITE_WS_HOST: `ws://127.0.0.1:${port}`,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  )
  let output = ''
  child.stdout.on('data', (d) => (output += d))
  child.stderr.on('data', (d) => (output += d))
  return new Promise((resolve, reject) => {
    child.on('error', reject)
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build failed (${code}):\n${output}`)),
    )
  })
}

// The stand-in listens first, so the build can be given its port; it reads the built files per request.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const { app, controlSecret } = await createStandIn({ staticDir: `${ROOT}/${DIST}` })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as AddressInfo
  try {
    await buildApp(port)
  } catch (e) {
    await app.close()
    rmSync(`${ROOT}/${DIST}`, { recursive: true, force: true })
    throw e
  }
  project.provide('baseUrl', `http://127.0.0.1:${port}/`)
  project.provide('controlSecret', controlSecret ?? '')
  return async () => {
    await app.close()
    rmSync(`${ROOT}/${DIST}`, { recursive: true, force: true })
  }
}
