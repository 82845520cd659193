// The sandbox's world served over real HTTP, for a build with a backend root URL (the bench, a demo
// of such a build). The backend and the image host listen on two ports, so the page meets two other
// origins with their CORS preflights, as it does in a deployment.
import { createServer as createViteServer } from 'vite'
import { createServer } from '@mswjs/http-middleware'
import { createServer as createHttpServer } from 'node:http'

/** Allows the page's origin, as a separately hosted backend does; a preflight ends here. */
function cors(req, res, next) {
  const origin = req.headers.origin
  if (origin) {
    res.setHeader('Access-Control-Allow-Origin', origin)
    res.setHeader('Vary', 'Origin')
    res.setHeader('Access-Control-Expose-Headers', '*')
  }
  if (req.method !== 'OPTIONS' || !req.headers['access-control-request-method']) return next()
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '')
  res.statusCode = 204
  res.end()
}

export const backendAddresses = ({ apiPort, imagePort }) => ({
  apiBase: `http://127.0.0.1:${apiPort}/sandbox-api`,
  imageHost: `http://127.0.0.1:${imagePort}/sandbox-img/`,
})

/**
 * Serves the backend and the image host at `backendAddresses`; `close()` stops both. It runs Vite
 * in development mode, which sets NODE_ENV: build what it serves before starting it.
 */
export async function startBackend({ apiPort, imagePort }) {
  const { apiBase, imageHost } = backendAddresses({ apiPort, imagePort })
  // the handlers read the image host from the settings, so the pictures they name point at it
  process.env.VITE_IMAGE_HOST = imageHost
  delete process.env.VITE_API_BASE
  const vite = await createViteServer({
    configFile: 'vite.config.ts',
    // no WebSocket: Vite's would take its fixed port, and two benches (or a bench beside a dev server) collide
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    appType: 'custom',
    logLevel: 'error',
    optimizeDeps: { noDiscovery: true, include: [] },
    // the sandbox reaches the kit, which imports Vant's styles: let Vite load them
    ssr: { noExternal: ['vant', '@vant/use', '@vant/popperjs'] },
  })
  const { handlers } = await vite.ssrLoadModule('/sandbox/handlers/index.ts')
  const world = createServer(...handlers)
  const listen = (port) => new Promise((resolve, reject) => {
    const server = createHttpServer((req, res) => cors(req, res, () => world(req, res)))
    server.listen(port, '127.0.0.1', () => resolve(server)).on('error', reject)
  })
  const servers = await Promise.all([listen(apiPort), listen(imagePort)])
  return {
    apiBase,
    imageHost,
    /** a module of the sandbox as the handlers see it (its world, to grow it) */
    load: (path) => vite.ssrLoadModule(path),
    async close() {
      await Promise.all(servers.map((s) => new Promise((r) => s.close(r))))
      await vite.close()
    },
  }
}

// `node scripts/backend.mjs [apiPort] [imagePort]` serves until stopped
if (import.meta.url === `file://${process.argv[1]}`) {
  const apiPort = Number(process.argv[2] || 4291)
  const imagePort = Number(process.argv[3] || apiPort + 1)
  const backend = await startBackend({ apiPort, imagePort })
  console.log(`backend ${backend.apiBase}, image host ${backend.imageHost}`)
}
