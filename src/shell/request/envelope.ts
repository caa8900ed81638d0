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

export const SIGN_OUT_CODES: readonly number[] = [30007, 30008, 30010]

export function isEnvelope(body: unknown): body is ResponseEnvelope {
  return !!body && typeof body === 'object' && !Array.isArray(body) && 'code' in body
}

/** Codes travel as numbers or as their decimal text. */
export function isSignOutCode(code: unknown): boolean {
  return SIGN_OUT_CODES.includes(Number(code))
}
