// First screens on a mid-range phone: Lighthouse mobile (simulated 4G, 4× CPU), three runs a page,
// on a build with a backend root URL (no sandbox in the page) against the sandbox's world over HTTP,
// beside a bare Vant page built in the same run that makes the home tab's advert call.
import { execSync } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { backendAddresses, startBackend } from './backend.mjs'

export const RUNS = 3
const SIGNED_IN = { userId: '1790000000000000001', id: '1790000000000000001', access_token: 'sbx-seeded-worker-token' }
/** the seeded list's first task: liable, store pictures in its banner */
const TASK = '1750000000000000001'

/** rows of the table: the page, its address and whether the worker is signed in */
export const PAGES = [
  { name: 'bare Vant page, same advert call and banner', site: 'bare', route: '/', signedIn: false },
  { name: 'home tab, signed out', site: 'app', route: '/', signedIn: false, home: true },
  { name: 'home tab, signed in', site: 'app', route: '/', signedIn: true, home: true },
  { name: 'pages_task/details', site: 'app', route: `/#/pages_task/details?id=${TASK}`, signedIn: true },
  { name: 'schedule tab', site: 'app', route: '/#/pages/schedule/schedule', signedIn: true },
  { name: 'Messages tab', site: 'app', route: '/#/pages/message/message', signedIn: true },
  { name: 'Mine tab', site: 'app', route: '/#/pages/user/user', signedIn: true },
  { name: 'wallet', site: 'app', route: '/#/pages_user/wallet', signedIn: true },
]

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2', '.json': 'application/json' }
/** the same-origin page a run opens to set the storage of the row it measures */
const BENCH_STORAGE = '/bench-storage'
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json'])

/** A static host as a deployment has one: gzip on text, no caching between runs. */
export function serveStatic(dir, port) {
  const root = resolve(dir)
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
    // the page that sets a row's storage runs no app: its teardown would land in the measured load
    if (path === BENCH_STORAGE) return void res.setHeader('Content-Type', TYPES['.html']).end('<!doctype html><title>storage</title>')
    let file = join(root, path)
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html')
    const ext = extname(file)
    let body = readFileSync(file)
    res.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream')
    res.setHeader('Cache-Control', 'no-cache')
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      body = gzipSync(body)
      res.setHeader('Content-Encoding', 'gzip')
    }
    res.end(body)
  })
  return new Promise((r) => server.listen(port, '127.0.0.1', () => r(server)))
}

