/*
 * Mounts the list by itself, with no scrolling page around it, and checks that the slot is
 * rendered for all thirty rows.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import WindowedList from './WindowedList.vue'

type Row = { id: number; name: string }
const items: Row[] = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, name: `第${i + 1}场` }))

describe('the windowed list', () => {
  it('draws every row, in order and with its place, where no page scrolls it (a component alone)', () => {
    const w = mount(WindowedList, {
      props: { items, itemKey: (item: unknown) => (item as Row).id, estimateSize: 100 },
      slots: {
        default: ({ item, index, setsize }: { item: unknown; index: number; setsize: number }) =>
          h('article', { 'aria-posinset': index + 1, 'aria-setsize': setsize }, (item as Row).name),
      },
    })
    const rows = w.findAll('article')
    expect(rows.map((r) => r.text())).toEqual(items.map((i) => i.name))
    // The slot's index counts from 0, so the row at index 29 announces position 30 of a set of 30.
    expect(rows[29]!.attributes()).toMatchObject({ 'aria-posinset': '30', 'aria-setsize': '30' })
  })
})
