// What a growing chat and the longest lists cost the page: DOM nodes, heap and render time per
// message (or row), with the sandbox's own copy taken out, and the longest task while scrolling.
// The chat and the conversation list run on the sandbox build, whose IM cloud and backend live in
// the page: the sandbox's share is what the same messages cost when sent where the worker does not
// see them, and what its in-page answers to the app's calls cost.
import { execSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { chromium } from '@playwright/test'
import { startBackend } from './backend.mjs'
import { benchPorts, buildBackendApp, serveStatic } from './perf.mjs'

const WORKER = '1790000000000000001'
const SIGNED_IN = { userId: WORKER, id: WORKER, access_token: 'sbx-seeded-worker-token' }
// the seeded store team and its manager
const TEAM = '32000000001'
const MANAGER = '1780000000000000101'
/** the chat's length at each stage: a new message's cost is read at each */
const STAGES = [50, 500, 5000]
/** a new message's work is the median of this many */
const SAMPLES = 5
// a brisk fling: 120 px a frame (7,200 px/s at 60 frames a second)
const SCROLL_STEP = 120
const SCROLL_FRAMES = 600
/** the Messages list asks for its notices' summary on every change of the conversations */
const SUMMARY_CALL = '/member/sysNotification/messageList'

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

/** Scrolls a list up from its end a frame at a time (for `frames`, or to its top): the longest task on the way and the tasks over 50 ms. */
function scrollTasks(page, selector, frames = SCROLL_FRAMES) {
  return page.evaluate(async ({ selector, frames, step }) => {
    const el = document.querySelector(selector)
    el.scrollTop = el.scrollHeight
    await new Promise((r) => setTimeout(r, 500))
    const long = []
    const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => long.push(e.duration)))
    observer.observe({ type: 'longtask' })
    let frame = 0
    for (; frame < frames && el.scrollTop > 0; frame++) {
      el.scrollTop -= step
      await new Promise((r) => requestAnimationFrame(r))
    }
    await new Promise((r) => setTimeout(r, 100))
    observer.disconnect()
    return { longest: Math.max(0, ...long), over50: long.length, frames: frame }
  }, { selector, frames, step: SCROLL_STEP })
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

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const load = () => loadavg().map((l) => l.toFixed(1)).join(', ')

/** Opens the store team's chat from the Messages tab, once chat has signed in; `calls` counts the summary calls the page makes and those answered. */
async function openChat(browser, origin) {
  const opened = await openPage(browser, origin, '/pages/message/message')
  const calls = { count: 0, answered: 0, url: '', headers: {} }
  opened.page.on('request', (req) => {
    if (!req.url().includes(SUMMARY_CALL)) return
    calls.count += 1
    calls.url = req.url()
    calls.headers = req.headers()
  })
  const settled = (req) => void (req.url().includes(SUMMARY_CALL) && (calls.answered += 1))
  opened.page.on('requestfinished', settled)
  opened.page.on('requestfailed', settled)
  await opened.page.locator('[data-test="conversation"]', { hasText: '悦来餐厅' }).first().click()
  await opened.page.waitForSelector(`${CHAT_LIST} .msg-list__row`)
  return { ...opened, calls }
}

const CHAT_LIST = '.kit-page[data-route="Tolvex/pages/Chat/index"] .msg-list'
/** the rows a chat opens with: its seeded messages (and their dividers) */
const openingRows = (page) => page.locator(`${CHAT_LIST} .msg-list__row`).count()

/** The sandbox build's own chunks (its world, its IM cloud, msw): what a CPU profile's frames are told apart by. */
function sandboxChunks(dir) {
  const assets = `${dir}/assets`
  return new Set(readdirSync(assets).filter((f) => f.endsWith('.js') && /setupWorker|sbx-seeded-worker-token/.test(readFileSync(`${assets}/${f}`, 'latin1'))))
}

/**
 * The page's JavaScript time in the sandbox's chunks while `act` runs, from a CPU profile: a sample
 * is the sandbox's when the innermost frame that belongs to a script is in one of `chunks` (the
 * sandbox calling the app's listeners is the app's; the app calling the in-page cloud the sandbox's).
 */
async function sandboxTime(cdp, chunks, act) {
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  await act()
  const { profile } = await cdp.send('Profiler.stop')
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]))
  const parent = new Map()
  for (const n of profile.nodes) for (const child of n.children ?? []) parent.set(child, n.id)
  const owner = new Map()
  const ownerOf = (id) => {
    if (owner.has(id)) return owner.get(id)
    const { url } = nodes.get(id).callFrame
    const mine = url ? chunks.has(url.split('/').pop()) : parent.has(id) && ownerOf(parent.get(id))
    owner.set(id, mine)
    return mine
  }
  let us = 0
  profile.samples.forEach((id, i) => void (ownerOf(id) && (us += profile.timeDeltas[i] ?? 0)))
  return us / 1000
}

/**
 * One new message's main-thread work, the median of `SAMPLES`, split three ways: the sandbox's
 * in-page answers to the summary calls the Messages list makes on the change (each priced as the
 * same request made alone: its traced work, the sandbox's service worker hand-over included), the
 * sandbox's in-page IM cloud (its JavaScript in a CPU profile of another such message, the answers'
 * own taken out), and the app's, which is the rest of the traced work.
 */
