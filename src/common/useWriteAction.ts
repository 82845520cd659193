import { getCurrentScope, hasInjectionContext, inject, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { departPage, PAGE_KEY } from '@/kit/router'
import { OutcomeUnknown, TOAST_DELAY } from './request'
import { clearTimeout, setTimeout, type Timer } from '@/kit/timers'

/** how long a closing popup stays on screen (Vant's leave transition) */
export const POPUP_LEAVE_MS = 300

export interface WriteAction {
  /** a write is under way, or it succeeded and its page or popup is still leaving */
  readonly busy: Readonly<Ref<boolean>>
  /**
   * Runs `write` unless one is under way; resolves with what it gave once it has run to its end,
   * undefined when the tap was dropped or the write failed. `failed` runs after a failure whose
   * outcome is known (a refusal, whose message the request layer has shown); a lost answer has told
   * the worker itself, and `reread` then reads again what the write may have changed.
   */
  run<T>(write: () => Promise<T>, failed?: () => void, reread?: () => Promise<unknown>): Promise<T | undefined>
  /** waits `ms` inside a write (a popup's close); never resolves once the component is gone */
  after(ms: number): Promise<void>
  /**
   * The write's departure: its own page takes no tap and opens nothing from now on, and after `ms`
   * (its toast) it closes, or goes on with `to`. It leaves from that page, never from another on top.
   */
  leave(ms?: number, to?: () => Promise<unknown>): Promise<void>
  /** waits inside a write for the worker (the close of its success popup), until `resume` is called */
  pause<T = void>(): Promise<T>
  /** hands the worker's answer to the write waiting in `pause`; without one it does nothing */
  resume(value?: unknown): void
}

/**
 * The one guard of a write the worker taps. A write includes its departure: a page that leaves
 * 800 ms after its toast (`leave`), or a popup that closes and opens the next page, stays busy until
 * it has left, because releasing on the answer lets a second tap write again while the form is still
 * live. A refusal releases it at once, so the worker can try again. A lost answer may have been a
 * write that was done: the guard holds until its message is on screen and the page has read again
 * what the write changes, so the second tap of the same gesture never writes twice.
 */
export function useWriteAction(): WriteAction {
  const page = hasInjectionContext() ? inject(PAGE_KEY, null) : null
  const busy = ref(false)
  const timers = new Set<Timer>()
  let gone = false
  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true
      timers.forEach(clearTimeout)
    })
  }

  async function run<T>(write: () => Promise<T>, failed?: () => void, reread?: () => Promise<unknown>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await write()
    } catch (failure) {
      if (failure instanceof OutcomeUnknown) await Promise.all([after(TOAST_DELAY), reread?.().catch(() => undefined)])
      else failed?.()
      return undefined
    } finally {
      busy.value = false
    }
  }

  function after(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (gone) return
      const timer = setTimeout(() => {
        timers.delete(timer)
        resolve()
      }, ms)
      timers.add(timer)
    })
  }

  async function leave(ms = 0, to?: () => Promise<unknown>): Promise<void> {
    if (!page) throw new Error('a write leaves from a page')
    await departPage(page, ms, to)
  }

  let resumed: ((value: unknown) => void) | null = null
  function pause<T>(): Promise<T> {
    return new Promise<T>((resolve) => (resumed = resolve as (value: unknown) => void))
  }
  function resume(value?: unknown): void {
    const waiting = resumed
    resumed = null
    waiting?.(value)
  }

  return { busy: readonly(busy), run, after, leave, pause, resume }
}
