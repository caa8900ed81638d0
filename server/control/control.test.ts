// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn, type StandIn } from '../app'
import { issueToken } from '../auth'
import { CONTROL_HEADER } from './guard'
import { REDACTED } from './requestLog'

/**
 * Both are replaced before each test, so queued answers, the log and the secret start fresh. The
 * helpers below read them at call time; a value captured once at the top would still be undefined.
 */
let app: FastifyInstance
let standIn: StandIn
beforeEach(async () => {
  standIn = await createStandIn()
  app = standIn.app
})
afterEach(() => app.close())

/**
 * Queues an answer through the HTTP route rather than on the queue itself, so the guard and
 * `invalidSpec` run too. The cast lets the malformed specs further down past the type checker.
 */
const next = (spec: unknown) =>
  app.inject({
    method: 'POST',
    url: '/__stand-in/next',
    payload: spec as object,
    headers: standIn.controlHeaders,
  })
/**
 * Reads the log back over HTTP. An empty prefix matches every logged path, and the read adds no
 * entry of its own because control paths are not REST paths.
 */
const requests = async (prefix = '') =>
  (
    await app.inject({
      url: `/__stand-in/requests?path=${encodeURIComponent(prefix)}`,
      headers: standIn.controlHeaders,
    })
  ).json()
const control = (method: 'GET' | 'POST' | 'DELETE', url: string) =>
  app.inject({ method, url, headers: standIn.controlHeaders })
/**
 * A path that a module serves, so code 0 in the answer shows that no queued answer was used.
 */
const get602 = () => app.inject({ url: '/kmb_fast/app/common/type/602' })

describe('queued answers', () => {
  it('answer matching requests `times` times, then the module answers again', async () => {
    const answer = { code: 500, msg: '服务器繁忙', data: null }
    // With `times: 2` the entry starts at `left` 2. The first request takes it to 1, the second to
    // 0, which removes it, and the third finds no match and reaches the module.
    expect((await next({ path: '/app/common/type/602', answer, times: 2 })).statusCode).toBe(200)
    expect((await get602()).json()).toEqual(answer)
    expect((await get602()).json()).toEqual(answer)
    expect((await get602()).json()).toMatchObject({
      code: 0,
      data: { value: expect.stringContaining('赌博') },
    })
  })

  it('match method and path only, ignoring the query', async () => {
    // The method is upper-cased when queued, so 'post' matches a POST. The GET matches nothing,
    // leaves the single use in place and falls to the 404 catch-all; the POST then still finds its
    // answer.
    await next({ method: 'post', path: '/app/x', answer: { code: 0, msg: 'ok', data: 1 }, status: 201 })
    expect((await app.inject({ method: 'GET', url: '/kmb_fast/app/x?a=1' })).json()).toMatchObject({
      code: 404,
    })
    const hit = await app.inject({ method: 'POST', url: '/kmb_fast/app/x?a=1', payload: { b: 2 } })
    expect(hit.statusCode).toBe(201)
    expect(hit.json()).toEqual({ code: 0, msg: 'ok', data: 1 })
  })

  it('are used first queued, first served', async () => {
    await next({ path: '/app/y', answer: 'first' })
    await next({ path: '/app/y', answer: 'second' })
    expect((await app.inject({ url: '/kmb_fast/app/y' })).body).toBe('first')
    expect((await app.inject({ url: '/kmb_fast/app/y' })).body).toBe('second')
  })

  it('wait delayMs before answering', async () => {
    await next({ path: '/app/common/type/602', answer: { code: 0, msg: '', data: null }, delayMs: 120 })
    const started = Date.now()
    await get602()
    // The bound sits 20 ms below the delay, so timer rounding does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100)
  })

  // The order of checks decides which problem is named: a spec with both `drop` and `hold` also
  // lacks an answer, yet gets the "exclude" message. `times: 0` passes the whole-number check and
  // is caught by the later one. A `hold` needs an answer to send once released, while `drop: true`
  // does not.
  it.each([
    [{ answer: {} }, /path/],
    [{ path: 'app/x', answer: {} }, /path/],
    [{ path: '/app/x?a=1', answer: {} }, /query/],
    [{ path: '/app/x' }, /answer/],
    [{ path: '/app/x', answer: {}, times: 0 }, /times/],
    [{ path: '/app/x', answer: {}, delayMs: -5 }, /delayMs/],
    [{ path: '/app/x', drop: 'yes' }, /drop/],
    [{ path: '/app/x', drop: true, hold: true }, /exclude/],
    [{ path: '/app/x', hold: true }, /answer/],
  ])('refuse the malformed spec %j', async (spec, problem) => {
    const res = await next(spec)
    expect(res.statusCode).toBe(400)
    expect(res.json().error).toMatch(problem)
  })
})

