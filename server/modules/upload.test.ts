// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sniffMedia } from '../media'
import { testStandIn, type TestStandIn } from '../testing'

/**
 * Uploads multipart forms through inject, fetches the stored files back, and checks the byte
 * sniffing on its own. Each test gets a fresh server whose file store starts empty, so a size of 0
 * after a refusal proves that nothing was kept. Upload refusals are read from the code in the JSON
 * envelope, while a missing file is read from the HTTP status.
 */
let s: TestStandIn
beforeEach(async () => {
  s = await testStandIn()
})
afterEach(() => s.app.close())

/**
 * A null user leaves the token header out altogether. The host is fixed because the answered URL
 * is expected to start with it.
 */
const upload = (form: FormData, user: number | null = 1001) =>
  s.app.inject({
    method: 'POST',
    url: '/kmb_fast/alioss/upload',
    payload: form,
    headers: { host: '127.0.0.1:8787', ...(user === null ? {} : { token: s.tokenOf(user) }) },
  })
/**
 * The name and type are only what the client claims, so a test can make them disagree with the
 * bytes.
 */
const formWith = (bytes: Uint8Array<ArrayBuffer> | string, name: string, type = '') => {
  const form = new FormData()
  form.append('file', new Blob([bytes], { type }), name)
  return form
}

// A PNG signature and a few bytes that are not valid UTF-8, so a text round trip would spoil them.
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0x00, 0xfe])
const HTML = '<!doctype html><script>fetch("/x?" + localStorage.getItem("velmora:token"))</script>'

