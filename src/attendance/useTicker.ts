import { onUnmounted, watch, type Ref } from 'vue'
import { clearInterval, setInterval, type Timer } from '@/kit/timers'

/**
 * Runs `tick` every `ms` while `shown` holds (its page on top), and not at all once the component
 * is gone: a hidden page's clocks stand still and pick up again, with a fresh tick, when shown.
 */
export function useTicker(shown: Ref<boolean>, tick: () => void, ms = 1000): { restart: () => void } {
  let timer: Timer | null = null
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  const start = () => {
    stop()
    if (!shown.value) return
    tick()
    timer = setInterval(tick, ms)
  }
  watch(shown, start, { immediate: true })
  onUnmounted(stop)
  return { restart: start }
}
