// A picture or a recording on its way to the chat: stored, and its address
// handed back. The loading indicator closes however the upload ends; a refusal
// was told by the upload itself, no answer at all is told here.
import { hideLoading, showToast } from '@/platform/feedback'
import { isEnvelope } from '@/base/envelope'
import { NETWORK_MESSAGE } from '@/shell/failure'
import { uploadFile } from '@/shell/api/files'

/** The stored file's address, or null when nothing was stored. */
export async function uploadMedia(filePath: string): Promise<string | null> {
  try {
    const stored = await uploadFile(filePath)
    return typeof stored.data === 'string' && stored.data ? stored.data : null
  } catch (e) {
    if (!isEnvelope(e)) showToast({ title: NETWORK_MESSAGE, icon: 'none' })
    return null
  } finally {
    hideLoading()
  }
}
