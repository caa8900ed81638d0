// The "me" tab's counters; the profile itself is the shell's own record call.
import { $Request } from '@/shell/request/request'

/** `UserAmountRecord`: the signed-in user's favourites, browsed activities, follows and fans. */
export const selectAmount = () => $Request.get<unknown>('/app/userBrowse/selectAmount')
