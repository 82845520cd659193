import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { onBackPress, onHide, onLoad, onShow, onUnload, onReady } from './hooks'
import {
  appHidden, appShown, configureRoutes, getCurrentPages, navigateBack, navigateTo, NOT_FOUND_ROUTE, redirectTo, reLaunch, resetStack, switchTab,
} from './stack'
import type { RouteRecord } from './types'

let log: string[] = []
let cancelBack = false

function fakePage(name: string) {
  return defineComponent({
    setup() {
      const clicks = ref(0)
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onBackPress(() => cancelBack)
      return () => h('button', { class: `page-${name}`, onClick: () => clicks.value++ }, `${name} ${clicks.value}`)
    },
  })
}

const route = (path: string, flags: RouteRecord['flags'] = {}): RouteRecord => ({
  path,
  title: path,
  flags,
  load: async () => fakePage(path.split('/').pop() as string),
})

const routes = [route('t/home', { tab: 0, entry: true }), route('t/msg', { tab: 1 }), route('p/a'), route('p/b'), route('p/c')]

let host: VueWrapper
async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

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
  await step(() => reLaunch('/t/home'))
})

afterEach(() => host.unmount())

const stackRoutes = () => getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  it.each<[string, () => Promise<unknown>, string[], string[]]>([
    ['navigateTo covers the top page', () => navigateTo('/p/a?id=7'), ['home:hide', 'a:load{"id":"7"}', 'a:show', 'a:ready'], ['t/home', 'p/a']],
    ['switchTab to an unopened tab', () => switchTab('/t/msg'), ['home:hide', 'msg:load', 'msg:show', 'msg:ready'], ['t/msg']],
    ['redirectTo from a page', async () => { await navigateTo('/p/a'); log = []; await redirectTo('/p/b') }, ['a:unload', 'b:load', 'b:show', 'b:ready'], ['t/home', 'p/b']],
    ['navigateTo a tab route acts as switchTab', async () => { await navigateTo('/p/a'); log = []; await navigateTo('/t/msg') }, ['a:unload', 'msg:load', 'msg:show', 'msg:ready'], ['t/msg']],
  ])('%s', async (_name, action, hooks, after) => {
    const seen = await step(action)
    expect(seen.filter((e) => !e.endsWith(':ready') || hooks.includes(e))).toEqual(hooks)
    expect(stackRoutes()).toEqual(after)
  })

  it('navigateBack unloads the popped pages and shows the one below with its state', async () => {
    await host.find('.page-home').trigger('click')
    await step(() => navigateTo('/p/a'))
    await step(() => navigateTo('/p/b'))
    expect(await step(() => navigateBack(2))).toEqual(['b:unload', 'a:unload', 'home:show'])
    expect(host.find('.page-home').text()).toBe('home 1')
    expect(host.find('.page-home').isVisible()).toBe(true)
  })

  it('keeps tab pages alive: switching back shows without loading again', async () => {
    await host.find('.page-home').trigger('click')
    await step(() => switchTab('/t/msg'))
    expect(await step(() => switchTab('/t/home'))).toEqual(['msg:hide', 'home:show'])
    expect(host.find('.page-home').text()).toBe('home 1')
  })

  it('switchTab closes every non-tab page', async () => {
    await step(() => navigateTo('/p/a'))
    await step(() => navigateTo('/p/b'))
    expect(await step(() => switchTab('/t/msg'))).toEqual(['b:unload', 'a:unload', 'msg:load', 'msg:show', 'msg:ready'])
    expect(stackRoutes()).toEqual(['t/msg'])
    expect(host.find('.page-a').exists()).toBe(false)
  })

  it('reLaunch empties the stack and the kept tab pages', async () => {
    await step(() => switchTab('/t/msg'))
    await step(() => navigateTo('/p/a'))
    const seen = await step(() => reLaunch('/p/c'))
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
    log = []
    appHidden()
    appShown()
    expect(log).toEqual(['a:hide', 'a:show'])
  })

  it('an unknown route opens the not-found page with the route in its query', async () => {
    await step(() => navigateTo('/no/where?x=%'))
    expect(getCurrentPages().at(-1)).toEqual({ route: '__not_found__', options: { x: '%', route: 'no/where' } })
  })

  it('a covered page drops its refresh spinner, so a late stop cannot miss it', async () => {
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
    eventChannel.emit('initValue', 1)
    const { stack } = await import('./stack')
    stack.at(-1)?.channel.emit('setValue', 'chosen')
    expect(got).toEqual(['chosen'])
  })
})
