/**
 * The bean ledger: the first 10 movements of the chosen tag. Only the answer
 * of the tag last chosen is shown, however the answers arrive.
 */
import { ref, shallowRef } from 'vue'
import { isOk } from '@/base/envelope'
import { queryBeanDetails } from '@/wallet/api/beans'
import { LEDGER_TAGS, ledgerRows, type BeanDetailRow } from '@/wallet/records/ledger'
import { showFailure } from './failure'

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
    try {
      const answer = await queryBeanDetails({ ...LEDGER_TAGS[index]!.filter })
      if (mine !== asked) return
      failed.value = !isOk(answer)
      rows.value = failed.value ? [] : ledgerRows((answer as { data: unknown }).data)
      if (failed.value) showFailure(answer)
    } catch {
      if (mine !== asked) return
      failed.value = true
      showFailure()
    } finally {
      if (mine === asked) loading.value = false
    }
  }

  return { tag, rows, loading, failed, load }
}