describe('POST /alioss/upload', () => {
  it('stores the "file" field of a signed-in user and serves it back at the answered URL', async () => {
    const form = formWith(PNG, '头像 1.png', 'image/png')
    form.append('other', 'ignored')
    const body = (await upload(form)).json()
    expect(body).toMatchObject({ code: 0 })

    const url = new URL(body.data)
    expect(url.origin).toBe('http://127.0.0.1:8787')
    // URL percent-encodes the space and the Chinese characters of the name, so the path is decoded
    // before matching.
    expect(decodeURIComponent(url.pathname)).toMatch(/^\/files\/[^/]+\/头像 1\.png$/)

    // No token is sent: a stored file is served to a caller who is not signed in.
    const got = await s.app.inject({ url: url.pathname })
    expect(got.statusCode).toBe(200)
    expect(got.headers['content-type']).toBe('image/png')
    expect(got.headers['x-content-type-options']).toBe('nosniff')
    expect(got.headers['content-security-policy']).toContain('sandbox')
    expect(got.headers['content-disposition']).toBeUndefined()
    // rawPayload holds the bytes as sent; reading the body as text would replace 0xff and 0xfe.
    expect(new Uint8Array(got.rawPayload)).toEqual(PNG)
  })

  it('refuses an anonymous upload and keeps nothing', async () => {
    expect((await upload(formWith(PNG, 'a.png', 'image/png'), null)).json()).toMatchObject({ code: 30007 })
    expect(s.ctx.state.files.size).toBe(0)
  })

  it.each([
    ['an HTML page', HTML, 'page.html', 'text/html'],
    ['an HTML page named and typed as a picture', HTML, 'photo.png', 'image/png'],
    [
      'an SVG picture, which can carry script',
      '<svg xmlns="http://www.w3.org/2000/svg"/>',
      'a.svg',
      'image/svg+xml',
    ],
    ['a text file', 'hello', 'a.txt', 'text/plain'],
  ])('refuses %s: only pictures, videos and voice are taken', async (_, bytes, name, type) => {
    expect((await upload(formWith(bytes, name, type))).json()).toMatchObject({
      code: 415,
      msg: '只能上传图片、视频或语音',
    })
    expect(s.ctx.state.files.size).toBe(0)
  })

  it('types a file by its bytes, not by its name or the type the client claims', async () => {
    // The first three bytes mark a JPEG, while both the name and the claimed type say audio; the
    // bytes must win.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])
    const url = new URL((await upload(formWith(jpeg, 'voice.mp3', 'audio/mpeg'))).json().data)
    expect((await s.app.inject({ url: url.pathname })).headers['content-type']).toBe('image/jpeg')
  })

  it('serves anything stored that is not a picture, video or sound as a download', async () => {
    // Put straight into the store, because the upload route refuses HTML. The map key is also the
    // id in the URL path.
    s.ctx.state.files.set('old', { id: 'old', name: 'x.html', type: 'text/html', bytes: Buffer.from(HTML) })
    const got = await s.app.inject({ url: '/files/old/x.html' })
    expect(got.headers['content-disposition']).toBe('attachment')
    expect(got.headers['content-security-policy']).toContain('sandbox')
  })

  it('gives each upload its own URL', async () => {
    // Name and bytes are the same both times, so the set reaches 2 only if the URLs differ.
    const urls = new Set<string>()
    for (let i = 0; i < 2; i++) urls.add((await upload(formWith(PNG, 'same.png'))).json().data)
    expect(urls.size).toBe(2)
  })

  it.each([
    [
      'a file under another field name',
      () => {
        // Built inside a function, so each case makes its form when its test runs.
        const form = new FormData()
        form.append('image', new Blob([PNG]), 'a.png')
        return form
      },
    ],
    [
      'only text fields',
      () => {
        const form = new FormData()
        // The field name is right here, but a string value is sent as a text field, not as a file.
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
    const res = await s.app.inject({
      method: 'POST',
      url: '/kmb_fast/alioss/upload',
      payload: { file: 'x' },
      headers: { token: s.tokenOf(1001) },
    })
    // inject sends an object payload as JSON, so the token is valid and only the body format is at
    // fault.
    expect(res.json()).toMatchObject({ code: 400, data: null })
  })

  it('answers 404 for a file it does not hold', async () => {
    expect((await s.app.inject({ url: '/files/f99/x.png' })).statusCode).toBe(404)
  })
})

describe('telling media by their first bytes', () => {
  // latin1 turns each character into one byte; as UTF-8, '\x89' would become two and spoil the PNG
  // signature. The zero padding stands for the content after the signature.
  const bytes = (head: string | number[], pad = 16) => {
    const start = typeof head === 'string' ? Buffer.from(head, 'latin1') : Buffer.from(head)
    return Buffer.concat([start, Buffer.alloc(pad)])
  }
  // Some formats share their start and differ later: WebP and WAV both open with RIFF and are told
  // apart from byte 8 on, as are the ftyp files by their brand (heic, isom, qt, M4A). MP3 frames
  // and AAC share 0xff and differ in the second byte.
  it.each<[string, Buffer, string | null]>([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xdb]), 'image/jpeg'],
    ['PNG', bytes('\x89PNG\r\n\x1a\n'), 'image/png'],
    ['GIF', bytes('GIF89a'), 'image/gif'],
    ['WebP', bytes('RIFF\0\0\0\0WEBP'), 'image/webp'],
    ['HEIC', bytes('\0\0\0\x18ftypheic'), 'image/heic'],
    ['MP4', bytes('\0\0\0\x18ftypisom'), 'video/mp4'],
    ['QuickTime', bytes('\0\0\0\x14ftypqt  '), 'video/quicktime'],
    ['WebM', bytes([0x1a, 0x45, 0xdf, 0xa3]), 'video/webm'],
    ['M4A', bytes('\0\0\0\x20ftypM4A '), 'audio/mp4'],
    ['MP3 with a tag', bytes('ID3\x04'), 'audio/mpeg'],
    ['MP3 frame', bytes([0xff, 0xfb, 0x90]), 'audio/mpeg'],
    ['AAC', bytes([0xff, 0xf1, 0x50]), 'audio/aac'],
    ['AMR', bytes('#!AMR\n'), 'audio/amr'],
    ['WAV', bytes('RIFF\0\0\0\0WAVE'), 'audio/wav'],
    ['Ogg', bytes('OggS'), 'audio/ogg'],
    ['HTML', bytes('<html>'), null],
    ['SVG', bytes('<svg'), null],
    ['PDF', bytes('%PDF-1.7'), null],
    ['a ZIP', bytes('PK\x03\x04'), null],
    ['nothing', Buffer.alloc(0), null],
  ])('%s', (_, b, type) => {
    // An unknown format may give no result at all; `?? null` brings that to the null used in the
    // table.
    expect(sniffMedia(b)?.type ?? null).toBe(type)
  })
})
