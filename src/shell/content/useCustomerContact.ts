import { ref } from 'vue'
import { onLoad } from '@/platform/runtime'
import { CUSTOMER_DEFAULTS } from './customerDefaults'
import { readSettingText } from './settingText'

/** The customer-service account id (setting 44) and QR picture (setting 1), defaults until they answer. */
export function useCustomerContact() {
  const wechatId = ref(CUSTOMER_DEFAULTS.wechatId)
  const picture = ref(CUSTOMER_DEFAULTS.picture)
  onLoad(async () => {
    const [qr, id] = await Promise.all([readSettingText(1), readSettingText(44)])
    if (qr.value) picture.value = qr.value
    if (id.value) wechatId.value = id.value
  })
  return { wechatId, picture }
}
