// Bean balances, packs and their orders, the exchange into wallet cash and the bean ledger.
import type { Code } from '@/base/codes'
import type { UserMoneyRecord } from '@/wallet/records/payment'
import { PayRequestClassify } from '@/wallet/records/payment'
import { $Request } from '@/shell/request/request'

export const selectMyMoney = () =>
  $Request.get<Partial<UserMoneyRecord> | null>('/app/userMoney/selectMyMoney')

export const getBeanPacks = () => $Request.postJson<unknown>('/app/userMoney/beanRechargesConfigList')

/** The WeChat order (classify 3) of one pack. */
export const buyBeanPack = (configId: Code) =>
  $Request.postT<unknown>('/app/userMoney/userBuyHappyBean', {
    configId,
    classify: PayRequestClassify.WechatParams,
  })

/** The body is the amount alone, a bare number. */
export const cashOutBeans = (beans: number) =>
  $Request.postJson<unknown>('/app/userMoney/cashOutHappyBean', beans)

export const queryBeanDetails = (filter: Record<string, number>) =>
  $Request.postJson<unknown>('/app/userMoney/userMoneyDetails/queryPage', {
    pageNum: 1,
    pageSize: 10,
    ...filter,
  })
