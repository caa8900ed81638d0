// 个人展示: the signed-in user's two albums as an editing copy. Bare-face
// photos are checked by the back end as they are uploaded (and refused ones
// lead to verifying the face again); personal photos are plain uploads. Each
// album is saved as a whole, and the page goes back once the saves succeeded.
import { ref, shallowRef, watch } from 'vue'
import { chooseImage } from '@/platform/chooseImage'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { onLoad, onShow } from '@/platform/runtime'
import { ask, isRecord, NETWORK_MESSAGE } from '@/shell/failure'
import { useBusy } from '@/shell/composables/useBusy'
import { selectUserById } from '@/shell/api/user'
import { useReverify } from '@/shell/identity/useReverify'
import { goBack, openPage } from '@/shell/navigation'
import { requireSignIn, SIGN_IN_PAGES, storedUserId } from '@/shell/session'
import { storePicture } from '@/shell/uploads'
import { saveAlbum, uploadLifePhoto } from '@/social/api/album'
import { removePhoto, type AlbumPhoto, type AlbumType } from '@/social/records/album'
import { loadAlbum } from './albumPages'

/** After the saves the page stays this long (from the tap), so the toast is read, then goes back. */
export const BACK_AFTER_SAVE = 1200

export type AlbumState = 'loading' | 'ready' | 'failed'

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
const hasImage = (data: unknown): data is { image: string } =>
  isRecord(data) &&
  typeof (data as { image?: unknown }).image === 'string' &&
  !!(data as { image: string }).image

let added = 0
const newPhoto = (src: string): AlbumPhoto => ({ src, key: `new-${++added}` })

/** One album on the page: its photos, whether it loaded, and what went wrong when it did not. */
function useAlbum(type: AlbumType) {
  const list = shallowRef<AlbumPhoto[]>([])
  const state = ref<AlbumState>('loading')
  const error = ref('')

  async function load(): Promise<void> {
    state.value = 'loading'
    // Every page of the album: the save replaces the whole album with what the page holds.
    const loaded = await loadAlbum(storedUserId(), type, true)
    if (!loaded.ok) {
      error.value = loaded.message
      state.value = 'failed'
      return
    }
    list.value = loaded.entries.map((e, i) => ({ src: e.image, key: `${e.id ?? 'e'}-${i}` }))
    state.value = 'ready'
  }

  function remove(index: number): void {
    const removed = removePhoto(list.value, index, type)
    if ('refused' in removed) showToast({ title: removed.refused, icon: 'none' })
    else list.value = removed.list
  }

  const append = (photos: AlbumPhoto[]) => (list.value = [...list.value, ...photos])

  return { type, list, state, error, load, remove, append }
}

export type AlbumEditorAlbum = ReturnType<typeof useAlbum>

export function useAlbumEditor() {
  const photo = useAlbum(1)
  const photos = useAlbum(2)
  const realNameShow = ref(true)
  const reverify = useReverify()
  const { busy, run } = useBusy('photo album')

  onLoad(() => {
    void photo.load()
    void photos.load()
  })
  // The mixin's show step runs first (it registered first); then the level decides the bare-face album.
  onShow(async () => {
    realNameShow.value = true
    const me = await ask(selectUserById, { accept: isRecord, what: 'verification level' })
    if (me.ok && Number(me.data?.isAuthentication ?? 0) < 2) realNameShow.value = false
  })
  watch(reverify.authenticationShow, (shown) => {
    if (shown) void reverify.prompt()
  })

  async function pick(): Promise<string[]> {
    try {
      return (await chooseImage({ sourceType: ['album', 'camera'] })).tempFilePaths
    } catch {
      return []
    }
  }

  /** Bare-face photos: each checked as it is uploaded, added in the order the answers come. */
  const addLifePhotos = () =>
    run(async () => {
      if (!(await requireSignIn({ page: SIGN_IN_PAGES.app }))) return
      const paths = await pick()
      if (!paths.length) return
      showLoading({ title: '加载中', mask: true })
      await Promise.all(
        paths.map(async (path) => {
          const answer = await ask(() => uploadLifePhoto(path), {
            accept: hasImage,
            what: 'bare-face upload',
          })
          if (answer.ok) photo.append([newPhoto(answer.data!.image)])
          // An answer that never came is no refusal of the photo: it is told, not counted.
          else if (answer.answer === undefined) showToast({ title: NETWORK_MESSAGE, icon: 'none' })
          else {
            hideLoading()
            reverify.refused(answer.message)
          }
        }),
      )
      hideLoading()
    })

  /** Personal photos: uploaded at once, added in the order picked whatever order they finish in. */
  const addPhotos = () =>
    run(async () => {
      const paths = await pick()
      if (!paths.length) return
      const addresses = await Promise.all(paths.map((path) => storePicture(path)))
      photos.append(addresses.filter((a): a is string => !!a).map(newPhoto))
    })

  /** "保存": each album that loaded and holds photos, sent as a whole; back only when all were saved. */
  const save = () =>
    run(async () => {
      const tapped = Date.now()
      const albums = [photo, photos].filter((a) => a.state.value === 'ready' && a.list.value.length)
      showLoading({ title: '加载中', mask: true })
      const answers = await Promise.all(
        albums.map((a) =>
          ask(
            () =>
              saveAlbum(
                a.type,
                a.list.value.map((p) => p.src),
              ),
            { what: `album ${a.type} save` },
          ),
        ),
      )
      hideLoading()
      const refused = answers.find((a) => !a.ok)
      if (refused && !refused.ok) return showToast({ title: refused.message, icon: 'none' })
      if (albums.length) showToast({ title: '保存成功', icon: 'none' })
      await sleep(Math.max(0, BACK_AFTER_SAVE - (Date.now() - tapped)))
      await goBack()
    })

  return {
    photo,
    photos,
    realNameShow,
    uploadTimes: reverify.uploadTimes,
    busy,
    addLifePhotos,
    addPhotos,
    save,
    goRealName: () => openPage('/pagesMove/my/autonym'),
  }
}
