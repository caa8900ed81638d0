// Pictures, videos and voice leave the device before their message does:
// each local address is posted to the service's upload address first.
import { uploadFile } from '@/platform/http'
import type { ImError } from '@/platform/im/protocol'
import type { ImMessage } from '../types'

export interface UploadTarget {
  url: string
  ticket: string
}

export const isRemote = (path: string) => /^https?:\/\//i.test(path)

const uploadFailed = (message: string): ImError => ({ code: 'UPLOAD_FAILED', message })

/** The service's address of a local file; remote and empty addresses stay as they are. */
export async function uploaded(target: UploadTarget, path: string): Promise<string> {
  if (!path || isRemote(path)) return path
  let answer: { statusCode: number; data: string }
  try {
    answer = await uploadFile({
      url: target.url,
      filePath: path,
      name: 'file',
      formData: { ticket: target.ticket },
    })
  } catch (e) {
    throw uploadFailed(e && typeof e === 'object' && 'errMsg' in e ? String(e.errMsg) : String(e))
  }
  let url: unknown
  try {
    url = (JSON.parse(answer.data) as { url?: unknown }).url
  } catch {
    url = undefined
  }
  if (answer.statusCode !== 200 || typeof url !== 'string')
    throw uploadFailed(`upload answered ${answer.statusCode}`)
  return url
}

/** A copy of the message whose media addresses are the service's. */
export async function withUploadedMedia(m: ImMessage, target: UploadTarget): Promise<ImMessage> {
  switch (m.type) {
    case 'TIMImageElem': {
      const imageInfoArray = await Promise.all(
        m.payload.imageInfoArray.map(async (info) => {
          const url = await uploaded(target, info.imageUrl)
          return { ...info, imageUrl: url, url }
        }),
      )
      return { ...m, payload: { imageInfoArray } }
    }
    case 'TIMVideoFileElem': {
      const [remoteVideoUrl, snapshotUrl] = await Promise.all([
        uploaded(target, m.payload.remoteVideoUrl),
        uploaded(target, m.payload.snapshotUrl),
      ])
      return { ...m, payload: { ...m.payload, remoteVideoUrl, snapshotUrl } }
    }
    case 'TIMSoundElem':
      return {
        ...m,
        payload: { ...m.payload, remoteAudioUrl: await uploaded(target, m.payload.remoteAudioUrl) },
      }
    default:
      return m
  }
}
