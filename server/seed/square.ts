// The square's records: the topics of posts, more posts in 西安 (the square's
// own first city) to page through, and the comments under the seeded posts.
import type { CommentRow, TalkRow } from '../state'
import { picture, serverTime } from './gatherings'

export interface TopicRow {
  topicId: number
  topicText: string
}

export const TOPICS: readonly TopicRow[] = [
  { topicId: 1, topicText: '周末去哪儿' },
  { topicId: 2, topicText: '桌游狼人杀' },
  { topicId: 3, topicText: '美食探店' },
  { topicId: 4, topicText: '户外徒步' },
  { topicId: 5, topicText: '音乐现场' },
]

/** A post as a seed writes it: the place and the topics may be left out, and how many comments it has. */
export type TalkSeed = Omit<TalkRow, 'topicText' | 'poiName' | 'address' | 'latitude' | 'longitude'> &
  Partial<Pick<TalkRow, 'topicText' | 'poiName' | 'address' | 'latitude' | 'longitude'>> & {
    commentCount: number
  }

// [author, text, picture captions, topics, place name, [latitude, longitude] or null]
type XianPost = [number, string, string[], string, string, [number, number] | null]
const XIAN: XianPost[] = [
  [
    1001,
    '钟楼旁新开的桌游吧，周六下午开一局《璀璨宝石》',
    ['桌游', '钟楼'],
    '桌游狼人杀',
    '钟楼',
    [34.2609, 108.9474],
  ],
  [1005, '永兴坊的摔碗酒名不虚传，晚上一起去？', ['摔碗酒'], '美食探店', '永兴坊', [34.2668, 108.9691]],
  [1006, '高新区狼人杀 12 人局，今晚八点差四个', [], '桌游狼人杀', '', null],
  [
    1002,
    '秦岭太平国家森林公园徒步，周日早上拼车出发',
    ['秦岭', '瀑布', '山路'],
    '户外徒步,周末去哪儿',
    '太平国家森林公园',
    [33.9478, 108.6172],
  ],
  [1003, '曲江池夜跑打卡，风很舒服', ['曲江池'], '', '曲江池遗址公园', [34.2052, 108.9902]],
  [1004, '西安周边自驾，华山一日游还有空位', ['华山', '索道', '云海', '日出'], '户外徒步', '', null],
  [
    1005,
    '易俗社文化街区的小剧场，今晚有脱口秀',
    ['脱口秀'],
    '周末去哪儿',
    '易俗社文化街区',
    [34.2661, 108.9489],
  ],
  [1001, '小寨的一家精酿，IPA 很顺口', ['精酿', '吧台'], '美食探店', '', null],
  [
    1002,
    '回民街 biangbiang 面，配一瓶冰峰',
    ['油泼面', '冰峰', '肉夹馍', '甑糕', '凉皮', '胡辣汤', '羊肉泡馍'],
    '美食探店',
    '回民街',
    [34.2636, 108.9416],
  ],
  [
    1006,
    '大雁塔北广场的音乐喷泉，晚上九点那场最好看',
    ['喷泉'],
    '音乐现场,周末去哪儿',
    '大雁塔北广场',
    [34.2226, 108.9645],
  ],
  [1003, '想找周末一起逛博物馆的朋友，陕历博预约好了', ['陕历博'], '周末去哪儿', '', null],
  [1004, '城墙骑行二刷，南门出发逆时针', ['城墙', '骑行'], '户外徒步', '永宁门', [34.2518, 108.9471]],
]

const XIAN_COMMENTS = [3, 5, 0, 2, 1, 0, 4, 1, 23, 2, 0, 1]

/** Posts in 西安, newest first after the other seeds' 西安 posts. */
export function seedSquareTalks(now = new Date()): TalkSeed[] {
  return XIAN.map(([userId, content, captions, topicText, poiName, at], i) => {
    const talkId = 701 + i
    return {
      talkId,
      userId,
      content,
      img: captions.map((c, k) => picture(`talk-${talkId}-${k}`, c, 600, 600)).join(','),
      // One post carries a video beside its pictures, one a video alone.
      videoUrl: i === 3 || i === 2 ? `{origin}/seed/video/talk-${talkId}.mp4` : '',
      activityId: 0,
      status: 2,
      auditContent: '',
      city: '西安市',
      topicText,
      poiName,
      address: poiName ? `陕西省西安市${poiName}` : '',
      latitude: at?.[0] ?? null,
      longitude: at?.[1] ?? null,
      createTime: serverTime(new Date(now.getTime() - (i * 2 + 1) * 1800_000)),
      commentCount: XIAN_COMMENTS[i] ?? 0,
      virtualViewCount: 60 + i * 37,
      goodNum: 0,
      likedBy: [],
    }
  })
}

/** Topics of the other seeds' posts, by a word of their text. */
const TOPIC_WORDS: [RegExp, string][] = [
  [/桌游|狼人杀|剧本杀|卡坦/, '桌游狼人杀'],
  [/咖啡|火锅|日料|小吃|精酿|烤肉|拿铁/, '美食探店'],
  [/徒步|露营|骑行|夜跑|拼车/, '户外徒步'],
  [/乐队|Livehouse|黑胶|音乐/, '音乐现场'],
]

export function topicsOf(content: string): string {
  return TOPIC_WORDS.filter(([word]) => word.test(content))
    .map(([, topic]) => topic)
    .join(',')
}

const COMMENT_TEXTS = [
  '算我一个！',
  '看起来很棒，下次带上我',
  '在哪里呀？求地址',
  '周末有空，可以一起',
  '好羡慕，已收藏',
  '上次去过，确实不错',
  '几点集合？',
  '新手可以来吗',
  '哈哈哈太有意思了',
  '求拉群～',
]

/** `count` comments under each seeded post, oldest first, by the other demo users in turn. */
export function seedComments(talks: readonly TalkSeed[], userIds: readonly number[]): CommentRow[] {
  const rows: CommentRow[] = []
  for (const t of talks) {
    const others = userIds.filter((id) => id !== t.userId)
    const start = Date.parse(t.createTime.replace(' ', 'T'))
    for (let k = 0; k < t.commentCount; k++) {
      rows.push({
        commentId: t.talkId * 100 + k + 1,
        talkId: t.talkId,
        userId: others[(t.talkId + k) % others.length] ?? t.userId,
        content: COMMENT_TEXTS[(t.talkId + k) % COMMENT_TEXTS.length]!,
        createTime: serverTime(new Date(start + (k + 1) * 60_000)),
        likedBy: k % 3 === 0 ? others.slice(0, 1) : [],
      })
    }
  }
  return rows
}

export interface SquarePart {
  topics: TopicRow[]
  comments: CommentRow[]
  /** Posts waiting for their review, with the time (ms) the review is due. */
  reviews: Map<number, number>
}

/** The posts of every seed with their topics filled in, and the square's own records. */
export function freshSquare(
  seeds: readonly TalkSeed[],
  userIds: readonly number[],
): { talks: TalkRow[]; part: SquarePart } {
  const all = [...seeds, ...seedSquareTalks()]
  const talks = all.map(({ commentCount: _seeded, ...t }) => ({
    poiName: '',
    address: '',
    latitude: null,
    longitude: null,
    ...t,
    topicText: t.topicText ?? topicsOf(t.content),
  }))
  return {
    talks,
    part: {
      topics: TOPICS.map((t) => ({ ...t })),
      comments: seedComments(all, userIds),
      reviews: new Map(),
    },
  }
}
