import { watch, type Ref } from 'vue'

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
