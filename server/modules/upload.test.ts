// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer()
})
afterEach(() => app.close())

const upload = (form: FormData) =>
  app.inject({
    method: 'POST',
    url: '/kmb_fast/alioss/upload',
    payload: form,
    headers: { host: '127.0.0.1:8787' },
  })

// A PNG signature and a few bytes that are not valid UTF-8, so a text round trip would spoil them.
const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0x00, 0xfe])

describe('POST /alioss/upload', () => {
  it('stores the "file" field and serves it back at the answered URL', async () => {
    const form = new FormData()
    form.append('other', 'ignored')
    form.append('file', new Blob([bytes], { type: 'image/png' }), '头像 1.png')
    const body = (await upload(form)).json()
    expect(body).toMatchObject({ code: 0 })

    const url = new URL(body.data)
    expect(url.origin).toBe('http://127.0.0.1:8787')
    expect(decodeURIComponent(url.pathname)).toMatch(/^\/files\/[^/]+\/头像 1\.png$/)

    const got = await app.inject({ url: url.pathname })
    expect(got.statusCode).toBe(200)
    expect(got.headers['content-type']).toBe('image/png')
    expect(new Uint8Array(got.rawPayload)).toEqual(bytes)
  })

  it('guesses the type from the name when the client sent none', async () => {
    const form = new FormData()
    form.append('file', new Blob([bytes]), 'voice.mp3')
    const url = new URL((await upload(form)).json().data)
    expect((await app.inject({ url: url.pathname })).headers['content-type']).toBe('audio/mpeg')
  })

  it('gives each upload its own URL', async () => {
    const urls = new Set<string>()
    for (const text of ['a', 'b']) {
      const form = new FormData()
      form.append('file', new Blob([text]), 'same.txt')
      urls.add((await upload(form)).json().data)
    }
    expect(urls.size).toBe(2)
  })

  it.each([
    [
      'a file under another field name',
      () => {
        const form = new FormData()
        form.append('image', new Blob([bytes]), 'a.png')
        return form
      },
    ],
    [
      'only text fields',
      () => {
        const form = new FormData()
        form.append('file', 'not a file')
        return form
      },
    ],
  ])('refuses %s with a non-zero code and a msg', async (_, makeForm) => {
    const body = (await upload(makeForm())).json()
    expect(body.code).not.toBe(0)
    expect(body.msg).toMatch(/\S/)
    expect(body.data).toBeNull()
  })

  it('refuses a body that is not multipart', async () => {
    const res = await app.inject({ method: 'POST', url: '/kmb_fast/alioss/upload', payload: { file: 'x' } })
    expect(res.json()).toMatchObject({ code: 400, data: null })
  })

  it('answers 404 for a file it does not hold', async () => {
    expect((await app.inject({ url: '/files/f99/x.png' })).statusCode).toBe(404)
  })
})
