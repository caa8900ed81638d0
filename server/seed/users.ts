import { chinaTime } from '../chinaTime'
import { hashPassword } from '../passwords'

/** A user as the back end keeps it; `passwordHash` never leaves the stand-in. */
export interface UserRow {
  userId: number
  userName: string
  avatar: string
  sex: 0 | 1 | 2
  age: number
  birthday: string
  content: string
  label: string
  masterLevel: number
  /** Below 2 not verified, 2 verified, 3 profile complete. */
  isAuthentication: number
  /** Six characters, as the registration form's field takes them. */
  invitationCode: string
  isVip: number
  /** Bean balance; publishing asks for at least setting 1044. */
  beans: number
  /** Publish counts left. */
  createCount: number
  phone: string
  /** The place the home page shows: province, city and district; the province and district may be unknown. */
  province?: string
  city: string
  district?: string
  openId: string
  unionId: string
  /** The portrait (`photo1`) and the life photos (`photo2`) of a complete profile. */
  photo: { photo1: string[]; photo2: string[] }
  passwordHash: string
  /** 2: the account is banned. */
  status?: number
  /** 1: a risky account; chats with it warn the other user. */
  risk?: number
  /** The auto-reply text of the user's chats; empty for none. */
  msg?: string
  /** The last position the app reported, GCJ-02; null until it reports one. */
  latitude: number | null
  longitude: number | null
  /** 1: the user shows up among nearby people. */
  isFriend: 0 | 1
  /** The home page's background pictures, addresses joined by ","; '' for none. */
  userBackgroundImage: string
  /** When the account was registered, "YYYY-MM-DD hh:mm:ss" by China's clocks. */
  createTime: string
  /** The Alipay account withdrawals go to, and its holder's name; absent until one is bound. */
  zhiFuBao?: string
  zhiFuBaoName?: string
}

export { checkPassword, hashPassword } from '../passwords'

/** The demo accounts; their password is in the README. */
export const DEMO_PASSWORD = 'velmora123'

type SeedUser = Omit<
  UserRow,
  | 'passwordHash'
  | 'openId'
  | 'unionId'
  | 'avatar'
  | 'birthday'
  | 'photo'
  | 'userBackgroundImage'
  | 'createTime'
> & {
  birthday?: string
}

/** How many days before the seed each demo account was registered: 赵子墨 and 陈可 are new. */
const REGISTERED_DAYS_AGO: Record<number, number> = {
  1001: 420,
  1002: 365,
  1003: 6,
  1004: 200,
  1005: 90,
  1006: 3,
}
const DAY_MS = 86_400_000

const people: SeedUser[] = [
  {
    userId: 1001,
    latitude: 30.2741,
    longitude: 120.1551,
    isFriend: 1,
    beans: 120,
    createCount: 3,
    userName: '林小满',
    sex: 2,
    age: 26,
    content: '周末桌游局常驻，欢迎来玩',
    label: '桌游,剧本杀,咖啡',
    masterLevel: 2,
    isAuthentication: 3,
    invitationCode: 'LXM001',
    isVip: 1,
    phone: '13800000001',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
  },
  {
    userId: 1002,
    latitude: 30.2795,
    longitude: 120.1632,
    isFriend: 1,
    beans: 60,
    createCount: 1,
    userName: '周一航',
    sex: 1,
    age: 29,
    content: '组局达人，酒吧和火锅都行',
    label: '酒吧,火锅,徒步',
    masterLevel: 1,
    isAuthentication: 3,
    invitationCode: 'ZYH002',
    isVip: 0,
    msg: '您好，我现在不在线，看到消息后马上回复您',
    phone: '13800000002',
    province: '浙江省',
    city: '杭州市',
    district: '上城区',
  },
  {
    userId: 1003,
    latitude: 30.259,
    longitude: 120.13,
    isFriend: 0,
    beans: 0,
    createCount: 0,
    userName: '陈可',
    sex: 2,
    age: 23,
    content: '刚来杭州，想认识新朋友',
    label: '拍照,美食',
    masterLevel: 0,
    isAuthentication: 1,
    invitationCode: 'CK1003',
    isVip: 0,
    phone: '13800000003',
    province: '浙江省',
    city: '杭州市',
    district: '拱墅区',
  },
  {
    userId: 1004,
    latitude: 30.2905,
    longitude: 120.212,
    isFriend: 1,
    beans: 5,
    createCount: 0,
    userName: '王大鹏',
    sex: 1,
    age: 31,
    content: '顺风车拼车，每周往返上海',
    label: '拼车,篮球',
    masterLevel: 0,
    isAuthentication: 2,
    invitationCode: 'WDP004',
    isVip: 0,
    phone: '13800000004',
    province: '浙江省',
    city: '杭州市',
    district: '滨江区',
  },
  {
    userId: 1005,
    latitude: 30.2452,
    longitude: 120.171,
    isFriend: 1,
    beans: 0,
    createCount: 2,
    userName: '苏晴',
    sex: 2,
    age: 27,
    content: '喜欢livehouse和精酿',
    label: '音乐,精酿',
    masterLevel: 3,
    isAuthentication: 3,
    invitationCode: 'SQ1005',
    isVip: 1,
    phone: '13800000005',
    province: '浙江省',
    city: '杭州市',
    district: '上城区',
  },
  {
    userId: 1006,
    latitude: 30.312,
    longitude: 120.102,
    isFriend: 1,
    beans: 10,
    createCount: 0,
    userName: '赵子墨',
    sex: 1,
    age: 24,
    content: '狼人杀十年老玩家',
    label: '狼人杀,电竞',
    masterLevel: 0,
    isAuthentication: 3,
    invitationCode: 'ZZM006',
    isVip: 0,
    phone: '13800000006',
    province: '浙江省',
    city: '杭州市',
    district: '余杭区',
  },
]

export type PasswordHashes = ReadonlyMap<number, string>

let demoHashes: Promise<PasswordHashes> | undefined

/**
 * The demo accounts' password hashes, each with its own salt. Made once per
 * process, off the event loop, so that a reset of the store costs no hashing.
 */
export function demoPasswordHashes(): Promise<PasswordHashes> {
  demoHashes ??= Promise.all(
    people.map(async (p) => [p.userId, await hashPassword(DEMO_PASSWORD)] as const),
  ).then((pairs) => new Map(pairs))
  return demoHashes
}

// Everybody but 王大鹏 (1004, verified, no photos yet) has a complete set; 陈可 (1003) lacks only the verification.
const seedPhotos = (userId: number) => ({
  photo1: [`{origin}/seed/picture/portrait-${userId}?w=600&h=800`],
  photo2: [1, 2, 3].map((n) => `{origin}/seed/picture/life-${userId}-${n}?w=600&h=800`),
})

export function seedUsers(hashes: PasswordHashes, now = Date.now()): UserRow[] {
  return people.map((p, i) => ({
    ...p,
    birthday: p.birthday ?? `${2026 - p.age}-0${(i % 9) + 1}-1${i}`,
    avatar: `{origin}/seed/avatar/${p.userId}.svg`,
    openId: `o-wx-${p.userId}`,
    unionId: `u-wx-${p.userId}`,
    photo: p.userId === 1004 ? { photo1: [], photo2: [] } : seedPhotos(p.userId),
    userBackgroundImage: '',
    createTime: chinaTime(now - (REGISTERED_DAYS_AGO[p.userId] ?? 0) * DAY_MS),
    passwordHash: hashes.get(p.userId) ?? '',
  }))
}
