import { REGISTER_PATH } from '@/shell/api/login'

/** The registration form as typed. */
export interface RegistrationForm {
  userName: string
  phone: string
  code: string
  password: string
  /** The invitation code, typed or prefilled from the stored `inviterCode`. */
  invitation: string
  agreed: boolean
}

/** The first fault in the order the form tests them, or null. The phone's length was tested when the code was sent. */
export function registrationFault(f: RegistrationForm): string | null {
  if (!f.userName) return '请输入用户名'
  if (!f.phone) return '请输入手机号'
  if (!f.code) return '请输入验证码'
  if (!f.password) return '请设置密码'
  if (f.password.length < 6) return '密码位数必须大于六位'
  if (!f.agreed) return '请先同意《协议》'
  return null
}

/**
 * The registration call: with an invitation code the SMS code rides in the
 * query; without one it is the body field `msg` and `inviterCode` is empty.
 */
export function registrationCall(
  f: RegistrationForm,
  openId: string,
): { path: string; body: Record<string, string> } {
  const body = { userName: f.userName, password: f.password, phone: f.phone, openId, platform: 'app' }
  if (f.invitation) {
    return {
      path: `${REGISTER_PATH}?msg=${encodeURIComponent(f.code)}`,
      body: { ...body, inviterCode: f.invitation },
    }
  }
  return { path: REGISTER_PATH, body: { ...body, inviterCode: '', msg: f.code } }
}

export interface RegisteredUser {
  userId: number | string
  userName?: string
  phone?: string
  avatar?: string
  invitationCode?: string
  inviterCode?: string
}

/** Token and user of a registration answer, read inside `data` or beside `code`, whichever the back end sends. */
export function registrationReply(answer: unknown): { token: string; user: RegisteredUser } | null {
  if (!answer || typeof answer !== 'object') return null
  const top = answer as { token?: unknown; user?: unknown; data?: { token?: unknown; user?: unknown } | null }
  const from = top.data && typeof top.data === 'object' && top.data.token ? top.data : top
  if (typeof from.token !== 'string' || !from.token || !from.user || typeof from.user !== 'object')
    return null
  return { token: from.token, user: from.user as RegisteredUser }
}
