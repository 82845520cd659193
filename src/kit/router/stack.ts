import { markRaw, ref, shallowReactive, type Component, type Ref } from 'vue'
import { toast } from '../feedback'
import { EventChannel, type Listener } from './channel'
import { buildUrl, parseUrl, type PageQuery } from './url'
import type { RouteRecord } from './types'
import { clearTimeout, setTimeout } from '../timers'

export const NOT_FOUND_ROUTE = '__not_found__'

type Hook<A extends unknown[] = [], R = void> = (...args: A) => R

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

export interface PageHooks {
  load: Hook<[PageQuery]>[]
  show: Hook[]
  hide: Hook[]
  unload: Hook[]
  ready: Hook[]
  pullDownRefresh: Hook[]
  reachBottom: Hook[]
  pageScroll: Hook<[{ scrollTop: number }]>[]
  backPress: Hook<[BackPressEvent], boolean | void>[]
  shareAppMessage: Hook<[], ShareContent | void>[]
  shareTimeline: Hook<[], ShareContent | void>[]
}

export interface PageInstance {
  id: number
  route: string
  query: PageQuery
  record: RouteRecord
  component: Component
  hooks: PageHooks
  title: Ref<string>
  refreshing: Ref<boolean>
  scrollTop: number
  channel: EventChannel
  shown: boolean
  loaded: boolean
  /** kept in the stack but not drawn until it is first shown (the page under an opened address) */
  deferred: boolean
  /** set by `departPage` until the page has closed: it takes no tap and opens nothing */
  leaving: Ref<boolean>
}

interface RouterState {
  routes: Map<string, RouteRecord>
  tabRoutes: string[]
  entry: string
  notFound: RouteRecord | null
}

const state: RouterState = { routes: new Map(), tabRoutes: [], entry: '', notFound: null }

/** The page stack: the last one is on top and the only one shown. */
export const stack = shallowReactive<PageInstance[]>([])
/** Tab pages stay alive once opened, in or out of the stack. */
export const tabPages = shallowReactive(new Map<string, PageInstance>())

let nextId = 1
let busy: Promise<unknown> = Promise.resolve()
// bumped by resetStack: a navigation of an earlier stack does nothing once its code arrives
let generation = 0
const never = <T>(): Promise<T> => new Promise<T>(() => undefined)
const changeListeners = new Set<() => void>()

function emptyHooks(): PageHooks {
  return {
    load: [], show: [], hide: [], unload: [], ready: [], pullDownRefresh: [], reachBottom: [],
    pageScroll: [], backPress: [], shareAppMessage: [], shareTimeline: [],
  }
}

/** The page of an address that names no route. */
const notFoundRoute: RouteRecord = {
  path: NOT_FOUND_ROUTE,
  title: '页面不存在',
  flags: {},
  load: () => import('./NotFoundPage.vue'),
}

export function configureRoutes(routes: RouteRecord[], notFound: RouteRecord = notFoundRoute): void {
  state.routes = new Map(routes.map((r) => [r.path, r]))
  state.tabRoutes = routes.filter((r) => r.flags.tab !== undefined).sort((a, b) => (a.flags.tab ?? 0) - (b.flags.tab ?? 0)).map((r) => r.path)
  state.entry = routes.find((r) => r.flags.entry)?.path ?? routes[0]?.path ?? ''
  state.notFound = notFound
}

export function entryRoute(): string {
  return state.entry
}

export function findRoute(path: string): RouteRecord | undefined {
  return state.routes.get(path)
}

/** The route of tab `index`, from the route table's tab flags. */
export function tabRoute(index: number): string {
  return state.tabRoutes[index] ?? ''
}

export function isTabRoute(path: string): boolean {
  return state.tabRoutes.includes(path)
}

export function topPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

/** Called after every change of the top page (the address bar follows it). */
export function onStackChange(fn: () => void): () => void {
  changeListeners.add(fn)
  return () => changeListeners.delete(fn)
}

function notifyChange(): void {
  for (const fn of changeListeners) fn()
}

/** Runs every hook of a list; one that throws is logged and never stops the others. */
export function runHooks<A extends unknown[], R>(hooks: Hook<A, R>[], ...args: A): R[] {
  const results: R[] = []
  for (const fn of [...hooks]) {
    try {
      results.push(fn(...args))
    } catch (err) {
      console.error('[kit/router] page hook failed', err)
    }
  }
  return results
}

/** True while a page's code has been loading for longer than a moment; the host shows progress. */
export const pageLoading = ref(false)
const PROGRESS_DELAY = 300

