/**
 * The HTTP client over fetch, shaped like a phone runtime's: every answer
 * resolves whatever its status, only a transport failure or a time-out
 * rejects, with `{ errMsg }`.
 */
import { NETWORK_TIMEOUT } from './config'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequestOptions {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  data?: unknown
  /** ms; NETWORK_TIMEOUT when absent. */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  /** Response headers, names in lower case. */
  header: Record<string, string>
}

export interface HttpFailure {
  errMsg: string
}

export interface UploadOptions {
  url: string
  /** A blob:, data: or http(s) URL of the local file. */
  filePath: string
  /** The multipart field that carries the file. */
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The body as text, unparsed. */
  data: string
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadResponse {
  statusCode: number
  /** A blob: URL of the body; the caller revokes it when done. */
  tempFilePath: string
}

type Fields = Array<[string, string]>

// A field value as text: records and lists travel as JSON text, null as the empty text.
function fieldText(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

function fieldsOf(data: unknown): Fields {
  if (!data || typeof data !== 'object') return []
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => [k, fieldText(v)])
}

/** Appends the data's fields to the URL as an encoded query string. */
export function withQuery(url: string, data: unknown): string {
  const query = new URLSearchParams(fieldsOf(data)).toString()
  if (!query) return url
  const [base, hash] = splitHash(url)
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return base + sep + query + hash
}

function splitHash(url: string): [string, string] {
  const at = url.indexOf('#')
  return at < 0 ? [url, ''] : [url.slice(0, at), url.slice(at)]
}

function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  if (!header) return undefined
  const found = Object.keys(header).find((k) => k.toLowerCase() === name)
  return found === undefined ? undefined : header[found]
}

function bodyOf(data: unknown, header: Record<string, string>): BodyInit | undefined {
  if (data === undefined || data === null) return undefined
  // Bodies fetch already knows how to send go out as they are.
  const ready = [Blob, FormData, URLSearchParams, ArrayBuffer].some((kind) => data instanceof kind)
  if (typeof data === 'string' || ready || ArrayBuffer.isView(data)) return data as BodyInit
  if (headerValue(header, 'content-type')?.toLowerCase().includes('application/json'))
    return JSON.stringify(data)
  return new URLSearchParams(fieldsOf(data))
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, name) => {
    out[name] = value
  })
  return out
}

function reasonOf(e: unknown): string {
  if (e instanceof Error) {
    const cause = e.cause instanceof Error ? ` (${e.cause.message})` : ''
    return e.message + cause
  }
  return String(e)
}

/**
 * Runs one exchange under a time-out that covers the whole answer, body
 * included. `read` turns the response into the result.
 */
async function exchange<T>(
  api: string,
  url: string,
  init: RequestInit,
  timeout: number | undefined,
  read: (res: Response) => Promise<T>,
): Promise<T> {
  const abort = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    abort.abort()
  }, timeout ?? NETWORK_TIMEOUT)
  try {
    // Looked up per call: tests and the browser may install fetch after this module loads.
    const res = await globalThis.fetch(url, { ...init, signal: abort.signal })
    return await read(res)
  } catch (e) {
    const failure: HttpFailure = { errMsg: timedOut ? `${api}:fail timeout` : `${api}:fail ${reasonOf(e)}` }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

export function request(o: HttpRequestOptions): Promise<HttpResponse> {
  const method = o.method ?? 'GET'
  const header = { ...o.header }
  const url = method === 'GET' ? withQuery(o.url, o.data) : o.url
  const body = method === 'GET' ? undefined : bodyOf(o.data, header)
  return exchange('request', url, { method, headers: header, body }, o.timeout, async (res) => ({
    statusCode: res.status,
    data: parseBody(await res.text()),
    header: headersOf(res),
  }))
}

// A multipart file part needs a file name; a blob: or data: URL has none, so
// one is made from the type ("image/png" → "upload.png").
function fileNameOf(filePath: string, type: string): string {
  if (/^https?:/i.test(filePath)) {
    const last = new URL(filePath).pathname.split('/').pop()
    if (last) return decodeURIComponent(last)
  }
  const ext = /^[\w.+-]+\/([\w-]+)/.exec(type)?.[1]
  return ext ? `upload.${ext}` : 'upload'
}

export async function uploadFile(o: UploadOptions): Promise<UploadResponse> {
  let file: Blob
  try {
    file = await (await globalThis.fetch(o.filePath)).blob()
  } catch (e) {
    const failure: HttpFailure = { errMsg: `uploadFile:fail file not readable: ${reasonOf(e)}` }
    throw failure
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
  form.append(o.name, file, fileNameOf(o.filePath, file.type))
  // fetch writes the multipart content-type with its boundary; a caller's own would break it.
  const header = Object.fromEntries(
    Object.entries(o.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'),
  )
  return exchange(
    'uploadFile',
    o.url,
    { method: 'POST', headers: header, body: form },
    o.timeout,
    async (res) => ({
      statusCode: res.status,
      data: await res.text(),
    }),
  )
}

export function downloadFile(o: DownloadOptions): Promise<DownloadResponse> {
  return exchange(
    'downloadFile',
    o.url,
    { method: 'GET', headers: { ...o.header } },
    o.timeout,
    async (res) => ({
      statusCode: res.status,
      tempFilePath: URL.createObjectURL(await res.blob()),
    }),
  )
}
