// The wallet's components that other subsystems draw. Props and events are
// described in CONVENTIONS.md ("Wallet: VIP dialogs and the pack picker").
export { default as vipDialog } from './components/vipDialog/VipDialog.vue'
export { default as AbandoningDiscounts } from './components/AbandoningDiscounts/AbandoningDiscounts.vue'
export { default as Privilege } from './components/Privilege/Privilege.vue'
export { default as LeDouRecharge } from './components/LeDouRecharge/LeDouRecharge.vue'
export { default as VipPurchaseDialogs } from './components/VipPurchaseDialogs/VipPurchaseDialogs.vue'
export { default as Ingot } from './components/art/Ingot.vue'
export { default as BeanPackPopup } from './components/BeanPackPopup/BeanPackPopup.vue'
export { default as signDialog } from './components/signDialog/SignDialog.vue'
