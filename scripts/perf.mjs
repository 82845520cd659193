// First screens on a mid-range phone: Lighthouse mobile (simulated 4G, 4× CPU), three runs a page,
// on a build with a backend root URL (no sandbox in the page) against the sandbox's world, beside a
// bare Vant page built in the same run that makes the home tab's advert call. Every host serves
// HTTP/2 over TLS as a CDN would; a second browser without HTTP/2 measures the same over HTTP/1.1.
import { execSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { backendAddresses, startBackend } from './backend.mjs'
import { listen } from './serve.mjs'

// BENCH_RUNS=1 for a quick look; the table's figures are read from three
export const RUNS = Number(process.env.BENCH_RUNS || 3)
const SDK_BLOCKED = !process.env.BENCH_SDK
const SIGNED_IN = { userId: '1790000000000000001', id: '1790000000000000001', access_token: 'sbx-seeded-worker-token' }
/** the seeded list's first task: liable, store pictures in its banner */
const TASK = '1750000000000000001'

/** rows of the table: the page, its address, whether the worker is signed in, and what marks a list drawn (a figure of its own) */
export const PAGES = [
  { name: 'bare Vant page, same advert call and banner', site: 'bare', route: '/', signedIn: false },
  { name: 'home tab, signed out', site: 'app', route: '/', signedIn: false },
  { name: 'home tab, signed in', site: 'app', route: '/', signedIn: true },
  { name: 'pages_task/details', site: 'app', route: `/#/pages_task/details?id=${TASK}`, signedIn: true },
  // the location explainer answered before, as a worker who uses the schedule has: its content is what is measured
  { name: 'schedule tab', site: 'app', route: '/#/pages/schedule/schedule', signedIn: true, storage: { PERMISSION_NAME_LIST: ['首页定位', '打卡定位'] } },
  { name: 'Messages tab', site: 'app', route: '/#/pages/message/message', signedIn: true, drawn: '[data-test="notice-row"]' },
  { name: 'Mine tab', site: 'app', route: '/#/pages/user/user', signedIn: true },
  { name: 'wallet', site: 'app', route: '/#/pages_user/wallet', signedIn: true },
]

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2', '.json': 'application/json' }
/** the same-origin page a run opens to set the storage of the row it measures */
const BENCH_STORAGE = '/bench-storage'
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json'])

/** A static host as a deployment has one: gzip on text, no caching between runs (`secure`: HTTP/2 over TLS). */
export function serveStatic(dir, port, secure = false) {
  const root = resolve(dir)
  return listen(port, (req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
    res.setHeader('Content-Type', TYPES['.html'])
    // the page that sets a row's storage runs no app: its teardown would land in the measured load
    if (path === BENCH_STORAGE) return void res.end('<!doctype html><title>storage</title>')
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
  }, secure)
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

/** Opens a same-origin blank page with the row's storage and an empty cache; gives it back open. */
async function prepare(context, origin, page) {
  const setup = await context.newPage()
  await setup.goto(`${origin}${BENCH_STORAGE}`)
  await setup.evaluate((entries) => {
    localStorage.clear()
    sessionStorage.clear()
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, { ...(page.signedIn ? { userInfo: SIGNED_IN } : {}), ...page.storage })
  const session = await context.newCDPSession(setup)
  await session.send('Network.clearBrowserCache')
  return { setup, session }
}

/** Lighthouse's figures of one cold load: the cache emptied and the storage set as the row says. */
async function measure(browser, origin, page) {
  const { setup } = await prepare(browser.cdp.contexts()[0], origin, page)
  await setup.close()
  const { lhr } = await lighthouse(`${origin}${page.route}`, {
    port: browser.chrome.port,
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    disableStorageReset: true,
    logLevel: 'error',
    // The IM vendor's SDK never arrives, in every build alike: its hosts are out of reach here, and
    // against them it signs in four times where a phone connects once. BENCH_SDK=1 lets it load.
    ...(SDK_BLOCKED ? { blockedUrlPatterns: ['*/assets/nim-*.js'] } : {}),
  })
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN
  const requests = lhr.audits['network-requests']?.details?.items ?? []
  return {
    perf: lhr.categories.performance.score,
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    bytes: audit('total-byte-weight'),
    protocols: [...new Set(requests.filter((r) => /^https?:/.test(r.url)).map((r) => r.protocol).filter(Boolean))],
    lcpElement: lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
    // Lighthouse's long-tasks audit: the script each task is charged to, when it starts and how long it runs
    longTasks: (lhr.audits['long-tasks']?.details?.items ?? []).map((t) => ({ script: String(t.url ?? '').split('/').pop() || String(t.url ?? ''), start: t.startTime, duration: t.duration })),
  }
}

// DevTools throttling near Lighthouse's mobile preset, for a figure Lighthouse does not give
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

/**
 * The Messages row's own figure: when its list is drawn (the frame after its rows are in the page and
 * the launch screen has gone), in a cold load at 4× CPU and slow 4G (DevTools throttling, so not
 * Lighthouse's scale). Its rows are the notices; the conversations need the IM vendor's service,
 * which the bench does not reach.
 */
async function listDrawnAt(browser, origin, page) {
  const context = browser.cdp.contexts()[0]
  const { setup, session } = await prepare(context, origin, page)
  await session.send('Network.enable')
  await session.send('Network.emulateNetworkConditions', SLOW_4G)
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await setup.addInitScript((selector) => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector(selector) || document.getElementById('launch')) return
      observer.disconnect()
      requestAnimationFrame(() => (window.__listDrawn = performance.now()))
    }).observe(document, { childList: true, subtree: true })
  }, page.drawn)
  await setup.goto(`${origin}${page.route}`)
  const at = await setup.waitForFunction(() => window.__listDrawn, null, { timeout: 60_000 }).then((h) => h.jsonValue())
  await setup.close()
  return at
}

