import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast, type ToastWrapperInstance } from 'vant'
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'fail'
  duration?: number
  mask?: boolean
}

export function toast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  const type = o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : 'text'
  vantToast({ message: o.title, type, duration: o.duration ?? 1500, forbidClick: o.mask ?? false })
}

let loading: ToastWrapperInstance | null = null

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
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
  try {
    if (options.showCancel === false) await showDialog(base)
    else await showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** Resolves with the chosen index, or null when the sheet is dismissed. */
export function showActionSheet(options: { itemList: string[]; cancelText?: string }): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (index: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(index)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: options.itemList.map((name) => ({ name })),
          cancelText: options.cancelText ?? '取消',
          closeOnClickAction: true,
          teleport: 'body',
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(null)
          },
        }),
    })
    app.mount(host)
  })
}
