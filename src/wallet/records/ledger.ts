/** The bean ledger: its filter tags and what each movement shows. */

export interface BeanDetailRow {
  title: string
  createTime: string
  /** 1 beans received, 2 beans spent. */
  flag: number | string
  bean: number | string
  content: string
}

/** The tags in order, with the field each adds to the request. */
export const LEDGER_TAGS = Object.freeze([
  { name: '全部', filter: {} },
  { name: '消耗', filter: { flag: 2 } },
  { name: '充值', filter: { classify: 16 } },
  { name: '收益', filter: { balanceType: 3 } },
  { name: '其他', filter: { flag: 1 } },
] as const)

export const LIMITED_BEANS = '限时乐豆'

export interface MovementView {
  /** "+<bean>" received, "-<bean>" spent, '' for another flag. */
  amount: string
  tone: 'income' | 'spending' | null
  limited: boolean
}

export function movementView(row: Partial<BeanDetailRow>): MovementView {
  const flag = Number(row.flag)
  const bean = String(row.bean ?? '')
  const limited = String(row.content ?? '').includes(LIMITED_BEANS)
  if (flag === 1) return { amount: `+${bean}`, tone: 'income', limited }
  if (flag === 2) return { amount: `-${bean}`, tone: 'spending', limited }
  return { amount: '', tone: null, limited }
}

/** The first rows of an answer's `data.list`, at most 10. */
export function ledgerRows(data: unknown): BeanDetailRow[] {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  return Array.isArray(list)
    ? (list.filter((r) => r && typeof r === 'object') as BeanDetailRow[]).slice(0, 10)
    : []
}
