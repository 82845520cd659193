import type { App } from 'vue'
import { configureRoutes } from './router/stack'
import { startHistory } from './router/history'
import { configureTabBar, type TabBarConfig } from './tabbar'
import { startAppLifecycle } from './lifecycle'
import type { RouteRecord } from './router/types'

export interface KitOptions {
  routes: RouteRecord[]
  tabBar: TabBarConfig
}

/** Mounts the app, opens the page the address names (or the entry page) and starts the app hooks. */
export async function startKit(app: App, el: string, options: KitOptions): Promise<void> {
  // the app arriving inside its own web view (a provider's return) does not start there: the
  // web view around it opens that route in the app itself
  if (window.frameElement) return
  configureRoutes(options.routes)
  configureTabBar(options.tabBar)
  app.mount(el)
  await startHistory()
  startAppLifecycle()
  document.getElementById('launch')?.remove()
}
