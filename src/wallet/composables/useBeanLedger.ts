/**
 * The bean ledger: the first 10 movements of the chosen tag. Only the answer
 * of the tag last chosen is shown, however the answers arrive.
 */
import { ref, shallowRef } from 'vue'
import { queryBeanDetails } from '@/wallet/api/beans'
import { LEDGER_TAGS, ledgerRows, type BeanDetailRow } from '@/wallet/records/ledger'
import { ask, tellFailure } from '@/shell/failure'

export function useBeanLedger() {
  const tag = ref(0)
  const rows = shallowRef<BeanDetailRow[]>([])
  const loading = ref(false)
  const failed = ref(false)
  let asked = 0

  async function load(index = tag.value): Promise<void> {
    tag.value = index
    const mine = ++asked
    loading.value = true
    const r = await ask(() => queryBeanDetails({ ...LEDGER_TAGS[index]!.filter }), { what: 'bean ledger' })
    // A tag chosen since: its own answer is the one to show.
    if (mine !== asked) return
    loading.value = false
    failed.value = !r.ok
    if (r.ok) rows.value = ledgerRows(r.data)
    // A refusal shows no movements; without an answer the list stays as it was.
    else if (r.answer !== undefined) rows.value = []
    if (!r.ok) await tellFailure(r.message)
  }

  return { tag, rows, loading, failed, load }
}
