// Loading a user's album: the first page (for a summary and its counts) or
// every page, so that a save of the whole album never drops what lay beyond
// the first.
import type { Code } from '@/base/codes'
import { ask, isRecord } from '@/shell/failure'
import { selectAlbum } from '@/social/api/album'
import {
  ALBUM_PAGE_SIZE,
  albumEntries,
  albumPages,
  type AlbumType,
  type PhotoAlbumEntry,
} from '@/social/records/album'

/** A bound on the pages asked for, so that a page count gone wrong cannot loop on. */
const MOST_PAGES = 50

export type AlbumLoad = { ok: true; entries: PhotoAlbumEntry[] } | { ok: false; message: string }

export async function loadAlbum(userId: Code, type: AlbumType, whole: boolean): Promise<AlbumLoad> {
  const entries: PhotoAlbumEntry[] = []
  for (let page = 1; page <= MOST_PAGES; page++) {
    const answer = await ask(() => selectAlbum(userId, type, page, ALBUM_PAGE_SIZE), {
      accept: isRecord,
      what: `album ${type}`,
    })
    if (!answer.ok) return { ok: false, message: answer.message }
    const found = albumEntries(answer.data?.list)
    entries.push(...found)
    if (!whole || !found.length || page >= albumPages(answer.data)) break
  }
  return { ok: true, entries }
}
