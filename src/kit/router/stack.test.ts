/*
 * Drives the page stack through a mounted PageHost and compares the order of page hooks, the
 * routes left on the stack and what is drawn. Fake pages append their hook calls to one shared
 * log; step empties it, runs a navigation, waits for rendering and returns what was written. A
 * fresh stack with home open precedes each test, and some groups relaunch or replace the routing
 * table on top of that. The feedback module is mocked, so load failures can be checked by their
 * message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type VNode } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { configureTabBar } from '../tabbar'
import {
  onBackPress, onHide, onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload, startPullDownRefresh, usePageControls,
} from './hooks'
import {
  appHidden, appShown, closePage, configureRoutes, departPage, getCurrentPages, launchAt, navigateBack, navigateTo, NOT_FOUND_ROUTE, redirectTo, reLaunch, resetStack, stack, switchTab,
} from './stack'
import type { PageInstance } from './stack'
import type { RouteRecord } from './types'

/**
 * vi.mock is lifted above the imports, so its factory can only use a value that is hoisted along
 * with it.
 */
const feedback = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('../feedback', () => ({ toast: feedback.toast }))

let log: string[] = []
/**
 * The pages read this when a back is attempted, not at setup, so a test can flip it after its page
 * has opened.
 */
let cancelBack = false

const pageWith = (setup: () => () => VNode) => defineComponent({ setup })

function fakePage(name: string) {
  return pageWith(() => {
    // State that lives only in the component instance: a count of 1 after a round trip shows that
    // the page was kept, since a page built anew would start at 0.
    const clicks = ref(0)
    // The query is written only when it has keys, so a plain opening logs "a:load" and one with
    // ?id=7 logs a:load{"id":"7"}.
    onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
    onShow(() => log.push(`${name}:show`))
    onReady(() => log.push(`${name}:ready`))
    onHide(() => log.push(`${name}:hide`))
    onUnload(() => log.push(`${name}:unload`))
    onBackPress(() => cancelBack)
    return () => h('button', { class: `page-${name}`, onClick: () => clicks.value++ }, `${name} ${clicks.value}`)
  })
}

const route = (path: string, flags: RouteRecord['flags'] = {}): RouteRecord => ({
  path,
  title: path,
  flags,
  // The last part of the path names the page in the log and in its class: "t/home" becomes "home",
  // and a path without a slash stays whole.
  load: async () => fakePage(path.split('/').pop() as string),
})

const routes = [route('t/home', { tab: 0, entry: true }), route('t/msg', { tab: 1 }), route('p/a'), route('p/b'), route('p/c')]

let host: VueWrapper
async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

/**
 * The log is read only after the action has settled, so an action may assign a new array halfway
 * to drop the entries of its own preparation, as some table rows below do.
 */
async function step(action: () => Promise<unknown>): Promise<string[]> {
  log = []
  await action()
  await settle()
  return log
}

beforeEach(async () => {
  resetStack()
  cancelBack = false
  configureRoutes(routes, route(NOT_FOUND_ROUTE))
  host = mount(PageHost, { attachTo: document.body })
  // Goes through step so that the launch has fully settled before a test starts; the next step
  // discards its entries.
  await step(() => reLaunch('/t/home'))
})

afterEach(() => host.unmount())

