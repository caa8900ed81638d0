// What messaging offers the other subsystems: the chat service's groups.
export { joinGroup, publicGroupId } from './im'
