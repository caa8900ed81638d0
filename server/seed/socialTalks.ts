/*
 * Builds four fixed posts that differ in their media, linked activity and `status`. Their times
 * are literal, so they do not move with the clock. No post sets topics or a place; `freshSquare`
 * fills these in, taking the topics from words in `content`, and `seedComments` writes as many
 * comments as `commentCount` says.
 */
import type { TalkSeed } from './square'

/**
 * Encoding the caption also escapes commas and `&`, so it can break neither the query nor the
 * comma-joined `img` list. `name` goes in as it is and must already suit an address.
 */
const picture = (name: string, caption: string) =>
  `{origin}/seed/picture/${name}.svg?t=${encodeURIComponent(caption)}&w=600&h=600`

/** A few posts with the cases the post cards draw: pictures, a gathering link, a video, a review. */
export function seedSocialTalks(): TalkSeed[] {
  // Each call makes new objects, so changing a returned `likedBy` leaves later calls untouched.
  // `goodNum` equals the length of `likedBy` in each post and should change with it.
  return [
    {
      talkId: 501,
      userId: 1001,
      content: '周六下午西湖边桌游，缺两位，新手也欢迎～',
      img: [picture('talk-501-a', '桌游'), picture('talk-501-b', '西湖')].join(','),
      videoUrl: '',
      activityId: 0,
      status: 2,
      auditContent: '',
      city: '杭州市',
      createTime: '2025-05-10 14:20:00',
      commentCount: 3,
      virtualViewCount: 128,
      goodNum: 2,
      likedBy: [1002, 1003],
    },
    {
      talkId: 502,
      userId: 1002,
      content: '这周五的剧本杀局已经开放报名了，点进来看看',
      img: picture('talk-502', '剧本杀'),
      videoUrl: '',
      activityId: 301,
      status: 2,
      auditContent: '',
      city: '杭州市',
      createTime: '2025-05-11 09:05:00',
      commentCount: 0,
      virtualViewCount: 56,
      goodNum: 0,
      likedBy: [],
    },
    {
      talkId: 503,
      userId: 1004,
      content: '上周露营的夜景，下次一起！',
      img: '',
      videoUrl: '{origin}/seed/video/talk-503.mp4',
      activityId: 0,
      status: 2,
      auditContent: '',
      city: '杭州市',
      createTime: '2025-05-12 21:40:00',
      commentCount: 1,
      virtualViewCount: 301,
      goodNum: 1,
      likedBy: [1001],
    },
    {
      talkId: 504,
      userId: 1001,
      content: '新开的咖啡店打卡',
      img: picture('talk-504', '咖啡'),
      videoUrl: '',
      activityId: 0,
      status: 1,
      auditContent: '',
      city: '杭州市',
      createTime: '2025-05-13 10:00:00',
      commentCount: 0,
      virtualViewCount: 0,
      goodNum: 0,
      likedBy: [],
    },
  ]
}
