// Bars and shops of the stored city, nearest first.
import { getShopList, ShopScreen } from '@/gatherings/api/shops'
import { shopCardView, type ShopCardView } from '@/gatherings/records/shopEntry'
import { numberedPages, usePaginator } from '@/shell/composables/usePaginator'
import type { ShopListEntry } from '@/gatherings/api/shops'
import { DEFAULT_CITY, storedCity, storedPosition } from './cityKeys'

export function useNearbyShops() {
  return usePaginator<ShopCardView, ShopListEntry>({
    form: numberedPages(),
    fetch: getShopList,
    // Being a function, it reads storage when it is called, not when the composable is set up.
    // Without a stored position both coordinates go out as empty strings; `??` keeps a coordinate
    // of 0, which `||` would blank.
    query: () => {
      const at = storedPosition()
      return {
        city: storedCity() || DEFAULT_CITY,
        lat: at?.latitude ?? '',
        lng: at?.longitude ?? '',
        screen: ShopScreen.Nearby,
        shopName: '',
      }
    },
    map: shopCardView,
  })
}
