/*
 * Fills the gatherings part of the store from fixed tables and index arithmetic, without
 * randomness, so one moment and time zone give the same rows again. The builders depend on each
 * other in order: shops get their ids first, set meals refer to those ids, and activities take
 * place, organizer and meal from both. Fees and the banner count are then derived from the
 * finished activities. Ids come from running counters, so the order of the tables is part of the
 * data. The picture and time helpers also serve other seeds.
 */
import { feeRowOf, type FeeTable } from './fees'

// Gatherings of three cities as the back end keeps them: activities in every
// status, shops with their set meals, the home banners, the party masters and
// the fee table.
// Start times are laid around the moment the store is filled, so open
// activities always lie ahead and ended ones behind.

export interface CityRow {
  /**
   * Joins the tables: it is the key into SHOPS and the activity counts and is compared with a
   * shop's city, so the text must match exactly, 市 included.
   */
  city: string
  /**
   * With `lat`, the point from which the kilometre offsets of shops and activities are measured.
   */
  lng: number
  lat: number
}

export interface ShopRow {
  shopId: number
  /**
   * The owner, who also becomes the organizer of every seeded activity held at the shop.
   */
  userId: number
  shopName: string
  shopTitleImg: string
  shopAddress: string
  shopPhone: string
  shopLat: number
  shopLng: number
  province: string
  city: string
  district: string
  /** Order of "为你推荐": higher first. */
  score: number
  createTime: string
}

export interface ComboRow {
  id: number
  shopId: number
  name: string
  price: number
  content: string
  image: string
}

export interface ActivityRow {
  activityId: number
  userId: number
  activityName: string
  activityImg: string
  activityDetails: string
  feature: string
  activityDate: string
  /**
   * On seeded rows this lies two hours before `activityDate`; it is not the time the gathering
   * finishes.
   */
  activityEndDate: string
  activityCity: string
  activityDistrict: string
  /**
   * Empty on seeded rows held at a shop, where `shopId` leads to the address.
   */
  activityAddress: string
  activityLongitude: number
  activityLatitude: number
  /**
   * Seeded rows use this count only when `isSex` is 0; otherwise it is 0 and the places stand in
   * `activityMan` and `activityGirl`.
   */
  activityTotal: number
  activityMan: number
  activityGirl: number
  /**
   * In yuan, possibly with a fraction; `feeRowOf` turns it into whole fen. Null means the field is
   * not set, which differs from a price of 0.
   */
  price: number | null
  girlPrice: number | null
  paymentType: 1 | 2 | 3
  /**
   * On seeded rows 0 has one shared total, 1 places for men, 2 places for women and 3 places for
   * both.
   */
  isSex: 0 | 1 | 2 | 3
  applyAudit: 0 | 1
  activityType: 1 | 2
  activityPhone: string
  /** 1 at a place of the organizer's, 2 at a shop. */
  type: 1 | 2
  shopId: number | null
  shopComboId: number | null
  /** The men's part of the set meal's price, 0 to 1; absent on seeded rows (half each). */
  comboRate?: number
  status: 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8
  auditContent: string
  /** Users who signed up, in order. */
  applicants: number[]
  createTime: string
}

export interface BannerRow {
  contentPhoto: string
  linkId: number
  typeId: number
}

export interface MasterRow {
  userId: number
  masterName: string
  coverPhoto: string
  masterLabel: string
  masterWord: string
}

export interface GatheringsPart {
  cities: CityRow[]
  /** What each viewer pays for each activity; a new activity gets its row when it is made. */
  fees: FeeTable
  shops: ShopRow[]
  combos: ComboRow[]
  activities: ActivityRow[]
  banners: BannerRow[]
  masters: MasterRow[]
}

/**
 * `{origin}` has no dollar sign, so it stays in the result as literal text. A missing `h` repeats
 * `w`, giving a square; without `w` no size is written and `h` is ignored.
 */
export const picture = (name: string, caption: string, w?: number, h?: number): string =>
  `{origin}/seed/picture/${name}.svg?t=${encodeURIComponent(caption)}${w ? `&w=${w}&h=${h ?? w}` : ''}`

