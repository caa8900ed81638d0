// What the check-in list and the applicant list show for one entry, and the
// page form of their answers, whose `total` counts pages, not people.
import appLogo from '@/base/assets/appLogo.svg'
import { numberedPages, type PageForm } from '@/shell/composables/usePaginator'
import { auditViewOf, type AuditView, type CheckinListRow } from './apply'
import { codeOf, sameCode } from '@/base/codes'

/** The app's picture for an entry without a user record. */
export const NO_USER_PICTURE = appLogo

export interface CheckinEntryView {
  avatar: string
  name: string
  online: { text: string; tone: 'on' | 'off' } | null
  /** "联系TA" is offered for everybody but the viewer. */
  canChat: boolean
  /** The chat page's title. */
  chatTitle: string
}

const ONLINE: Record<number, CheckinEntryView['online']> = {
  1: { text: '在线', tone: 'on' },
  2: { text: '离线', tone: 'off' },
}

export function checkinEntryView(row: CheckinListRow, viewerId: unknown): CheckinEntryView {
  const user = row.userEntity
  return {
    avatar: (user && user.avatar) || NO_USER_PICTURE,
    name: user?.userName ?? '',
    online: ONLINE[codeOf(row.onLine) ?? -1] ?? null,
    canChat: !sameCode(row.userId, viewerId),
    chatTitle: user?.userName || '聊天',
  }
}

export interface ApplicantEntryView {
  avatar: string
  name: string
  verified: boolean
  vip: boolean
  sex: 'male' | 'female' | null
  /** "关注" or "取关"; null on the viewer's own entry. */
  follow: '关注' | '取关' | null
  createTime: string
  referrer: { avatar: string; name: string; code: string } | null
  audit: AuditView
}

const SEX: Record<number, ApplicantEntryView['sex']> = { 1: 'male', 2: 'female' }

export function applicantEntryView(row: CheckinListRow, viewerId: unknown): ApplicantEntryView {
  const user = row.userEntity
  const ref = row.referrerInfo
  return {
    avatar: (user && user.avatar) || NO_USER_PICTURE,
    name: user?.userName ?? '',
    verified: codeOf(user?.isAuthentication) === 3,
    vip: codeOf(user?.isVip) === 1,
    sex: SEX[codeOf(row.sex) ?? -1] ?? null,
    follow: sameCode(row.userId, viewerId) ? null : codeOf(row.followCount) === 1 ? '取关' : '关注',
    createTime: String(row.createTime ?? ''),
    referrer: ref
      ? {
          avatar: ref.referrerAvatar ?? '',
          name: ref.referrerName ?? '',
          code: ref.referrerInvitationCode ?? '',
        }
      : null,
    audit: auditViewOf(row.auditStatus),
  }
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

/** The numbered form, reading `total` as the page count and `totalCount` as the number of people. */
export function applyListPages(): PageForm {
  const numbered = numberedPages()
  return {
    ...numbered,
    read: (data, page, size, loaded) =>
      numbered.read(
        isObject(data) ? { list: data.list, pages: data.total, totalCount: data.totalCount } : data,
        page,
        size,
        loaded,
      ),
  }
}

/** "签到列表(<n>人)"; the route's own title while the answer gives no count. */
export function checkinTitle(totalCount: unknown): string | null {
  const n = codeOf(totalCount)
  return n === null || n < 0 ? null : `签到列表(${n}人)`
}