const stackRoutes = () => getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  // Each row holds a title, the action, the expected hook calls in order and the routes left on
  // the stack. Rows that first open p/a clear the log in between, so only the navigation under
  // test is compared.
  it.each<[string, () => Promise<unknown>, string[], string[]]>([
    ['navigateTo covers the top page', () => navigateTo('/p/a?id=7'), ['home:hide', 'a:load{"id":"7"}', 'a:show', 'a:ready'], ['t/home', 'p/a']],
    ['switchTab to an unopened tab', () => switchTab('/t/msg'), ['home:hide', 'msg:load', 'msg:show', 'msg:ready'], ['t/msg']],
    ['redirectTo from a page', async () => { await navigateTo('/p/a'); log = []; await redirectTo('/p/b') }, ['a:unload', 'b:load', 'b:show', 'b:ready'], ['t/home', 'p/b']],
    ['navigateTo a tab route acts as switchTab', async () => { await navigateTo('/p/a'); log = []; await navigateTo('/t/msg') }, ['a:unload', 'msg:load', 'msg:show', 'msg:ready'], ['t/msg']],
  ])('%s', async (_name, action, hooks, after) => {
    const seen = await step(action)
    // Ready entries count only if the row lists them: one from the preparation, such as a:ready,
    // can still land after the row has cleared the log. Other hooks have to match exactly.
    expect(seen.filter((e) => !e.endsWith(':ready') || hooks.includes(e))).toEqual(hooks)
    expect(stackRoutes()).toEqual(after)
  })

  it('navigateBack unloads the popped pages and shows the one below with its state', async () => {
    await host.find('.page-home').trigger('click')
    await step(() => navigateTo('/p/a'))
    await step(() => navigateTo('/p/b'))
    // Pages unload from the top down, and home gets show without a second load because its
    // instance was only hidden.
    expect(await step(() => navigateBack(2))).toEqual(['b:unload', 'a:unload', 'home:show'])
    expect(host.find('.page-home').text()).toBe('home 1')
    expect(host.find('.page-home').isVisible()).toBe(true)
  })

  it('closePage closes a page with every page above it, and leaves a page that is gone alone', async () => {
    await step(() => navigateTo('/p/a'))
    // Skips the home page at the bottom and keeps the instance of p/a, which closePage takes
    // instead of a route.
    const [, a] = stack
    await step(() => navigateTo('/p/b'))
    await step(() => navigateTo('/p/c'))
    expect(await step(() => closePage(a!))).toEqual(['c:unload', 'b:unload', 'a:unload', 'home:show'])
    expect(stackRoutes()).toEqual(['t/home'])
    // The instance has left the stack by now, so the call reports false and home stays where it
    // is.
    expect(await closePage(a!)).toBe(false)
  })

  it('a departing page takes no tap and opens nothing, then closes itself and only itself', async () => {
    await step(() => navigateTo('/p/a'))
    const a = stack[1]!
    await host.find('.page-a').trigger('click')
    // Not awaited, so that the tap and the three navigations below happen while the page is still
    // departing.
    const departed = departPage(a, 40)
    await host.find('.page-a').trigger('click')
    await step(() => navigateTo('/p/b'))
    await step(() => redirectTo('/p/c'))
    await step(() => switchTab('/t/msg'))
    // Only the tap from before the departure counted; the page is still drawn but inert.
    expect(host.find('.page-a').text()).toBe('a 1')
    expect(host.find(`[data-page-id="${a.id}"]`).attributes('inert')).toBeDefined()
    expect(stackRoutes()).toEqual(['t/home', 'p/a'])
    expect(await departed).toBe(true)
    expect(stackRoutes()).toEqual(['t/home'])
  })

  // After the title come what happens once p/a is open, how p/a departs, whether departPage
  // reports that it closed the page, and the routes left at the end.
  it.each<[string, () => Promise<unknown>, (a: PageInstance) => Promise<boolean>, boolean, string[]]>([
    // the back key before the toast ended, and another page opened: that page stays
    ['gone before its time', async () => undefined, async (a) => {
      // Awaited only after the back has removed p/a, so the departure finds its page gone, answers
      // false and must not close p/b in its place.
      const departed = departPage(a, 30)
      await navigateBack(1, 'backbutton')
      await navigateTo('/p/b')
      return departed
    }, false, ['t/home', 'p/b']],
    ['under a page opened before it wrote', () => navigateTo('/p/b'), (a) => departPage(a), true, ['t/home']],
    ['going on to a tab', async () => undefined, (a) => departPage(a, 0, () => switchTab('/t/msg')), true, ['t/msg']],
  ])('a departing page %s', async (_name, arrange, depart, result, after) => {
    await step(() => navigateTo('/p/a'))
    // Taken before the arrangement runs, because one row puts p/b on top and the departure must
    // still concern p/a.
    const a = stack[1]!
    await step(arrange)
    expect(await depart(a)).toBe(result)
    await settle()
    expect(stackRoutes()).toEqual(after)
  })

  it('a bottom page that cannot close stays usable', async () => {
    // A relaunch to a plain page leaves it alone on the stack with nothing beneath to return to.
    // The refused departure must not leave it inert, which the tap below proves.
    await step(() => reLaunch('/p/a'))
    expect(await departPage(stack[0]!)).toBe(false)
    await settle()
    await host.find('.page-a').trigger('click')
    expect(host.find('.page-a').text()).toBe('a 1')
  })

  it('keeps tab pages alive: switching back shows without loading again', async () => {
    await host.find('.page-home').trigger('click')
    await step(() => switchTab('/t/msg'))
    // A kept tab gets hide when left and show when chosen again, with neither unload nor load in
    // between.
    expect(await step(() => switchTab('/t/home'))).toEqual(['msg:hide', 'home:show'])
    expect(host.find('.page-home').text()).toBe('home 1')
  })

  it('switchTab closes every non-tab page', async () => {
    await step(() => navigateTo('/p/a'))
    await step(() => navigateTo('/p/b'))
    // No home:hide here: home was already hidden when p/a covered it, and leaving for another tab
    // does not hide it twice.
    expect(await step(() => switchTab('/t/msg'))).toEqual(['b:unload', 'a:unload', 'msg:load', 'msg:show', 'msg:ready'])
    expect(stackRoutes()).toEqual(['t/msg'])
    expect(host.find('.page-a').exists()).toBe(false)
  })

  it('reLaunch empties the stack and the kept tab pages', async () => {
    await step(() => switchTab('/t/msg'))
    await step(() => navigateTo('/p/a'))
    const seen = await step(() => reLaunch('/p/c'))
    // Sorted because the order among the three unloads is not part of the promise; that they come
    // before anything else is. Home is among them although msg had replaced it as the visible tab.
    expect(seen.slice(0, 3).sort()).toEqual(['a:unload', 'home:unload', 'msg:unload'])
    expect(stackRoutes()).toEqual(['p/c'])
    expect(host.find('.page-home').exists()).toBe(false)
  })

  it('onBackPress returning true cancels the back', async () => {
    await step(() => navigateTo('/p/a'))
    cancelBack = true
    expect(await navigateBack()).toBe(false)
    expect(stackRoutes()).toEqual(['t/home', 'p/a'])
  })

  it('a double tap runs its navigations one after the other, never interleaved', async () => {
    // the second tap starts while the first page is still loading
    const seen = await step(() => Promise.all([navigateTo('/p/a'), navigateBack(), navigateTo('/p/b')]))
    expect(seen.filter((e) => !e.endsWith(':ready'))).toEqual(['home:hide', 'a:load', 'a:show', 'a:unload', 'home:show', 'home:hide', 'b:load', 'b:show'])
    expect(stackRoutes()).toEqual(['t/home', 'p/b'])
  })

  it('navigateBack at the root does nothing', async () => {
    expect(await step(() => navigateBack())).toEqual([])
  })

  it('app hide and show reach only the top page', async () => {
    await step(() => navigateTo('/p/a'))
    // appHidden and appShown call the hooks synchronously, so the log is cleared by hand and
    // compared without settling.
    log = []
    appHidden()
    appShown()
    expect(log).toEqual(['a:hide', 'a:show'])
  })

  it('an unknown route opens the not-found page with the route in its query', async () => {
    // A lone % is not a valid escape sequence; it has to come through as it stands and not make
    // the parsing throw.
    await step(() => navigateTo('/no/where?x=%'))
    expect(getCurrentPages().at(-1)).toEqual({ route: '__not_found__', options: { x: '%', route: 'no/where' } })
  })

  it('a covered page drops its refresh spinner, so a late stop cannot miss it', async () => {
    // The import yields the same module instance as the one at the top, so this is the live stack
    // that the navigations change.
    const { stack } = await import('./stack')
    const home = stack[0]!
    home.refreshing.value = true
    await step(() => navigateTo('/p/a'))
    expect(home.refreshing.value).toBe(false)
  })

  it('passes events through the opener channel', async () => {
    const got: unknown[] = []
    const { eventChannel } = await navigateTo({ url: '/p/a', events: { setValue: (v: unknown) => got.push(v) } })
    await settle()
    // The fake page has no listener for this name, so the value is held on the opened side and
    // never reaches the opener's list.
    eventChannel.emit('initValue', 1)
    const { stack } = await import('./stack')
    stack.at(-1)?.channel.emit('setValue', 'chosen')
    expect(got).toEqual(['chosen'])
  })

  it('keeps what the opener sends before the opened page listens for its first listener', async () => {
    const { EventChannel } = await import('./channel')
    const [opener, opened] = EventChannel.pair()
    opener.emit('initValue', 1)
    opener.emit('initValue', 2)
    const first: unknown[] = []
    const rest: unknown[] = []
    // The once listener takes 1 and is removed, which leaves 2 waiting. The next listener gets 2
    // as it registers, and 3 goes to it directly because a listener now exists.
    opened.once('initValue', (v: unknown) => first.push(v))
    opened.on('initValue', (v: unknown) => rest.push(v))
    opener.emit('initValue', 3)
    expect([first, rest]).toEqual([[1], [2, 3]])
  })
})

