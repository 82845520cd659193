// from the component's own module: the package's index would tie every component to the main chunk
import { allowMultipleToast, closeToast, showLoadingToast, showToast as vantToast, type ToastWrapperInstance } from 'vant/es/toast'
import 'vant/es/toast/style'
import { clearTimeout, setTimeout, type Timer } from './timers'

// The loading indicator and the text toast are two instances, so hiding the one never takes a
// message of the other off the screen; each kind still replaces its own earlier one.
allowMultipleToast(true)
let text: ToastWrapperInstance | null = null
let loading: ToastWrapperInstance | null = null

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'fail'
  duration?: number
  mask?: boolean
}

let textKind = ''
let textTimer: Timer | undefined

export function toast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  const type = o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : 'text'
  clearTimeout(textTimer)
  // a message of the same kind takes the place of the one on screen, without a flicker
  if (text && textKind === type) text.message = o.title
  else {
    text?.close()
    text = vantToast({ message: o.title, type, duration: 0, forbidClick: o.mask ?? false })
    textKind = type
  }
  textTimer = setTimeout(() => {
    text?.close()
    text = null
  }, o.duration ?? 1500)
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  loading?.close()
  loading = showLoadingToast({ message: options.title ?? '', forbidClick: options.mask ?? true, duration: 0 })
}

export function hideLoading(): void {
  if (loading) {
    loading.close()
    loading = null
  }
}

export function hideToast(): void {
  closeToast(true)
  clearTimeout(textTimer)
  text = null
  loading = null
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A decision dialog; resolves with which button was chosen. */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const base = {
    title: options.title ?? '提示',
    message: options.content ?? '',
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor ?? '#82D3C7',
  }
  // dialogs and sheets load with their first use, not with the first screen
  const { openModal } = await import('./dialogs')
  const withCancel = options.showCancel !== false
  const confirm = await openModal(withCancel ? { ...base, cancelButtonText: options.cancelText ?? '取消' } : base, withCancel)
  return { confirm, cancel: !confirm }
}

/** Resolves with the chosen index, or null when the sheet is dismissed. */
export async function showActionSheet(options: { itemList: string[]; title?: string; cancelText?: string }): Promise<number | null> {
  const { openActionSheet } = await import('./dialogs')
  return openActionSheet(options.itemList, options.cancelText ?? '取消', options.title)
}
