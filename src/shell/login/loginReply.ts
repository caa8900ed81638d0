import { $queue } from '@/shell/queue'

/** The account part of a sign-in answer; the WeChat sign-ins read more of it than the password form. */
export interface LoginReplyUser {
  userId: number | string
  userName: string
  avatar: string
  phone: string
  invitationCode: string
  /** The invitation code of whoever invited this user. */
  inviterCode?: string
  sex?: number | string
  content?: string
  masterLevel?: number | string
  openId?: string
}

/** `data` of a successful sign-in ("/app/Login/loginApp", "/app/Login/insertWxUser"). */
export interface LoginReply {
  token: string
  user: LoginReplyUser
}

const orEmpty = (value: unknown): unknown => (value === undefined || value === null ? '' : value)

/**
 * Writes the sign-in state a password sign-in or registration leaves behind.
 * `token` (the signed-in mark) is written after `userId`, so nobody sees a
 * token without its account.
 */
export function storeLoginReply(reply: LoginReply): void {
  const { token, user } = reply
  $queue.setData('useToken', token)
  $queue.setData('userId', user.userId)
  $queue.setData('token', token)
  $queue.setData('phone', orEmpty(user.phone))
  $queue.setData('userName', orEmpty(user.userName))
  $queue.setData('avatar', orEmpty(user.avatar))
  $queue.setData('invitationCode', orEmpty(user.invitationCode))
  $queue.setData('inviterCode', orEmpty(user.inviterCode))
}