// A browser keeps a failed module fetch (and a failed module preload) in its module map for the
// life of the document, so a page whose code failed to load once cannot be imported again here.
// The next try checks that its code can be fetched now and then reopens the app at that page;
// while it cannot, the worker is told again and the app stays as it is.
const failedLoads = new Map<RouteRecord, string>()
const CODE_ADDRESS = /(?:https?:)?\/\/[^\s'"]+?\.(?:m?js|css)\b/
const LOAD_FAILED = '页面加载失败，请检查网络后重试'

async function reopenAt(url: string, failed: string): Promise<never> {
  const reachable = failed ? await fetch(failed, { cache: 'no-store' }).then((res) => res.ok, () => false) : navigator.onLine
  if (!reachable) {
    toast(LOAD_FAILED)
    throw new Error(`page code still unreachable: ${failed}`)
  }
  const { path, query } = parseUrl(url)
  history.replaceState(null, '', '#' + buildUrl(path, query))
  location.reload()
  // the document goes away
  return new Promise<never>(() => undefined)
}

async function resolveComponent(record: RouteRecord, url: string): Promise<Component> {
  const failed = failedLoads.get(record)
  if (failed !== undefined) return reopenAt(url, failed)
  const slow = setTimeout(() => (pageLoading.value = true), PROGRESS_DELAY)
  try {
    const mod = await record.load()
    const comp = (mod as { default?: Component }).default ?? (mod as Component)
    return markRaw(comp)
  } catch (err) {
    failedLoads.set(record, (err instanceof Error && CODE_ADDRESS.exec(err.message)?.[0]) || '')
    toast(LOAD_FAILED)
    throw err
  } finally {
    clearTimeout(slow)
    pageLoading.value = false
  }
}

async function createPage(url: string, channel = new EventChannel()): Promise<PageInstance> {
  const started = generation
  const { path, query } = parseUrl(url)
  let record = state.routes.get(path)
  const pageQuery = record ? query : { ...query, route: path }
  if (!record) {
    if (!state.notFound) throw new Error(`no route ${path}`)
    record = state.notFound
  }
  const component = await resolveComponent(record, url)
  if (started !== generation) return never()
  return {
    id: nextId++,
    route: record === state.notFound ? NOT_FOUND_ROUTE : path,
    query: pageQuery,
    record,
    component,
    hooks: emptyHooks(),
    title: ref(record.title),
    refreshing: ref(false),
    scrollTop: 0,
    channel,
    shown: false,
    loaded: false,
    deferred: false,
    leaving: ref(false),
  }
}

/** The frame calls this once the page component is mounted: onLoad, onShow, then onReady. */
export function pageMounted(page: PageInstance): void {
  if (page.loaded) return
  page.loaded = true
  page.deferred = false
  runHooks(page.hooks.load, page.query)
  if (topPage() === page) showPage(page)
  queueMicrotask(() => runHooks(page.hooks.ready))
}

function showPage(page: PageInstance | undefined): void {
  if (!page || page.shown || !page.loaded) return
  page.shown = true
  runHooks(page.hooks.show)
}

function hidePage(page: PageInstance | undefined): void {
  if (!page || !page.shown) return
  page.shown = false
  // a covered page shows no spinner; its reload still lands in its list
  page.refreshing.value = false
  runHooks(page.hooks.hide)
}

function unloadPage(page: PageInstance): void {
  page.shown = false
  if (page.loaded) runHooks(page.hooks.unload)
  if (tabPages.get(page.route) === page) tabPages.delete(page.route)
}

/** Removes a page from the stack: tab pages are only hidden, others unload. */
function leave(page: PageInstance): void {
  if (tabPages.get(page.route) === page) hidePage(page)
  else unloadPage(page)
}

// Navigation runs one at a time so quick double taps cannot interleave stack changes.
function serial<T>(task: () => Promise<T>): Promise<T> {
  const started = generation
  const run = (): Promise<T> => (started === generation ? task() : never())
  const next = busy.then(run, run)
  busy = next.catch(() => undefined)
  return next
}

function setTop(page: PageInstance): void {
  stack.push(page)
  showPage(page)
  notifyChange()
}

export interface NavigateOptions {
  url: string
  /** listeners for what the opened page emits through its opener channel */
  events?: Record<string, Listener>
}

/** A page that is leaving opens nothing: its tap or late answer must not land on the page under it. */
const topIsLeaving = (): boolean => topPage()?.leaving.value === true

export function navigateTo(options: NavigateOptions | string): Promise<{ eventChannel: EventChannel }> {
  const { url, events } = typeof options === 'string' ? { url: options, events: undefined } : options
  return serial(async () => {
    if (topIsLeaving()) return { eventChannel: new EventChannel() }
    if (isTabRoute(parseUrl(url).path)) {
      await doSwitchTab(url)
      return { eventChannel: new EventChannel() }
    }
    const [opener, opened] = EventChannel.pair(events)
    const page = await createPage(url, opened)
    hidePage(topPage())
    setTop(page)
    return { eventChannel: opener }
  })
}

export function redirectTo(url: string): Promise<void> {
  return serial(async () => {
    if (topIsLeaving()) return
    if (isTabRoute(parseUrl(url).path)) return doSwitchTab(url)
    const page = await createPage(url)
    const old = stack.pop()
    if (old) leave(old)
    setTop(page)
  })
}

async function doSwitchTab(url: string): Promise<void> {
  const { path } = parseUrl(url)
  if (!isTabRoute(path)) throw new Error(`switchTab: ${path} is not a tab page`)
  const target = tabPages.get(path) ?? (await createPage('/' + path))
  if (topPage() === target && stack.length === 1) return
  while (stack.length) leave(stack.pop() as PageInstance)
  // registered only now, so the new page mounts after the old ones have left
  tabPages.set(path, target)
  setTop(target)
}

export function switchTab(url: string): Promise<void> {
  return serial(async () => {
    if (!topIsLeaving()) await doSwitchTab(url)
  })
}

function closeAll(): void {
  const all = new Set([...stack, ...tabPages.values()])
  stack.splice(0)
  for (const p of all) unloadPage(p)
  tabPages.clear()
}

export function reLaunch(url: string): Promise<void> {
  return serial(async () => {
    const page = await createPage(url)
    closeAll()
    if (isTabRoute(page.route)) tabPages.set(page.route, page)
    setTop(page)
  })
}

/**
 * Opens the app at `url` with the entry page beneath it. The entry page keeps its place in the
 * stack but is drawn (and its hooks run) only when it is first shown, so the first screen draws
 * one page. A tab address needs nothing beneath it; an address whose code fails to load leaves
 * the worker on the entry page.
 */
export function launchAt(url: string): Promise<void> {
  const { path } = parseUrl(url)
  if (!path || path === state.entry || isTabRoute(path)) return reLaunch(path ? url : '/' + state.entry)
  return serial(async () => {
    // the addressed page's code is asked for first
    const [page, entry] = await Promise.allSettled([createPage(url), createPage('/' + state.entry)])
    closeAll()
    if (entry.status === 'fulfilled' && isTabRoute(entry.value.route)) tabPages.set(entry.value.route, entry.value)
    if (page.status === 'rejected') {
      if (entry.status === 'rejected') throw page.reason
      setTop(entry.value)
      return
    }
    if (entry.status === 'fulfilled') {
      entry.value.deferred = true
      stack.push(entry.value)
    }
    setTop(page.value)
  })
}

/** Closes the page and every page above it, so the page under it shows; false when it is not open or is the bottom one. */
export function closePage(page: PageInstance): Promise<boolean> {
  return serial(async () => {
    const index = stack.indexOf(page)
    if (index < 1) return false
    while (stack.length > index) leave(stack.pop() as PageInstance)
    showPage(topPage())
    notifyChange()
    return true
  })
}

const departures = new Set<ReturnType<typeof setTimeout>>()

/**
 * The end of a page that has done its work (a write, a pick): from now on it takes no tap and opens
 * nothing; after `delay` (its toast) it closes with whatever lies above it, or goes on with `to`
 * (a tab, say). Whatever is on top by then, only its own departure runs; false when the page had
 * already gone or could not close.
 */
export function departPage(page: PageInstance, delay = 0, to?: () => Promise<unknown>): Promise<boolean> {
  page.leaving.value = true
  async function go(): Promise<boolean> {
    if (!stack.includes(page)) return false
    if (to) {
      page.leaving.value = false
      await to()
      return true
    }
    const closed = await closePage(page)
    // a bottom page cannot close; it stays usable rather than dead
    if (!closed) page.leaving.value = false
    return closed
  }
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => {
      departures.delete(timer)
      resolve(go())
    }, delay)
    departures.add(timer)
  })
}