async function newMessageWork(browser, page, cdp, calls, chunks) {
  // the message drawn and the summary calls it caused answered
  const act = async () => {
    const wall = await send(page, 1, MANAGER, { teamId: TEAM }, CHAT_LIST)
    for (let i = 0; i < 100 && calls.answered < calls.count; i++) await page.waitForTimeout(20)
    return wall
  }
  const ask = () => page.evaluate(async ({ url, headers }) => void (await (await fetch(url, { headers })).text()), { url: calls.url, headers: calls.headers })
  const samples = []
  for (let i = 0; i < SAMPLES; i++) {
    const answer = (await mainThreadWork(browser, page, ask)).work
    const answerJs = await sandboxTime(cdp, chunks, ask)
    const all = await mainThreadWork(browser, page, act)
    const before = calls.count
    const sandboxJs = await sandboxTime(cdp, chunks, act)
    const n = calls.count - before
    const answers = n * answer
    const cloud = Math.max(0, sandboxJs - n * answerJs)
    samples.push({ app: all.work - answers - cloud, cloud, answers, calls: n, wall: all.wall })
  }
  const pick = (key) => median(samples.map((x) => x[key]))
  return { app: pick('app'), cloud: pick('cloud'), answers: pick('answers'), calls: pick('calls'), wall: pick('wall') }
}

const workLine = (w) => `the app ${w.app.toFixed(1)} ms; apart, the sandbox's in-page IM cloud ${w.cloud.toFixed(1)} ms and its in-page answers to ${w.calls} summary call${w.calls === 1 ? '' : 's'} ${w.answers.toFixed(1)} ms ; drawn ${w.wall.toFixed(0)} ms after it was sent`

async function chatCost(browser, origin, chunks) {
  const { context, page, cdp, calls } = await openChat(browser, origin)
  const lines = []
  let total = await openingRows(page)
  const costs = []
  for (const length of STAGES) {
    const count = length - total
    // the sandbox alone: the same texts between two accounts that are not the worker's
    const before = await footprint(cdp)
    await send(page, count, '1780000000000000102', { to: MANAGER })
    const sandboxOnly = await footprint(cdp)
    await send(page, count, MANAGER, { teamId: TEAM }, CHAT_LIST)
    const after = await footprint(cdp)
    const appHeap = after.heap - sandboxOnly.heap
    const work = await newMessageWork(browser, page, cdp, calls, chunks)
    total = length + 2 * SAMPLES
    costs.push({ length, work })
    lines.push(`  ${length} messages: page ${after.nodes} DOM nodes (${((after.nodes - before.nodes) / count).toFixed(2)} per message), heap ${mb(after.heap)} in all; the app's share ${(appHeap / count / 1024).toFixed(2)} KB per message (the sandbox's ${((sandboxOnly.heap - before.heap) / count / 1024).toFixed(2)} KB taken out)\n    a new message's main-thread work (median of ${SAMPLES}): ${workLine(work)}`)
  }
  // the same on a phone's CPU: 4× slower
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const slowWork = await newMessageWork(browser, page, cdp, calls, chunks)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await context.close()
  const first = costs[0].work.app
  const last = costs.at(-1).work.app
  console.log(`\nchat of the store team, messages from the store (sandbox build, no CPU slowdown; load average ${load()}):\n${lines.join('\n')}`)
  console.log(`  the app's share at ${costs.at(-1).length} is ${(last / first).toFixed(2)}× its share at ${costs[0].length}`)
  console.log(`  at 4× CPU, a new message at ${total}: ${workLine(slowWork)}`)

  // a fresh page whose rows were never laid out: the chat filled to its length, then scrolled whole at 4× CPU
  const fresh = await openChat(browser, origin)
  await send(fresh.page, STAGES.at(-1) - (await openingRows(fresh.page)), MANAGER, { teamId: TEAM }, CHAT_LIST)
  await fresh.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const whole = await scrollTasks(fresh.page, CHAT_LIST, Infinity)
  await fresh.context.close()
  console.log(`  at 4× CPU in a fresh page, scrolling the whole chat of ${STAGES.at(-1)} up ${SCROLL_STEP} px a frame (${whole.frames} frames, every row laid out for the first time): ${whole.over50} tasks over 50 ms, longest task ${whole.longest.toFixed(0)} ms (load average ${load()})`)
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
  await pagedListCost(browser, origin, { route: '#/pages/schedule/schedule', rows: '.kit-page[data-route="pages/schedule/schedule"] [data-test="schedule-card"]', want: SCHEDULE_SHIFTS, label: `schedule with ${SCHEDULE_SHIFTS} more shifts`, unit: 'shift' })
}

export async function costFigures({ basePort, sandboxDir, appDir, chromiumPath, flags }) {
  console.log(`cost: load average (1, 5, 15 min) ${load()} at the start (${cpus().length} CPUs)`)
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
    if (wants('chat')) await chatCost(browser, sandboxOrigin, sandboxChunks(sandboxDir))
    if (wants('conversations')) await conversationCost(browser, sandboxOrigin)
    if (wants('feed')) await feedCost(browser, `https://127.0.0.1:${ports.appPort}`, backend)
    if (wants('schedule')) await scheduleCost(browser, `https://127.0.0.1:${ports.appPort}`, backend)
  } finally {
    await browser.close()
    for (const s of servers) await s.stop()
    await backend.close()
  }
}
