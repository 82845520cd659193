import { computed, ref } from 'vue'
import { usePageShown } from '@/discovery'
import { useTicker } from '../useTicker'
import { formatRemaining } from './appeal'

/** The countdown to an appeal's automatic close: one timer per page, stopped at the end, on hide and on unload. */
export function useRemaining(end: () => string | null | undefined) {
  const text = ref('')
  const running = ref(false)
  const shown = usePageShown()
  const ticker = useTicker(computed(() => shown.value && running.value), () => {
    const rest = formatRemaining(end())
    if (!rest) return
    text.value = rest.text
    if (rest.ended) running.value = false
  })
  /** (Re)starts the countdown after a load. */
  function start(): void {
    if (running.value) ticker.restart()
    else running.value = true
  }
  return { text, start }
}