const pad = (n: number) => String(n).padStart(2, '0')
/** Local "YYYY-MM-DD hh:mm:ss", the back end's time form. */
export function serverTime(d: Date): string {
  // Seconds are written as 00 whatever the date holds: 14:30:45 becomes 14:30:00. The getters read
  // local time, and `getMonth` counts from 0.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`
}

export const CITIES: readonly CityRow[] = [
  { city: '杭州市', lng: 120.1551, lat: 30.2741 },
  { city: '上海市', lng: 121.4737, lat: 31.2304 },
  { city: '西安市', lng: 108.94704, lat: 34.25943 },
]

// [owner, name, district, address, offset east (km), offset north (km), score]
type ShopSeed = [number, string, string, string, number, number, number]
/**
 * Order matters here: ids are handed out down the lists, 101–109 for Hangzhou, 110–113 for
 * Shanghai and 114–117 for Xi'an.
 */
const SHOPS: Record<string, ShopSeed[]> = {
  杭州市: [
    [1002, '醉湖精酿酒馆', '西湖区', '西湖区北山街32号', 0.6, 0.9, 95],
    [1005, '回声 Livehouse', '上城区', '上城区南山路149号', 0.9, -0.8, 90],
    [1001, '栖木桌游馆', '拱墅区', '拱墅区湖墅南路86号', 1.8, 3.2, 88],
    [1006, '长夜剧本杀', '西湖区', '西湖区文三路478号', -1.5, 3.9, 80],
    [1002, '湖滨 Whisky Bar', '上城区', '上城区湖滨路23号', 1.2, 0.4, 85],
    [1005, '山野露营基地', '西湖区', '西湖区龙井路19号', -3.2, -1.6, 70],
    [1004, '钱塘火锅', '滨江区', '滨江区江南大道588号', 2.6, -6.1, 75],
    [1001, '满陇咖啡', '西湖区', '西湖区满觉陇路7号', -1.1, -3.3, 60],
    [1006, '电竞猫 网咖', '上城区', '上城区庆春路100号', 2.9, 1.1, 55],
  ],
  上海市: [
    [1002, '外滩 Rooftop', '黄浦区', '黄浦区中山东一路18号', 0.8, 0.3, 92],
    [1005, '武康路小酒馆', '徐汇区', '徐汇区武康路210号', -4.1, -2.2, 86],
    [1001, '骰子与龙桌游', '静安区', '静安区南京西路1266号', -2.0, 0.9, 78],
    [1004, '陆家嘴烤肉', '浦东新区', '浦东新区陆家嘴环路1000号', 2.5, 0.6, 65],
  ],
  西安市: [
    [1002, '长安醉酒吧', '碑林区', '碑林区南大街48号', 0.2, 0.5, 90],
    [1006, '大唐不夜城剧本馆', '雁塔区', '雁塔区慈恩路12号', 0.9, -3.9, 84],
    [1005, '回民街小吃局', '莲湖区', '莲湖区北院门144号', -0.3, 1.2, 72],
    [1001, '城墙下桌游', '碑林区', '碑林区顺城南路66号', -0.8, -0.4, 68],
  ],
}

// [name, picture caption, feature, address when held at the organizer's own place]
type ActivitySeed = [string, string, string, string]
const ACTIVITY_NAMES: ActivitySeed[] = [
  ['周五精酿品鉴局', '精酿品鉴', '新朋友,精酿,微醺', '湖边草坪'],
  ['12人狼人杀进阶局', '狼人杀', '推理,烧脑,老玩家带', '社区活动室'],
  ['西湖夜跑 5 公里', '夜跑', '运动,夜跑,拍照', '断桥集合'],
  ['Livehouse 拼场看演出', 'Livehouse', '音乐,现场,摇滚', '地铁站 B 口'],
  ['剧本杀《长夜未央》', '剧本杀', '沉浸,情感本,换装', '工作室二楼'],
  ['周末火锅搭子', '火锅', '美食,火锅,AA', '商场 5 楼'],
  ['山野露营看星星', '露营', '户外,露营,星空', '龙井村停车场'],
  ['桌游新手友好局', '桌游', '新手友好,桌游,卡坦岛', '咖啡馆靠窗位'],
  ['日料 Omakase 拼桌', '日料', '美食,日料,小聚', '日料店吧台'],
  ['拼车去乌镇看戏剧节', '拼车', '拼车,旅行,戏剧节', '城站出发'],
  ['Whisky 入门分享会', 'Whisky', '品鉴,威士忌,知识', '吧台区'],
  ['周日徒步九溪十八涧', '徒步', '户外,徒步,自然', '九溪公交站'],
  ['德州扑克友谊赛', '德州扑克', '竞技,娱乐,不涉赌', '包间'],
  ['电竞开黑五排', '电竞', '开黑,王者,上分', '网咖 VIP 区'],
  ['咖啡拉花体验课', '咖啡', '手作,咖啡,拍照', '咖啡馆'],
  ['K 歌之王挑战赛', 'KTV', '唱歌,派对,通宵', 'KTV 大包'],
]

