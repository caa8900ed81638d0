// The square tab's records: its tabs and quick tags, the topics, the queries of
// its three lists, the start time its gathering cards show and the share of a post.
import { codeOf, type Code } from '@/base/codes'
import type { PageParams } from '@/shell/composables/usePaginator'
import { talkPictures, type TalkRecord } from './talk'
import type { UserFilter } from './filter'

export const SquareTab = { Posts: 0, Gatherings: 1, Nearby: 2 } as const
export type SquareTab = (typeof SquareTab)[keyof typeof SquareTab]

export const SQUARE_TABS = ['交友广场', '组局活动', '附近的人'] as const

/** A quick tag of the sift bar: its name and, where the tag needs one, an id. */
export interface SiftTag {
  name: string
  id?: string | number
}

/** The square's own first city, chosen at every entry to the posts whatever the user's city. */
export const SQUARE_CITY = '西安'
export const WHOLE_COUNTRY = '全国'

export const SIFT_TAGS: Readonly<Record<SquareTab, readonly SiftTag[]>> = {
  0: [{ name: SQUARE_CITY }, { name: WHOLE_COUNTRY }],
  1: [
    { name: '全部', id: '1,2,3' },
    { name: '报名中', id: '1' },
    { name: '进行中', id: '2' },
    { name: '已结束', id: '3' },
  ],
  2: [{ name: '全部' }, { name: '在线', id: 'onLine' }, { name: '新人', id: 1 }],
}

/** Statuses of the gatherings the square lists unless a quick tag narrows them. */
export const GATHERING_STATUSES = '1,2,3'

/** `TopicRecord`: a topic of posts. */
export interface TopicRecord {
  topicId: Code
  topicText: string
}

/** The chip in front of the server's topics. */
export const ALL_TOPICS: TopicRecord = { topicId: 0, topicText: '全部' }

/** "全部" followed by the topics of the answer that are topics. */
export function topicChips(data: unknown): TopicRecord[] {
  const rows = Array.isArray(data) ? data : []
  const topics = rows.filter(
    (t): t is TopicRecord =>
      !!t &&
      typeof t === 'object' &&
      typeof (t as TopicRecord).topicText === 'string' &&
      !!(t as TopicRecord).topicText,
  )
  return [ALL_TOPICS, ...topics]
}

/** `frendsParams`: the posts' city (empty: the whole country) and topic (empty: all). */
export interface PostParams {
  city: string
  defTopicText: string
}

/** The post query's own fields; the page fields and then the filter follow. */
export function postQuery(params: PostParams, filter: UserFilter | null): PageParams {
  const body: PageParams = {}
  if (params.city) body.city = params.city
  if (params.defTopicText) body.defTopicText = params.defTopicText
  return { ...body, ...definedFields(filter) }
}

/** `nearbyParams`: only users online now, only new users. */
export interface NearbyParams {
  onLine: 0 | 1
  isDay14: 0 | 1
}

/** The nearby params a quick tag of tab 2 asks for. */
export function nearbyParamsOf(tag: string): NearbyParams {
  return { onLine: tag === '在线' ? 1 : 0, isDay14: tag === '新人' ? 1 : 0 }
}

/**
 * The nearby query besides the page fields: the tag's params, the stored position, then
 * every filter field that is set and not 0 or empty, which wins over a tag's field.
 */
export function nearbyQuery(
  params: NearbyParams,
  position: { lng: unknown; lat: unknown },
  filter: UserFilter | null,
): PageParams {
  const chosen = Object.entries(definedFields(filter)).filter(([, v]) => v !== 0 && v !== '')
  return { ...params, lng: position.lng ?? '', lat: position.lat ?? '', ...Object.fromEntries(chosen) }
}

/** The fields of a filter that carry a value; none without a filter. */
function definedFields(filter: UserFilter | null): PageParams {
  if (!filter) return {}
  return Object.fromEntries(Object.entries(filter).filter(([, v]) => v !== undefined && v !== null))
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * `activeStartTime`: "MM-DD 星期X hh:mm" of an `activityDate` ("YYYY-MM-DD hh:mm[:ss]"), the
 * weekday by the local calendar; '' for a date that cannot be read.
 */
export function activeStartTime(activityDate: unknown): string {
  const m =
    typeof activityDate === 'string'
      ? /^(\d{4})-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):(\d{2})/.exec(activityDate.trim())
      : null
  if (!m) return ''
  const [year, month, day, hour, minute] = m.slice(1).map(Number) as [number, number, number, number, number]
  const date = new Date(year, month - 1, day)
  if (date.getMonth() !== month - 1) return ''
  return `${pad(month)}-${pad(day)} ${WEEKDAYS[date.getDay()]} ${pad(hour)}:${pad(minute)}`
}

/** A post of the square with its pictures split, as the cards and the share read them. */
export type SquarePost = TalkRecord & { imgList: string[] }

export const withImgList = (talk: TalkRecord): SquarePost => ({ ...talk, imgList: talkPictures(talk.img) })

/** The image store's frame at 1 s of a video, as an 800 × 600 JPEG. */
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_1000,f_jpg,w_800,h_600,m_fast'

/** The picture a shared post shows: its video's frame, else its first picture, else the app's own. */
export function sharePicture(post: SquarePost, fallback: string): string {
  if (post.videoUrl) return `${post.videoUrl}${VIDEO_SNAPSHOT}`
  return post.imgList[0] ?? fallback
}

/** "您将转发【name】的圈子给您的好友~" */
export const shareLine = (post: TalkRecord): string => `您将转发【${post.userName ?? ''}】的圈子给您的好友~`

/** Whether a gathering still runs, for the brightness of its label. */
export const gatheringRuns = (status: unknown): boolean => [1, 2].includes(codeOf(status) ?? 0)
