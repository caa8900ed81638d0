// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'

/**
 * Written into the build's headers file during setup and compared whole later, so the header has
 * to arrive exactly as the file states it.
 */
const POLICY = "default-src 'self'; frame-ancestors 'none'"
// Large enough to be worth compressing.
const CHUNK = Array.from({ length: 400 }, (_, i) => `export const v${i} = ${i}`).join(';\n')

let dir: string
let app: FastifyInstance
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'velmora-static-'))
  await mkdir(join(dir, 'app', 'assets'), { recursive: true })
  await writeFile(join(dir, 'app', 'index.html'), '<!doctype html><title>app</title>')
  await writeFile(join(dir, 'app', 'version.json'), '{"id":"1"}')
  await writeFile(join(dir, 'app', 'assets', 'main-abc.js'), 'console.log(1)')
  await writeFile(join(dir, 'app', 'assets', 'chunk-def.js'), CHUNK)
  await writeFile(
    join(dir, 'app', 'security-headers.json'),
    JSON.stringify({ 'Content-Security-Policy': POLICY, 'X-Content-Type-Options': 'nosniff' }),
  )
  // Sits beside the `app` folder that is served, so it can only be reached by a path that climbs
  // out of the root.
  await writeFile(join(dir, 'secret.txt'), 'outside the app')
  app = await buildServer({ staticDir: join(dir, 'app') })
})
afterAll(async () => {
  // The server goes first, because it streams its answers from the folder removed next.
  await app.close()
  await rm(dir, { recursive: true, force: true })
})

describe('serving the built app', () => {
  // '/' resolves to the folder itself, which is no file, so the handler falls back to its
  // index.html; the query is cut off before the lookup.
  it.each([
    ['/', /^text\/html/, 'no-cache'],
    ['/index.html?x=1', /^text\/html/, 'no-cache'],
    ['/version.json', /^application\/json/, 'no-cache'],
    ['/assets/main-abc.js', /^text\/javascript/, 'immutable'],
  ])('serves %s with its type, cache rule and the build’s security headers', async (url, type, cache) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(type)
    expect(res.headers['cache-control']).toContain(cache)
    expect(res.headers['content-security-policy']).toBe(POLICY)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  // With equal weights the server's own order decides, so br beats gzip; in 'br;q=0.1, gzip' the
  // unweighted gzip counts as 1 and wins.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['br;q=0.1, gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
    ['', undefined, (b: Buffer) => b],
  ])('answers "Accept-Encoding: %s" with encoding %s', async (accept, encoding, decode) => {
    const res = await app.inject({ url: '/assets/chunk-def.js', headers: { 'accept-encoding': accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // Decoding needs the raw bytes, as reading a compressed body as text would corrupt it.
    expect(decode(res.rawPayload).toString()).toBe(CHUNK)
  })

  // '%2f' survives URL parsing and becomes a slash only when the handler decodes it; the result
  // resolves outside the root and fails the prefix check.
  it.each(['/../secret.txt', '/..%2fsecret.txt', '/assets/nothing.js'])('answers 404 for %s', async (url) => {
    expect((await app.inject({ url })).statusCode).toBe(404)
  })

  it('leaves REST paths to the back end', async () => {
    const res = await app.inject({ url: '/kmb_fast/app/none' })
    expect(res.statusCode).toBe(404)
    // The static route also answers 404, but in plain text, so the JSON envelope is what proves
    // the back end replied.
    expect(res.json()).toMatchObject({ code: 404, data: null })
  })
})