describe('opening the app at an address', () => {
  // Puts a plain page alone on the stack first, so that no drawn home page is left over; its
  // c:unload then opens the log of the launches that are compared.
  beforeEach(() => step(() => reLaunch('/p/c')))

  it('draws only the addressed page; the entry page beneath is drawn with its hooks when first shown', async () => {
    // Home is on the stack but logs nothing: its load, show and ready wait until the back below
    // uncovers it.
    expect(await step(() => launchAt('/p/a?id=7'))).toEqual(['c:unload', 'a:load{"id":"7"}', 'a:show', 'a:ready'])
    expect(stackRoutes()).toEqual(['t/home', 'p/a'])
    expect(host.find('.page-home').exists()).toBe(false)
    expect(await step(() => navigateBack())).toEqual(['a:unload', 'home:load', 'home:show', 'home:ready'])
    expect(host.find('.page-home').isVisible()).toBe(true)
  })

  it('a tab switch from the addressed page draws the entry tab once it is chosen', async () => {
    await step(() => launchAt('/p/a'))
    // Home is never drawn on the way, so it logs no hide or unload; the later switch to it runs
    // its first load.
    expect(await step(() => switchTab('/t/msg'))).toEqual(['a:unload', 'msg:load', 'msg:show', 'msg:ready'])
    expect(host.find('.page-home').exists()).toBe(false)
    expect(await step(() => switchTab('/t/home'))).toEqual(['msg:hide', 'home:load', 'home:show', 'home:ready'])
  })

  it('an address whose code fails to load leaves the worker on the entry page, drawn and told so', async () => {
    // A longer table replaces the one from the setup; it repeats the shared routes because home
    // must stay reachable as the fallback.
    configureRoutes([...routes, { path: 'p/broken', title: 'broken', flags: {}, load: async () => { throw new TypeError('Failed to fetch') } }], route(NOT_FOUND_ROUTE))
    // launchAt resolves here although the page's load rejected, whereas navigateTo passes such a
    // failure on to its caller.
    expect(await step(() => launchAt('/p/broken'))).toEqual(['c:unload', 'home:load', 'home:show', 'home:ready'])
    expect(feedback.toast).toHaveBeenCalledWith('页面加载失败，请检查网络后重试')
    expect(host.find('.page-home').isVisible()).toBe(true)
    // The mock is shared by the whole file and a later test counts its calls exactly, so this one
    // must not be carried over.
    feedback.toast.mockClear()
  })

  it.each([
    ['a tab address opens that tab alone', '/t/msg', ['t/msg']],
    ['no address opens the entry page', '', ['t/home']],
  ])('%s', async (_name, url, after) => {
    await step(() => launchAt(url))
    expect(stackRoutes()).toEqual(after)
  })
})

