import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './app/App.vue'
import { routes } from './app/routes'
import { tabBarConfig } from './app/tabbar'
import { startKit } from './kit/start'
import './styles/global.css'

async function main(): Promise<void> {
  // the stand-in backend answers only when no backend root URL is set
  if (!import.meta.env.VITE_API_BASE) await (await import('../sandbox/browser')).startSandbox()
  const app = createApp(App)
  app.use(createPinia())
  await startKit(app, '#app', { routes, tabBar: tabBarConfig })
}

void main()
