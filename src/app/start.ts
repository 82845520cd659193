import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { $api } from '@/api'
import { setImSignIn } from '@/account'
import { $app, handToolsOver } from '@/common/tools'
import { configureMapService } from '@/kit/location'
import { configureMapTiles } from '@/kit/map/config'
import { startKit } from '@/kit/start'
import { startHomeRequests } from '@/discovery/homeRequests'
import { enterChat, setGroupAvatar, updateTotalNum } from '@/messages/chat'
import { onSignOut, useStore, type AppStore } from '@/store'
import App from './App.vue'
import { settings } from './config'
import { imageHostUrl } from '@/common/images'
import { endImSession, installImSdk, loginIm } from './im'
import { installAppRoot } from './root'
import { opensOnEntryPage } from './entryPage'
import { routes } from './routes'
import { tabBarConfig } from './tabbar'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
    $app: typeof $app
    $api: typeof $api
    imageHostUrl: string
  }
}

/** Creates the app from the App root, installs the shared objects and mounts it; the launch hook follows. */
export async function startApp(el = '#app'): Promise<void> {
  handToolsOver({ enterChat, setGroupAvatar, updateTotalNum })
  setImSignIn(loginIm)
  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  Object.assign(app.config.globalProperties, { $store: useStore(pinia), $app, $api, imageHostUrl })
  configureMapService(settings.mapBase, settings.mapKey)
  configureMapTiles(settings.mapTiles)
  installAppRoot()
  onSignOut(endImSession)
  // the sandbox installs its own IM cloud
  if (!settings.usesSandbox) installImSdk()
  // the home tab locates by itself; a start on any other page has no home tab under it to locate, so it locates here
  if (opensOnEntryPage()) startHomeRequests()
  else void import('@/discovery/locate').then((m) => m.locateAtStart())
  await startKit(app, el, { routes, tabBar: tabBarConfig })
}
