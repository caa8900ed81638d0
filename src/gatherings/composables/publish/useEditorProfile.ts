// What the editor reads of the profile at every show: the bean count, the
// contact phone (unless the person typed one) and, in own-place mode, the
// organizer's own shop.
import { ref } from 'vue'
import { getShopLists } from '@/gatherings/api/publish'
import { codeOf } from '@/base/codes'
import type { PublishForm } from '@/gatherings/records/publishForm'
import type { UserRecord } from '@/shell/account/records'
import { selectUserById } from '@/shell/api/user'
import { ask, isRecord, tellFailure } from '@/shell/failure'

export function useEditorProfile(form: PublishForm, o: { ownPlace: () => boolean }) {
  /** '' until the profile answers. */
  const beans = ref<number | ''>('')
  /** Once the person typed a phone (or an edited activity brought one), the profile's no longer replaces it. */
  const phoneKept = ref(false)

  async function loadOwnShop(shopId: NonNullable<UserRecord['shopId']>): Promise<void> {
    const shops = await ask(() => getShopLists(shopId), { accept: Array.isArray, what: 'own shop' })
    if (!shops.ok) return tellFailure(shops.message)
    const [first] = shops.data ?? []
    if (!first) return
    form.shopName = first.shopName ?? ''
    form.shopId = first.shopId ?? ''
  }

  /** A failed read changes nothing on the page. */
  async function reload(): Promise<void> {
    const answer = await ask(selectUserById, { accept: isRecord, what: 'profile' })
    if (!answer.ok || !answer.data) return
    const user = answer.data
    beans.value = Number(user.beans ?? 0) || 0
    if (!phoneKept.value) form.activityPhone = String(user.phone ?? '')
    if (o.ownPlace() && codeOf(user.shopId)) await loadOwnShop(user.shopId!)
  }

  return { beans, phoneKept, reload }
}
