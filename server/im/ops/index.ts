// What the chat service does for each request of a signed-in user, one file per concern.
import type { WireOp } from '../wire'
import type { Handler } from './context'
import { conversationsOps } from './conversations'
import { groupsOps } from './groups'
import { messagesOps } from './messages'
import { profileOps } from './profile'

export type { OpContext, Pusher } from './context'
export { announce } from './context'

export const OPS: { [Op in Exclude<WireOp, 'login'>]: Handler<Op> } = {
  ...profileOps,
  ...conversationsOps,
  ...groupsOps,
  ...messagesOps,
}