describe('page-bound calls', () => {
  it('act on the page that set them up, not on the page on top when a late answer arrives', async () => {
    let controls: ReturnType<typeof usePageControls> | undefined
    const late = pageWith(() => {
      // Bound during setup, where the page can be injected, and handed out so that the test can
      // call it later from outside the component.
      controls = usePageControls()
      return () => h('p', 'late')
    })
    configureRoutes([...routes, { path: 'p/late', title: '原标题', flags: { pullDown: true }, load: async () => late }], route('__not_found__'))
    await step(() => navigateTo('/p/late'))
    const { stack } = await import('./stack')
    const own = stack.at(-1)!
    own.refreshing.value = true
    await step(() => navigateTo('/p/a'))
    const above = stack.at(-1)!
    above.refreshing.value = true
    // p/a is on top by now, so a control that looked up the top page when called would rename p/a
    // and stop its spinner.
    controls!.setNavigationBarTitle('新标题')
    controls!.stopPullDownRefresh()
    expect([own.title.value, above.title.value]).toEqual(['新标题', 'p/a'])
    expect(above.refreshing.value).toBe(true)
  })
})

describe('hook isolation', () => {
  it('one failing hook neither stops the others nor the frame', async () => {
    const seen: string[] = []
    const failing = pageWith(() => {
      // In each pair the failing hook is registered first, so the entry of the second one shows
      // that the run went on after the throw.
      onLoad(() => { throw new Error('load') })
      onLoad(() => seen.push('load'))
      onPageScroll(() => { throw new Error('scroll') })
      onPageScroll(() => seen.push('scroll'))
      onReachBottom(() => { throw new Error('bottom') })
      onReachBottom(() => seen.push('bottom'))
      onPullDownRefresh(() => { throw new Error('refresh') })
      onPullDownRefresh(() => seen.push('refresh'))
      return () => h('p', { class: 'failing' }, 'ok')
    })
    // Without the pullDown flag startPullDownRefresh returns before it runs any hook.
    configureRoutes([...routes, { path: 'p/f', title: 'f', flags: { pullDown: true }, load: async () => failing }], route('__not_found__'))
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await step(() => navigateTo('/p/f'))
    // without layout every scroll is at the bottom
    await host.find('.kit-page:not([style*="none"]) .kit-page-scroll').trigger('scroll')
    startPullDownRefresh()
    expect(seen).toEqual(['load', 'scroll', 'bottom', 'refresh'])
    expect(host.find('.failing').exists()).toBe(true)
    // One report for each throwing hook: load, scroll, reach-bottom and refresh.
    expect(error).toHaveBeenCalledTimes(4)
    error.mockRestore()
  })
})

