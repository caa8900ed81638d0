import { defaultSettings, type SettingRecord } from './seed/settings'
import { seedUsers, type PasswordHashes, type UserRow } from './seed/users'
import { freshSms, type SmsPart } from './records/smsCodes'
import { freshSignIns, type SignInsPart } from './records/signIns'
import { seedIm } from './seed/im'
import type { ImData } from './im/store'
import { freshGatherings, type GatheringsPart } from './seed/gatherings'
import { freshSignups, type SignupsPart } from './seed/signups'
import { seedSocialTalks } from './seed/socialTalks'
import { seedCityTalks } from './seed/cityTalks'
import { freshSquare, type SquarePart } from './seed/square'
import { freshPayments, type PaymentsPart } from './pay/types'
import { freshTickets, type TicketsPart } from './seed/tickets'
import { freshCheckins, type CheckinsPart } from './seed/checkins'
import { freshBeans, type BeansPart } from './seed/beans'
import { freshWeChat, type WeChatPart } from './records/wechat'
import { freshCertification, type CertificationPart } from './records/certification'
import { freshGifts, type GiftsPart } from './seed/gifts'
import { freshChats, type ChatsPart } from './seed/chats'
import { seedMessages } from './seed/notices'
import { seedPlaces, type PlaceRow } from './seed/places'
import { seedShopApplications, type ShopApplicationRow } from './seed/shopStaff'

export interface StoredFile {
  id: string
  name: string
  type: string
  bytes: Buffer
}

/** A post ("talk"); pictures are `{origin}/...` addresses joined by ",". */
export interface TalkRow {
  talkId: number
  userId: number
  content: string
  img: string
  videoUrl: string
  /** The gathering the post belongs to; 0 for none. */
  activityId: number
  /** 1 under review, 2 published, 3 refused. */
  status: 1 | 2 | 3
  auditContent: string
  city: string
  /** Topic texts joined by ","; '' for none. */
  topicText: string
  /** The place the author picked; '' and null for none. */
  poiName: string
  address: string
  latitude: number | null
  longitude: number | null
  /** "YYYY-MM-DD hh:mm:ss". */
  createTime: string
  virtualViewCount: number
  goodNum: number
  /** Users who like the post; the like toggle flips membership. */
  likedBy: number[]
}

/** A comment under a post. */
export interface CommentRow {
  commentId: number
  talkId: number
  userId: number
  content: string
  createTime: string
  /** Users who like the comment. */
  likedBy: number[]
}

/** Start values of the store; each part is laid over the built-in defaults. */
export interface Seed {
  /** Settings by number; null removes a default one. */
  settings?: Record<number, SettingRecord | null>
}

/** The records the stand-in keeps. Each subsystem module adds its own part here and in `fresh`. */
export interface Data {
  settings: Map<number, SettingRecord>
  files: Map<string, StoredFile>
  users: UserRow[]
  /** Issued tokens and the user each belongs to. */
  tokens: Map<string, number>
  /** The chat service: profiles, groups, conversations, history and receipts. */
  im: ImData
  /** Posts of the circle feed and the square. */
  talks: TalkRow[]
  /** Topics, comments and the reviews of posts waiting for one. */
  square: SquarePart
  /** Orders of the stand-in payment provider. */
  payments: PaymentsPart
  /** The WeChat stand-in: accounts, login codes, session keys and decrypted phones. */
  wechat: WeChatPart
  /** Face-check orders and the certification records of verified accounts. */
  certification: CertificationPart
  /** Activities, shops, set meals, banners and party masters of the seeded cities. */
  gatherings: GatheringsPart
  /** Landmarks and shops the map stand-in finds, in GCJ-02. */
  places: PlaceRow[]
  /** Users' applications to publish at a shop, and the owners' answers. */
  shopApplications: ShopApplicationRow[]
  /** Sign-ups, favourite marks and referrer bindings. */
  applies: SignupsPart
  /** One-to-one chats: conversations, their messages, risk reports. */
  chats: ChatsPart
  /** Who follows whom: "<userId>:<followUserId>". */
  follows: Set<string>
  /** Users who paid to read their fan list. */
  fansUnlocks: Set<number>
  /** Block lists: "<userId>:<byUserId>" when `userId` has blocked `byUserId`. */
  blacklist: Set<string>
  /** Ticket orders of the users, with their write-off codes. */
  tickets: TicketsPart
  /** Message records: notices, common phrases, and what users send (feedback, complaints and the like). */
  messages: MessageRow[]
  /** Daily check-ins by user. */
  checkins: CheckinsPart
  /** Bean balances and movements, packs, VIP plans and members, check-in rewards, the day's task counts. */
  beans: BeansPart
  /** The gift catalogue and what each user received. */
  gifts: GiftsPart
  /** SMS codes sent and not yet spent, and when each phone was last sent one. */
  sms: SmsPart
  /** Recent failed password sign-ins by phone. */
  signIns: SignInsPart
  /** Stored files that passed the bare-face check, by file id, with the user who uploaded each. */
  lifePhotos: Map<string, number>
}

export interface State extends Data {
  /** Puts every record back to the seed. Modules read `ctx.state.<part>` per request, never keep it. */
  reset(): void
  /** A new id, unique until the next reset: `f1`, `f2`, … for the prefix `f`. */
  nextId(prefix: string): string
}

/** One stored message record; its fields are kept as sent. */
export type MessageRow = Record<string, unknown> & { id: number; createAt: string }

function fresh(seed: Seed, passwords: PasswordHashes): Data {
  const settings = new Map<number, SettingRecord>()
  for (const [n, s] of Object.entries({ ...defaultSettings, ...seed.settings })) {
    if (s) settings.set(Number(n), { ...s })
  }
  const users = seedUsers(passwords)
  const gatherings = freshGatherings()
  const square = freshSquare(
    [...seedSocialTalks(), ...seedCityTalks()],
    users.map((u) => u.userId),
  )
  return {
    settings,
    files: new Map(),
    users,
    tokens: new Map(),
    im: seedIm(),
    talks: square.talks,
    square: square.part,
    payments: freshPayments(),
    wechat: freshWeChat(users),
    certification: freshCertification(users),
    gatherings,
    places: seedPlaces(gatherings.shops),
    shopApplications: seedShopApplications(),
    applies: freshSignups(gatherings.activities, users, gatherings.fees),
    chats: freshChats(),
    follows: new Set(),
    fansUnlocks: new Set(),
    blacklist: new Set(),
    tickets: freshTickets(users, gatherings.shops),
    messages: seedMessages(),
    checkins: freshCheckins(),
    beans: freshBeans(users),
    gifts: freshGifts(),
    sms: freshSms(),
    signIns: freshSignIns(),
    lifePhotos: new Map(),
  }
}

/** The store; `passwords` are the demo accounts' hashes (`demoPasswordHashes`). */
export function createState(seed: Seed, passwords: PasswordHashes): State {
  let counter = 0
  const state: State = {
    ...fresh(seed, passwords),
    reset() {
      counter = 0
      Object.assign(state, fresh(seed, passwords))
    },
    nextId: (prefix) => `${prefix}${++counter}`,
  }
  return state
}