/** Pops `delta` pages; the top page's onBackPress returning true cancels it. */
export function navigateBack(delta = 1, from: BackPressEvent['from'] = 'navigateBack'): Promise<boolean> {
  return serial(async () => {
    const top = topPage()
    if (!top || stack.length < 2) return false
    if (runHooks(top.hooks.backPress, { from }).some((r) => r === true)) return false
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    for (let i = 0; i < count; i++) leave(stack.pop() as PageInstance)
    showPage(topPage())
    notifyChange()
    return true
  })
}

export interface PageSummary {
  route: string
  options: PageQuery
}

export function getCurrentPages(): PageSummary[] {
  return stack.map((p) => ({ route: p.route, options: { ...p.query } }))
}

/** Every page alive: the stack and the tab pages out of it. */
export function livePages(): PageInstance[] {
  const pages = [...stack]
  for (const p of tabPages.values()) if (!pages.includes(p)) pages.push(p)
  return pages
}

export function appHidden(): void {
  hidePage(topPage())
}

export function appShown(): void {
  showPage(topPage())
}

/** For tests: forget every page without running hooks. */
export function resetStack(): void {
  // a departure still waiting would close a page of the next test
  departures.forEach(clearTimeout)
  departures.clear()
  stack.splice(0)
  tabPages.clear()
  failedLoads.clear()
  busy = Promise.resolve()
  generation++
}
