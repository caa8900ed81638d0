// What the wallet offers the other subsystems: the one start-pay sequence,
// the payment channel codes and the money records of every seller.
export { startPay, type PayOutcome, type StartPayOptions } from './payment/startPay'
export { goPay, payMixin, type PayFailure, type PaySuccess } from './payment/payMixin'
export {
  PayRequestClassify,
  PAY_WAYS,
  DEFAULT_PAY_WAY,
  PaymentNoticeTexts,
  classifyOfPayWay,
  isPayClassify,
  isWechatPayParams,
  permanentBeans,
  limitedBeans,
  type PayClassify,
  type PaymentNotice,
  type UserMoneyRecord,
  type WechatPayParams,
} from './records/payment'
export { toFen, yuanText, formatFen } from './records/money'
export {
  chosenPlanIndex,
  entitlementList,
  planList,
  retainOffer,
  type VipAmountField,
  type VipEntitlementRecord,
  type VipOfferedPlan,
  type VipPriceRecord,
  type VipRetainOffer,
} from './records/vip'
export { beanCount, packList, type BeanPackRecord } from './records/beanPack'
export { useVipPurchase, type VipPurchase, type VipPurchaseOptions } from './composables/useVipPurchase'
export { IS_VIP_KEY, refreshMemberState } from './composables/memberState'
export { selectIsVip } from './api/vip'
export {
  checkinRecordOf,
  dayCards,
  todayDay,
  type CheckinRecord,
  type CheckinRewardRow,
  type DayCard,
} from './records/checkin'
export { useBeanRecharge, type BeanRecharge, type BeanRechargeOptions } from './composables/useBeanRecharge'
export { selectMyMoney } from './api/beans'
