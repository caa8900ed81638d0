// @vitest-environment node
// Real sockets need Node's own fetch: happy-dom's applies browser CORS rules to the test server.
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { NETWORK_TIMEOUT } from './config'
import { downloadFile, request, uploadFile, withQuery } from './http'

// The shared setup clears the device store before each test; this environment has none.
globalThis.localStorage ??= { clear() {} } as Storage

/**
 * What the echo route saw of a request, sent back as JSON so a case can check what really went
 * over the wire.
 */
interface Seen {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: string
}

let server: Server
/**
 * Known only once the server listens. The it.each tables are built before that, so they hold bare
 * paths and each case adds the base itself.
 */
let base: string

const readBody = (req: IncomingMessage) =>
  new Promise<Buffer>((resolve) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
  })

beforeAll(async () => {
  server = createServer(async (req, res) => {
    const body = await readBody(req)
    const path = new URL(req.url!, 'http://x').pathname
    // The request stays open without a response, so only the client's own time-out can end it.
    if (path === '/slow') return // never answers
    if (path === '/text') return void res.setHeader('content-type', 'text/html').end('<h1>bad gateway</h1>')
    if (path === '/empty') return void res.end()
    if (path === '/fail') return void res.writeHead(500).end('{"code":500,"msg":"boom"}')
    if (path === '/bytes')
      return void res.setHeader('content-type', 'image/png').end(Buffer.from([1, 2, 3, 250]))
    if (path === '/upload') {
      // Parse the multipart body with the standard Request API, as a back end would.
      const form = await new Request('http://x', {
        method: 'POST',
        headers: { 'content-type': req.headers['content-type']! },
        body: new Uint8Array(body),
      }).formData()
      const file = form.get('file') as File
      // Answers with the parsed parts rather than the raw body, because the multipart boundary
      // differs from one request to the next.
      return void res.end(
        JSON.stringify({
          kind: form.get('kind'),
          name: file.name,
          type: file.type,
          bytes: [...new Uint8Array(await file.arrayBuffer())],
          token: req.headers.token ?? null,
        }),
      )
    }
    // Any other path echoes the request, its query string included.
    const seen: Seen = { method: req.method!, url: req.url!, headers: req.headers, body: body.toString() }
    res.setHeader('x-trace', 'abc')
    res.setHeader('content-type', 'application/json')
    res.end(JSON.stringify(seen))
  })
  // Port 0 lets the system pick a free port, which is read back for the base URL.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => {
  // The /slow requests may still hold sockets open, and close alone would wait for them.
  server.closeAllConnections()
  server.close()
})

const echo = async (o: Parameters<typeof request>[0]) => (await request(o)).data as Seen

