// The WeChat sign-in's profile step: up to three labels from setting 854, one
// portrait and exactly three life photos, and the save that completes the account.
import { reactive, ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { chooseImage } from '@/platform/chooseImage'
import { onLoad } from '@/platform/runtime'
import { codeOf } from '@/base/codes'
import { labelSetting, updateUser, uploadLifePhoto, type LifePhotoType } from '@/shell/api/wxSignIn'
import { ask, isRecord, submit } from '@/shell/failure'
import { useReverify } from '@/shell/identity/useReverify'
import type { HeldToken } from '@/shell/login/wxSignIn'
import { useBusy } from './useBusy'

export interface LabelChip {
  title: string
  pick: boolean
}

export const MAX_PICKED = 3

const toast = (title: string, duration?: number) =>
  showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })

/** The label chips of setting 854's value, none picked. */
export const labelsOf = (value: unknown): LabelChip[] =>
  typeof value === 'string' && value
    ? value
        .split(',')
        .filter((t) => t.trim())
        .map((title) => ({ title, pick: false }))
    : []

/** The first fault of the profile before it is saved, in the order the step tests them. */
export function profileFault(
  labels: readonly LabelChip[],
  photo1: readonly string[],
  photo2: readonly string[],
) {
  if (!labels.some((l) => l.pick)) return '请选择个人标签~'
  if (!photo1.length) return '请上传形象照~'
  if (photo2.length !== 3) return '需上传3张生活照~'
  return null
}

export function useProfileStep(held: HeldToken, complete: () => Promise<void>) {
  const labels = ref<LabelChip[]>([])
  const photo1 = ref<string[]>([])
  const photo2 = ref<string[]>([])
  const { busy: saving, run: finishing } = useBusy('profile step')
  // The re-verification of the user's own photo: the stored identity checked again, with the held token.
  const again = useReverify({ beforeAsk: () => held.lend() })
  const { uploadTimes, authenticationShow } = again

  onLoad(async () => {
    // Without the setting the step shows no chips, and the finish asks for a label.
    const setting = await ask(labelSetting, { accept: isRecord, what: 'label setting' })
    if (setting.ok) labels.value = labelsOf(setting.data?.value)
  })

  function goPick(index: number): void {
    const chip = labels.value[index]
    if (!chip) return
    if (!chip.pick && labels.value.filter((l) => l.pick).length >= MAX_PICKED) return toast('最多选择3个标签')
    chip.pick = !chip.pick
  }

  async function addImg(type: LifePhotoType): Promise<void> {
    let path: string
    try {
      path = (await chooseImage({ count: 1 })).tempFilePaths[0]!
    } catch {
      return
    }
    const photo = await submit(() => uploadLifePhoto(path, type), {
      loading: '加载中',
      notice: 'none',
      accept: (data) => isRecord(data) && typeof (data as { image?: unknown }).image === 'string',
      what: 'photo upload',
    })
    if (photo.ok) {
      ;(type === 1 ? photo1 : photo2).value.push(photo.data!.image)
      return
    }
    // Only a refusal counts towards the re-verification; an answer that never came is just told.
    if (photo.answer === undefined) return toast(photo.message, 2000)
    again.refused(photo.message)
  }

  function delImg(type: LifePhotoType, index = 0): void {
    if (type === 1) photo1.value = []
    else photo2.value.splice(index, 1)
  }

  const finishMySelf = () => finishing(finish)

  async function finish(): Promise<void> {
    const fault = profileFault(labels.value, photo1.value, photo2.value)
    if (fault) return toast(fault)
    held.lend()
    const saved = await submit(
      () =>
        updateUser({
          content: labels.value
            .filter((l) => l.pick)
            .map((l) => l.title)
            .join(','),
          photo: { photo1: [...photo1.value], photo2: [...photo2.value] },
          isNew: true,
        }),
      { loading: false, what: 'profile' },
    )
    if (saved.ok) return complete()
    // 30004 leaves the user signed in; any other refusal takes the copy of the token back. Both are told.
    if (codeOf((saved.answer as { code?: unknown } | undefined)?.code) === 30004) held.keep()
    else held.takeBack()
  }

  return reactive({
    labels,
    photo1,
    photo2,
    uploadTimes,
    authenticationShow,
    saving,
    goPick,
    addImg,
    delImg,
    cancelReverify: again.cancel,
    reverify: again.reverify,
    promptReverify: again.prompt,
    finishMySelf,
  })
}
