import { inject, onMounted, ref, type Ref } from 'vue'
import { PAGE_KEY } from './hooks'

/**
 * Where a page's popups render: its own page element, so that they hide with the page when
 * another page covers it (a popup left open stays behind the page opened over it). Outside a
 * page (a component on its own) they go to the body.
 */
export function usePageLayer(): Ref<string | HTMLElement> {
  const page = inject(PAGE_KEY, null)
  const layer = ref<string | HTMLElement>('body')
  onMounted(() => {
    // the page frame's element is in the document once its page has mounted
    const el = page && document.querySelector<HTMLElement>(`.kit-page[data-page-id="${page.id}"]`)
    if (el) layer.value = el
  })
  return layer
}
