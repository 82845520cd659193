// What a growing chat and the longest lists cost the page: DOM nodes, heap and render time per
// message (or row), with the sandbox's own copy taken out, and the longest task while scrolling.
// The chat and the conversation list run on the sandbox build, whose IM cloud lives in the page:
// the sandbox's share is what the same messages cost when sent where the worker does not see them.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { startBackend } from './backend.mjs'
import { benchPorts, buildBackendApp, serveStatic } from './perf.mjs'

const WORKER = '1790000000000000001'
const SIGNED_IN = { userId: WORKER, id: WORKER, access_token: 'sbx-seeded-worker-token' }
// the seeded store team and its manager
const TEAM = '32000000001'
const MANAGER = '1780000000000000101'
const STAGES = [100, 400, 1000, 3500]
// a brisk fling: 120 px a frame (7,200 px/s at 60 frames a second), for 600 frames
const SCROLL_STEP = 120
const SCROLL_FRAMES = 600

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`

async function openPage(browser, origin, route, storage = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, { userInfo: SIGNED_IN, locationPermission: 'false', ...storage })
  await page.goto(`${origin}/#${route}`)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  return { context, page, cdp }
}

/** heap in use and DOM nodes after a full collection */
async function footprint(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { nodes } = await cdp.send('Memory.getDOMCounters')
  return { heap: usedSize, nodes }
}

/** Sends `count` texts from `from` (`to` an account or `teamId` a team) and waits `until` they show. */
function send(page, count, from, where, until) {
  return page.evaluate(async ({ count, from, where, until }) => {
    const first = window.__sent ?? 0
    window.__sent = first + count
    const t0 = performance.now()
    for (let i = 0; i < count; i++) window.sandboxIm.say(from, `第${first + i + 1}条 今天的排班有变化，请查看`, where)
    if (until) {
      await new Promise((resolve) => {
        const tick = () => (document.querySelector(until)?.textContent?.includes(`第${first + count}条`) ? resolve() : requestAnimationFrame(tick))
        tick()
      })
    }
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
    return performance.now() - t0
  }, { count, from, where, until })
}

/** Scrolls a list up from its end a frame at a time: the longest task on the way and the tasks over 50 ms. */
function scrollTasks(page, selector) {
  return page.evaluate(async ({ selector, frames, step }) => {
    const el = document.querySelector(selector)
    el.scrollTop = el.scrollHeight
    await new Promise((r) => setTimeout(r, 500))
    const long = []
    const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => long.push(e.duration)))
    observer.observe({ type: 'longtask' })
    for (let i = 0; i < frames && el.scrollTop > 0; i++) {
      el.scrollTop -= step
      await new Promise((r) => requestAnimationFrame(r))
    }
    await new Promise((r) => setTimeout(r, 100))
    observer.disconnect()
    return { longest: Math.max(0, ...long), over50: long.length }
  }, { selector, frames: SCROLL_FRAMES, step: SCROLL_STEP })
}

const scrollLongestTask = async (page, selector) => (await scrollTasks(page, selector)).longest

/**
 * The main thread's work while `act` runs (the renderer's top-level tasks, from a trace): what a
 * change costs apart from the wait for the frame it is drawn in; `wall` is what `act` gives back.
 */