async function buildBare(outDir, apiBase, clientId) {
  await build({
    configFile: false,
    root: resolve('scripts/bare'),
    mode: 'production',
    base: './',
    logLevel: 'warn',
    define: { __API_BASE__: JSON.stringify(apiBase), __CLIENT_ID__: JSON.stringify(clientId) },
    build: { outDir: resolve(outDir), emptyOutDir: true, target: 'es2020' },
  })
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const range = (xs, f) => {
  const lo = Math.min(...xs)
  const hi = Math.max(...xs)
  return f(lo) === f(hi) ? f(lo) : `${f(lo)}–${f(hi)}`
}

/** Lighthouse's figures of one cold load: the cache emptied and the storage set as the row says. */
async function measure(chrome, cdp, origin, page) {
  const context = cdp.contexts()[0]
  const setup = await context.newPage()
  await setup.goto(`${origin}${BENCH_STORAGE}`)
  await setup.evaluate((user) => {
    localStorage.clear()
    sessionStorage.clear()
    if (user) localStorage.setItem('userInfo', JSON.stringify(user))
  }, page.signedIn ? SIGNED_IN : null)
  const session = await context.newCDPSession(setup)
  await session.send('Network.clearBrowserCache')
  await setup.close()
  const { lhr } = await lighthouse(`${origin}${page.route}`, {
    port: chrome.port,
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    disableStorageReset: true,
    logLevel: 'error',
  })
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN
  return {
    perf: lhr.categories.performance.score,
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    bytes: audit('total-byte-weight'),
    lcpElement: lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
  }
}

/**
 * Builds both sites, serves them beside the backend, runs Lighthouse on every row and prints the
 * table with the ratios. `basePort` is the first of four free ports.
 */
/** The ports of a bench run from its first: the app, the bare page, the backend, the image host. */
export const benchPorts = (basePort) => ({ appPort: basePort, barePort: basePort + 1, apiPort: basePort + 2, imagePort: basePort + 3 })
const CLIENT_ID = 'bench-android'

/** The app built against the bench's backend. */
export function buildBackendApp(appDir, basePort) {
  const { apiBase, imageHost } = backendAddresses(benchPorts(basePort))
  execSync(`npx vite build --bypass-lock --outDir ${appDir} --emptyOutDir --logLevel warn`, {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', VITE_API_BASE: apiBase, VITE_IMAGE_HOST: imageHost, VITE_CLIENT_ID_ANDROID: CLIENT_ID, VITE_IM_APP_KEY: 'bench-im-key' },
  })
}

export async function perfTable({ basePort, appDir, bareDir, chromiumPath, flags }) {
  const { appPort, barePort, apiPort, imagePort } = benchPorts(basePort)
  buildBackendApp(appDir, basePort)
  await buildBare(bareDir, backendAddresses({ apiPort, imagePort }).apiBase, CLIENT_ID)
  const backend = await startBackend({ apiPort, imagePort })
  const servers = []
  let chrome
  try {
    servers.push(await serveStatic(appDir, appPort), await serveStatic(bareDir, barePort))
    const origins = { app: `http://127.0.0.1:${appPort}`, bare: `http://127.0.0.1:${barePort}` }
    chrome = await chromeLauncher.launch({ chromePath: chromiumPath, chromeFlags: ['--headless=new', ...flags] })
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
    // BENCH_ROWS=home,wallet measures only the rows whose names hold one of the words (and the bare page)
    const only = (process.env.BENCH_ROWS ?? '').split(',').filter(Boolean)
    const rows = []
    for (const page of PAGES.filter((p) => p.site === 'bare' || !only.length || only.some((w) => p.name.includes(w)))) {
      const runs = []
      for (let i = 0; i < RUNS; i++) runs.push(await measure(chrome, cdp, origins[page.site], page))
      rows.push({ ...page, runs })
      process.stderr.write(`  measured ${page.name}\n`)
    }
    printTable(rows)
    return rows
  } finally {
    await chrome?.kill()
    for (const s of servers) s.close()
    await backend.close()
  }
}

function printTable(rows) {
  const ms = (v) => `${Math.round(v)} ms`
  const s = (v) => `${(v / 1000).toFixed(2)} s`
  const bare = rows.find((r) => r.site === 'bare')
  const bareLcp = median(bare.runs.map((r) => r.lcp))
  const bareTbt = median(bare.runs.map((r) => r.tbt))
  console.log(`\nLighthouse 12 mobile, ${RUNS} runs each (range), backend build against the sandbox's world over HTTP:\n`)
  console.log('| page | perf | LCP | TBT | CLS | bytes |')
  console.log('|---|---|---|---|---|---|')
  for (const row of rows) {
    const col = (key) => row.runs.map((r) => r[key])
    const lcp = range(col('lcp'), s) + (row.home ? ` (${(median(col('lcp')) / bareLcp).toFixed(2)}×)` : '')
    const tbt = range(col('tbt'), ms) + (row.home ? ` (${(median(col('tbt')) / Math.max(bareTbt, 1)).toFixed(2)}×)` : '')
    console.log(`| ${row.name} | ${range(col('perf'), (v) => v.toFixed(2))} | ${lcp} | ${tbt} | ${range(col('cls'), (v) => v.toFixed(3))} | ${Math.round(median(col('bytes')) / 1024)} KB |`)
  }
  console.log('\nratios against the bare page (medians): ' + rows.filter((r) => r.home).map((r) => `${r.name}: LCP ${(median(r.runs.map((x) => x.lcp)) / bareLcp).toFixed(2)}×, TBT ${(median(r.runs.map((x) => x.tbt)) / Math.max(bareTbt, 1)).toFixed(2)}×`).join('; '))
  console.log('CLS per page (worst run): ' + rows.map((r) => `${r.name} ${Math.max(...r.runs.map((x) => x.cls)).toFixed(3)}`).join('; '))
  console.log('LCP element: ' + rows.map((r) => `${r.name}: ${r.runs[0].lcpElement || '?'}`).join('\n  '))
}
