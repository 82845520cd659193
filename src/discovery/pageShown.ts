import { ref, type Ref } from 'vue'
import { onHide, onShow, usePage } from '@/kit/router'

/** Whether the calling component's page is on top; a card mounted later starts from the page's own state. */
export function usePageShown(): Ref<boolean> {
  const page = usePage()
  const shown = ref(page.shown)
  onShow(() => (shown.value = true))
  onHide(() => (shown.value = false))
  return shown
}
