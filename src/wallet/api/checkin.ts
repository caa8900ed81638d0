// The daily check-in: the streak record, the reward rows and the check-in itself.
import { $Request } from '@/shell/request/request'

export { getCheckinRecord } from '@/shell/api/checkin'

export const getCheckinRewards = () => $Request.get<unknown>('/userCheckinConfig')

export const checkIn = () => $Request.postJson<unknown>('/checkinRecord/userCheckin')
