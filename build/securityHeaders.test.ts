// @vitest-environment node
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { contentSecurityPolicy, SECURITY_HEADERS_FILE, writeSecurityHeaders } from './securityHeaders'

/** The policy as a map of directive name to its sources. */
const directives = (policy: string) =>
  new Map(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ')
      return [name!, sources]
    }),
  )

describe('the content security policy', () => {
  const policy = directives(
    contentSecurityPolicy({
      api: 'https://api.example.test/',
      ws: 'wss://ws.example.test:8443/wss/',
      media: ['https://oss.example.test/bucket/', 'https://api.example.test'],
    }),
  )

  it('runs only the app’s own scripts and may not be framed', () => {
    expect(policy.get('script-src')).toEqual(["'self'"])
    expect(policy.get('worker-src')).toEqual(["'self'", 'blob:'])
    expect(policy.get('default-src')).toEqual(["'self'"])
    expect(policy.get('object-src')).toEqual(["'none'"])
    expect(policy.get('frame-ancestors')).toEqual(["'none'"])
  })

  it('reaches the back end and the picture hosts by origin, each once', () => {
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'blob:',
      'https://api.example.test',
      'wss://ws.example.test:8443',
      'https://oss.example.test',
    ])
    expect(policy.get('img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.example.test',
      'https://oss.example.test',
    ])
    expect(policy.get('media-src')).toContain('https://oss.example.test')
  })

  it('reaches the hosted chat service’s sockets and storage only in a build that uses it', () => {
    const hosts = { api: 'https://api.example.test', ws: 'wss://ws.example.test', media: [] }
    const hosted = directives(contentSecurityPolicy({ ...hosts, hostedChat: true }))
    expect(hosted.get('connect-src')).toEqual(
      expect.arrayContaining(['wss://*.qcloud.com', 'https://*.myqcloud.com']),
    )
    expect(hosted.get('img-src')).toContain('https://*.myqcloud.com')
    expect(hosted.get('media-src')).toContain('https://*.myqcloud.com')
    const own = contentSecurityPolicy(hosts)
    expect(own).not.toMatch(/qcloud|qq\.com|imcloud/)
  })

  it.each([
    ['a directive smuggled in after the host', { api: 'https://api.test;sandbox' }],
    ['a second policy after a comma', { media: ['https://a.test,b.test'] }],
    ['a script address', { media: ['javascript:alert(1)'] }],
    ['a socket address as the API', { api: 'wss://api.test' }],
    ['an HTTP address as the socket host', { ws: 'https://api.test' }],
    ['credentials in the address', { api: 'https://user:secret@api.test' }],
    ['an empty host', { api: '' }],
  ])('refuses %s', (_, hosts) => {
    expect(() =>
      contentSecurityPolicy({ api: 'https://api.test', ws: 'wss://api.test', media: [], ...hosts }),
    ).toThrow(/not a/)
  })
})

describe('the build', () => {
  let dir: string
  const saved = { ...process.env }
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'velmora-headers-'))
    await mkdir(join(dir, 'src'))
    await writeFile(join(dir, 'index.html'), '<script type="module" src="/src/main.js"></script>')
    await writeFile(join(dir, 'src', 'main.js'), 'console.log(1)')
    await writeFile(
      join(dir, 'src', 'hosts.js'),
      'export const selectedHosts = { http: import.meta.env.VITE_API_HOST ?? "https://prod.test", ws: "wss://prod.test" }',
    )
  })
  afterAll(async () => {
    process.env = saved
    await rm(dir, { recursive: true, force: true })
  })

  it('writes the policy of the hosts the app is built with', async () => {
    process.env.VITE_API_HOST = 'http://127.0.0.1:8787'
    process.env.VELMORA_PICTURE_HOSTS = 'https://pics.example.test https://cdn.example.test'
    await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [writeSecurityHeaders({ hostsModule: '/src/hosts.js' })],
      build: { outDir: join(dir, 'dist') },
    })
    const headers = JSON.parse(await readFile(join(dir, 'dist', SECURITY_HEADERS_FILE), 'utf8'))
    expect(headers['X-Content-Type-Options']).toBe('nosniff')
    const policy = directives(headers['Content-Security-Policy'])
    expect(policy.get('connect-src')).toContain('http://127.0.0.1:8787')
    expect(policy.get('connect-src')).toContain('wss://prod.test')
    expect(policy.get('img-src')).toEqual(
      expect.arrayContaining(['https://pics.example.test', 'https://cdn.example.test']),
    )
  })
})