async function mainThreadWork(browser, page, act) {
  // the top-level tasks alone: the timeline's own events would slow what they measure
  await browser.startTracing(page, { categories: ['toplevel'] })
  const wall = await act()
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString())
  const mains = new Set(traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}/${e.tid}`))
  // top-level tasks only: a task can hold nested ones
  const tasks = traceEvents.filter((e) => e.name === 'ThreadControllerImpl::RunTask' && e.ph === 'X' && mains.has(`${e.pid}/${e.tid}`)).sort((a, b) => a.ts - b.ts)
  let work = 0
  const ends = new Map()
  for (const task of tasks) {
    const thread = `${task.pid}/${task.tid}`
    if (task.ts < (ends.get(thread) ?? -Infinity)) continue
    work += (task.dur ?? 0) / 1000
    ends.set(thread, task.ts + (task.dur ?? 0))
  }
  return { work, wall }
}

async function chatCost(browser, origin) {
  // the chat opens from its conversation, once chat has signed in
  const { context, page, cdp } = await openPage(browser, origin, '/pages/message/message')
  await page.locator('[data-test="conversation"]', { hasText: '悦来餐厅' }).first().click()
  const list = '.kit-page[data-route="Tolvex/pages/Chat/index"] .msg-list'
  await page.waitForSelector(`${list} .msg-list__row`)
  const lines = []
  let total = 0
  for (const count of STAGES) {
    // the sandbox alone: the same texts between two accounts that are not the worker's
    const before = await footprint(cdp)
    await send(page, count, '1780000000000000102', { to: MANAGER })
    const sandboxOnly = await footprint(cdp)
    await send(page, count, MANAGER, { teamId: TEAM }, list)
    const after = await footprint(cdp)
    total += count
    // one more message on top of them: how long until it is drawn
    const one = await send(page, 1, MANAGER, { teamId: TEAM }, list)
    total += 1
    const appHeap = after.heap - sandboxOnly.heap
    lines.push(`  ${total - 1} messages: page ${after.nodes} DOM nodes (${((after.nodes - before.nodes) / count).toFixed(2)} per message), heap ${mb(after.heap)} in all; the app's share ${(appHeap / count / 1024).toFixed(2)} KB per message (the sandbox's ${((sandboxOnly.heap - before.heap) / count / 1024).toFixed(2)} KB taken out); the next message drawn in ${one.toFixed(0)} ms`)
  }
  const longest = await scrollLongestTask(page, list)
  // one more message's work: the sandbox's own share is what the same text costs between two other accounts
  const oneMore = async () => {
    const sandbox = await mainThreadWork(browser, page, () => send(page, 1, '1780000000000000102', { to: MANAGER }))
    const { work: all, wall } = await mainThreadWork(browser, page, () => send(page, 1, MANAGER, { teamId: TEAM }, list))
    return { all, app: all - sandbox.work, wall }
  }
  const shown = total
  const lastWork = await oneMore()
  // the same on a phone's CPU: 4× slower
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const slow = await scrollTasks(page, list)
  const slowWork = await oneMore()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await context.close()
  console.log(`\nchat of the store team, messages from the store (sandbox build, no CPU slowdown):\n${lines.join('\n')}\n  scrolling up ${SCROLL_STEP} px a frame for ${SCROLL_FRAMES} frames: longest task ${longest.toFixed(0)} ms`)
  const work = (w) => `${w.app.toFixed(1)} ms of the page's main-thread work until it is drawn (${w.all.toFixed(1)} ms with the sandbox's delivery; drawn ${w.wall.toFixed(0)} ms after it was sent, traced)`
  console.log(`  one more message at ${shown}: ${work(lastWork)}`)
  console.log(`  at 4× CPU: scrolling the same: longest task ${slow.longest.toFixed(0)} ms, ${slow.over50} tasks over 50 ms; one more message at ${shown + 1}: ${work(slowWork)}`)
}

async function conversationCost(browser, origin) {
  const { context, page, cdp } = await openPage(browser, origin, '/pages/message/message')
  const list = '.kit-page[data-route="pages/message/message"]'
  await page.waitForSelector(`${list} [data-test="conversation"]`)
  const before = await footprint(cdp)
  const count = 500
  // one message each from 500 staff accounts: 500 conversations
  await page.evaluate((count) => {
    for (let i = 0; i < count; i++) window.sandboxIm.say(`17899${String(i).padStart(14, '0')}`, `第${i + 1}位店员的问候`, { to: '1790000000000000001' })
  }, count)
  // the list draws only the rows near the viewport: its height says when every conversation is in
  await page.waitForFunction(({ list, count }) => (document.querySelector(`${list} [data-test="conversation-list"]`)?.scrollHeight ?? 0) >= count * 72, { list, count }, { timeout: 120_000 })
  const after = await footprint(cdp)
  const scroller = await scrollerOf(page, `${list} [data-test="conversation"]`)
  const longest = scroller ? await scrollLongestTask(page, scroller) : NaN
  await context.close()
  console.log(`conversation list with ${count} more conversations: ${((after.nodes - before.nodes) / count).toFixed(1)} DOM nodes and ${((after.heap - before.heap) / count / 1024).toFixed(2)} KB heap per conversation (the sandbox's copy included), page heap ${mb(after.heap)}; scrolling: longest task ${Number.isNaN(longest) ? '?' : longest.toFixed(0)} ms`)
}

/** Marks the scrolling ancestor of the first element `selector` finds and gives its selector. */
function scrollerOf(page, selector) {
  return page.evaluate((selector) => {
    document.querySelectorAll('[data-bench-scroller]').forEach((el) => el.removeAttribute('data-bench-scroller'))
    for (let el = document.querySelector(selector); el; el = el.parentElement) {
      if (el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible') {
        el.setAttribute('data-bench-scroller', '')
        return '[data-bench-scroller]'
      }
    }
    return ''
  }, selector)
}

const FEED_PAGES = 20
const SCHEDULE_SHIFTS = 200

/**
 * A paged list on the backend build (nothing of the sandbox in the page), scrolled to its end until
 * it holds `want` rows: DOM and heap per row and the longest task while scrolling back up.
 */
