/**
 * The place picker, shaped like a phone runtime's: the person picks the
 * current position or a place found by name, and the picker answers its name,
 * address and position in GCJ-02. The current position comes without a name
 * or an address (the caller asks the back end for one when it needs it). A
 * cancel rejects with "chooseLocation:fail cancel". One picker at a time.
 * The picker's own screen loads with its first opening.
 */
import { mountOverlay } from './overlay'

export interface ChosenPlace {
  /** The place's name; '' for the current position. */
  name: string
  /** Its address; '' for the current position. */
  address: string
  latitude: number
  longitude: number
}

export interface ChooseLocationOptions {
  /** Where to search around before a fix arrives, e.g. the last position stored. */
  latitude?: number
  longitude?: number
}

export interface ChooseLocationFailure {
  errMsg: string
}

let open: Promise<ChosenPlace> | null = null

export function chooseLocation(o: ChooseLocationOptions = {}): Promise<ChosenPlace> {
  if (open)
    return Promise.reject({
      errMsg: 'chooseLocation:fail picker is already open',
    } satisfies ChooseLocationFailure)
  const around =
    Number.isFinite(o.latitude) && Number.isFinite(o.longitude)
      ? { latitude: o.latitude!, longitude: o.longitude! }
      : null
  open = import('./placePicker/PlacePickerSheet.vue')
    .then(
      ({ default: PlacePickerSheet }) =>
        new Promise<ChosenPlace>((resolve, reject) => {
          const sheet = mountOverlay(PlacePickerSheet, {
            around,
            onPick: (place: ChosenPlace) => {
              sheet.close()
              resolve(place)
            },
            onCancel: () => {
              sheet.close()
              reject({ errMsg: 'chooseLocation:fail cancel' } satisfies ChooseLocationFailure)
            },
          })
        }),
    )
    .finally(() => {
      open = null
    })
  return open
}
