import { ActionSheet, showConfirmDialog, showDialog, showImagePreview } from 'vant'
import { createApp, h, ref } from 'vue'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/image-preview/style'

/** The overlays that load with their first use rather than with the first screen. */
export { showConfirmDialog, showDialog, showImagePreview }

export function openActionSheet(itemList: string[], cancelText: string, title?: string): Promise<number | null> {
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
