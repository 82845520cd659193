import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'

/** Waits until the promises, renders and sandbox answers started so far have run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
  // MSW answers on a later task than the promise queue
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

/** The text of the real toast on screen, after the request layer's 300 ms delay. */
export async function toastText(): Promise<string> {
  await new Promise((resolve) => setTimeout(resolve, 350))
  // a closed toast may linger in the document while its leave transition runs; the loading
  // indicator is a toast of its own
  const toasts = [...document.querySelectorAll('.van-toast--text')]
  return toasts[toasts.length - 1]?.textContent?.trim() ?? ''
}
