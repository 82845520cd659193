import { ActionSheet } from 'vant/es/action-sheet'
import { showConfirmDialog, showDialog, type DialogOptions } from 'vant/es/dialog'
import { showImagePreview, type ImagePreviewOptions } from 'vant/es/image-preview'
import { createApp, h, ref } from 'vue'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/image-preview/style'
import { setTimeout } from './timers'

// The overlays load with their first use rather than with the first screen. They share one modal
// layer: while any is open, the app under it (pages, their popups and the tab bar) takes no tap,
// no focus and no screen-reader visit.
let open = 0

export function holdModalLayer(): () => void {
  open += 1
  for (const host of document.querySelectorAll('.kit-host')) host.setAttribute('inert', '')
  let released = false
  return () => {
    if (released) return
    released = true
    open -= 1
    if (!open) for (const host of document.querySelectorAll('.kit-host')) host.removeAttribute('inert')
  }
}

/** A decision dialog (with cancel) or a notice (without); resolves true on confirm. */
export async function openModal(options: DialogOptions, withCancel: boolean): Promise<boolean> {
  const release = holdModalLayer()
  try {
    await (withCancel ? showConfirmDialog(options) : showDialog(options))
    return true
  } catch {
    return false
  } finally {
    release()
  }
}

export function openImagePreview(options: ImagePreviewOptions): void {
  const release = holdModalLayer()
  const onClose = options.onClose
  showImagePreview({ ...options, onClose: () => (release(), onClose?.()) })
}

export function openActionSheet(itemList: string[], cancelText: string, title?: string): Promise<number | null> {
  const release = holdModalLayer()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (index: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      release()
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
          actions: itemList.map((name) => ({ name })),
          cancelText,
          description: title,
          closeOnClickAction: true,
          teleport: 'body',
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
          'onUpdate:show': (v: boolean) => {
            // the sheet closes before it reports the chosen item
            if (!v) setTimeout(() => finish(null))
          },
        }),
    })
    app.mount(host)
  })
}
