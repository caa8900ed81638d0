// What a user's home page reads: the header record (again at every show, with
// both albums after it), whether the viewer follows the user, and the default
// background. The latest record answer wins; a failed one keeps what is shown.
import { computed, ref, shallowRef } from 'vue'
import { hideLoading, showLoading } from '@/platform/feedback'
import { sameCode } from '@/base/codes'
import { asId } from '@/base/links'
import { ask, isRecord, useRequestState } from '@/shell/failure'
import { storedUserId } from '@/shell/session'
import { selectAlbum } from '@/social/api/album'
import { defaultBackground, selectFollowUser, selectUserDetailsByUserId } from '@/social/api/userHome'
import { albumEntries, type AlbumType } from '@/social/records/album'
import { backgroundOf, isBlocked, type UserHomeRecord } from '@/social/records/userHome'

/** The pictures of one album as the page shows them. */
export interface Album {
  pictures: string[]
  /** The last load's failure text; '' after a success. */
  error: string
}

const EMPTY_ALBUM: Album = { pictures: [], error: '' }
/** A home page shows the first ten pictures of each album. */
const ALBUM_SIZE = 10

export function useUserHome() {
  /** The user whose page this is; '' when the page was opened without a usable id. */
  const byUserId = ref('')
  const viewer = ref(storedUserId())
  const isMe = computed(() => !!byUserId.value && sameCode(viewer.value, byUserId.value))
  const bgImage = ref('')
  const isfollow = ref(false)
  const isBlack = ref(false)
  const albums = shallowRef<Record<AlbumType, Album>>({ 1: EMPTY_ALBUM, 2: EMPTY_ALBUM })

  const record = useRequestState<UserHomeRecord | null>(() => selectUserDetailsByUserId(byUserId.value), {
    what: 'user home record',
    accept: isRecord,
  })
  const userInfo = computed<UserHomeRecord>(() => record.data.value ?? {})
  const background = computed(() => backgroundOf(record.data.value, bgImage.value))

  async function loadAlbum(userId: string, type: AlbumType): Promise<void> {
    const r = await ask(() => selectAlbum(userId, type, 1, ALBUM_SIZE), {
      what: `album ${type}`,
      accept: isRecord,
    })
    const next: Album = r.ok
      ? {
          pictures: albumEntries(r.data?.list)
            .map((e) => e.image)
            .slice(0, ALBUM_SIZE),
          error: '',
        }
      : { ...albums.value[type], error: r.message }
    albums.value = { ...albums.value, [type]: next }
  }

  /** The record again, then both albums of the user it names. */
  async function loadRecord(): Promise<void> {
    const r = await record.load()
    if (!r?.ok || !r.data) return
    isBlack.value = isBlocked(r.data)
    const userId = asId(r.data.userId)
    if (userId) await Promise.all([loadAlbum(userId, 1), loadAlbum(userId, 2)])
  }

  async function loadFollow(): Promise<void> {
    if (!byUserId.value) return
    const r = await ask(() => selectFollowUser(byUserId.value), { what: 'follow state' })
    if (r.ok) isfollow.value = r.data === true
  }

  async function loadDefaultBackground(): Promise<void> {
    const r = await ask(defaultBackground, { what: 'default background' })
    const value = r.ok ? r.data?.value : ''
    if (typeof value === 'string' && value) bgImage.value = value
  }

  /** The page's load: who is shown and who looks, the follow state and the default background. */
  function open(userId: unknown): void {
    byUserId.value = asId(userId) ?? ''
    viewer.value = storedUserId()
    void loadDefaultBackground()
    void loadFollow()
  }

  /** Every show, the first included: the record and the albums. */
  async function show(): Promise<void> {
    viewer.value = storedUserId()
    const first = record.state.value === 'idle'
    if (first && byUserId.value) showLoading({ title: '加载中...' })
    try {
      await loadRecord()
    } finally {
      if (first && byUserId.value) hideLoading()
    }
  }

  return {
    byUserId,
    viewer,
    isMe,
    record,
    userInfo,
    background,
    bgImage,
    isfollow,
    isBlack,
    albums,
    open,
    show,
    loadRecord,
    loadFollow,
  }
}

export type UserHome = ReturnType<typeof useUserHome>
