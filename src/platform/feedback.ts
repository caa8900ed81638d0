/**
 * Toasts, modals, the loading indicator and action sheets, shaped like a
 * phone runtime's and drawn with Vant.
 *
 * Toasts and the loading indicator share Vant's single toast (the default,
 * one-at-a-time mode), so a toast replaces the loading indicator as on a
 * phone; hideLoading then leaves that toast alone.
 */
import { defineComponent, h, ref, render } from 'vue'
import {
  ActionSheet,
  closeToast,
  showDialog,
  showLoadingToast,
  showToast as vantToast,
  type ToastType,
} from 'vant'
// Vant is imported on demand: each piece brings its own styles.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  /** Default 'none': most toasts carry a back-end message, and a tick on a failure would mislead. */
  icon?: ToastIcon
  /** ms, default 1500. */
  duration?: number
  /** Blocks taps on the page while shown. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Default true; false shows the confirm button only. */
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

export interface ActionSheetResult {
  tapIndex: number
}

const TOAST_TYPES: Record<ToastIcon, ToastType> = {
  success: 'success',
  error: 'fail',
  loading: 'loading',
  none: 'text',
}

// Whether the shared toast currently shows the loading indicator.
let loadingShown = false

export function showToast(o: ToastOptions): void {
  loadingShown = false
  vantToast({
    message: o.title,
    type: TOAST_TYPES[o.icon ?? 'none'],
    duration: o.duration ?? 1500,
    forbidClick: !!o.mask,
  })
}

/** One indicator for all callers: a second call only changes its text. */
export function showLoading(o: LoadingOptions): void {
  loadingShown = true
  showLoadingToast({ message: o.title, forbidClick: !!o.mask, duration: 0 })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

// Vant keeps one dialog: a second modal opened while one shows would take
// its place and leave the first unanswered, so modals wait their turn.
let modalTurn: Promise<unknown> = Promise.resolve()

export function showModal(o: ModalOptions): Promise<ModalResult> {
  const shown = modalTurn.then(() =>
    showDialog({
      title: o.title ?? '',
      message: o.content ?? '',
      showCancelButton: o.showCancel ?? true,
      cancelButtonText: o.cancelText ?? '取消',
      confirmButtonText: o.confirmText ?? '确定',
      // A modal belongs to the app, not to a page: going back does not dismiss it unanswered.
      closeOnPopstate: false,
    }).then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    ),
  )
  modalTurn = shown
  return shown
}

/** Resolves the tapped item's index; the cancel button, the overlay or going back reject. */
export function showActionSheet(o: ActionSheetOptions): Promise<ActionSheetResult> {
  return new Promise((resolve, reject) => {
    if (!o.itemList.length)
      return reject({ errMsg: 'showActionSheet:fail parameter error: itemList is empty' })
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(false)
    let settled = false
    const settle = (done: () => void) => {
      if (settled) return
      settled = true
      done()
      show.value = false
    }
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