/** The ports of a bench run from its first: the app, the bare page, the backend, the image host, and the build compared with. */
export const benchPorts = (basePort) => ({ appPort: basePort, barePort: basePort + 1, apiPort: basePort + 2, imagePort: basePort + 3, againstPort: basePort + 4 })
const CLIENT_ID = 'bench-android'

/** The app built against the bench's backend (over TLS when `secure`). */
export function buildBackendApp(appDir, basePort, secure = false, cwd = process.cwd()) {
  const { apiBase, imageHost } = backendAddresses(benchPorts(basePort), secure)
  execSync(`npx vite build --bypass-lock --outDir ${resolve(appDir)} --emptyOutDir --logLevel warn`, {
    stdio: 'inherit',
    cwd,
    env: { ...process.env, NODE_ENV: 'production', VITE_API_BASE: apiBase, VITE_IMAGE_HOST: imageHost, VITE_CLIENT_ID_ANDROID: CLIENT_ID, VITE_IM_APP_KEY: 'bench-im-key' },
  })
}

/**
 * BENCH_AGAINST=<git ref>: the same app at that commit, checked out apart (with this checkout's
 * packages) and built against the same backend, so its rows run interleaved with this build's.
 */
function buildAgainst(ref, appDir, basePort) {
  const tree = mkdtempSync(join(tmpdir(), 'bench-against-'))
  try {
    execSync(`git worktree add --detach ${tree} ${ref}`, { stdio: 'ignore' })
    symlinkSync(resolve('node_modules'), join(tree, 'node_modules'))
    buildBackendApp(appDir, basePort, true, tree)
  } finally {
    // prune rather than remove, so a ref that never checked out keeps its own error
    rmSync(tree, { recursive: true, force: true })
    execSync('git worktree prune', { stdio: 'ignore' })
  }
}

/** the two protocols the table compares: one browser each, on the same hosts */
const PROTOCOLS = [
  { name: 'HTTP/2', flags: [] },
  { name: 'HTTP/1.1', flags: ['--disable-http2'] },
]

async function openBrowser(chromiumPath, flags) {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath, chromeFlags: ['--headless=new', '--ignore-certificate-errors', ...flags] })
  return { chrome, cdp: await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`) }
}

/**
 * Builds both sites, serves them beside the backend over TLS (HTTP/2, and HTTP/1.1 to a browser
 * without it), runs Lighthouse on every row with both protocols, interleaved run by run, and prints
 * both tables with the ratios to the bare page. `basePort` is the first of four free ports.
 */
export async function perfTable({ basePort, appDir, bareDir, chromiumPath, flags }) {
  const { appPort, barePort, apiPort, imagePort, againstPort } = benchPorts(basePort)
  const against = process.env.BENCH_AGAINST
  buildBackendApp(appDir, basePort, true)
  if (against) buildAgainst(against, `${appDir}-against`, basePort)
  await buildBare(bareDir, backendAddresses({ apiPort, imagePort }, true).apiBase, CLIENT_ID)
  const backend = await startBackend({ apiPort, imagePort }, true)
  const loadAtStart = loadavg()
  const servers = []
  const browsers = []
  try {
    servers.push(await serveStatic(appDir, appPort, true), await serveStatic(bareDir, barePort, true))
    const origins = { app: `https://127.0.0.1:${appPort}`, bare: `https://127.0.0.1:${barePort}`, against: `https://127.0.0.1:${againstPort}` }
    if (against) servers.push(await serveStatic(`${appDir}-against`, againstPort, true))
    for (const protocol of PROTOCOLS) browsers.push(await openBrowser(chromiumPath, [...flags, ...protocol.flags]))
    // BENCH_ROWS=home,wallet measures only the rows whose names hold one of the words (and the bare page)
    const only = (process.env.BENCH_ROWS ?? '').split(',').filter(Boolean)
    const chosen = PAGES.filter((p) => p.site === 'bare' || !only.length || only.some((w) => p.name.includes(w)))
    // each app row followed by the compared build's, so both meet the same load
    const pages = chosen.flatMap((p) => (against && p.site === 'app' ? [p, { ...p, name: `${p.name} (${against})`, site: 'against' }] : [p]))
    const results = PROTOCOLS.map(() => pages.map((page) => ({ ...page, runs: [], drawn: [] })))
    // run by run over the rows and the protocols, so a change of the machine's load spreads over all of them
    for (let i = 0; i < RUNS; i++) {
      for (const [r, page] of pages.entries()) {
        for (const [p, browser] of browsers.entries()) {
          const row = results[p][r]
          row.runs.push(await measure(browser, origins[page.site], page))
          if (page.drawn) row.drawn.push(await listDrawnAt(browser, origins[page.site], page))
        }
      }
      process.stderr.write(`  run ${i + 1} of ${RUNS} done\n`)
    }
    for (const [p, protocol] of PROTOCOLS.entries()) printTable(protocol.name, results[p])
    printSideBySide(results)
    console.log(`\nload average (1, 5, 15 min) at the start: ${loadAtStart.map((l) => l.toFixed(1)).join(', ')}; at the end: ${loadavg().map((l) => l.toFixed(1)).join(', ')} (${cpus().length} CPUs)`)
    return results
  } finally {
    for (const b of browsers) await b.chrome.kill()
    for (const s of servers) await s.stop()
    await backend.close()
  }
}

