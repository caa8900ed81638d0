// Identity verification (实名认证): the face-check ticket, the parameters the
// outside face-check program takes and the certification record.
import { ecb } from '@noble/ciphers/aes.js'

/** The `data` of "/app/user/getFaceToken": one ticket per check. */
export interface FaceVerifyTicket {
  /** The face-check service's token for this check. */
  token: string
  /** Both the key of the parameter cipher and the `id` of the program's path; new for every ticket. */
  uuid: string
  orderNo: string
}

/** What the outside program is handed, members in this order. */
export interface FaceVerifyParams {
  token: string
  platformNo: string
  orderNo: string
  extraInfo: { isShowCamera: true; idName: string; idNumber: string }
}

/** The certification record as "/app/userCertification/queryInsert" answers it. */
export interface CertificationRecord {
  id: number | string
  name: string
  idNumber: string
  /** 0, 1 or 2, as the back end keeps it. */
  status: number
}

/** The form body of "/app/userCertification/insert"; `id` only when a record is verified again. */
export interface CertificationInsert {
  name: string
  idNumber: string
  faceOrderNo: string
  faceToken: string
  id?: number | string
}

export function faceVerifyParams(
  ticket: Pick<FaceVerifyTicket, 'token' | 'orderNo'>,
  platformNo: string,
  name: string,
  idNumber: string,
): FaceVerifyParams {
  return {
    token: ticket.token,
    platformNo,
    orderNo: ticket.orderNo,
    extraInfo: { isShowCamera: true, idName: name, idNumber },
  }
}

const AES_KEY_BYTES = new Set([16, 24, 32])

function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
}

/**
 * The parameter cipher the face-check program expects: AES in ECB mode with
 * PKCS#7 padding, keyed by the UTF-8 bytes of `key` as they are (16, 24 or 32
 * bytes choose AES-128, -192 or -256), answered as padded standard Base64.
 * The program fixes this format. ECB under a key that travels beside the text
 * hides nothing from anyone who sees both; it only frames the parameters.
 * A key of another length is refused rather than stretched or cut.
 */
export function aseEncryptParams(text: string, key: string): string {
  const keyBytes = new TextEncoder().encode(key)
  if (!AES_KEY_BYTES.has(keyBytes.length))
    throw new RangeError(`face-check key must be 16, 24 or 32 bytes, not ${keyBytes.length}`)
  return toBase64(ecb(keyBytes).encrypt(new TextEncoder().encode(text)))
}

/** The path the program opens at, carrying the ticket's `uuid`. */
export const faceProgramPath = (uuid: string): string => `pages/source/index?id=${encodeURIComponent(uuid)}`

export const isFaceVerifyTicket = (data: unknown): data is FaceVerifyTicket =>
  !!data &&
  typeof data === 'object' &&
  ['token', 'uuid', 'orderNo'].every((k) => typeof (data as Record<string, unknown>)[k] === 'string')
