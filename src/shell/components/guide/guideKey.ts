import { $queue } from '@/shell/queue'

/** Set once the guide has been walked through; signing out clears it with the rest of the store. */
export const GUIDE_KEY = 'guide'

/** The home tab shows the guide only while this is false. */
export const guideDone = (): boolean => !!$queue.getData(GUIDE_KEY)

export function markGuideDone(): void {
  $queue.setData(GUIDE_KEY, true)
}
