import { defineComponent, getCurrentInstance, h } from 'vue'
import { Popup, popupProps } from 'vant/es/popup'
import type { OverlayProps } from 'vant/es/overlay'
import 'vant/es/popup/style/index.mjs'

/**
 * Vant's popup, whose mask is a named button where a tap on it closes the popup (Vant makes it an
 * unnamed `role="button"`). Pages write `<van-popup>` as before: the build resolves it to this one.
 */
export default defineComponent({
  name: 'VanPopup',
  inheritAttrs: false,
  props: popupProps,
  setup(props, { attrs, slots }) {
    // Vant puts the scope of its own vnode on the popup and its mask; that vnode is made here, in no
    // page's scope, so it takes the scope of the page that wrote <van-popup>, and the page's rules reach it
    const scopeId = getCurrentInstance()?.vnode.scopeId ?? null
    return () => {
      const mask: Partial<OverlayProps> & Record<string, unknown> = { 'aria-label': '关闭', ...props.overlayProps }
      const popup = h(Popup, { ...attrs, ...props, overlayProps: props.closeOnClickOverlay ? mask : props.overlayProps }, slots)
      popup.scopeId = scopeId
      return popup
    }
  },
})
