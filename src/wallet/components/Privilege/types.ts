/*
 * Declares the benefits dialog's props, hidden by default, with the list's default built by a
 * factory for each instance.
 */
import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { VipEntitlementRecord } from '@/wallet/records/vip'

export const privilegeProps = {
  privilegeShow: { type: Boolean, default: false },
  privilegeList: { type: Array as PropType<VipEntitlementRecord[]>, default: () => [] },
} as const

export type PrivilegeProps = ExtractPublicPropTypes<typeof privilegeProps>