// Statuses of the city's activities in seed order: every code 1–8 several times, most of them listed ones.
const STATUS_CYCLE: ActivityRow['status'][] = [
  1, 1, 2, 1, 6, 3, 1, 2, 4, 1, 7, 6, 1, 3, 5, 8, 1, 2, 1, 6, 3, 1, 7, 4, 1, 8, 2, 5, 1, 3,
]

/**
 * Degrees of latitude in one kilometre, taking a degree as 111 km.
 */
const KM_LAT = 1 / 111
/**
 * A degree of longitude shrinks with the cosine of the latitude. At Hangzhou's 30.2741 it is about
 * 95.9 km, so one kilometre is about 0.01043 degrees.
 */
const kmLng = (lat: number) => 1 / (111 * Math.cos((lat * Math.PI) / 180))
const round6 = (n: number) => Math.round(n * 1e6) / 1e6

const ORGANIZERS = [1001, 1002, 1005, 1006, 1003, 1004]
/**
 * With the organizer taken out at least five remain, enough for the longest list of applicants
 * dealt out below.
 */
const APPLICANTS = [1001, 1002, 1003, 1004, 1005, 1006]

function shopRows(): ShopRow[] {
  // Declared outside the city loop, so that shop ids stay unique across cities.
  let id = 101
  const rows: ShopRow[] = []
  for (const c of CITIES) {
    for (const [owner, name, district, address, east, north, score] of SHOPS[c.city] ?? []) {
      const shopId = id++
      // The first shop lies 0.6 km east and 0.9 km north of the centre, which gives 120.161359,
      // 30.282208. Its creation time hangs on the id, not on the current moment: `Date.UTC` rolls
      // day numbers past the month's end, so each shop is one day younger than the one before.
      rows.push({
        shopId,
        userId: owner,
        shopName: name,
        shopTitleImg: picture(`shop-${shopId}`, name.slice(0, 4), 240, 240),
        shopAddress: address,
        shopPhone: `139${String(10000000 + shopId * 7919).slice(0, 8)}`,
        shopLat: round6(c.lat + north * KM_LAT),
        shopLng: round6(c.lng + east * kmLng(c.lat)),
        province: c.city === '上海市' ? '上海市' : c.city === '西安市' ? '陕西省' : '浙江省',
        city: c.city,
        district,
        score,
        createTime: serverTime(new Date(Date.UTC(2025, 0, 1 + shopId))),
      })
    }
  }
  return rows
}

function comboRows(shops: ShopRow[]): ComboRow[] {
  const kinds: [string, number, string][] = [
    ['双人畅饮套餐', 168, '精酿 4 杯 + 小食拼盘 1 份'],
    ['四人欢聚套餐', 298, '啤酒塔 1 座 + 炸物拼盘 + 果盘'],
    ['派对包场套餐', 888, '包场 3 小时，含酒水 20 杯与布置'],
  ]
  let id = 1
  // Shops at even positions get the first two meals, those at odd positions all three. The
  // position runs over all cities, so the 17 shops get 42 meals.
  return shops.flatMap((s, i) =>
    kinds.slice(0, 2 + (i % 2)).map(([name, price, content]) => ({
      id: id++,
      shopId: s.shopId,
      name,
      price,
      content,
      image: picture(`combo-${id}`, name.slice(0, 4), 300, 300),
    })),
  )
}

