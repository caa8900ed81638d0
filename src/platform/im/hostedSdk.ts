// The hosted chat service's own client: its SDK and upload plug-in, loaded with
// the first chat call of a build that names the service's app id (never in the
// first screen), and the files its uploads take.

/** The SDK's module and its upload plug-in. */
export async function loadChatSdk() {
  const [chat, upload] = await Promise.all([import('@tencentcloud/chat'), import('tim-upload-plugin')])
  return { ...pick(chat.default), uploadPlugin: upload.default }
}

const pick = (m: typeof import('@tencentcloud/chat').default) => ({
  create: m.create,
  TYPES: m.TYPES,
  EVENT: m.EVENT,
})

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/webm': 'webm',
}

/** A File of a picked or recorded file's local address (blob:, data:), named by its type. */
export async function fileOf(path: string): Promise<File> {
  const blob = await (await fetch(path)).blob()
  const type = blob.type.split(';')[0] ?? ''
  return new File([blob], `chat-${Date.now()}.${EXTENSIONS[type] ?? 'bin'}`, { type: blob.type })
}
