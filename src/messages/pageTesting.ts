import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { routes } from '@/app/routes'
import { configureRoutes, reLaunch, topPage, type PageInstance } from '@/kit/router'
import PageHost from '@/kit/router/PageHost.vue'
import { resetStack } from '@/kit/router/stack'
import { setStorageSync } from '@/kit/storage'
import { issueToken, world } from '@sandbox/world'

// Test support for the content pages: the real route table on the real page stack.

const notFound = { path: '__not_found__', title: '页面不存在', flags: {}, load: () => import('@/kit/router/NotFoundPage.vue') }

/** The sandbox worker, signed in through the storage copy the request layer reads. */
export function signIn(): void {
  const worker = world.workers[0]
  if (!worker) throw new Error('the sandbox has no worker')
  setStorageSync('userInfo', { userId: worker.userId, access_token: issueToken(worker.userId) })
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
  // MSW answers on a later task than the promise queue
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

/** Opens `url` as the only page and waits for its first answers. */
export async function openPage(url: string): Promise<{ host: VueWrapper; page: PageInstance }> {
  resetStack()
  const pinia = createPinia()
  setActivePinia(pinia)
  configureRoutes(routes, notFound)
  const host = mount(PageHost, { attachTo: document.body, global: { plugins: [pinia] } })
  await reLaunch(url)
  await settle()
  const page = topPage()
  if (!page) throw new Error(`${url} did not open`)
  return { host, page }
}

/** The text of the toast on screen, after the request layer's 300 ms delay. */
export async function toastText(): Promise<string> {
  await new Promise((resolve) => setTimeout(resolve, 350))
  // a closed toast may linger in the document while its leave transition runs; the loading
  // indicator is a toast of its own
  const toasts = [...document.querySelectorAll('.van-toast--text')]
  return toasts[toasts.length - 1]?.textContent?.trim() ?? ''
}