/** Days from now for each status: open ones ahead, ended ones behind. */
function dayOffset(status: ActivityRow['status'], i: number): number {
  // Between 2 and 10 days back.
  if (status === 3 || status === 5) return -2 - (i % 9)
  if (status === 2 || status === 4) return 0
  // From 1 to 13 days ahead: i = 4 gives 1 + 28 % 13 = 3.
  return 1 + ((i * 7) % 13)
}

function activityRows(shops: ShopRow[], combos: ComboRow[], now: Date): ActivityRow[] {
  // 54 activities in all, with ids 301–330, 331–342 and 343–354 in the order of CITIES.
  const counts: Record<string, number> = { 杭州市: 30, 上海市: 12, 西安市: 12 }
  const rows: ActivityRow[] = []
  // Hangzhou's first activity is the script-murder night that a seeded post links to (301).
  let id = 301
  for (const c of CITIES) {
    const cityShops = shops.filter((s) => s.city === c.city)
    // `i` starts again in each city, so the patterns of status, price and places repeat there,
    // while `id` and `rows.length` run on.
    for (let i = 0; i < (counts[c.city] ?? 0); i++) {
      // The very first row gives 0 + 4 + 0 = 4, the script-murder entry, which activity 301 must
      // stay. `rows.length` grows along with `i`, so the index moves by 6 each time, and Shanghai
      // starts at 34 % 16 = 2.
      const [name, caption, feature, ownPlace] =
        ACTIVITY_NAMES[(i * 5 + 4 + rows.length) % ACTIVITY_NAMES.length]!
      // Only Hangzhou's 30 rows run through the whole cycle; the other cities get its first 12
      // entries, in which 5 and 8 do not occur.
      const status = STATUS_CYCLE[i % STATUS_CYCLE.length]!
      // Two of every three activities are held at a shop; the third is at a place of the
      // organizer's.
      const atShop = i % 3 !== 2
      const shop = atShop ? cityShops[i % cityShops.length]! : null
      const organizer = shop ? shop.userId : ORGANIZERS[i % ORGANIZERS.length]!
      const start = new Date(now)
      start.setDate(start.getDate() + dayOffset(status, i))
      // Status 2 starts in the hour before the current one, held at 0 so that it cannot slip into
      // yesterday. The others start between 14:00 and 21:30: i = 3 gives 14 + 9 % 8 = 15, at half
      // past.
      start.setHours(
        status === 2 ? Math.max(0, now.getHours() - 1) : 14 + ((i * 3) % 8),
        i % 2 ? 30 : 0,
        0,
        0,
      )
      const deadline = new Date(start.getTime() - 2 * 3600_000)
      // For i = 0 to 5 this yields 0, 0, 1, 2, 0, 3, then repeats.
      const isSex = ([0, 3, 0, 2, 1, 0] as const)[(i * 5) % 6]!
      const paid = i % 4 !== 1
      const price = paid ? [39, 58, 88, 128, 25.5][i % 5]! : null
      // The organizer never applies to their own activity, and statuses 7 and 8 have no
      // applicants. The first row, organized by 1002, takes three: 1001, 1003 and 1004.
      const applicants = APPLICANTS.filter((u) => u !== organizer).slice(
        0,
        status === 7 || status === 8 ? 0 : [3, 5, 1, 4, 2, 5, 0][i % 7],
      )
      // Away from a shop the place is spread up to 4 km east or west and 3 km north or south of
      // the centre.
      const east = shop ? 0 : ((i * 7) % 9) - 4
      const north = shop ? 0 : ((i * 5) % 7) - 3
      // `find` takes the shop's first meal, the one for two.
      const combo = shop ? combos.find((k) => k.shopId === shop.shopId) : undefined
      // Women's prices are 80% of the picked price, rounded to the fen. For i = 11, `isSex` is 3
      // and the price 58, so women pay 46.4. When `isSex` is 2 only `girlPrice` is set: i = 3
      // picks 128 and stores null and 102.4.
      rows.push({
        activityId: id,
        userId: organizer,
        activityName: name,
        activityImg: picture(`activity-${id}`, caption, 400, 400),
        activityDetails: `<p>${name}，${shop ? `在「${shop.shopName}」` : '在约定地点'}见面。</p><p>到场请先签到，活动中请遵守组织者的安排。</p>`,
        feature,
        activityDate: serverTime(start),
        activityEndDate: serverTime(deadline),
        activityCity: c.city,
        activityDistrict: shop?.district ?? '',
        activityAddress: shop ? '' : `${c.city.replace('市', '')}${ownPlace}`,
        activityLongitude: shop ? shop.shopLng : round6(c.lng + east * kmLng(c.lat)),
        activityLatitude: shop ? shop.shopLat : round6(c.lat + north * KM_LAT),
        activityTotal: isSex === 0 ? 6 + (i % 7) : 0,
        activityMan: isSex === 1 || isSex === 3 ? 4 : 0,
        activityGirl: isSex === 2 || isSex === 3 ? 4 : 0,
        price: isSex === 2 ? null : price,
        girlPrice: isSex === 2 || isSex === 3 ? Math.round((price ?? 0) * 80) / 100 : null,
        paymentType: paid ? (i % 5 === 3 ? 3 : 1) : 2,
        isSex,
        applyAudit: (i % 5 === 4 ? 1 : 0) as 0 | 1,
        activityType: 2,
        activityPhone: `1380000${String(organizer).padStart(4, '0')}`,
        type: shop ? 2 : 1,
        shopId: shop?.shopId ?? null,
        shopComboId: combo?.id ?? null,
        status,
        auditContent: status === 8 ? '活动地址不够具体，请补充后重新提交' : '',
        applicants,
        createTime: serverTime(new Date(now.getTime() - (40 - i) * 3600_000)),
      })
      id++
    }
  }
  return rows
}

