/*
 * Gives pages toasts, modals and action sheets behind plain function calls. Toasts go straight to
 * Vant. Dialogs are put in the reactive `feedbackState` together with the `resolve` of the
 * caller's promise; the frame draws them, and `answerModal` or `answerSheet` takes them out and
 * settles that promise.
 */
import { reactive } from 'vue'
import { closeToast, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'none' | 'loading'
  duration?: number
  mask?: boolean
}

export function showToast(options: ToastOptions): void {
  const duration = options.duration ?? 1500
  const icon = options.icon ?? 'success'
  // Vant names two of these differently: `error` becomes `fail` and `none` becomes `text`.
  const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
  vantToast({ type, message: options.title, duration, forbidClick: !!options.mask, className: 'ty-toast' })
}

export function hideToast(): void {
  closeToast()
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  // Duration 0 keeps it up until it is closed, so each caller must end with `hideLoading`. Unlike
  // `showToast`, it blocks taps by default.
  showLoadingToast({ message: options.title ?? '', forbidClick: options.mask ?? true, duration: 0, className: 'ty-toast' })
}

export function hideLoading(): void {
  // The same call as in `hideToast`: Vant shows one toast at a time by default, so either function
  // closes whichever is up.
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

/**
 * The options with their defaults filled in; only the two colours may stay undefined. `value`
 * holds the text of an editable modal.
 */
interface ModalState extends Required<Omit<ModalOptions, 'cancelColor' | 'confirmColor'>> {
  cancelColor?: string
  confirmColor?: string
  id: number
  value: string
  resolve: (result: ModalResult) => void
}

interface SheetState {
  id: number
  itemList: string[]
  itemColor?: string
  resolve: (index: number | null) => void
}

/** Dialogs waiting to be answered, drawn by the frame one at a time. */
export const feedbackState = reactive({
  modals: [] as ModalState[],
  sheet: null as SheetState | null,
})

/**
 * Shared by modals and sheets, so no two dialogs get the same id.
 */
let nextId = 1

/**
 * The promise never rejects: a cancelled modal resolves with `cancel: true`, unlike a cancelled
 * action sheet. Modals queue up in the order they were asked for.
 */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    feedbackState.modals.push({
      id: nextId++,
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      cancelText: options.cancelText ?? '取消',
      confirmText: options.confirmText ?? '确定',
      cancelColor: options.cancelColor,
      confirmColor: options.confirmColor,
      editable: options.editable ?? false,
      placeholderText: options.placeholderText ?? '',
      value: options.editable ? (options.content ?? '') : '',
      resolve,
    })
  })
}

export function answerModal(id: number, confirm: boolean): void {
  const index = feedbackState.modals.findIndex((m) => m.id === id)
  // An id already answered is no longer in the queue, so a second tap does nothing.
  if (index < 0) return
  const [modal] = feedbackState.modals.splice(index, 1)
  // `content` is present only for an editable modal, and on cancel too.
  modal.resolve({ confirm, cancel: !confirm, ...(modal.editable ? { content: modal.value } : {}) })
}

export function showActionSheet(options: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    // There is room for one sheet: an open one is answered with null, which rejects its promise,
    // before the new one takes its place.
    feedbackState.sheet?.resolve(null)
    feedbackState.sheet = {
      id: nextId++,
      itemList: options.itemList,
      itemColor: options.itemColor,
      resolve: (index) => (index === null ? reject({ errMsg: 'showActionSheet:fail cancel' }) : resolve({ tapIndex: index })),
    }
  })
}

export function answerSheet(index: number | null): void {
  const sheet = feedbackState.sheet
  // Cleared first, so a second answer finds no sheet and has no effect.
  feedbackState.sheet = null
  sheet?.resolve(index)
}
