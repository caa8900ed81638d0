// All current activities of the stored city, page by page (the full list behind the home tab).
import { selectActivities } from '@/gatherings/api/activities'
import { LISTED_STATUSES, type ActivityRecord } from '@/gatherings/records/activity'
import { numberedPages, usePaginator } from '@/shell/composables/usePaginator'
import { DEFAULT_CITY, storedCity, storedPosition } from './cityKeys'
import { withAvatarList } from './homeRows'

export function useCityActivities() {
  return usePaginator<ActivityRecord>({
    form: numberedPages(),
    fetch: selectActivities,
    query: () => {
      const at = storedPosition()
      return {
        status: LISTED_STATUSES,
        city: storedCity() || DEFAULT_CITY,
        latitude: at?.latitude ?? '',
        longitude: at?.longitude ?? '',
      }
    },
    map: withAvatarList,
  })
}
