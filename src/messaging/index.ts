// What messaging offers the other subsystems and the app: the chat service's
// start and groups, the chat sign-in, the messages badge and conversation times.
export { chushihua, joinGroup, publicGroupId } from './im'
export { getIMUserSig } from './api/chat'
export { ImLogin } from './chatSignIn'
export { selectChatCount } from './chatBadge'
export { formatRelativeTime, type ChatCountRecord } from './records/chat'
