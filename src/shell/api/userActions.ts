// The user's actions the back end counts (a share); the answer is not used.
import { $Request } from '@/shell/request/request'

export const addUserAction = () => $Request.postT<null>('/userAction/add')
