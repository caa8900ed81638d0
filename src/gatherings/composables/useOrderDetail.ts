// The sign-up detail page's controller: the data it reads and the actions it takes.
import { useOrderDetailActions } from './orderDetailActions'
import { useOrderDetailData } from './orderDetailData'

export function useOrderDetail() {
  const data = useOrderDetailData()
  return { ...data, ...useOrderDetailActions(data) }
}

export type OrderDetail = ReturnType<typeof useOrderDetail>
