import { ref, useTemplateRef, watch, type Ref } from 'vue'

/**
 * Calls on a component's exposed handle as soon as it is mounted: at once when it is, else when its
 * ref fills (a popup set that loads with its first use). Only the latest call waits.
 */
export function whenMounted<T>(handle: Readonly<Ref<T | null>>): (call: (target: T) => void) => void {
  let waiting: ((target: T) => void) | null = null
  watch(handle, (target) => {
    if (!target || !waiting) return
    const call = waiting
    waiting = null
    call(target)
  })
  return (call) => {
    if (handle.value) call(handle.value)
    else waiting = call
  }
}

/**
 * A popup mounted at its first use (`<Popup v-if="wanted" ref="key" />`, the component loaded with
 * `defineAsyncComponent`): `open` mounts it and waits until its handle is there. No setup binding may
 * carry the key's name: a template ref of that name would fill the binding instead.
 */
export function useLazyPopup<Handle>(key: string) {
  const handle = useTemplateRef<Handle>(key)
  const wanted = ref(false)
  const whenReady = whenMounted(handle)
  return {
    wanted,
    open(call: (target: Handle) => void): void {
      wanted.value = true
      whenReady(call)
    },
  }
}
