// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn, type StandIn } from '../app'
import { issueToken } from '../auth'

let app: FastifyInstance
let standIn: StandIn
beforeEach(async () => {
  standIn = await createStandIn()
  app = standIn.app
})
afterEach(() => app.close())

const next = (spec: unknown) =>
  app.inject({ method: 'POST', url: '/__stand-in/next', payload: spec as object })
const requests = async (prefix = '') =>
  (await app.inject({ url: `/__stand-in/requests?path=${encodeURIComponent(prefix)}` })).json()
const get602 = () => app.inject({ url: '/kmb_fast/app/common/type/602' })

describe('queued answers', () => {
  it('answer matching requests `times` times, then the module answers again', async () => {
    const answer = { code: 500, msg: '服务器繁忙', data: null }
    expect((await next({ path: '/app/common/type/602', answer, times: 2 })).statusCode).toBe(200)
    expect((await get602()).json()).toEqual(answer)
    expect((await get602()).json()).toEqual(answer)
    expect((await get602()).json()).toMatchObject({
      code: 0,
      data: { value: expect.stringContaining('赌博') },
    })
  })

  it('match method and path only, ignoring the query', async () => {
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
    expect(Date.now() - started).toBeGreaterThanOrEqual(100)
  })

  it.each([
    [{ answer: {} }, /path/],
    [{ path: 'app/x', answer: {} }, /path/],
    [{ path: '/app/x?a=1', answer: {} }, /query/],
    [{ path: '/app/x' }, /answer/],
    [{ path: '/app/x', answer: {}, times: 0 }, /times/],
    [{ path: '/app/x', answer: {}, delayMs: -5 }, /delayMs/],
  ])('refuse the malformed spec %j', async (spec, problem) => {
    const res = await next(spec)
    expect(res.statusCode).toBe(400)
    expect(res.json().error).toMatch(problem)
  })
})

describe('request log', () => {
  it('records method, path, query, headers and parsed body of REST requests only', async () => {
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
    await app.inject({ method: 'POST', url: '/kmb_fast/app/json', payload: { a: [1, 2] } })
    await app.inject({ method: 'OPTIONS', url: '/kmb_fast/app/json' })
    await app.inject({ url: '/__stand-in/requests' })

    const log = await requests()
    expect(log).toHaveLength(2)
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/app/user/login',
      query: { from: 'test' },
      headers: { token: 'abc', lng: '120.1', lat: '30.2' },
      body: { phone: '13800000000', name: '张三' },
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
    expect(await requests()).toHaveLength(1)
  })

  it('is emptied by DELETE /__stand-in/requests', async () => {
    await get602()
    await app.inject({ method: 'DELETE', url: '/__stand-in/requests' })
    expect(await requests()).toEqual([])
  })
})

describe('reset', () => {
  it('drops queued answers, the log and uploaded files', async () => {
    await next({ path: '/app/common/type/602', answer: 'queued' })
    const form = new FormData()
    form.append('file', new Blob([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1')]), 'a.png')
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

    await app.inject({ method: 'POST', url: '/__stand-in/reset' })
    expect(await requests()).toEqual([])
    expect((await get602()).json().code).toBe(0)
    expect((await app.inject({ url: url.pathname })).statusCode).toBe(404)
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
    expect(String(res.headers['access-control-allow-headers']).split(/,\s*/)).toEqual(
      expect.arrayContaining(['token', 'lng', 'lat', 'content-type']),
    )
    expect((await get602()).headers['access-control-allow-origin']).toBe('*')
  })
})
