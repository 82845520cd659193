import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { routes } from '@/app/routes'
import { configureRoutes, reLaunch, topPage, type PageInstance } from '@/kit/router'
import PageHost from '@/kit/router/PageHost.vue'
import { closePages, holdHost } from './opened'
import { settle } from './settle'

/** Installs the real route table, as the start step does. */
export function configureAppRoutes(): void {
  configureRoutes(routes)
}

/** Opens `url` as the only page of the real route table on the real page stack and waits for its first answers. */
export async function openPage(url: string): Promise<{ host: VueWrapper; page: PageInstance }> {
  await closePages()
  const pinia = createPinia()
  setActivePinia(pinia)
  configureAppRoutes()
  const host = mount(PageHost, { attachTo: document.body, global: { plugins: [pinia] } })
  holdHost(host)
  await reLaunch(url)
  await settle()
  const page = topPage()
  if (!page) throw new Error(`${url} did not open`)
  return { host, page }
}
