// A user's photo albums: one page of an album, the bare-face upload the back
// end checks, and the save that replaces one album as a whole.
import type { Code } from '@/base/codes'
import type { NumberedPage } from '@/base/envelope'
import { storedToken } from '@/shell/session'
import { $Request } from '@/shell/request/request'
import type { AlbumType, PhotoAlbumEntry } from '@/social/records/album'

export const selectAlbum = (userId: Code, type: AlbumType, page: number, limit: number) =>
  $Request.get<NumberedPage<PhotoAlbumEntry> | null>('/app/picture', { page, limit, type, userId })

export const saveAlbum = (type: AlbumType, images: readonly string[]) =>
  $Request.postJson<null>('/app/picture', { images: images.join(','), type })

/** A bare-face photo: the back end checks it against the verified identity as it stores it. */
export const uploadLifePhoto = (filePath: string) => {
  const token = storedToken()
  return $Request.uploadTo<{ image: string } | null>('/app/picture/uploadLifePhoto?type=1', filePath, {
    base: 'APIHOST1',
    header: token ? { token } : {},
  })
}
