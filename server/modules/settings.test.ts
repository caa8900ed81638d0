// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'

let app: FastifyInstance
beforeEach(async () => {
  // The seed shows both uses of an override: 9001 adds a setting that the tests can recognise, and
  // the null for 618 takes that number away.
  app = await buildServer({ seed: { settings: { 9001: { value: 'x', min: 'seeded' }, 618: null } } })
})
afterEach(() => app.close())

const getSetting = async (n: string) =>
  (await app.inject({ method: 'GET', url: `/kmb_fast/app/common/type/${n}` })).json()

describe('GET /app/common/type/:n', () => {
  // The nineteen read at every start, plus those pages ask for later (618 is removed by this seed).
  it.each([
    602, 617, 311, 616, 302, 838, 846, 847, 848, 859, 862, 860, 41, 40, 1038, 1039, 1040, 1041, 813, 1044,
  ])('setting %i answers the envelope with a text value and a title', async (n) => {
    // The number is sent as text because the route takes a path segment, which also lets the later
    // cases pass 'abc' through the same helper.
    const body = await getSetting(String(n))
    expect(body).toMatchObject({ code: 0, msg: 'success' })
    expect(typeof body.data.value).toBe('string')
    expect(body.data.min).toMatch(/\S/)
  })

  it('answers the values the app relies on', async () => {
    // The value is one comma-separated string, so it is split to find a whole word and not a part
    // of a longer one.
    expect((await getSetting('602')).data.value.split(',')).toContain('赌博')
    expect((await getSetting('302')).data.value).toBe('是')
    expect((await getSetting('859')).data).toEqual({ value: '', min: '开屏广告位' })
  })

  it.each(['618', '123456', 'abc'])(
    'answers code 0 with no data for %s, which holds no setting',
    async (n) => {
      // Three different ways to have no setting: 618 is removed by the seed, 123456 is not in the
      // map, and 'abc' fails the digits test before any lookup. The answer must be the same for
      // all of them.
      expect(await getSetting(n)).toEqual({ code: 0, msg: 'success', data: null })
    },
  )

  it('lays the seed over the defaults', async () => {
    expect((await getSetting('9001')).data).toEqual({ value: 'x', min: 'seeded' })
  })

  it('points the customer-service link at the origin the caller used, and serves that page', async () => {
    // The host header plays the address under which a caller reached the server. The link has to
    // carry it, port 9999 included, or the app could not open the page from there.
    const res = await app.inject({
      url: '/kmb_fast/app/common/type/616',
      headers: { host: '127.0.0.1:9999' },
    })
    const link = new URL(res.json().data.value)
    expect(link.origin).toBe('http://127.0.0.1:9999')
    // Only the path of the link is requested, since inject hands the request to the app without a
    // network connection. This proves that the linked page really is served by this same server.
    const page = await app.inject({ url: link.pathname })
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.body).toContain('在线客服')
  })
})
