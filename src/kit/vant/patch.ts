import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/**
 * Runs `mend` over the element of the wrapped Vant component once it is drawn and again whenever its subtree
 * changes. Vue sets an attribute only when its own value changes, so what `mend` sets stays until Vant draws
 * the element anew; `mend` must set only what differs, or it would wake itself.
 */
export function useMarkupMend(inner: Ref<{ $el: unknown } | null>, mend: (root: Element) => void): void {
  let observer: MutationObserver | undefined
  onMounted(() => {
    const root = inner.value?.$el
    if (!(root instanceof Element)) return
    mend(root)
    observer = new MutationObserver(() => mend(root))
    observer.observe(root, { childList: true, subtree: true })
  })
  onBeforeUnmount(() => observer?.disconnect())
}

/** Sets an attribute only where it differs. */
export function setAttr(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value)
}
