import { serverTime } from './gatherings'

// Users' applications to publish activities at a shop they do not own, and
// the shop owner's answer: 0 waiting, 1 approved, 2 refused.

export interface ShopApplicationRow {
  id: number
  userId: number
  shopId: number
  description: string
  status: 0 | 1 | 2
  createTime: string
}

export function seedShopApplications(now = new Date()): ShopApplicationRow[] {
  const at = (daysAgo: number) => serverTime(new Date(now.getTime() - daysAgo * 86400_000))
  return [
    // 赵子墨 hosts his werewolf nights at 周一航's bar.
    {
      id: 1,
      userId: 1006,
      shopId: 101,
      description: '每周五在店里组狼人杀局',
      status: 1,
      createTime: at(20),
    },
    {
      id: 2,
      userId: 1004,
      shopId: 105,
      description: '想在店里组拼车出发前的聚会',
      status: 0,
      createTime: at(2),
    },
  ]
}
