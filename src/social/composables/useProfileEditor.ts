// 个人中心: the signed-in user's profile as an editing copy, the label chips,
// the nearby choice with its position, the album summary, and the one save.
import { reactive, ref, shallowRef } from 'vue'
import { chooseImage } from '@/platform/chooseImage'
import { showActionSheet, showToast } from '@/platform/feedback'
import { previewImage } from '@/platform/imagePreview'
import { getLocation } from '@/platform/location'
import { onLoad, onShow } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { ask, isRecord, submit, useRequestState } from '@/shell/failure'
import { useBusy } from '@/shell/composables/useBusy'
import { goBack, openPage } from '@/shell/navigation'
import { requireSignIn, SIGN_IN_PAGES, storedUserId } from '@/shell/session'
import { storePicture } from '@/shell/uploads'
import { labelSetting, selectOwnProfile, updateProfile } from '@/social/api/profile'
import type { PhotoAlbumEntry } from '@/social/records/album'
import {
  ageEditable,
  emptyProfile,
  formOf,
  levelOf,
  profileFault,
  saveBody,
  sexEditable,
  tapLabel,
  type NearbyChoice,
  type Sex,
} from '@/social/records/profile'
import { loadAlbum } from './albumPages'

/** After a save the page stays this long, so the toast is read, then goes back. */
export const BACK_AFTER_SAVE = 1000
export const AVATAR_CHOICES = ['查看头像', '从相册选择图片'] as const

const toast = (title: string) => showToast({ title, icon: 'none' })
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
const stored = (key: string): string => {
  const value = getStorageSync(key)
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

export function useProfileEditor() {
  const form = reactive(emptyProfile())
  /** The authentication level that decides whether age and sex can be changed. */
  const level = ref(0)
  const labels = shallowRef<string[]>([])
  const lifePhotos = shallowRef<PhotoAlbumEntry[]>([])
  const photos = shallowRef<PhotoAlbumEntry[]>([])
  const profile = useRequestState(() => selectOwnProfile(storedUserId()), {
    accept: isRecord,
    what: 'own profile',
  })
  const { busy: saving, run } = useBusy('profile editor')

  async function loadProfile(): Promise<void> {
    level.value = levelOf(getStorageSync('isAuthentication'))
    const answer = await profile.load()
    if (!answer?.ok || !answer.data) return
    Object.assign(form, formOf(answer.data))
    // The record is the truth about the verification: a stale stored level must not unlock the age or sex.
    level.value = levelOf(answer.data.isAuthentication)
    setStorageSync('isAuthentication', answer.data.isAuthentication ?? 0)
  }

  async function loadLabels(): Promise<void> {
    const setting = await ask(labelSetting, { accept: isRecord, what: 'label setting' })
    const value = setting.ok ? setting.data?.value : ''
    if (typeof value === 'string' && value) labels.value = value.split(',').filter((l) => l.trim())
  }

  /** Both albums' first pages, at every show: the counts the save checks follow the album page. */
  async function loadAlbums(): Promise<void> {
    const userId = storedUserId()
    if (!userId) return
    const [life, personal] = await Promise.all([loadAlbum(userId, 1, false), loadAlbum(userId, 2, false)])
    if (life.ok) lifePhotos.value = life.entries
    if (personal.ok) photos.value = personal.entries
  }

  onLoad(() => {
    void loadProfile()
    void loadLabels()
  })
  onShow(() => void loadAlbums())

  async function chooseAvatar(): Promise<void> {
    if (!(await requireSignIn({ page: SIGN_IN_PAGES.app }))) return
    let choice: number
    try {
      choice = (await showActionSheet({ itemList: [...AVATAR_CHOICES] })).tapIndex
    } catch {
      return
    }
    if (choice === 0) return previewImage({ urls: [form.avatar] })
    let path: string
    try {
      path = (await chooseImage({ count: 1, sourceType: ['album'] })).tempFilePaths[0]!
    } catch {
      return
    }
    // The new avatar is shown at once and reaches the back end with the next save.
    const address = await storePicture(path)
    if (address) form.avatar = address
  }

  function chooseSex(sex: Exclude<Sex, ''>): void {
    if (sexEditable(level.value)) form.sex = sex
  }

  async function chooseNearby(choice: NearbyChoice): Promise<void> {
    form.radiovalue1 = choice
    if (choice === '否') return
    const latitude = stored('latitude')
    const longitude = stored('longitude')
    if (latitude && longitude) {
      Object.assign(form, { latitude, longitude })
      return
    }
    try {
      const here = await getLocation()
      Object.assign(form, { latitude: String(here.latitude), longitude: String(here.longitude) })
      setStorageSync('latitude', here.latitude)
      setStorageSync('longitude', here.longitude)
    } catch {
      // Without a fix the save sends the position the page already had.
    }
  }

  function chooseLabel(label: string): void {
    const tap = tapLabel(form.content, label)
    if ('refused' in tap) return toast(tap.refused)
    form.content = tap.content
  }

  const openAlbum = () => openPage('/pagesMove/my/photoAlbum')

  /** "保存": one call per tap, after the checks; a refusal keeps every edit on the page. */
  const save = () =>
    run(async () => {
      const fault = profileFault(form, { lifePhotos: lifePhotos.value.length, photos: photos.value.length })
      if (fault) return toast(fault)
      const saved = await submit(() => updateProfile(saveBody(form)), { what: 'profile save' })
      if (!saved.ok) return
      toast('保存成功')
      await sleep(BACK_AFTER_SAVE)
      await goBack()
    })

  return {
    form,
    level,
    labels,
    lifePhotos,
    photos,
    profile,
    saving,
    ageEditable: () => ageEditable(level.value),
    sexEditable: () => sexEditable(level.value),
    reload: loadProfile,
    chooseAvatar,
    chooseSex,
    chooseNearby,
    chooseLabel,
    openAlbum,
    save,
  }
}
