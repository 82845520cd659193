// `npm run bench [app] [perf] [cost]` (all three without an argument):
// app: the first-load sizes of the home route, the largest page chunk, the IM SDK's chunk, the main-thread time of
//   opening a page and going back, in Chromium, and Lighthouse's accessibility score of the home
//   tab and the sign-in page (sandbox build);
// perf: Lighthouse's performance tables of the first screens on a backend build, over HTTP/2 and
//   HTTP/1.1 from the same hosts (scripts/perf.mjs);
// cost: what one chat message, one conversation, a feed card and a schedule shift cost as they grow,
//   and a long chat's scroll and new message at 4× CPU (scripts/cost.mjs).
// BENCH_PORT and DIST_DIR let several checkouts bench at once; perf and cost use the four ports
// after BENCH_PORT (perf a fifth with BENCH_AGAINST, and no other) and the folders DIST_DIR-backend and DIST_DIR-bare; since every build has
// a folder of its own, they pass Vite its --bypass-lock.
import { execSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { perfTable } from './perf.mjs'
import { costFigures } from './cost.mjs'

const dist = process.env.DIST_DIR || 'dist'
const port = Number(process.env.BENCH_PORT || 4180)
const origin = `http://127.0.0.1:${port}`
const CHROMIUM_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage']
const A11Y_FLOOR = 0.95
const parts = process.argv.slice(2)
const wants = (part) => !parts.length || parts.includes(part)
const chromiumPath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
// Lighthouse's launcher keeps the sandbox, which Chromium refuses as root
const LIGHTHOUSE_FLAGS = [...CHROMIUM_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])]

