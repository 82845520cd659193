/*
 * Mounts a real PageHost over fake pages and checks the hooks it calls while the tests scroll and
 * navigate. The pages write their names into two shared arrays, which the tests compare with
 * literal lists. Before each test the stack is reset, the arrays are emptied and the app is
 * relaunched, so a test starts with home alone on the stack. Scroll positions are set by hand and
 * announced with a dispatched event.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { onReachBottom, onShow } from './hooks'
import { configureRoutes, navigateBack, navigateTo, reLaunch, resetStack, topPage } from './stack'
import type { RouteRecord } from './types'

// What the page frame does for its page: reach-bottom with the route's distance, the scroll offset
// across hide and show, and hooks of a child that goes away.

let bottoms: string[] = []
let shows: string[] = []
/**
 * Read inside the pages' render functions, so setting it to false unmounts the child while its
 * page stays open.
 */
const childShown = ref(true)

/** A page that reach-bottoms and shows; as a child (`part`) it only shows. */
function page(name: string, part = false): Component {
  return defineComponent({
    setup() {
      onShow(() => shows.push(name))
      // The part returns before it registers reach-bottom and renders no child of its own, which
      // also ends the nesting at one level.
      if (part) return () => h('i')
      onReachBottom(() => bottoms.push(name))
      return () => h('div', [childShown.value ? h(child) : null])
    },
  })
}
const child = page('child', true)

const route = (path: string, flags: RouteRecord['flags'] = {}): RouteRecord => ({ path, title: path, flags, load: async () => page(path) })

let host: VueWrapper
async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

/** The top page's scroll area, with a layout of our own: happy-dom has none. */
function scroller(height = 1000, view = 600): HTMLElement {
  // Covered pages stay in the document with a scroll area of their own, so the lookup goes through
  // the top page's id.
  const el = document.querySelector<HTMLElement>(`[data-page-id="${topPage()?.id}"] .kit-page-scroll`)
  if (!el) throw new Error('no scroll area')
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: view })
  return el
}

async function scrollTo(el: HTMLElement, top: number): Promise<void> {
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
  await nextTick()
}

beforeEach(async () => {
  resetStack()
  bottoms = []
  shows = []
  childShown.value = true
  configureRoutes([route('home', { entry: true }), route('far', { reachBottom: 200 }), route('other')])
  host = mount(PageHost, { attachTo: document.body })
  await reLaunch('/home')
  await settle()
})
afterEach(() => host.unmount())

describe('page frame', () => {
  it('reach-bottom fires once per arrival at the bottom: the latch opens only after leaving it', async () => {
    const el = scroller()
    // The scroll range ends at 1000 - 600 = 400. At 360 there are 40 left and the hook fires; 380
    // and 400 are still at the bottom and stay silent. At 100 there are 300 left, which opens the
    // latch, so 390 fires a second time.
    await scrollTo(el, 360)
    await scrollTo(el, 380)
    await scrollTo(el, 400)
    expect(bottoms).toEqual(['home'])
    await scrollTo(el, 100)
    await scrollTo(el, 390)
    expect(bottoms).toEqual(['home', 'home'])
  })

  // The limit is inclusive. Home sets no distance and fires with 1000 - 600 - 350 = 50 left but
  // not with 51; far sets 200 and fires at offset 200, not at 199, where 201 are left.
  it.each([
    ['home', 349, 0],
    ['home', 350, 1],
    ['far', 199, 0],
    ['far', 200, 1],
  ])('the distance is the route\'s own: %s at %i', async (path, top, fired) => {
    if (path !== 'home') {
      await navigateTo(`/${path}`)
      await settle()
    }
    await scrollTo(scroller(), top)
    expect(bottoms).toHaveLength(fired)
  })

  it('keeps the scroll offset of a page across hide and show', async () => {
    // Taken while home is on top; after the navigation the same lookup would find the area of the
    // other page.
    const el = scroller()
    el.scrollTop = 321
    await navigateTo('/other')
    await settle()
    // display:none drops the offset in a browser
    el.scrollTop = 0
    await navigateBack()
    await settle()
    expect(el.scrollTop).toBe(321)
  })

  it('a child that went away no longer hears the page hooks', async () => {
    childShown.value = false
    await settle()
    // Drops the entries of the launch, among them the child's own first show.
    shows = []
    await navigateTo('/other')
    await navigateBack()
    await settle()
    expect(shows).toEqual(['other', 'home'])
  })
})
