// The publish editor page: its mode, the form with its highlights and
// agreement, the place, the profile read at every show, an activity opened
// for editing, and the parts each concern keeps (times, picture, shop mode).
import { computed, reactive, ref } from 'vue'
import { chooseLocation } from '@/platform/placePicker'
import { onLoad, onShow, type Query } from '@/platform/runtime'
import { selectAddress } from '@/gatherings/api/publish'
import { selectActivityDetails } from '@/gatherings/api/signups'
import { asId } from '@/base/links'
import { codeOf } from '@/base/codes'
import { ActivityOwnerType, type ActivityRecord } from '@/gatherings/records/activity'
import { formFromActivity, freshForm } from '@/gatherings/records/publishForm'
import { storedPosition } from '@/gatherings/composables/cityKeys'
import { ask, isRecord, tellFailure, useRequestState } from '@/shell/failure'
import { sanitizeHtml } from '@/shell/sanitize'
import { storedUserId } from '@/shell/session'
import { storePicture } from '@/shell/uploads'
import { useEditorProfile } from './useEditorProfile'
import { useEditorTimes } from './useEditorTimes'
import { useMainPicture } from './useMainPicture'
import { usePublish } from './usePublish'
import { useShopMode } from './useShopMode'

export interface RichField {
  html(): string
}

export function usePublishEditor(richField: () => RichField | null | undefined) {
  const router = ref<number | null>(null)
  const editingId = ref<string | null>(null)
  /** The bar's title: "创建组局", or the opener's title for an edit. */
  const title = ref('创建组局')
  /** The rich text to start from (sanitised); set before the field is drawn. */
  const initialDetails = ref('')

  const form = reactive(freshForm())
  const highlights = ref<string[]>([])
  const agreed = ref(false)
  /** `router` 2 is own-place mode (`isPageType`); anything else is shop mode. */
  const ownPlace = computed(() => router.value === 2)

  const profile = useEditorProfile(form, { ownPlace: () => ownPlace.value })
  const times = useEditorTimes(form)
  const picture = useMainPicture(form)
  const shop = useShopMode({
    get router() {
      return router.value
    },
    isSex: () => form.isSex,
  })

  const editing = useRequestState<ActivityRecord | null>(
    () => selectActivityDetails(editingId.value ?? '', storedUserId()),
    { accept: isRecord, what: 'activity to edit' },
  )
  /** The form may be shown: a new activity, or the one to edit has loaded. */
  const ready = computed(() => editingId.value === null || editing.state.value === 'ready')

  async function loadEditing(): Promise<void> {
    const answer = await editing.load()
    if (!answer?.ok || !answer.data) return
    const a = answer.data
    const filled = formFromActivity(a)
    Object.assign(form, filled.form)
    highlights.value = filled.highlights
    initialDetails.value = sanitizeHtml(a.activityDetails)
    profile.phoneKept.value = !!form.activityPhone
    // Opened without `router`, the mode follows where the activity is held.
    if (router.value === null) router.value = codeOf(a.type) === ActivityOwnerType.Shop ? 1 : 2
    const shopId = codeOf(a.shopId)
    if (!ownPlace.value && shopId) {
      shop.restore(
        { shopId, shopName: a.scShop?.shopName ?? a.shopName ?? '' },
        a.scShopCombo ?? null,
        a.comboRate,
      )
    }
    // The mode is known only now: the own shop of own-place mode is read again.
    if (ownPlace.value) await profile.reload()
  }

  async function pickPlace(): Promise<void> {
    const place = await chooseLocation(storedPosition() ?? {}).catch(() => null)
    if (!place) return
    form.activityLongitude = place.longitude
    form.activityLatitude = place.latitude
    if (place.name) {
      form.activityAddress = place.name
      return
    }
    const found = await ask(() => selectAddress(place.latitude, place.longitude), { accept: isRecord })
    form.activityAddress = found.ok ? String(found.data?.address ?? '') : ''
    if (!found.ok) await tellFailure(found.message)
  }

  function addHighlight(text: string): void {
    highlights.value = [...highlights.value, text]
  }

  function removeHighlight(index: number): void {
    highlights.value = highlights.value.filter((_, i) => i !== index)
  }

  const { publish } = usePublish({
    form,
    editing: () => editingId.value,
    check: () => ({ ownPlace: ownPlace.value, highlights: highlights.value, agreed: agreed.value }),
    body: () => ({ details: richField()?.html() ?? initialDetails.value, shop: shop.publishing() }),
  })

  onLoad((query: Query) => {
    const r = codeOf(query.router)
    router.value = r
    editingId.value = asId(query.activityId)
    if (editingId.value !== null) {
      title.value = query.title || '修改活动'
      void loadEditing()
    }
    if (!ownPlace.value && editingId.value === null) void shop.loadShops()
  })
  onShow(() => void profile.reload())

  return {
    router,
    ownPlace,
    title,
    ready,
    editing,
    loadEditing,
    initialDetails,
    form,
    highlights,
    agreed,
    beans: profile.beans,
    phoneKept: profile.phoneKept,
    times,
    picture,
    shop,
    pickPlace,
    addHighlight,
    removeHighlight,
    storePicture,
    publish,
  }
}
