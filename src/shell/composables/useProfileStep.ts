// The WeChat sign-in's profile step: up to three labels from setting 854, one
// portrait and exactly three life photos, and the save that completes the account.
import { reactive, ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { chooseImage } from '@/platform/chooseImage'
import { onLoad } from '@/platform/runtime'
import { dataOf, isOk, msgOf } from '@/base/envelope'
import { logFailure } from '@/base/log'
import { queryCertification } from '@/shell/api/identity'
import { labelSetting, updateUser, uploadLifePhoto, type LifePhotoType } from '@/shell/api/wxSignIn'
import { useAutonym } from '@/shell/identity/useAutonym'
import { failureText, NETWORK_FAULT } from '@/shell/login/failure'
import type { HeldToken } from '@/shell/login/wxSignIn'

export interface LabelChip {
  title: string
  pick: boolean
}

export const MAX_PICKED = 3
/** Refused uploads after which the person is offered to verify their photo again. */
const REVERIFY_AFTER = 2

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
  const uploadTimes = ref(0)
  const authenticationShow = ref(false)
  const saving = ref(false)
  // The re-verification of the user's own photo: the stored identity checked again.
  const again = useAutonym({
    wait: 0,
    onStored: () => {
      authenticationShow.value = false
      uploadTimes.value = 0
    },
  })

  onLoad(async () => {
    try {
      labels.value = labelsOf(dataOf(await labelSetting())?.value)
    } catch (e) {
      logFailure('labels unavailable')(e)
    }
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
    showLoading({ title: '加载中' })
    let answer: unknown
    try {
      answer = await uploadLifePhoto(path, type)
    } catch (e) {
      logFailure('photo not uploaded')(e)
    }
    hideLoading()
    const image = dataOf(answer as Awaited<ReturnType<typeof uploadLifePhoto>>)?.image
    if (isOk(answer) && image) {
      ;(type === 1 ? photo1 : photo2).value.push(image)
      return
    }
    if (!msgOf(answer)) return toast(NETWORK_FAULT, 2000)
    uploadTimes.value += 1
    if (uploadTimes.value >= REVERIFY_AFTER) authenticationShow.value = true
    else toast(msgOf(answer), 2000)
  }

  function delImg(type: LifePhotoType, index = 0): void {
    if (type === 1) photo1.value = []
    else photo2.value.splice(index, 1)
  }

  function cancelReverify(): void {
    authenticationShow.value = false
    uploadTimes.value = 0
  }

  /** The dialog's "去认证": the stored identity, checked again by a face check. */
  async function reverify(): Promise<void> {
    held.lend()
    let answer: unknown
    try {
      answer = await queryCertification()
    } catch (e) {
      logFailure('certification record unavailable')(e)
      return toast(NETWORK_FAULT)
    }
    const record = dataOf(answer as Awaited<ReturnType<typeof queryCertification>>)
    if (!isOk(answer)) return toast(failureText(answer))
    if (!record) return toast('您还未实名，请先去实名', 2000)
    Object.assign(again.userInfo, { name: record.name, idCard: record.idNumber })
    again.queryInsertId.value = record.id
    await again.verify(true)
  }

  async function finishMySelf(): Promise<void> {
    if (saving.value) return
    const fault = profileFault(labels.value, photo1.value, photo2.value)
    if (fault) return toast(fault)
    saving.value = true
    held.lend()
    let answer: unknown
    try {
      answer = await updateUser({
        content: labels.value
          .filter((l) => l.pick)
          .map((l) => l.title)
          .join(','),
        photo: { photo1: [...photo1.value], photo2: [...photo2.value] },
        isNew: true,
      })
    } catch (e) {
      logFailure('profile not saved')(e)
    } finally {
      saving.value = false
    }
    if (isOk(answer)) return complete()
    if (Number((answer as { code?: unknown } | undefined)?.code) === 30004) {
      held.keep()
      return toast(failureText(answer))
    }
    // Refused: the copy of the token goes, and the person learns why.
    held.takeBack()
    toast(failureText(answer))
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
    cancelReverify,
    reverify,
    finishMySelf,
  })
}
