import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { startHistory } from './history'
import { configureRoutes, getCurrentPages, launchAt, navigateTo, reLaunch } from './stack'
import type { RouteRecord } from './types'

// The browser's history over the page stack: one entry above a base entry, the address bar's hash
// holding the top page.

/** the page code fetches, in order */
const fetched: string[] = []
const route = (path: string, flags: RouteRecord['flags'] = {}): RouteRecord => ({
  path,
  title: path,
  flags,
  load: async () => {
    fetched.push(path)
    return defineComponent({ setup: () => () => h('div', path) })
  },
})

const stackRoutes = () => getCurrentPages().map((p) => p.route)
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}

/** The browser's back landing on the base entry. */
async function backToBase(): Promise<void> {
  window.dispatchEvent(new PopStateEvent('popstate', { state: { tavomi: 'base' } }))
  await settle()
}

async function typeAddress(hash: string): Promise<void> {
  location.hash = hash
  window.dispatchEvent(new HashChangeEvent('hashchange'))
  await settle()
}

beforeAll(async () => {
  configureRoutes([route('t/home', { tab: 0, entry: true }), route('t/msg', { tab: 1 }), route('p/a'), route('p/b')])
  mount(PageHost, { attachTo: document.body })
  location.hash = '#/p/a?id=5'
  await startHistory()
  await settle()
})
// every test starts where the start left the app (the test setup forgets the stack after each)
beforeEach(async () => {
  if (stackRoutes().length) return
  await launchAt('/p/a?id=5')
  await settle()
})

describe('browser history', () => {
  it('starts on the page the address names, above the entry page', () => {
    expect(stackRoutes()).toEqual(['t/home', 'p/a'])
    expect(getCurrentPages()[1]?.options).toEqual({ id: '5' })
    expect(history.state).toEqual({ tavomi: 'top' })
    // its code is fetched first, not after the entry page has opened
    expect(fetched.slice(0, 2)).toEqual(['p/a', 't/home'])
  })

  it('a back over the base entry is navigateBack, and the top entry comes back', async () => {
    const push = vi.spyOn(history, 'pushState')
    await navigateTo('/p/b')
    await backToBase()
    expect(stackRoutes()).toEqual(['t/home', 'p/a'])
    expect(push).toHaveBeenCalledWith({ tavomi: 'top' }, '', expect.any(String))
    expect(location.hash).toBe('#/p/a?id=5')
    push.mockRestore()
  })

  it('a typed address opens its page; a tab address switches to the tab; the address of the page below goes back', async () => {
    await typeAddress('#/p/b?x=1')
    expect(stackRoutes()).toEqual(['t/home', 'p/a', 'p/b'])
    await typeAddress('#/p/a?id=5')
    expect(stackRoutes()).toEqual(['t/home', 'p/a'])
    await typeAddress('#/t/msg')
    expect(stackRoutes()).toEqual(['t/msg'])
  })

  it('a back at the root page leaves the app', async () => {
    await reLaunch('/t/home')
    await settle()
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined)
    await backToBase()
    expect(back).toHaveBeenCalledTimes(1)
    expect(stackRoutes()).toEqual(['t/home'])
    back.mockRestore()
  })
})
