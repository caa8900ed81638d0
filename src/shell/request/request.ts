import { request as httpRequest, uploadFile as httpUpload, type HttpMethod } from '@/platform/http'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { getLocation } from '@/platform/location'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { removeTabBarBadge } from '@/platform/runtime'
import { baseUrlTable, type BaseUrlKey, type BaseUrlTable } from '@/base/baseUrl'
import { storedToken } from '@/shell/session'
import { lookupBaseUrl } from './lookup'
import { isSignOutCode } from '@/base/codes'
import { isEnvelope, type ResponseEnvelope, type UploadResult } from '@/base/envelope'

const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'
const MESSAGES_TAB = 3

/** Fields of a form or query, or the whole JSON body of `postJson` (a bare number among them). */
export type Params = Record<string, unknown> | number | null | undefined

interface MethodRule {
  base: BaseUrlKey
  method: HttpMethod
  contentType: string
  /** Always sends `token` (empty when signed out), or only when one is stored. */
  tokenAlways: boolean
  clearsMessagesBadge?: boolean
}

const RULES = {
  get: { base: 'APIHOST', method: 'GET', contentType: FORM, tokenAlways: true },
  post: { base: 'APIHOST', method: 'POST', contentType: FORM, tokenAlways: true },
  put: { base: 'APIHOST', method: 'PUT', contentType: FORM, tokenAlways: true },
  delete: { base: 'APIHOST', method: 'DELETE', contentType: FORM, tokenAlways: true },
  getMsg: {
    base: 'APIHOST2',
    method: 'GET',
    contentType: FORM,
    tokenAlways: true,
    clearsMessagesBadge: true,
  },
  getT: { base: 'APIHOST1', method: 'GET', contentType: FORM, tokenAlways: false },
  postT: { base: 'APIHOST1', method: 'POST', contentType: FORM, tokenAlways: false },
  postJson: { base: 'APIHOST1', method: 'POST', contentType: JSON_TYPE, tokenAlways: false },
} as const satisfies Record<string, MethodRule>

export type RequestMethodName = keyof typeof RULES

type Call = <T = unknown>(path: string, params?: Params, contentType?: string) => Promise<ResponseEnvelope<T>>

export interface Position {
  lng: number
  lat: number
}

export interface UploadToOptions {
  /** The base URL the path is under; APIHOST when absent. */
  base?: BaseUrlKey
  header?: Record<string, string>
}

export type RequestService = Record<RequestMethodName, Call> & {
  uploadFile(filePath: string, o?: Pick<UploadToOptions, 'header'>): Promise<UploadResult>
  /**
   * Posts one file as multipart field "file" to `path` and hands back the body
   * as delivered (an envelope, or whatever else came): no loading, no toast.
   */
  uploadTo<T = unknown>(path: string, filePath: string, o?: UploadToOptions): Promise<ResponseEnvelope<T>>
  config(key: string): string | undefined
  getLocal(): void
  logout(): void
  /** The last successful position fix of this run, if any. */
  readonly position: Position | null
}

/**
 * The one road to the REST API. A position fix is started by every call and
 * used by the calls after it; the sign-out codes end the sign-in state but the
 * caller still receives the envelope.
 */
export function createRequestService(table: BaseUrlTable = baseUrlTable): RequestService {
  let position: Position | null = null

  const config = (key: string) => lookupBaseUrl(table, key)

  const logout = () => {
    removeStorageSync('token')
    removeStorageSync('userId')
  }

  const getLocal = () => {
    if (!storedToken()) return
    getLocation()
      .then((fix) => {
        position = { lng: fix.longitude, lat: fix.latitude }
      })
      .catch(() => undefined)
  }

  const send = (rule: MethodRule): Call =>
    async function <T>(path: string, params?: Params, contentType?: string) {
      const url = (config(rule.base) ?? '') + path
      const token = storedToken()
      const hasToken = token !== ''
      getLocal()
      const header: Record<string, string> = { 'content-type': contentType ?? rule.contentType }
      if (rule.tokenAlways || hasToken) header.token = token
      if (position) {
        header.lng = String(position.lng)
        header.lat = String(position.lat)
      }
      const answer = await httpRequest({ url, method: rule.method, header, data: params ?? undefined })
      const body = answer.data
      if (isEnvelope(body) && (rule.tokenAlways || hasToken) && isSignOutCode(body.code)) {
        logout()
        if (rule.clearsMessagesBadge) removeTabBarBadge({ index: MESSAGES_TAB })
      }
      // A body that is no envelope (an error page, nothing) is handed back as delivered.
      return body as ResponseEnvelope<T>
    }

  const uploadTo = async <T>(path: string, filePath: string, o: UploadToOptions = {}) => {
    const answer = await httpUpload({
      url: `${config(o.base ?? 'APIHOST') ?? ''}${path}`,
      filePath,
      name: 'file',
      header: o.header ?? {},
    })
    try {
      return JSON.parse(answer.data) as ResponseEnvelope<T>
    } catch {
      return undefined as unknown as ResponseEnvelope<T>
    }
  }

  const uploadFile = async (
    filePath: string,
    o: Pick<UploadToOptions, 'header'> = {},
  ): Promise<UploadResult> => {
    showLoading({ title: '上传中' })
    let envelope: unknown
    // The back end takes files from signed-in users only: the token goes along, or during the
    // onboarding walk the one the sign-up stored before `token` is written.
    const token = storedToken() || getStorageSync('useToken')
    try {
      envelope = await uploadTo('/alioss/upload', filePath, {
        header: { ...(token ? { token: String(token) } : {}), ...o.header },
      })
    } finally {
      hideLoading()
    }
    if (isEnvelope(envelope) && Number(envelope.code) === 0) return envelope as UploadResult
    const failed: UploadResult = isEnvelope(envelope)
      ? (envelope as UploadResult)
      : { code: -1, msg: '上传失败，请重试', data: '' }
    showToast({ title: failed.msg, icon: 'none' })
    throw failed
  }

  const methods = Object.fromEntries(
    Object.entries(RULES).map(([name, rule]) => [name, send(rule)]),
  ) as Record<RequestMethodName, Call>

  return {
    ...methods,
    uploadFile,
    uploadTo,
    config,
    getLocal,
    logout,
    get position() {
      return position
    },
  }
}

/** The request service of the whole run. */
export const $Request: RequestService = createRequestService()
