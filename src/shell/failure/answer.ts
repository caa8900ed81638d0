// Every call a page makes ends in one of two ways: a success with its data, or
// a failure with the text the person is told. A transport failure, a time-out,
// a body that is not the envelope, an empty body and a non-zero code all land
// on the failure side, so no page mistakes silence for an empty result.
import { failureText, isOk, NETWORK_MESSAGE, type ResponseEnvelope } from '@/base/envelope'
import { reasonOf } from '@/base/log'

export type Answer<T> =
  | { readonly ok: true; readonly data: T; readonly answer: ResponseEnvelope<T> }
  | {
      readonly ok: false
      /** The back end's `msg`, or the network message. */
      readonly message: string
      /** What came back: an envelope with its code, a body that is none, or undefined when nothing came. */
      readonly answer: unknown
    }

export interface AskOptions {
  /**
   * Whether a code-0 answer carries what the page needs (a record, a list). A
   * success without it is a failure too: an empty "activity" is no activity.
   */
  accept?: (data: unknown) => boolean
  /** Names the call in the log. */
  what?: string
}

/** Runs one call and reads its answer; never rejects. */
export async function ask<T>(
  call: () => Promise<ResponseEnvelope<T>>,
  o: AskOptions = {},
): Promise<Answer<T>> {
  let answer: unknown
  try {
    answer = await call()
  } catch (e) {
    console.log(`${o.what ?? 'request'}: no answer`, reasonOf(e))
    return { ok: false, message: NETWORK_MESSAGE, answer: undefined }
  }
  if (isOk<T>(answer) && (!o.accept || o.accept(answer.data))) return { ok: true, data: answer.data, answer }
  if (isOk(answer)) {
    console.log(`${o.what ?? 'request'}: answered without its data`)
    return { ok: false, message: NETWORK_MESSAGE, answer }
  }
  return { ok: false, message: failureText(answer), answer }
}

/** A record: an object that is not a list. */
export const isRecord = (data: unknown): boolean => !!data && typeof data === 'object' && !Array.isArray(data)
