// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testStandIn, type TestStandIn } from '../testing'
import { crownSvga } from './crown'

let s: TestStandIn
beforeEach(async () => {
  s = await testStandIn()
})
afterEach(() => s.app.close())

describe('the crown animation file', () => {
  it('is a deflated SVGA 2 movie of vector sprites, served from the file host', async () => {
    // inflateSync throws on anything but a zlib stream, so this line checks the compression too.
    const movie = inflateSync(crownSvga())
    // Field 1, a text of 3 bytes: the format version.
    expect([...movie.subarray(0, 5)]).toEqual([0x0a, 3, ...Buffer.from('2.0')])
    expect(movie.includes(Buffer.from('crown.vector'))).toBe(true)
    const res = await s.app.inject({ url: '/zuju/img/svga/crown.svga' })
    expect(res.statusCode).toBe(200)
    // Compares raw bytes with a second call, so crownSvga must give the same output each time.
    expect(Buffer.compare(res.rawPayload, crownSvga())).toBe(0)
  })
})
