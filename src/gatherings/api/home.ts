// The home tab's own calls; its lists are in activities.ts and talks.ts.
import type { Code } from '@/base/codes'
import { getSetting } from '@/shell/api/settings'
import { $Request } from '@/shell/request/request'

/** One picture of the ticket-campaign banner. */
export interface HomeBanner {
  contentPhoto?: string
  /** The campaign's product id. */
  linkId?: Code
  /** 2 selects the second campaign page. */
  typeId?: Code
}

/** The city of a GCJ-02 position. */
export const selectCity = (lat: number, lng: number) =>
  $Request.get<{ city?: string } | null>('/app/Login/selectCity', { lat, lng })

export const queryBanners = () => $Request.post<HomeBanner[] | null>('/zhongTong/queryPage')

/** Setting 116: the share title. */
export const getShareTitle = () => getSetting<{ value?: string }>(116)

export { getCheckinRecord } from '@/shell/api/checkin'

/** Counts one share; the answer is not used. */
export { addUserAction as addShareAction } from '@/shell/api/userActions'
