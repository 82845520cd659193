/*
 * Drives the long-press binding with hand-made touch, mouse, key and scroll events under fake
 * timers, and counts how often the handler runs. A fresh bound div stands in `el` for each test,
 * with `pressed` as its counter. The event helpers return what they dispatched, so a test can also
 * read whether the default was prevented. The last block mounts the directive on an element of its
 * own instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { bindLongPress, LONG_PRESS_MS, vLongPress } from './longPress'

let el: HTMLElement
let pressed: number
let unbind: () => void

const at = (x: number, y: number) => ({ clientX: x, clientY: y }) as Touch
/**
 * No points means no finger is left on the screen, as at a touchend. The event must be cancelable,
 * or `defaultPrevented` would stay false whatever the binding does.
 */
function touch(type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel', points: Touch[] = []): TouchEvent {
  const event = new TouchEvent(type, { touches: points, bubbles: true, cancelable: true })
  el.dispatchEvent(event)
  return event
}
function event<E extends Event>(e: E, target: EventTarget = el): E {
  target.dispatchEvent(e)
  return e
}
/** something scrolls while the element ends up `dy` px from where the touch began */
function scroll(dy: number): void {
  // The faked rectangle supplies the position after the scroll. The scroll event starts at the
  // body and does not bubble, so a listener on `el` would not receive it.
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, dy, 100, 40))
  document.body.dispatchEvent(new Event('scroll'))
}
const contextmenu = () => event(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
const click = () => event(new MouseEvent('click', { bubbles: true, cancelable: true }))
const key = (k: string, target: EventTarget = el) => event(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }), target)

beforeEach(() => {
  vi.useFakeTimers()
  el = document.createElement('div')
  el.innerHTML = '<button>inner</button>'
  document.body.appendChild(el)
  pressed = 0
  unbind = bindLongPress(el, () => pressed++)
})
afterEach(() => {
  unbind()
  el.remove()
  vi.useRealTimers()
})

describe('a touch held on the element', () => {
  it('fires once after the hold, keeps text unselectable meanwhile, and swallows the tap the lifted finger makes', () => {
    touch('touchstart', [at(100, 100)])
    expect(el.style.userSelect).toBe('none')
    // One millisecond short of the hold must not fire, and the next one must.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    expect(pressed).toBe(0)
    vi.advanceTimersByTime(1)
    expect(pressed).toBe(1)
    // the browser's own long-press menu of the same hold opens nothing more
    expect(contextmenu().defaultPrevented).toBe(true)
    expect(touch('touchend').defaultPrevented).toBe(true)
    expect(el.style.userSelect).toBe('')
    // A scripted touchend produces no click, so the tap and the late menu are dispatched by hand
    // while the clock stands still.
    expect(click().defaultPrevented).toBe(true)
    expect(contextmenu().defaultPrevented).toBe(true)
    expect(pressed).toBe(1)
    // a later tap is a tap again
    vi.advanceTimersByTime(300)
    expect(click().defaultPrevented).toBe(false)
  })

  // The moves start from (100, 100): (106, 104) is about 7 px away and keeps the hold, while (100,
  // 112) is 12 px away and ends it.
  it.each([
    ['a tap lifted early', () => (vi.advanceTimersByTime(200), touch('touchend')), false],
    ['a move of a few px', () => touch('touchmove', [at(106, 104)]), true],
    ['a move beyond the slop', () => touch('touchmove', [at(100, 112)]), false],
    ['a scroll that carries the element away', () => scroll(-40), false],
    ['a scroll that leaves the element where it was', () => scroll(0), true],
    ['a second finger', () => touch('touchstart', [at(100, 100), at(200, 200)]), false],
    ['the system taking the touch', () => touch('touchcancel'), false],
  ])('%s: long press %s', (_name, between, fires) => {
    touch('touchstart', [at(100, 100)])
    between()
    // A full hold passes after the interruption, so a count of 0 means the press was cancelled and
    // not just still pending.
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(pressed).toBe(fires ? 1 : 0)
    const end = touch('touchend')
    // only a fired press swallows the tap
    expect(end.defaultPrevented).toBe(fires)
  })

  it("a cancelled hold leaves the browser's late menu of it unanswered", () => {
    touch('touchstart', [at(100, 100)])
    touch('touchmove', [at(100, 140)])
    // The 40 px move has already ended the hold, so the menu is suppressed without counting as a
    // press.
    expect(contextmenu().defaultPrevented).toBe(true)
    touch('touchend')
    contextmenu()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(pressed).toBe(0)
  })

  it('the browser firing its menu before the hold is up counts as the press, once', () => {
    touch('touchstart', [at(100, 100)])
    vi.advanceTimersByTime(300)
    contextmenu()
    // The hold's full time runs out after the menu has fired, so a timer left running would raise
    // the count to 2.
    vi.advanceTimersByTime(LONG_PRESS_MS)
    touch('touchend')
    expect(pressed).toBe(1)
  })
})

describe('without a touch', () => {
  it("a mouse's context menu fires, without the system's menu", () => {
    expect(contextmenu().defaultPrevented).toBe(true)
    expect(pressed).toBe(1)
  })

  it.each([
    ['Enter', true],
    [' ', true],
    ['a', false],
  ])('the key %j on the focused element fires: %s', (k, fires) => {
    expect(key(k).defaultPrevented).toBe(fires)
    expect(pressed).toBe(fires ? 1 : 0)
  })

  it('Enter on a control inside is left to that control', () => {
    // The keydown bubbles from the button up to `el`, so the binding has to tell its own element
    // from a control inside it.
    expect(key('Enter', el.querySelector('button')!).defaultPrevented).toBe(false)
    expect(pressed).toBe(0)
  })

  it('an unbound element no longer answers', () => {
    // `afterEach` unbinds once more, so a second call has to be harmless.
    unbind()
    contextmenu()
    touch('touchstart', [at(1, 1)])
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(pressed).toBe(0)
  })
})

describe('v-long-press', () => {
  it('calls the handler of the latest render and unbinds with the element', async () => {
    const calls: string[] = []
    const which = ref('first')
    const shown = ref(true)
    const handlerOf = (name: string) => () => void calls.push(name)
    const w = mount(defineComponent({ setup: () => () => (shown.value ? withDirectives(h('div', { class: 'target' }), [[vLongPress, handlerOf(which.value)]]) : h('p')) }))
    const target = w.find('.target').element
    // The new render passes a different handler to the same element, so a binding that kept the
    // first function would record "first".
    which.value = 'second'
    await w.vm.$nextTick()
    target.dispatchEvent(new MouseEvent('contextmenu', { cancelable: true }))
    shown.value = false
    await w.vm.$nextTick()
    vi.advanceTimersByTime(1000)
    // A detached element still receives dispatched events, so only a removed listener keeps the
    // list at one entry.
    target.dispatchEvent(new MouseEvent('contextmenu', { cancelable: true }))
    expect(calls).toEqual(['second'])
  })
})
