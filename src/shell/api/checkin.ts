// Today's check-in state: the home tab asks it to offer the check-in dialog, the wallet's dialog to draw it.
import { $Request } from '@/shell/request/request'

/** Today's check-in state of the signed-in user (the wallet reads it with `checkinRecordOf`). */
export const getCheckinRecord = () =>
  $Request.get<{ isCheckin?: boolean; continuousDays?: number } | null>('/checkinRecord')