describe('answers a failing network gives', () => {
  // Over a real socket: a dropped connection and a held request are about the connection itself.
  const over = async () => {
    // Port 0 lets the system pick a free port, and `listen` gives back the address to build on.
    // Closing the app after the test ends this listener too.
    const url = await app.listen({ port: 0, host: '127.0.0.1' })
    return (path: string) => fetch(`${url}/kmb_fast${path}`)
  }

  // An empty text counts as an answer, because the check asks whether the key is present and not
  // whether its value is truthy.
  it.each([
    ['an empty body', { answer: '', status: 502 }, 502, ''],
    ['an error page', { answer: '<h1>Bad Gateway</h1>', status: 500 }, 500, '<h1>Bad Gateway</h1>'],
  ])('%s goes out as it is', async (_name, spec, status, body) => {
    const get = await over()
    await next({ path: '/app/common/type/602', ...spec })
    const res = await get('/app/common/type/602')
    expect([res.status, await res.text()]).toEqual([status, body])
  })

  it('a dropped connection gives nothing readable, and the next request is answered', async () => {
    const get = await over()
    await next({ path: '/app/common/type/602', drop: true })
    // The head promises 64 bytes but only the 8 of `{"code":` follow, so `fetch` itself may
    // succeed and reading the body is what fails. That is why `text()` belongs inside the expected
    // rejection.
    await expect(get('/app/common/type/602').then((r) => r.text())).rejects.toThrow()
    expect((await (await get('/app/common/type/602')).json()).code).toBe(0)
  })

  it('a held request waits until released, then gets its answer', async () => {
    const get = await over()
    await next({ path: '/app/common/type/602', hold: true, answer: { code: 1, msg: '稍后', data: null } })
    let answered = false
    const held = get('/app/common/type/602').then(async (r) => {
      answered = true
      return r.json()
    })
    // The request is logged on arrival, before the hold begins, so the log shows when it has
    // reached the server. The pause after it gives the request time to start waiting; a release
    // before that would count 0 and leave it held.
    await expect.poll(async () => (await requests('/app/common/type/602')).length).toBe(1)
    await new Promise((r) => setTimeout(r, 50))
    expect(answered).toBe(false)
    expect((await control('POST', '/__stand-in/release')).json()).toEqual({ released: 1 })
    expect(await held).toEqual({ code: 1, msg: '稍后', data: null })
    // A release swaps the waiting list for an empty one, so the second call finds nothing to let
    // go.
    expect((await control('POST', '/__stand-in/release')).json()).toEqual({ released: 0 })
  })

  it('a reset lets held requests go', async () => {
    const get = await over()
    await next({ path: '/app/common/type/602', hold: true, answer: 'late' })
    const held = get('/app/common/type/602')
    // This must come before the reset, which empties the log as well. The held request has already
    // taken its override, so clearing the queue does not cost it the 'late' answer.
    await expect.poll(async () => (await requests('/app/common/type/602')).length).toBe(1)
    await control('POST', '/__stand-in/reset')
    expect(await (await held).text()).toBe('late')
  })
})

