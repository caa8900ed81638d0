// The post editor's records: its media list, the place line's city and the
// post it sends.
import type { Code } from '@/base/codes'
import { talkPictures } from './talk'

export const MediaType = { Picture: 1, Video: 2 } as const
export type MediaType = (typeof MediaType)[keyof typeof MediaType]

/** One tile of the media list. */
export interface MediaEntry {
  /** The stored file's URL, as the upload answered it. */
  src: string
  type: MediaType
  /** A picture's place within its pick, from 0; absent on videos and on loaded entries. */
  index?: number
}

/** Pictures of one pick. */
export const PICK_LIMIT = 8

export const MEDIA_SHEET_TITLE = '选择上传类型'
export const PICTURE_ITEM = { name: '上传图片', type: MediaType.Picture } as const
export const VIDEO_ITEM = { name: '上传视频', type: MediaType.Video } as const

/** The sheet's items: a video only while the list holds none. */
export function sheetItems(list: readonly MediaEntry[]) {
  return list.some((e) => e.type === MediaType.Video) ? [PICTURE_ITEM] : [PICTURE_ITEM, VIDEO_ITEM]
}

/**
 * The list after an upload of a pick: sorted by `index`, ascending and stable, so the pictures
 * of one pick stand in pick order whatever order their uploads finish in. Entries without an
 * index keep their place before the indexed ones that follow them.
 */
export function addPicked(list: readonly MediaEntry[], entry: MediaEntry): MediaEntry[] {
  const next = [...list, entry]
  return next
    .map((e, at) => ({ e, at }))
    .sort((a, b) => (a.e.index ?? -1) - (b.e.index ?? -1) || a.at - b.at)
    .map(({ e }) => e)
}

/** The media of a loaded post: its pictures, then its videos. */
export function mediaOfPost(img: unknown, videoUrl: unknown): MediaEntry[] {
  return [
    ...talkPictures(img).map((src) => ({ src, type: MediaType.Picture })),
    ...talkPictures(videoUrl).map((src) => ({ src, type: MediaType.Video })),
  ]
}

/** `img` and `videoUrl` built afresh from the list: each kind in list order, joined by ",". */
export function mediaFields(list: readonly MediaEntry[]): { img: string; videoUrl: string } {
  const of = (type: MediaType) =>
    list
      .filter((e) => e.type === type)
      .map((e) => e.src)
      .join(',')
  return { img: of(MediaType.Picture), videoUrl: of(MediaType.Video) }
}

/** The place picked on the map. */
// Types rather than interfaces, so a post goes as a request's parameters as it is.
export type PickedPlace = {
  poiName: string
  address: string
  latitude: number | ''
  longitude: number | ''
}

export const NO_PLACE: PickedPlace = { poiName: '', address: '', latitude: '', longitude: '' }

const MARKERS = ['省', '市', '自治区', '市辖区']

/** The marker that starts at `at`, tried in the order 省, 市, 自治区, 市辖区; '' for none. */
const markerAt = (text: string, at: number): string => MARKERS.find((m) => text.startsWith(m, at)) ?? ''

/**
 * `extractCity`: searched from the address's start for a marker, blanks, the longest run of
 * non-blank characters, blanks and a marker; the run is the city ('' when nothing matches).
 * 广东省深圳市南山区 → 深圳; 新疆维吾尔自治区乌鲁木齐市天山区 → 乌鲁木齐.
 */
export function extractCity(address: string): string {
  for (let at = 0; at < address.length; at++) {
    const first = markerAt(address, at)
    if (!first) continue
    let start = at + first.length
    while (/\s/.test(address[start] ?? '')) start++
    // The longest run first, then shorter ones, each followed by blanks and a marker.
    let runEnd = start
    while (runEnd < address.length && !/\s/.test(address[runEnd]!)) runEnd++
    for (let end = runEnd; end > start; end--) {
      let after = end
      while (/\s/.test(address[after] ?? '')) after++
      if (markerAt(address, after)) return address.slice(start, end)
    }
  }
  return ''
}

/** The place line: the shown city, " ·" and the place's name; null before a place is picked. */
export function placeLine(place: PickedPlace): string | null {
  if (!place.poiName && !place.address) return null
  return `${extractCity(place.address)} ·${place.poiName}`
}

/** What `/app/gambit/saveTalk` takes; `/app/gambit/updateTalk` adds `talkId` and `createTime`. */
export type TalkBody = PickedPlace & {
  userId: unknown
  content: string
  img: string
  videoUrl: string
  activityId: Code | ''
  city: string
}
