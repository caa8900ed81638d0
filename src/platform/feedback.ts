/**
 * Toasts, modals, the loading indicator and action sheets, shaped like a
 * phone runtime's and drawn with Vant.
 *
 * Toasts and the loading indicator share Vant's single toast (the default,
 * one-at-a-time mode), so a toast replaces the loading indicator as on a
 * phone; hideLoading then leaves that toast alone.
 *
 * The first screen draws none of them: their code loads once the first page
 * is on screen (or with a call made before that), and every call takes effect
 * in the order it was made.
 */
import { defineComponent, h, ref, render } from 'vue'
import type { ToastType } from 'vant'
import { afterFirstPage } from './runtime/firstPage'
import { CLOSING_OVERLAY } from './overlay'

type Kit = typeof import('./feedbackKit')
let kit: Promise<Kit> | undefined

function withKit(): Promise<Kit> {
  kit ??= import('./feedbackKit').catch((e: unknown) => {
    // A failed load is tried again by the next call.
    kit = undefined
    throw e
  })
  return kit
}
const logged = (what: string) => (e: unknown) => console.log(`${what} could not be shown`, e)

afterFirstPage(() => void withKit().catch(logged('the control kit')))

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  /** Default 'none': most toasts carry a back-end message, and a tick on a failure would mislead. */
  icon?: ToastIcon
  /** ms, default 1500. */
  duration?: number
  /** Blocks taps on the page while shown. */
  mask?: boolean
  /** Default 'middle'. */
  position?: 'top' | 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Default true; false shows the confirm button only. */
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  /** The confirm button's colour, a CSS colour (a theme variable: 'var(--color-sheet-danger)'). */
  confirmColor?: string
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

// Vant draws its toast as a nameless dialog; a toast only tells, so it is a status read out when it changes.
// Options Vant does not know reach the toast's element as attributes.
const STATUS = { role: 'status', 'aria-live': 'polite' }

export function showToast(o: ToastOptions): void {
  loadingShown = false
  withKit().then(
    (k) =>
      void k.showToast({
        message: o.title,
        type: TOAST_TYPES[o.icon ?? 'none'],
        duration: o.duration ?? 1500,
        forbidClick: !!o.mask,
        position: o.position ?? 'middle',
        ...STATUS,
      }),
    logged('a toast'),
  )
}

/** One indicator for all callers: a second call only changes its text. */
export function showLoading(o: LoadingOptions): void {
  loadingShown = true
  withKit().then(
    (k) => void k.showLoadingToast({ message: o.title, forbidClick: !!o.mask, duration: 0, ...STATUS }),
    logged('the loading indicator'),
  )
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  withKit().then((k) => k.closeToast(), logged('the loading indicator'))
}

// Vant keeps one dialog: a second modal opened while one shows would take
// its place and leave the first unanswered, so modals wait their turn.
let modalTurn: Promise<unknown> = Promise.resolve()

export function showModal(o: ModalOptions): Promise<ModalResult> {
  const shown = modalTurn.then(withKit).then((k) =>
    k
      .showDialog({
        title: o.title ?? '',
        message: o.content ?? '',
        showCancelButton: o.showCancel ?? true,
        cancelButtonText: o.cancelText ?? '取消',
        confirmButtonText: o.confirmText ?? '确定',
        ...(o.confirmColor ? { confirmButtonColor: o.confirmColor } : {}),
        // A modal belongs to the app, not to a page: going back does not dismiss it unanswered.
        closeOnPopstate: false,
        // Vant points aria-labelledby at the title's text rather than at an element: name the dialog itself.
        ...{ 'aria-label': o.title || o.content || undefined, 'aria-labelledby': undefined },
      })
      .then(
        () => ({ confirm: true, cancel: false }),
        () => ({ confirm: false, cancel: true }),
      ),
  )
  // A modal that could not be shown reads as refused; the next one still gets its turn.
  const answered = shown.catch((e: unknown) => {
    logged('a modal')(e)
    return { confirm: false, cancel: true }
  })
  modalTurn = answered
  return answered
}

/** Resolves the tapped item's index; the cancel button, the overlay or going back reject. */
export async function showActionSheet(o: ActionSheetOptions): Promise<ActionSheetResult> {
  if (!o.itemList.length) throw { errMsg: 'showActionSheet:fail parameter error: itemList is empty' }
  let ActionSheet: Kit['ActionSheet']
  try {
    ;({ ActionSheet } = await withKit())
  } catch (e) {
    logged('an action sheet')(e)
    throw { errMsg: 'showActionSheet:fail the action sheet could not be shown' }
  }
  return new Promise((resolve, reject) => {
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
          // A tap on the dimmed page cancels too: name that target for assistive technology.
          overlayProps: CLOSING_OVERLAY,
          // The sheet has no title: it is named by the choices it offers.
          'aria-label': o.itemList.join('、'),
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
