// Storing a picture the person chose, with the failure told: the request
// layer tells a refusal itself, a transport failure is told here.
import { showToast } from '@/platform/feedback'
import { isEnvelope, NETWORK_MESSAGE } from '@/base/envelope'
import { reasonOf } from '@/base/log'
import { uploadFile } from '@/shell/api/files'

/** The stored picture's address, or null once the failure has been told. */
export async function storePicture(path: string): Promise<string | null> {
  try {
    const answer = await uploadFile(path)
    return answer.data || null
  } catch (e) {
    if (!isEnvelope(e)) {
      console.log('upload: no answer', reasonOf(e))
      showToast({ title: NETWORK_MESSAGE, icon: 'none' })
    }
    return null
  }
}