/**
 * Needs the finished list, since one caption shows its length.
 */
function bannerRows(activities: ActivityRow[]): BannerRow[] {
  return [
    { contentPhoto: picture('banner-summer', '夏日音乐节 早鸟票', 750, 300), linkId: 501, typeId: 1 },
    { contentPhoto: picture('banner-help', '好友助力 免费领票', 750, 300), linkId: 502, typeId: 2 },
    {
      contentPhoto: picture('banner-party', `${activities.length}+ 场派对等你来`, 750, 300),
      linkId: 503,
      typeId: 1,
    },
  ]
}

const MASTERS: Omit<MasterRow, 'coverPhoto'>[] = [
  {
    userId: 1005,
    masterName: '苏晴',
    masterLabel: '音乐,精酿,Livehouse',
    masterWord: '每周都有现场，来了就是朋友',
  },
  {
    userId: 1001,
    masterName: '林小满',
    masterLabel: '桌游,剧本杀',
    masterWord: '桌游局常驻，新手也能玩得开心',
  },
  { userId: 1002, masterName: '周一航', masterLabel: '酒吧,火锅,徒步', masterWord: '组局十年，从不冷场' },
  {
    userId: 1006,
    masterName: '赵子墨',
    masterLabel: '狼人杀,电竞',
    masterWord: '狼人杀教学，带你从入门到上头',
  },
]

/**
 * One `now` serves all activities, so their times agree with each other. Cities and masters are
 * copied, so a change to the store cannot reach the constants and the next fill. Fees are worked
 * out once here; a later change to a row's price does not alter them by itself.
 */
export function freshGatherings(now = new Date()): GatheringsPart {
  const shops = shopRows()
  const combos = comboRows(shops)
  const activities = activityRows(shops, combos, now)
  return {
    cities: CITIES.map((c) => ({ ...c })),
    shops,
    combos,
    activities,
    fees: new Map(activities.map((a) => [a.activityId, feeRowOf(a)])),
    banners: bannerRows(activities),
    masters: MASTERS.map((m) => ({
      ...m,
      coverPhoto: picture(`master-${m.userId}`, m.masterName, 600, 800),
    })),
  }
}