async function pagedListCost(browser, origin, { route, rows, want, label, unit }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['geolocation'], geolocation: { longitude: 117.2245, latitude: 31.8021 } })
  const page = await context.newPage()
  await page.addInitScript((user) => {
    localStorage.setItem('userInfo', JSON.stringify(user))
    localStorage.setItem('locationPermission', JSON.stringify('true'))
  }, SIGNED_IN)
  await page.goto(`${origin}/${route}`)
  await page.waitForSelector(rows)
  const cdp = await context.newCDPSession(page)
  const before = await footprint(cdp)
  const first = await page.locator(rows).count()
  const scroller = await scrollerOf(page, rows)
  for (let n = first; n < want;) {
    // away from the end first: reaching it again is what asks for the next page
    await page.evaluate(async (s) => {
      const el = document.querySelector(s)
      el.scrollTop = 0
      await new Promise((r) => setTimeout(r, 50))
      el.scrollTop = el.scrollHeight
    }, scroller)
    await page.waitForFunction(({ rows, n }) => document.querySelectorAll(rows).length > n, { rows, n })
    n = await page.locator(rows).count()
  }
  const after = await footprint(cdp)
  const count = (await page.locator(rows).count()) - first
  const longest = await scrollLongestTask(page, scroller)
  await context.close()
  console.log(`${label} (backend build): ${((after.nodes - before.nodes) / count).toFixed(1)} DOM nodes and ${((after.heap - before.heap) / count / 1024).toFixed(2)} KB heap per ${unit}, page heap ${mb(after.heap)}; scrolling: longest task ${longest.toFixed(0)} ms`)
}

/** The home feed after 20 pages: the world's tasks, repeated until the feed has 20 pages of them. */
async function feedCost(browser, origin, backend) {
  const { discovery } = await backend.load('/sandbox/discovery.ts')
  const seeded = [...discovery.tasks]
  for (let i = 0; discovery.tasks.length < FEED_PAGES * 10 + 10; i++) {
    const task = seeded[i % seeded.length]
    discovery.tasks.push({ ...task, id: String(1751000000000000000n + BigInt(i)), taskName: `${task.taskName}·${i + 1}` })
  }
  await pagedListCost(browser, origin, { route: '', rows: '.kit-page[data-route="pages/home/home"] .task-item', want: FEED_PAGES * 10, label: `home feed after ${FEED_PAGES} pages`, unit: 'task card' })
}

/** The schedule's to-do list with 200 shifts: the worker's upcoming sign-ups, repeated. */
async function scheduleCost(browser, origin, backend) {
  const { signUpWorld } = await backend.load('/sandbox/signup.ts')
  const { scheduleWorld } = await backend.load('/sandbox/schedule.ts')
  const upcoming = new Set(scheduleWorld.shifts.filter((s) => Date.parse(s.endTime.replace(' ', 'T')) > Date.now()).map((s) => s.id))
  const seeded = signUpWorld.userTasks.filter((r) => r.userId === WORKER && ['1', '2'].includes(r.listStatus) && upcoming.has(r.taskScheduleId))
  if (!seeded.length) throw new Error('the world has no upcoming shift of the worker to repeat')
  for (let i = 0; i < SCHEDULE_SHIFTS; i++) signUpWorld.userTasks.push({ ...seeded[i % seeded.length], id: String(1893000000000000000n + BigInt(i)) })
  await pagedListCost(browser, origin, { route: '#/pages/schedule/schedule', rows: '.kit-page[data-route="pages/schedule/schedule"] [data-test="todo-card"]', want: SCHEDULE_SHIFTS, label: `schedule with ${SCHEDULE_SHIFTS} more shifts`, unit: 'shift' })
}

export async function costFigures({ basePort, sandboxDir, appDir, chromiumPath, flags }) {
  if (!existsSync(`${sandboxDir}/.vite/manifest.json`)) execSync(`npx vite build --bypass-lock --outDir ${sandboxDir}`, { stdio: 'inherit' })
  if (!existsSync(`${appDir}/.vite/manifest.json`)) buildBackendApp(appDir, basePort, true)
  const ports = benchPorts(basePort)
  // the sandbox build on the bare page's port: the two sites are never served at once here
  const servers = [await serveStatic(sandboxDir, ports.barePort, true), await serveStatic(appDir, ports.appPort, true)]
  const backend = await startBackend(ports, true)
  const browser = await chromium.launch({ executablePath: chromiumPath, args: [...flags, '--enable-precise-memory-info', '--ignore-certificate-errors'] })
  try {
    const sandboxOrigin = `https://127.0.0.1:${ports.barePort}`
    // BENCH_COST=chat,feed measures only those (chat, conversations, feed, schedule)
    const only = (process.env.BENCH_COST ?? '').split(',').filter(Boolean)
    const wants = (name) => !only.length || only.includes(name)
    if (wants('chat')) await chatCost(browser, sandboxOrigin)
    if (wants('conversations')) await conversationCost(browser, sandboxOrigin)
    if (wants('feed')) await feedCost(browser, `https://127.0.0.1:${ports.appPort}`, backend)
    if (wants('schedule')) await scheduleCost(browser, `https://127.0.0.1:${ports.appPort}`, backend)
  } finally {
    await browser.close()
    for (const s of servers) await s.stop()
    await backend.close()
  }
}