describe('request log', () => {
  it('records method, path, query, headers, parsed body and user of REST requests only', async () => {
    await app.inject({
      method: 'POST',
      url: '/kmb_fast/app/user/login?from=test',
      headers: {
        token: 'abc',
        lng: '120.1',
        lat: '30.2',
        'content-type': 'application/x-www-form-urlencoded',
      },
      payload: 'phone=13800000000&name=%E5%BC%A0%E4%B8%89',
    })
    // Of the four calls here two are logged: the OPTIONS request and the control call are skipped.
    // The token 'abc' was not issued, so the first entry has user null.
    await app.inject({ method: 'POST', url: '/kmb_fast/app/json', payload: { a: [1, 2] } })
    await app.inject({ method: 'OPTIONS', url: '/kmb_fast/app/json' })
    await control('GET', '/__stand-in/requests')

    const log = await requests()
    expect(log).toHaveLength(2)
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/app/user/login',
      query: { from: 'test' },
      headers: { token: REDACTED, lng: '120.1', lat: '30.2' },
      body: { phone: '13800000000', name: '张三' },
      user: null,
    })
    expect(typeof log[0].time).toBe('number')
    expect(log[1]).toMatchObject({ path: '/app/json', body: { a: [1, 2] } })
  })

  it('filters by path prefix and records overridden requests too', async () => {
    await next({ path: '/app/common/type/602', answer: { code: 1, msg: 'x', data: null } })
    await get602()
    await app.inject({ url: '/kmb_fast/app/other' })
    expect((await requests('/app/common/type/')).map((r: { path: string }) => r.path)).toEqual([
      '/app/common/type/602',
    ])
  })

  it('accepts a DELETE with a content type and no body', async () => {
    const res = await app.inject({
      method: 'DELETE',
      url: '/kmb_fast/app/thing/1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    // The 404 comes from the catch-all route, which shows the request got past body parsing.
    expect(res.json()).toMatchObject({ code: 404 })
    expect((await requests())[0]).toMatchObject({ method: 'DELETE', path: '/app/thing/1' })
  })

  it('answers a broken JSON body with an envelope', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/kmb_fast/app/json',
      headers: { 'content-type': 'application/json' },
      payload: '{oops',
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 400, data: null })
    // Parsing fails before the `preHandler` hook, so the entry exists only because it is recorded
    // on arrival; its body stays undefined.
    expect(await requests()).toHaveLength(1)
  })

  it('is emptied by DELETE /__stand-in/requests', async () => {
    await get602()
    await control('DELETE', '/__stand-in/requests')
    expect(await requests()).toEqual([])
  })
})

