// The sandbox's world served over real HTTP, for a build with a backend root URL (the bench, a demo
// of such a build). The backend and the image host listen on two ports, so the page meets two other
// origins with their CORS preflights, as it does in a deployment. `secure` serves them as a CDN
// would: HTTP/2 over TLS (HTTP/1.1 to a client that offers no HTTP/2).
import { createServer as createViteServer } from 'vite'
import { getResponse } from 'msw'
import { listen } from './serve.mjs'

/** Allows the page's origin, as a separately hosted backend does; true when a preflight ends here. */
function cors(req, res) {
  const origin = req.headers.origin
  if (origin) {
    res.setHeader('Access-Control-Allow-Origin', origin)
    res.setHeader('Vary', 'Origin')
    res.setHeader('Access-Control-Expose-Headers', '*')
  }
  if (req.method !== 'OPTIONS' || !req.headers['access-control-request-method']) return false
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '')
  res.statusCode = 204
  res.end()
  return true
}

// headers of a connection, not of a message: HTTP/2 refuses them
const CONNECTION_HEADERS = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection'])

/** A node request (either protocol) answered by the sandbox's handlers; 404 where none answers. */
async function answer(handlers, scheme, req, res) {
  const origin = `${scheme}://${req.headers[':authority'] ?? req.headers.host}`
  const headers = new Headers()
  for (const [name, value] of Object.entries(req.headers)) if (!name.startsWith(':') && value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : value)
  const withBody = req.method !== 'GET' && req.method !== 'HEAD'
  const request = new Request(new URL(req.url, origin), { method: req.method, headers, body: withBody ? Buffer.concat(await req.toArray()) : undefined })
  const response = await getResponse(handlers, request, { baseUrl: origin })
  if (!response) {
    res.statusCode = 404
    return void res.end()
  }
  res.statusCode = response.status
  for (const [name, value] of response.headers) if (!CONNECTION_HEADERS.has(name) && name !== 'set-cookie') res.setHeader(name, value)
  const cookies = response.headers.getSetCookie()
  if (cookies.length) res.setHeader('set-cookie', cookies)
  res.end(Buffer.from(await response.arrayBuffer()))
}

export const backendAddresses = ({ apiPort, imagePort }, secure = false) => {
  const scheme = secure ? 'https' : 'http'
  return {
    apiBase: `${scheme}://127.0.0.1:${apiPort}/sandbox-api`,
    imageHost: `${scheme}://127.0.0.1:${imagePort}/sandbox-img/`,
  }
}

/**
 * Serves the backend and the image host at `backendAddresses`; `close()` stops both. It runs Vite
 * in development mode, which sets NODE_ENV: build what it serves before starting it.
 */
export async function startBackend({ apiPort, imagePort }, secure = false) {
  const { apiBase, imageHost } = backendAddresses({ apiPort, imagePort }, secure)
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
  const scheme = secure ? 'https' : 'http'
  const handle = (req, res) => {
    if (cors(req, res)) return
    answer(handlers, scheme, req, res).catch((err) => {
      console.error('[backend]', req.method, req.url, err)
      if (!res.headersSent) res.statusCode = 500
      res.end()
    })
  }
  const servers = await Promise.all([listen(apiPort, handle, secure), listen(imagePort, handle, secure)])
  return {
    apiBase,
    imageHost,
    /** a module of the sandbox as the handlers see it (its world, to grow it) */
    load: (path) => vite.ssrLoadModule(path),
    async close() {
      await Promise.all(servers.map((s) => s.stop()))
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