const col = (row, key) => row.runs.map((r) => r[key])

/** The row's LCP element in its first run; the launch screen is named as such (the page's own content painted no larger). */
function lcpElementOf(row) {
  const snippet = row.runs[0].lcpElement
  if (!snippet) return '?'
  return /^<div id="launch"/.test(snippet) ? `the launch screen, ${snippet} (nothing of the page painted larger; see when its list is drawn)` : snippet
}
const ms = (v) => `${Math.round(v)} ms`
const seconds = (v) => `${(v / 1000).toFixed(2)} s`
const score = (v) => v.toFixed(2)

function printTable(protocol, rows) {
  const bare = rows.find((r) => r.site === 'bare')
  const bareLcp = median(col(bare, 'lcp'))
  const bareTbt = Math.max(median(col(bare, 'tbt')), 1)
  const seen = [...new Set(rows.flatMap((r) => r.runs.flatMap((x) => x.protocols)))].join(', ')
  console.log(`\n${protocol}: Lighthouse 12 mobile, ${RUNS} interleaved runs each (range; ratios of medians to the bare page's), backend build against the sandbox's world over TLS, ${SDK_BLOCKED ? "chat's SDK chunk blocked" : "chat's SDK loaded (its vendor's hosts out of reach)"}; protocols of the requests: ${seen}\n`)
  console.log('| page | perf | LCP | TBT | CLS | bytes |')
  console.log('|---|---|---|---|---|---|')
  for (const row of rows) {
    const ratio = (key, base) => (row === bare ? '' : ` (${(median(col(row, key)) / base).toFixed(2)}×)`)
    console.log(`| ${row.name} | ${range(col(row, 'perf'), score)} | ${range(col(row, 'lcp'), seconds)}${ratio('lcp', bareLcp)} | ${range(col(row, 'tbt'), ms)}${ratio('tbt', bareTbt)} | ${range(col(row, 'cls'), (v) => v.toFixed(3))} | ${Math.round(median(col(row, 'bytes')) / 1024)} KB |`)
  }
  for (const row of rows.filter((r) => r.drawn.length)) console.log(`\n${row.name}: list drawn at ${range(row.drawn, seconds)} (cold load, DevTools throttling 4× CPU and slow 4G)`)
  console.log('LCP element: ' + rows.map((r) => `${r.name}: ${lcpElementOf(r)}`).join('\n  '))
  console.log('long tasks (Lighthouse, each run: script @ start + duration, simulated ms):')
  for (const row of rows) {
    for (const [i, run] of row.runs.entries()) console.log(`  ${row.name}, run ${i + 1}: ${run.longTasks.map((t) => `${t.script} @${Math.round(t.start)}+${Math.round(t.duration)}`).join(', ') || 'none'}`)
  }

}

/** The goal's figures of both protocols, medians, row by row. */
function printSideBySide(results) {
  const [h2, h1] = results
  console.log(`\nside by side (medians): ${PROTOCOLS[0].name} | ${PROTOCOLS[1].name}\n`)
  console.log(`| page | perf ${PROTOCOLS[0].name} | perf ${PROTOCOLS[1].name} | LCP ${PROTOCOLS[0].name} | LCP ${PROTOCOLS[1].name} | TBT ${PROTOCOLS[0].name} | TBT ${PROTOCOLS[1].name} |`)
  console.log('|---|---|---|---|---|---|---|')
  for (const [i, row] of h2.entries()) {
    const other = h1[i]
    const m = (r, key, f) => f(median(col(r, key)))
    console.log(`| ${row.name} | ${m(row, 'perf', score)} | ${m(other, 'perf', score)} | ${m(row, 'lcp', seconds)} | ${m(other, 'lcp', seconds)} | ${m(row, 'tbt', ms)} | ${m(other, 'tbt', ms)} |`)
  }
}
