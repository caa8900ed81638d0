// Account matters of the signed-in user: the phone number and the request to delete the account.
import { $Request } from '@/shell/request/request'
import { insertMessage } from './messages'

/** Binds `phone`, proven by the "bind" SMS code `msg`, to the account `userId` (the signed-in one). */
export const changePhone = (userId: string, phone: string, msg: string) =>
  $Request.getT<null>('/user/changePhone', { userId, phone, msg })

/** The request to delete the account: a message record of state 50. */
export interface CancellationRecord {
  state: 50
  title: string
  content: '我要注销账号！'
  phone: string
  userId: string
}

/** The request as the back end files it; without a stored phone it is titled "注销账号". */
export const cancellationRecord = (phone: string, userId: string): CancellationRecord => ({
  state: 50,
  title: phone || '注销账号',
  content: '我要注销账号！',
  phone,
  userId,
})

export const requestCancellation = (record: CancellationRecord) => insertMessage({ ...record })
