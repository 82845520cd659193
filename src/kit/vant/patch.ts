import { defineComponent, h, onBeforeUnmount, onMounted, ref, type Component, type ComponentObjectPropsOptions, type ExtractPropTypes, type Ref } from 'vue'

/**
 * Runs `mend` over the element of the wrapped Vant component once it is drawn and again whenever its subtree
 * changes, or one of `attributes` in it. Vue sets an attribute only when its own value changes, so what `mend`
 * sets stays until Vant draws the element anew; `mend` must set only what differs, or it would wake itself.
 */
export function useMarkupMend(inner: Ref<{ $el: unknown } | null>, mend: (root: Element) => void, attributes?: string[]): void {
  let observer: MutationObserver | undefined
  onMounted(() => {
    const root = inner.value?.$el
    if (!(root instanceof Element)) return
    mend(root)
    observer = new MutationObserver(() => mend(root))
    observer.observe(root, { childList: true, subtree: true, ...(attributes ? { attributes: true, attributeFilter: attributes } : {}) })
  })
  onBeforeUnmount(() => observer?.disconnect())
}

/**
 * Vant's `component` under `name`, its markup mended by `mend` (given the root and the props) as `useMarkupMend`
 * runs it; `onKeydown` goes on its root. Pages write `<van-…>` as before: the build resolves the name to this one.
 */
export function mendedVant<P extends ComponentObjectPropsOptions>(
  name: string,
  component: Component,
  props: P,
  mend: (root: Element, props: Readonly<ExtractPropTypes<P>>) => void,
  { attributes, onKeydown }: { attributes?: string[]; onKeydown?: (event: KeyboardEvent) => void } = {},
) {
  return defineComponent({
    name,
    inheritAttrs: false,
    props,
    setup(given, { attrs, slots }) {
      // Vue types the props of a generic option object apart from what it extracts from them; they are those
      const shown = given as unknown as Readonly<ExtractPropTypes<P>>
      const inner = ref<{ $el: unknown } | null>(null)
      useMarkupMend(inner, (root) => mend(root, shown), attributes)
      const keys = onKeydown ? { onKeydown } : {}
      return () => h(component, { ...attrs, ...shown, ref: inner, ...keys }, slots)
    },
  })
}

/** A keydown handler by which Enter and Space choose the element in focus that matches `selector`, as a tap does. */
export function chooseByKey(selector: string): (event: KeyboardEvent) => void {
  return (event) => {
    const target = event.target
    if ((event.key !== 'Enter' && event.key !== ' ') || !(target instanceof HTMLElement) || !target.matches(selector)) return
    event.preventDefault()
    target.click()
  }
}

/** Sets an attribute only where it differs. */
export function setAttr(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value)
}
