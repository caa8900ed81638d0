// The main picture: picked, shown at once, cropped to the 375 × 272 frame and
// stored. The form only ever holds the stored address: while cropping the box
// shows the picked picture, and a cancel or a failed upload leaves the form's
// picture as it was.
import { computed, ref } from 'vue'
import { chooseImage } from '@/platform/chooseImage'
import { cropImage } from '@/platform/cropImage'
import type { PublishForm } from '@/gatherings/records/publishForm'
import { storePicture } from '@/shell/uploads'

export const CROP_FRAME = { width: 375, height: 272 } as const

export function useMainPicture(form: PublishForm) {
  const picked = ref('')
  const shown = computed(() => picked.value || form.activityImg)

  async function choose(): Promise<void> {
    let path: string | undefined
    try {
      path = (await chooseImage({ count: 1, sourceType: ['album', 'camera'] })).tempFilePaths[0]
    } catch {
      return
    }
    if (!path) return
    picked.value = path
    try {
      await cropImage({
        src: path,
        ...CROP_FRAME,
        accept: async (cropped) => {
          const url = await storePicture(cropped)
          if (url) form.activityImg = url
          return url !== null
        },
      })
    } catch {
      // Left without cropping: the form keeps its picture.
    }
    picked.value = ''
  }

  return { shown, choose }
}
