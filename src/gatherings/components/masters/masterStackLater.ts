// The party-master stack of the home tab, whose code arrives with the tab's first load rather than
// with the home tab's first screen (which shows the posts).
import { shallowRef } from 'vue'
import type { MasterStack } from './useMasterStack'

export function useMasterStackLater() {
  /** null until the tab has first loaded. */
  const stack = shallowRef<MasterStack | null>(null)

  async function load(): Promise<void> {
    stack.value ??= (await import('./useMasterStack')).useMasterStack()
    await stack.value.load()
  }

  return { stack, load }
}
