import type { Directive } from 'vue'
import { clearTimeout, setTimeout, type Timer } from './timers'

/** How long a finger rests before the press counts as long. */
export const LONG_PRESS_MS = 500
/** A finger that wanders further than this is scrolling or swiping, not pressing. */
const LONG_PRESS_SLOP_PX = 10
/** The tap (or the browser's own menu) that a finger lifted after a long press still causes is swallowed this long. */
const AFTER_PRESS_MS = 200

/**
 * One long-press gesture: a touch held still for `LONG_PRESS_MS`, a mouse's context
 * menu, or Enter, Space or the context-menu key on the focused element itself.
 * A move beyond `LONG_PRESS_SLOP_PX`, a second finger or a scroll that carries
 * the element from under the finger cancels a touch; while it is held the element
 * selects no text and shows no system callout. The browser's own `contextmenu` of that hold
 * and the tap the lifted finger makes are swallowed, so one press opens one
 * thing. Returns the function that unbinds it.
 */
export function bindLongPress(el: HTMLElement, onPress: () => void): () => void {
  const doc = el.ownerDocument
  let state: 'idle' | 'holding' | 'fired' | 'cancelled' = 'idle'
  let timer: Timer | undefined
  let startX = 0
  let startY = 0
  let startRect = { left: 0, top: 0 }
  // until when the tap a long press leaves behind is swallowed
  let clickQuietUntil = 0
  // until when a `contextmenu` belongs to a touch already decided (or a press just made)
  let menuQuietUntil = 0
  let saved: { select: string; webkitSelect: string; callout: string } | null = null

  const style = el.style as CSSStyleDeclaration & { webkitUserSelect: string }
  function lockSelection(): void {
    // a touch whose end never came has locked it already
    if (saved) return
    saved = { select: style.userSelect, webkitSelect: style.webkitUserSelect, callout: style.getPropertyValue('-webkit-touch-callout') }
    style.userSelect = 'none'
    style.webkitUserSelect = 'none'
    style.setProperty('-webkit-touch-callout', 'none')
  }
  function unlockSelection(): void {
    if (!saved) return
    style.userSelect = saved.select
    style.webkitUserSelect = saved.webkitSelect
    if (saved.callout) style.setProperty('-webkit-touch-callout', saved.callout)
    else style.removeProperty('-webkit-touch-callout')
    saved = null
  }

  function fire(): void {
    clearTimeout(timer)
    timer = undefined
    if (state === 'holding') {
      state = 'fired'
      clickQuietUntil = menuQuietUntil = Date.now() + AFTER_PRESS_MS
    }
    doc.getSelection?.()?.removeAllRanges()
    onPress()
  }

  function cancel(): void {
    if (state !== 'holding') return
    clearTimeout(timer)
    timer = undefined
    state = 'cancelled'
  }

  // a scroll that carries the element away from under the finger ends the press; one elsewhere does not
  function onScroll(): void {
    const rect = el.getBoundingClientRect()
    if (Math.hypot(rect.left - startRect.left, rect.top - startRect.top) > LONG_PRESS_SLOP_PX) cancel()
  }

  function onTouchStart(event: TouchEvent): void {
    if (event.touches.length !== 1) return cancel()
    const touch = event.touches[0]!
    startX = touch.clientX
    startY = touch.clientY
    state = 'holding'
    startRect = el.getBoundingClientRect()
    lockSelection()
    doc.addEventListener('scroll', onScroll, { capture: true, passive: true })
    timer = setTimeout(fire, LONG_PRESS_MS)
  }

  function onTouchMove(event: TouchEvent): void {
    const touch = event.touches[0]
    if (state === 'holding' && touch && Math.hypot(touch.clientX - startX, touch.clientY - startY) > LONG_PRESS_SLOP_PX) cancel()
  }

  function onTouchEnd(event: TouchEvent): void {
    if (state === 'idle') return
    // a finger lifted after the press makes no tap on what lies under it
    if (state === 'fired') {
      if (event.cancelable) event.preventDefault()
      clickQuietUntil = Date.now() + AFTER_PRESS_MS
    }
    menuQuietUntil = Date.now() + AFTER_PRESS_MS
    clearTimeout(timer)
    timer = undefined
    state = 'idle'
    doc.removeEventListener('scroll', onScroll, { capture: true })
    unlockSelection()
  }

  function onContextMenu(event: Event): void {
    // the system's own menu never opens over ours
    event.preventDefault()
    if (state === 'holding') return fire()
    // a touch that fired, moved or scrolled has decided already, also just after it ended
    if (state !== 'idle' || Date.now() < menuQuietUntil) return
    fire()
  }

  // the context-menu key (and Shift+F10) reach the element as the browser's own `contextmenu`
  function onKeyDown(event: KeyboardEvent): void {
    if (event.target !== el || (event.key !== 'Enter' && event.key !== ' ')) return
    event.preventDefault()
    fire()
  }

  function onClick(event: MouseEvent): void {
    if (Date.now() >= clickQuietUntil) return
    event.preventDefault()
    event.stopPropagation()
  }

  el.addEventListener('touchstart', onTouchStart, { passive: true })
  el.addEventListener('touchmove', onTouchMove, { passive: true })
  el.addEventListener('touchend', onTouchEnd)
  el.addEventListener('touchcancel', onTouchEnd)
  el.addEventListener('contextmenu', onContextMenu)
  el.addEventListener('keydown', onKeyDown)
  el.addEventListener('click', onClick, { capture: true })
  return () => {
    clearTimeout(timer)
    doc.removeEventListener('scroll', onScroll, { capture: true })
    unlockSelection()
    el.removeEventListener('touchstart', onTouchStart)
    el.removeEventListener('touchmove', onTouchMove)
    el.removeEventListener('touchend', onTouchEnd)
    el.removeEventListener('touchcancel', onTouchEnd)
    el.removeEventListener('contextmenu', onContextMenu)
    el.removeEventListener('keydown', onKeyDown)
    el.removeEventListener('click', onClick, { capture: true })
  }
}

interface Bound {
  handler: () => void
  unbind: () => void
}
const bound = new WeakMap<HTMLElement, Bound>()

/** `v-long-press="handler"`: the gesture of `bindLongPress` on the element, for as long as it is mounted. */
export const vLongPress: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    const entry: Bound = { handler: binding.value, unbind: () => undefined }
    entry.unbind = bindLongPress(el, () => entry.handler())
    bound.set(el, entry)
  },
  updated(el, binding) {
    const entry = bound.get(el)
    if (entry) entry.handler = binding.value
  },
  unmounted(el) {
    bound.get(el)?.unbind()
    bound.delete(el)
  },
}
