// The two photo albums of a user: the bare-face photos (type 1) and the
// personal photos (type 2), as GET "/app/picture" lists them and the page
// edits them before saving each album as a whole.
import type { Code } from '@/base/codes'

export type AlbumType = 1 | 2

/** One stored picture of an album. */
export interface PhotoAlbumEntry {
  id: Code
  image: string
  type: AlbumType
  /** Position within the album as stored. */
  sort: number
}

/** Entries per album request. */
export const ALBUM_PAGE_SIZE = 20

export const ALBUM_TITLES: Record<AlbumType, string> = { 1: '素颜照', 2: '个人相册' }

/** What removing the last photo of an album says: each album keeps one. */
export const KEEP_ONE: Record<AlbumType, string> = {
  1: '素颜照至少保留一张',
  2: '生活照至少保留一张',
}

/** The entries of one page's `data.list` that name a picture; anything else is left out. */
export function albumEntries(list: unknown): PhotoAlbumEntry[] {
  if (!Array.isArray(list)) return []
  return list.filter(
    (e): e is PhotoAlbumEntry =>
      !!e &&
      typeof e === 'object' &&
      typeof (e as { image?: unknown }).image === 'string' &&
      !!(e as { image: string }).image,
  )
}

/** The album's page count from `data.pages` (or `totalPage`); 1 when the answer names none. */
export function albumPages(data: unknown): number {
  const d = (data ?? {}) as { pages?: unknown; totalPage?: unknown }
  const n = Number(d.pages ?? d.totalPage)
  return Number.isInteger(n) && n > 0 ? n : 1
}

/** A photo on the album page: a loaded entry or one added since, told apart by `key`. */
export interface AlbumPhoto {
  src: string
  key: string
}

/** The list without the photo at `index`, or the message why it stays: an album keeps one. */
export function removePhoto(
  list: readonly AlbumPhoto[],
  index: number,
  type: AlbumType,
): { list: AlbumPhoto[] } | { refused: string } {
  if (list.length <= 1) return { refused: KEEP_ONE[type] }
  return { list: list.filter((_, i) => i !== index) }
}