describe('reset', () => {
  it('drops queued answers, the log and uploaded files', async () => {
    await next({ path: '/app/common/type/602', answer: 'queued' })
    const form = new FormData()
    // As latin1, \x89 becomes the single byte that opens a PNG signature; UTF-8 would turn it into
    // two.
    form.append('file', new Blob([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1')]), 'a.png')
    // Puts a token straight into the store, which spares the test a sign-in call.
    const token = issueToken(standIn.ctx, 1001)
    const url = new URL(
      (
        await app.inject({
          method: 'POST',
          url: '/kmb_fast/alioss/upload',
          payload: form,
          headers: { token },
        })
      ).json().data,
    )

    await control('POST', '/__stand-in/reset')
    expect(await requests()).toEqual([])
    expect((await get602()).json().code).toBe(0)
    expect((await app.inject({ url: url.pathname })).statusCode).toBe(404)
  })
})

describe('what the log keeps', () => {
  it('no passwords, codes or tokens: only that they were sent, and whose token it was', async () => {
    const token = issueToken(standIn.ctx, 1002)
    await app.inject({
      method: 'POST',
      url: '/kmb_fast/app/Login/loginApp',
      payload: { phone: '13800000002', password: 'velmora123', openId: '' },
    })
    await app.inject({
      url: '/kmb_fast/app/Login/registApp?msg=123456',
      method: 'POST',
      payload: { pwd: 'x1', userName: 'n' },
    })
    await app.inject({ url: '/kmb_fast/app/Login/wxLogin?code=abcdef', headers: { token } })
    const log = await requests()
    // Searches the whole serialised log, so a secret left in a header or query is found as well.
    // The quotes around x1 keep so short a value from matching by chance.
    expect(JSON.stringify(log)).not.toMatch(/velmora123|123456|abcdef|"x1"/)
    expect(JSON.stringify(log)).not.toContain(token)
    expect(
      log.map((r: { body: unknown; query: unknown; user: unknown }) => [r.body, r.query, r.user]),
    ).toEqual([
      [{ phone: '13800000002', password: REDACTED, openId: '' }, {}, null],
      [{ pwd: REDACTED, userName: 'n' }, { msg: REDACTED }, null],
      [undefined, { code: REDACTED }, 1002],
    ])
    expect(log[2].headers.token).toBe(REDACTED)
  })

  it('the latest thousand requests only', async () => {
    // With 1005 requests and a limit of 1000, entries 0 to 4 are pushed out and the oldest left is
    // number 5.
    for (let i = 0; i < 1005; i++) await app.inject({ url: `/kmb_fast/app/n/${i}` })
    const log = await requests('/app/n/')
    expect(log).toHaveLength(1000)
    expect(log[0].path).toBe('/app/n/5')
  })
})

describe('who may use the controls', () => {
  const ask = (headers: Record<string, string>) => app.inject({ url: '/__stand-in/requests', headers })

  it.each<[string, Record<string, string>, number]>([
    ['no secret', {}, 403],
    ['a wrong secret', { [CONTROL_HEADER]: 'guess' }, 403],
    ['the secret from a page of another origin', { origin: 'http://evil.test' }, 403],
    ['the secret from another site', { 'sec-fetch-site': 'cross-site' }, 403],
    ['the secret from the same origin', { origin: 'http://localhost:80' }, 200],
    ['the secret', {}, 200],
  ])('%s: %i', async (_, headers, status) => {
    // Rows refused for their origin or site still carry the right secret, so their 403 can't come
    // from a missing one. The two rows with empty headers are told apart by the expected status.
    const withSecret = status === 200 || 'origin' in headers || 'sec-fetch-site' in headers
    const res = await ask({ ...(withSecret ? standIn.controlHeaders : {}), ...headers })
    expect(res.statusCode).toBe(status)
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('answers no preflight, so no other origin can send the secret', async () => {
    // A preflight names the secret's header but does not carry its value. Without an allow-origin
    // header in the answer, a browser does not go on to send the real request.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/__stand-in/reset',
      headers: { origin: 'http://evil.test', 'access-control-request-headers': CONTROL_HEADER },
    })
    expect(res.statusCode).toBe(403)
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('are not there at all in a start without them', async () => {
    const bare = await createStandIn({ controls: false })
    expect(bare.controlSecret).toBeNull()
    expect((await bare.app.inject({ url: '/__stand-in/sms/last?phone=13800000001' })).statusCode).toBe(404)
    // The `afterEach` hook closes only the shared app, so this second server is closed by hand.
    await bare.app.close()
  })
})

describe('cross-origin use from the dev server', () => {
  it('answers the preflight with the app headers allowed', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/kmb_fast/app/common/type/602',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-headers': 'token,lng,lat,content-type',
      },
    })
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe('*')
    // The allowed headers arrive as one comma-separated text. Splitting it lets the check ignore
    // their order and accept further names.
    expect(String(res.headers['access-control-allow-headers']).split(/,\s*/)).toEqual(
      expect.arrayContaining(['token', 'lng', 'lat', 'content-type']),
    )
    // The real answer needs the header as well, or the browser would keep it from the page despite
    // a good preflight.
    expect((await get602()).headers['access-control-allow-origin']).toBe('*')
  })
})
