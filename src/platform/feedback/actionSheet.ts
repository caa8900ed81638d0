/*
 * Mounts a Vant action sheet in a host element of its own and turns its events into one promise.
 * Tapping an item resolves, closing it otherwise rejects, and both hide the sheet, whose closed
 * event then unmounts it.
 */
import { defineComponent, h, ref, render } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import type { ActionSheetOptions, ActionSheetResult } from '../feedback'

/** Resolves the tapped item's index; the cancel button, the overlay or going back reject. */
export function openActionSheet(o: ActionSheetOptions): Promise<ActionSheetResult> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(false)
    let settled = false
    // The first outcome wins: once an item is tapped, a following update:show of false changes
    // nothing.
    const settle = (done: () => void) => {
      if (settled) return
      settled = true
      done()
      show.value = false
    }
    // Runs on the closed event, not in settle, so the leave transition can finish before the host
    // goes.
    const dispose = () => {
      render(null, host)
      host.remove()
    }
    const actions = o.itemList.map((name) => ({ name, color: o.itemColor }))
    const Sheet = defineComponent(
      () => () =>
        h(ActionSheet, {
          show: show.value,
          actions,
          cancelText: '取消',
          'onUpdate:show': (value: boolean) => {
            if (!value) settle(() => reject({ errMsg: 'showActionSheet:fail cancel' }))
          },
          onSelect: (_action: unknown, index: number) => settle(() => resolve({ tapIndex: index })),
          onClosed: dispose,
        }),
    )
    render(h(Sheet), host)
    // Opened after mounting so the sheet slides in.
    show.value = true
  })
}