async function appFigures() {
  if (!existsSync(`${dist}/.vite/manifest.json`)) execSync(`npx vite build --bypass-lock --outDir ${dist}`, { stdio: 'inherit' })
  const { gzip, homeInitialFiles, IM_SDK, manifest, pageSources } = await import('./chunks.mjs')

  const kb = (n) => `${(n / 1024).toFixed(1)} KB`
  const first = homeInitialFiles()
  const js = first.filter((f) => f.endsWith('.js')).reduce((s, f) => s + gzip(f), 0)
  const css = first.filter((f) => f.endsWith('.css')).reduce((s, f) => s + gzip(f), 0)
  let largest = { route: '', size: 0 }
  for (const [route, src] of pageSources()) {
    const size = manifest[src] ? gzip(manifest[src].file) : 0
    if (size > largest.size) largest = { route, size }
  }
  console.log(`home route first load: JS ${kb(js)} + CSS ${kb(css)} gzip`)
  console.log(`largest page chunk: ${largest.route} ${kb(largest.size)} gzip`)
  if (manifest[IM_SDK]) console.log(`IM SDK chunk: ${kb(gzip(manifest[IM_SDK].file))} gzip (a backend build fetches it once the first screen is done)`)

  const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', dist], { stdio: 'ignore', detached: true })
  try {
    await new Promise((r) => setTimeout(r, 1500))
    const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_FLAGS })
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    await page.goto(`${origin}/`)
    await page.waitForSelector('.kit-tabbar')
    // a built page (the user agreement, open before sign-in), not a pending stand-in
    const target = '/pages_other/richContent/richContent?id=1844681899128721409'
    // open once so the page chunk is loaded, then time the warm open and back
    const measure = () =>
      page.evaluate(async (route) => {
        const visible = (r) => document.querySelector(`.kit-page[data-route="${r}"]`)?.checkVisibility()
        const until = (test) => new Promise((resolve) => {
          const tick = () => (test() ? requestAnimationFrame(() => resolve()) : requestAnimationFrame(tick))
          tick()
        })
        const t0 = performance.now()
        location.hash = '#' + route
        await until(() => visible(route.slice(1).split('?')[0]))
        const t1 = performance.now()
        history.back()
        await until(() => visible('pages/home/home'))
        return { open: t1 - t0, back: performance.now() - t1 }
      }, target)
    await measure()
    const runs = []
    for (let i = 0; i < 5; i++) runs.push(await measure())
    const median = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)]
    console.log(`navigateTo a loaded page: ${median(runs.map((r) => r.open)).toFixed(1)} ms, navigateBack: ${median(runs.map((r) => r.back)).toFixed(1)} ms (median of 5, to the next frame)`)

    // the city picker with its whole table: time to its first drawn screen and the longest task on the way (warm, median of 5)
    const cityRuns = []
    for (let i = 0; i < 6; i++) {
      cityRuns.push(await page.evaluate(async () => {
        const route = 'pages_home/pickPosition/pickCity'
        let longest = 0
        const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => (longest = Math.max(longest, e.duration))))
        observer.observe({ type: 'longtask' })
        const t0 = performance.now()
        location.hash = '#/' + route
        await new Promise((resolve) => {
          const tick = () => (document.querySelector(`.kit-page[data-route="${route}"] .pick-city__name`)?.checkVisibility() ? requestAnimationFrame(() => resolve()) : requestAnimationFrame(tick))
          tick()
        })
        const render = performance.now() - t0
        observer.disconnect()
        history.back()
        await new Promise((resolve) => {
          const tick = () => (document.querySelector('.kit-page[data-route="pages/home/home"]')?.checkVisibility() ? resolve() : requestAnimationFrame(tick))
          tick()
        })
        return { render, longest }
      }))
    }
    cityRuns.shift()
    console.log(`city picker first render: ${median(cityRuns.map((r) => r.render)).toFixed(1)} ms, longest task ${median(cityRuns.map((r) => r.longest)).toFixed(0)} ms (median of 5, warm, to the next frame)`)

    // the route page: from navigation start until its first route is drawn (the cycling chip, which always answers)
    const routeRuns = []
    for (let i = 0; i < 3; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['geolocation'], geolocation: { longitude: 117.2245, latitude: 31.8021 } })
      const routePage = await context.newPage()
      await routePage.goto(`${origin}/#/pages_other/navigation/navigation?longitude=117.236&latitude=31.81`)
      await routePage.locator('.route-mode', { hasText: '骑行' }).click()
      await routePage.waitForSelector('.leaflet-overlay-pane path')
      routeRuns.push(await routePage.evaluate(() => performance.now()))
      await context.close()
    }
    console.log(`route page time to a drawn route: ${median(routeRuns).toFixed(0)} ms (median of 3 cold loads, from navigation start)`)
    await browser.close()

    // a first visit, as Lighthouse makes it: signed out, the location consent not yet given
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath,
      chromeFlags: ['--headless=new', ...LIGHTHOUSE_FLAGS],
    })
    try {
      const scores = []
      for (const [name, route] of [['home tab', '/'], ['sign-in page', '/#/pages_login/login']]) {
        const result = await lighthouse(`${origin}${route}`, { port: chrome.port, onlyCategories: ['accessibility'], formFactor: 'mobile', logLevel: 'error' })
        const { score } = result.lhr.categories.accessibility
        const failed = Object.values(result.lhr.audits).filter((a) => a.score === 0).map((a) => a.id)
        scores.push(`${name} ${score.toFixed(2)}${failed.length ? ` (failing: ${failed.join(', ')})` : ''}`)
        if (score < A11Y_FLOOR) process.exitCode = 1
      }
      console.log(`Lighthouse accessibility (mobile): ${scores.join('; ')}${process.exitCode ? ` — below ${A11Y_FLOOR}` : ''}`)
    } finally {
      await chrome.kill()
    }
  } finally {
    process.kill(-server.pid)
  }
}

if (wants('app')) await appFigures()
if (wants('perf')) await perfTable({ basePort: port + 1, appDir: `${dist}-backend`, bareDir: `${dist}-bare`, chromiumPath, flags: LIGHTHOUSE_FLAGS })
if (wants('cost')) await costFigures({ basePort: port + 1, sandboxDir: dist, appDir: `${dist}-backend`, chromiumPath, flags: CHROMIUM_FLAGS })
