// Uploads and the addresses of stored files.
import { buildSetting } from '@/platform/buildSettings'
import { $Request } from '@/shell/request/request'

/** Stores a picture the user chose; `data` of the answer is its address. */
export const uploadFile = (path: string) => $Request.uploadFile(path)

/** The app's file host: VITE_FILE_HOST, else the API host; without a trailing "/". */
export function fileHost(): string {
  const host: unknown = buildSetting('VITE_FILE_HOST') || $Request.config('APIHOST5') || ''
  return String(host).replace(/\/+$/, '')
}

/** The app's logo in the image storage, stored as the avatar of an account that has none. */
export function defaultAvatarUrl(): string {
  return `${$Request.config('APIHOST5') ?? ''}/seed/picture/logo.svg?t=Velmora`
}
