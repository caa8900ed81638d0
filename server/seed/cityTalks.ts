// Posts of the circle feed in the seeded cities, beside the few that show the
// card's special cases: enough of them to page through.
import type { TalkSeed } from './square'
import { picture, serverTime } from './gatherings'

// [author, text, picture captions, city]
const POSTS: [number, string, string[], string][] = [
  [1005, '今晚回声 Livehouse 的乐队太燃了，下周还有专场，一起吗？', ['现场', '乐队'], '杭州市'],
  [1002, '北山街这家精酿馆的 IPA 是真的好喝，周五组个品鉴局', ['IPA'], '杭州市'],
  [1003, '刚搬来杭州，求推荐周末能认识朋友的活动～', [], '杭州市'],
  [1006, '狼人杀 12 人局还差 3 个，老玩家带新手', ['狼人杀'], '杭州市'],
  [1001, '满陇咖啡的桂花拿铁上新了，秋天的味道', ['桂花拿铁', '咖啡馆', '窗边'], '杭州市'],
  [1004, '周日早上拼车去乌镇，还有两个座位', [], '杭州市'],
  [1005, '精酿 + 黑胶之夜，氛围感拉满', ['黑胶', '精酿', '夜色', '吧台'], '杭州市'],
  [1002, '九溪十八涧徒步路线分享，全程 8 公里适合新手', ['九溪', '山路'], '杭州市'],
  [1001, '第一次玩《卡坦岛》就赢了，桌游真上头', ['卡坦岛'], '杭州市'],
  [1006, '开黑五排缺个辅助，今晚八点', [], '杭州市'],
  [1003, '西湖夜跑打卡，断桥的灯好美', ['断桥', '夜跑', '湖面', '灯光', '柳树'], '杭州市'],
  [1005, '周末露营看到了银河，下次组个大局', ['银河', '帐篷'], '杭州市'],
  [1002, '火锅局的毛肚太绝了，下次还约', ['火锅'], '杭州市'],
  [1004, '篮球约球，滨江这边有人吗', [], '杭州市'],
  [1001, '剧本杀《长夜未央》二刷，情感本哭到不行', ['剧本杀', '换装'], '杭州市'],
  [1006, '新开的电竞馆设备很顶，周末包场', ['电竞馆'], '杭州市'],
  [1003, '日料 Omakase 拼桌体验，主厨超有耐心', ['寿司', '主厨', '清酒'], '杭州市'],
  [1005, '湖滨 Whisky Bar 的调酒师推荐了一款烟熏风味', ['威士忌'], '杭州市'],
  [1002, '外滩看夜景，顺便找个 Rooftop 喝一杯', ['外滩', '夜景'], '上海市'],
  [1001, '武康路散步，梧桐叶子黄了', ['武康路'], '上海市'],
  [1004, '陆家嘴烤肉局，还差两人', [], '上海市'],
  [1006, '大唐不夜城的剧本馆太有氛围了', ['大唐不夜城', '灯会'], '西安市'],
  [1005, '回民街小吃一条街吃到撑', ['肉夹馍', '凉皮'], '西安市'],
  [1002, '城墙骑行一圈 14 公里，日落时分最美', ['城墙', '日落'], '西安市'],
]

/**
 * Builds each row from its place in POSTS alone, so two calls with the same `now` give equal rows.
 * Post i is dated 3i + 1 hours back: the first is one hour old, the 24th 70 hours, which makes the
 * table newest first. The counts are remainders: post 2 gets 14 % 13 = 1 comment and 40 + 194 =
 * 234 views.
 */
export function seedCityTalks(now = new Date()): TalkSeed[] {
  return POSTS.map(([userId, content, captions, city], i) => {
    // Ids follow the table order from 601 and name the pictures too, so a row inserted in the
    // middle renumbers every later post.
    const talkId = 601 + i
    // The pictures go into one comma-separated string; `picture` encodes the captions, so a comma
    // inside one cannot split it. No captions give ''.
    return {
      talkId,
      userId,
      content,
      img: captions.map((c, k) => picture(`talk-${talkId}-${k}`, c, 600, 600)).join(','),
      videoUrl: '',
      activityId: 0,
      status: 2,
      auditContent: '',
      city,
      createTime: serverTime(new Date(now.getTime() - (i * 3 + 1) * 3600_000)),
      commentCount: (i * 7) % 13,
      virtualViewCount: 40 + ((i * 97) % 900),
      goodNum: i % 4,
      likedBy: [],
    }
  })
}
