import { SUCCESS_CODE } from './codes'

/** Every REST answer: code 0 is success, any other code carries `msg` for the user. */
export interface ResponseEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Numbered pages: `page` from 1 and `limit`. */
export interface NumberedPage<T> {
  list: T[]
  pages?: number
  totalPage?: number
  total?: number
  totalCount?: number
}

/** Record pages: `pageNum`, `pageSize`, `searchCount`, posted as JSON. */
export interface RecordPage<T> {
  records?: T[]
  list?: T[]
  pageList?: { list: T[] }
  pages: number
}

/** Mall pages: `page` from 0 and `size`. */
export interface MallPage<T> {
  content: T[]
  totalElements: number
}

export type PageResult<T> = NumberedPage<T> | RecordPage<T> | MallPage<T>

/** The answer of an upload: `data` is the address of the stored file. */
export type UploadResult = ResponseEnvelope<string>

export function isEnvelope(body: unknown): body is ResponseEnvelope {
  return !!body && typeof body === 'object' && !Array.isArray(body) && 'code' in body
}

declare const success: unique symbol
/**
 * The mark `isOk` puts on an answer it read as a success. Only the success
 * branch carries it, so the other branch keeps the answer's own type (its `msg`).
 */
export type Success = { readonly [success]: true }

/** A success: an envelope whose code is 0 (or "0"). Anything else, also no answer at all, is not. */
export function isOk<T = unknown>(answer: unknown): answer is ResponseEnvelope<T> & Success {
  return isEnvelope(answer) && Number(answer.code) === SUCCESS_CODE
}

/** The `data` of a success; null for a refusal, a success without data, or a body that is no envelope. */
export function dataOf<T>(answer: ResponseEnvelope<T> | null | undefined): NonNullable<T> | null {
  return isOk<T>(answer) && answer.data !== undefined && answer.data !== null
    ? (answer.data as NonNullable<T>)
    : null
}

/** The back end's word for the user, or '' when the answer carries none. */
export function msgOf(answer: unknown): string {
  const msg = isEnvelope(answer) ? (answer as { msg?: unknown }).msg : undefined
  return msg === undefined || msg === null || msg === '' ? '' : String(msg)
}

/** What a failure says when the back end gave no word of its own (no answer, no envelope, no `msg`). */
export const NETWORK_MESSAGE = '网络异常，请稍后重试'

/** The text the person reads about an answer that is not a success: the back end's `msg`, else the network message. */
export function failureText(answer: unknown): string {
  return msgOf(answer) || NETWORK_MESSAGE
}