describe('loading a page', () => {
  it('says so when its code fails to load, and while the code stays out of reach on the next tap', async () => {
    const CHUNK = 'http://127.0.0.1/assets/Flaky-1.js'
    // The message carries the address of the chunk in the form a browser reports it; the second
    // attempt takes the address to probe from there.
    const load = vi.fn(async () => { throw new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`) })
    configureRoutes([...routes, { path: 'p/flaky', title: 'flaky', flags: {}, load }], route('__not_found__'))
    await expect(navigateTo('/p/flaky')).rejects.toThrow(TypeError)
    expect(feedback.toast).toHaveBeenCalledWith('页面加载失败，请检查网络后重试')
    expect(stackRoutes()).toEqual(['t/home'])

    // the browser would fail the same import again without asking: the next tap asks the network
    const probe = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'))
    await expect(navigateTo('/p/flaky')).rejects.toThrow(/unreachable/)
    expect(probe).toHaveBeenCalledWith(CHUNK, { cache: 'no-store' })
    // Still the call from the first tap: the second was turned away by the failed probe before it
    // reached the loader.
    expect(load).toHaveBeenCalledTimes(1)
    // One message per failed tap, so the worker is told again even when the import itself was not
    // repeated.
    expect(feedback.toast).toHaveBeenCalledTimes(2)
    expect(stackRoutes()).toEqual(['t/home'])
    probe.mockRestore()
  })

  it('shows progress while a page takes longer than a moment to load', async () => {
    // Installed before the navigation starts, so that the delay of the progress bar runs on the
    // fake clock.
    vi.useFakeTimers()
    let arrive = () => undefined as void
    const slow: RouteRecord = {
      path: 'p/slow', title: 'slow', flags: {},
      // The load stays pending until the test calls arrive, which gets its real function only when
      // the router asks for the page.
      load: () => new Promise((resolve) => (arrive = () => resolve(fakePage('slow')))),
    }
    configureRoutes([...routes, slow], route('__not_found__'))
    const opening = navigateTo('/p/slow')
    // Nothing shows after 250 ms, and the bar is there after 350 ms, so the delay ends between the
    // two; a page that loads faster never flashes it.
    await vi.advanceTimersByTimeAsync(250)
    expect(host.find('[role="progressbar"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(host.find('[role="progressbar"]').attributes('aria-label')).toBe('页面加载中')
    arrive()
    await opening
    await nextTick()
    expect(host.find('[role="progressbar"]').exists()).toBe(false)
    // The tests that follow wait with settle, which needs the real clock.
    vi.useRealTimers()
  })

  it('a navigation of a stack that was reset does nothing when its code arrives, nor does one queued behind it', async () => {
    let arrive = () => undefined as void
    const slow: RouteRecord = {
      path: 'p/slow', title: 'slow', flags: {},
      load: () => new Promise((resolve) => (arrive = () => resolve(fakePage('slow')))),
    }
    configureRoutes([...routes, slow], route('__not_found__'))
    void navigateTo('/p/slow')
    void navigateTo('/p/a')
    // Resets with one navigation waiting for its code and a second queued behind it; both belong
    // to the old stack from here on.
    resetStack()
    // Completes while the old load is still pending, so a new stack does not queue behind the
    // navigations of the old one.
    expect(await step(() => reLaunch('/t/home'))).toEqual(['home:load', 'home:show', 'home:ready'])
    log = []
    arrive()
    await settle()
    // The late code releases the old navigation and the queued one, yet neither may open a page or
    // call a hook on the new stack.
    expect(log).toEqual([])
    expect(stackRoutes()).toEqual(['t/home'])
    // the new stack navigates as ever
    expect(await step(() => navigateTo('/p/b'))).toEqual(['home:hide', 'b:load', 'b:show', 'b:ready'])
  })
})

describe('pending page', () => {
  const pending = () => import('./PendingPage.vue')
  // The flags decide the frame around the same page. A tab route gets no system bar, and customBar
  // does not suppress the bar on a plain route, since the pending page brings none of its own.
  it.each<[string, RouteRecord['flags'], { bar: boolean; back: boolean; tabs: boolean }]>([
    ['a route with its own bar gets the system bar with back', { customBar: true }, { bar: true, back: true, tabs: false }],
    ['a route with the system bar keeps it', {}, { bar: true, back: true, tabs: false }],
    ['a tab route gets the tab bar', { tab: 2, customBar: true }, { bar: false, back: false, tabs: true }],
  ])('%s, and no route path', async (_name, flags, expected) => {
    configureRoutes([...routes, { path: 'p/todo', title: '待建', flags, load: pending }])
    configureTabBar({ color: '#999', selectedColor: '#000', backgroundColor: '#fff', height: 50, list: [{ text: '首页', iconPath: '', selectedIconPath: '' }] })
    await step(() => navigateTo('/p/todo'))
    const page = host.find('.kit-page[data-route="p/todo"]')
    expect(page.find('.kit-title-bar').exists()).toBe(expected.bar)
    // When no bar is expected both sides are false, so the title text is looked up only if the bar
    // exists.
    expect(page.find('.kit-title-bar').exists() && page.find('.kit-title-text').text()).toBe(expected.bar && '待建')
    expect(page.find('button[aria-label="返回"]').exists()).toBe(expected.back)
    expect(host.find('.kit-tabbar').exists()).toBe(expected.tabs)
    expect(page.text()).toContain('暂未开放')
    // The path does stand in the data-route attribute used for the lookup above; only the visible
    // text must be free of it.
    expect(page.text()).not.toContain('p/todo')
  })
})