describe('request', () => {
  // An undefined value is left out while null stays as an empty one, arrays and objects travel as
  // JSON text, and a query already in the URL is kept in front of the new fields.
  it.each([
    ['/echo', { page: 1, limit: 10 }, '/echo?page=1&limit=10'],
    ['/echo?type=2', { page: 1 }, '/echo?type=2&page=1'],
    [
      '/echo',
      { q: '上海 & 北京', skip: undefined, none: null },
      '/echo?q=%E4%B8%8A%E6%B5%B7+%26+%E5%8C%97%E4%BA%AC&none=',
    ],
    [
      '/echo',
      { ids: [1, 2], f: { a: 1 } },
      `/echo?ids=${encodeURIComponent('[1,2]')}&f=${encodeURIComponent('{"a":1}')}`,
    ],
    ['/echo', undefined, '/echo'],
  ])('sends GET %s with %j as %s', async (path, data, expected) => {
    const seen = await echo({ url: base + path, data })
    expect(seen.method).toBe('GET')
    expect(seen.url).toBe(expected)
    expect(seen.body).toBe('')
  })

  it.each(['POST', 'PUT', 'DELETE'] as const)('sends a %s body as form fields by default', async (method) => {
    const seen = await echo({
      url: `${base}/echo`,
      method,
      data: { a: 1, name: '张 三', list: [1], skip: undefined },
    })
    expect(seen.method).toBe(method)
    expect(seen.headers['content-type']).toContain('application/x-www-form-urlencoded')
    // Parsed back instead of compared as text, so the check does not depend on how the space in
    // the name is encoded. Numbers arrive as strings and the list as JSON text.
    expect(Object.fromEntries(new URLSearchParams(seen.body))).toEqual({ a: '1', name: '张 三', list: '[1]' })
  })

  it('sends JSON text when the content type says so, whatever its case', async () => {
    // Unlike form fields, JSON keeps the types: false stays a boolean and null stays null.
    const data = { pageNum: 1, sortItemList: [{ isAsc: false, column: 'id' }], flag: null }
    const seen = await echo({
      url: `${base}/echo`,
      method: 'POST',
      header: { 'Content-Type': 'Application/JSON;charset=UTF-8' },
      data,
    })
    expect(JSON.parse(seen.body)).toEqual(data)
  })

  it('delivers the headers it was given and the ones answered', async () => {
    // The empty token must still arrive as a header, not be dropped.
    const res = await request({ url: `${base}/echo`, header: { token: '', lng: '121.5', lat: '31.2' } })
    expect((res.data as Seen).headers).toMatchObject({ token: '', lng: '121.5', lat: '31.2' })
    expect(res.header['x-trace']).toBe('abc')
    expect(res.statusCode).toBe(200)
  })

  // A 500 resolves like a 200, so callers have to look at statusCode themselves. The /fail body is
  // parsed although it carries no content type, while text that is not JSON comes through
  // unchanged.
  it.each([
    ['/text', 200, '<h1>bad gateway</h1>'],
    ['/empty', 200, ''],
    ['/fail', 500, { code: 500, msg: 'boom' }],
  ])('delivers %s with status %i as %j', async (path, statusCode, data) => {
    expect(await request({ url: base + path })).toMatchObject({ statusCode, data })
  })

  it('fails with a time-out when no answer comes in time', async () => {
    const started = Date.now()
    await expect(request({ url: `${base}/slow`, timeout: 150 })).rejects.toEqual({
      errMsg: 'request:fail timeout',
    })
    // Well below the 60000 ms default, so this shows that the given time-out was the one used.
    expect(Date.now() - started).toBeLessThan(2000)
  })

  it('waits the network time-out of 60000 ms by default', async () => {
    // Only these two are faked: the request goes through real sockets, which need Node's other
    // scheduling to keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      let settled: unknown = 'pending'
      const pending = request({ url: `${base}/slow` }).catch((e: unknown) => (settled = e))
      // One millisecond short of the limit the request must still be pending; the next step
      // reaches exactly 60000 ms and fails it.
      await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT - 1)
      expect(settled).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      await pending
      expect(settled).toEqual({ errMsg: 'request:fail timeout' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('rejects when nothing listens', async () => {
    // Listening and closing again yields a port that was free a moment ago, so the connection is
    // refused. The pattern then excludes "timeout", which keeps this failure distinct from a slow
    // answer.
    const closed = createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const port = (closed.address() as AddressInfo).port
    await new Promise((resolve) => closed.close(resolve))
    const failure = await request({ url: `http://127.0.0.1:${port}/` }).catch((e: unknown) => e)
    expect(failure).toMatchObject({ errMsg: expect.stringMatching(/^request:fail (?!timeout)/) })
  })
})

// A trailing "?" or "&" is not doubled, the query goes in front of the fragment, and empty data
// adds no "?" at all.
describe('withQuery', () => {
  it.each([
    ['/a?', { b: 1 }, '/a?b=1'],
    ['/a?x=1&', { b: 1 }, '/a?x=1&b=1'],
    ['/a#top', { b: 1 }, '/a?b=1#top'],
    ['/a', {}, '/a'],
  ])('joins %s and %j as %s', (url, data, expected) => {
    expect(withQuery(url, data)).toBe(expected)
  })
})

describe('uploadFile', () => {
  // The JSON content type passed in must not reach the server: without the multipart boundary that
  // fetch sets itself, the form could not be parsed. The token shows that other headers still get
  // through, and the file name takes its ending from the data URL's type.
  it('posts the file as a multipart field with the extra fields and headers', async () => {
    const res = await uploadFile({
      url: `${base}/upload`,
      filePath: 'data:image/png;base64,AQID+g==',
      name: 'file',
      header: { token: 't1', 'content-type': 'application/json' },
      formData: { kind: 'avatar' },
    })
    expect(res.statusCode).toBe(200)
    expect(JSON.parse(res.data)).toEqual({
      kind: 'avatar',
      name: 'upload.png',
      type: 'image/png',
      bytes: [1, 2, 3, 250],
      token: 't1',
    })
  })

  // The ending is the MIME subtype as it stands, so audio/mpeg gives "upload.mpeg" and not
  // "upload.mp3".
  it('reads a blob: URL as the file', async () => {
    const path = URL.createObjectURL(new Blob([new Uint8Array([9, 8])], { type: 'audio/mpeg' }))
    const res = await uploadFile({ url: `${base}/upload`, filePath: path, name: 'file' })
    expect(JSON.parse(res.data)).toMatchObject({ name: 'upload.mpeg', bytes: [9, 8] })
  })

  // Reading the local file can fail before anything is posted, and that failure carries the same
  // uploadFile:fail prefix as a network one.
  it('fails with a time-out, and rejects an unreadable file', async () => {
    await expect(
      uploadFile({ url: `${base}/slow`, filePath: 'data:text/plain,hi', name: 'file', timeout: 150 }),
    ).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
    await expect(
      uploadFile({ url: `${base}/upload`, filePath: 'blob:nothing', name: 'file' }),
    ).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^uploadFile:fail/),
    })
  })
})

describe('downloadFile', () => {
  it('gives the body as a blob: URL', async () => {
    const res = await downloadFile({ url: `${base}/bytes` })
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(/^blob:/)
    // Fetching the blob: URL reads the stored bytes back. The 250 is not valid UTF-8 there, so a
    // body that had passed through text would come out changed.
    const bytes = new Uint8Array(await (await fetch(res.tempFilePath)).arrayBuffer())
    expect([...bytes]).toEqual([1, 2, 3, 250])
  })

  // The time-out message names the function that was called, here downloadFile and not request.
  it('fails with a time-out', async () => {
    await expect(downloadFile({ url: `${base}/slow`, timeout: 150 })).rejects.toEqual({
      errMsg: 'downloadFile:fail timeout',
    })
  })
})
