import { startApp } from './app/start'
import './styles/global.css'

async function main(): Promise<void> {
  // the stand-in backend answers only when no backend root URL is set
  if (!import.meta.env.VITE_API_BASE) await (await import('../sandbox/browser')).startSandbox()
  await startApp('#app')
}

void main()
