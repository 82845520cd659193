/*
 * Holds a launch open on a page whose code has not arrived, changes the address twice meanwhile,
 * then lets the launch finish and checks the stack, the hash and the history state. The order
 * matters: both changes must come before endLaunch, while startHistory still only notes that
 * something changed.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { startHistory } from './history'
import { configureRoutes, getCurrentPages } from './stack'
import type { RouteRecord } from './types'

// An address opened while the app launches (the launch screen still up) is not lost.

const page = defineComponent({ setup: () => () => h('div') })
let endLaunch = () => undefined as void
/**
 * A promise runs its executor at once, so endLaunch is already the real resolver when the test
 * calls it.
 */
const launched = new Promise<void>((resolve) => (endLaunch = resolve))
const route = (path: string, flags: RouteRecord['flags'] = {}, load: () => Promise<unknown> = async () => undefined): RouteRecord => ({
  path,
  title: path,
  flags,
  load: async () => {
    await load()
    return page
  },
})

async function changeAddress(hash: string): Promise<void> {
  location.hash = hash
  window.dispatchEvent(new HashChangeEvent('hashchange'))
  await flushPromises()
}

describe('an address changed during the launch', () => {
  it('is opened, the latest one once, when the launch ends, and the address bar names it', async () => {
    // the launched page's code is slow to come
    configureRoutes([route('t/home', { tab: 0, entry: true }), route('p/slow', {}, () => launched), route('p/a'), route('p/b')])
    mount(PageHost, { attachTo: document.body })
    location.hash = '#/p/slow'
    const started = startHistory()
    await flushPromises()
    await changeAddress('#/p/a?id=1')
    await changeAddress('#/p/b?id=2')
    expect(getCurrentPages()).toEqual([])

    endLaunch()
    // startHistory does not wait for the late address to open, hence the extra rounds of flushing
    // below.
    await started
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      await nextTick()
    }
    // p/a is missing because only the address standing at the end of the launch is read, not each
    // change.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['t/home', {}], ['p/slow', {}], ['p/b', { id: '2' }]])
    expect(location.hash).toBe('#/p/b?id=2')
    expect(history.state).toEqual({ tavomi: 'top' })
  })
})
