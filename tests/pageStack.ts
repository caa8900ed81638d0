// A real page stack for tests of code that opens and leaves pages: the
// runtime's frame mounted with probe pages that show only their route.
import { afterEach, beforeEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppRoot from '@/platform/runtime/AppRoot.vue'
import { clearPages, definePages } from '@/platform/runtime/registry'
import { getCurrentPages, navigateTo, resetRouter, startRouter } from '@/platform/runtime/router'

const probe = (name: string) => defineComponent({ setup: () => () => h('p', name) })

export const settle = async (): Promise<void> => {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

/**
 * Before each test: the routes built as probe pages and the first of them
 * open. After each: the frame unmounted. Call at the top of a describe block.
 */
export function useProbeStack(routes: readonly string[]) {
  let wrapper: VueWrapper | undefined
  beforeEach(async () => {
    resetRouter()
    clearPages()
    definePages(Object.fromEntries(routes.map((route) => [route, async () => probe(route)])))
    wrapper = mount(AppRoot, { attachTo: document.body })
    await startRouter({ entry: routes[0]! })
    await settle()
  })
  afterEach(() => wrapper?.unmount())
  return {
    /** Opens each address in turn, as a page would. */
    async open(...urls: string[]): Promise<void> {
      for (const url of urls) await navigateTo({ url })
      await settle()
    },
    /** The route on top of the stack. */
    top: () => getCurrentPages().at(-1)!.route,
    fullPaths: () => getCurrentPages().map((p) => p.fullPath),
  }
}
