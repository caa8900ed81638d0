// Records of the signed-in user as the back end answers them, and the keys
// of the sign-in state on the device.

/**
 * How complete an account is (`isAuthentication`): below 2 (0, 1, empty)
 * identity not verified, 2 verified, 3 or more verified with a complete profile.
 */
export type AuthenticationLevel = number

/** The `data` of GET "/app/user/selectUserById". Ids travel as numbers or their text. */
export interface UserRecord {
  userId: number | string
  userName: string
  avatar: string
  /** Empty when none is bound. */
  phone?: string
  /** 1 male, 2 female, empty or 0 not chosen. */
  sex: number | ''
  age?: number
  birthday?: string
  /** The personal labels, joined by ",". */
  content: string
  /** Party-master level; 0 or empty for none. */
  masterLevel: number | ''
  isAuthentication?: AuthenticationLevel | '' | null
  invitationCode?: string
  beans?: number
  createCount?: number
  /** 0 not a member. */
  isVip?: number
  vipState?: number
  shopId?: number | string
  shopCount?: number
  isActivity?: number
  consortiaId?: number | string
  isSafetyMoney?: unknown
  zhiFuBao?: string
  zhiFuBaoName?: string
  zhiRate?: number
  feiRate?: number
  wxImg?: string
  /** Home-page background pictures, joined by ",". */
  userBackgroundImage?: string
  isFriend?: number
  latitude?: number
  longitude?: number
  /** Automatic reply of one-to-one chats. */
  msg?: string
  /** 2: the account is banned. */
  status?: number | string
  /** 1: a risky account. */
  risk?: number | string
  agentProvince?: string
  agentCity?: string
  agentDistrict?: string
}

/** The `data` of GET "/app/Login/wxLogin". */
export interface WxLoginResult {
  open_id: string
  /** The union id; some answers spell it `unionId` (read both with `unionIdOf`). */
  unionid: string
  unionId?: string
  /** 1: a new user, whose phone number must be authorised next. */
  flag: number
  /** The WeChat session key: a secret, kept in the secure store only. */
  session_key: string
  isAuthentication: AuthenticationLevel
}

/** The registration record prepared after a WeChat code exchange (`sendDataList`). */
export interface PreparedRegistration {
  openId: string
  unionId: string
  userName: string
  avatar: string
  sex: ''
  inviterCode: string
}

/** Keys of the sign-in state in the plain key-value store. */
export const SIGN_IN_KEYS = {
  token: 'token',
  useToken: 'useToken',
  userId: 'userId',
  openId: 'openId',
  unionId: 'unionId',
  flag: 'flag',
  isAuthentication: 'isAuthentication',
  sendDataList: 'sendDataList',
  inviterCode: 'inviterCode',
} as const

/** The profile cache: fields of `UserRecord` kept under keys of the same names. */
export const PROFILE_KEYS = ['userName', 'avatar', 'sex', 'content', 'masterLevel'] as const

/** Keys that hold the WeChat session key; they live in the secure store, never in the plain one. */
export const SECURE_KEYS = {
  sessionkey: 'sessionkey',
  userInfo: 'userInfo',
} as const
