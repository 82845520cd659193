import { getCurrentInstance, onUnmounted, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { clearTimeout, setTimeout, type Timer } from '@/kit/timers'

export const POLL_INTERVAL = 5000
export const NEXT_ROW_DELAY = 300

export interface QueuePopupOptions<Row> {
  /** the rows the backend has not reported yet; a failure rests polling until the next start */
  fetch: () => Promise<Row[] | null | undefined>
  /** a row worth showing (the deposit popup skips deductions of 0) */
  accept?: (row: Row) => boolean
}

export interface QueuePopup<Row> {
  /** the row on screen */
  row: ShallowRef<Row | null>
  visible: Ref<boolean>
  /** the home tab is shown: poll, or go on with rows still waiting */
  startTimer: () => void
  /** the home tab is hidden: no timers; rows not shown yet stay for the next start */
  stopTimer: () => void
  /** the close icon: the next row 300 ms later, or the next poll after the last one */
  close: () => void
}

// One queue popup on screen at a time: a queue whose row is due while another's is open waits for it to close.
let screenHolder: object | null = null
const waitingForScreen = new Set<() => void>()

function releaseScreen(holder: object): void {
  if (screenHolder !== holder) return
  screenHolder = null
  for (const waiter of waitingForScreen) {
    waitingForScreen.delete(waiter)
    waiter()
    if (screenHolder) return
  }
}

/**
 * A popup that polls for rows and shows each once, in order. Idle means a poll is pending (or
 * resting); showing means a row is on screen and the queue moves on by `close`. At most one timer
 * is pending at a time.
 */
export function useQueuePopup<Row>(options: QueuePopupOptions<Row>): QueuePopup<Row> {
  const row = shallowRef<Row | null>(null)
  const visible = ref(false)
  let waiting: Row[] = []
  let showing = false
  let active = false
  let polling = false
  let timer: Timer | null = null
  const me = {}

  function clear(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function later(ms: number, fn: () => void): void {
    clear()
    timer = setTimeout(() => {
      timer = null
      fn()
    }, ms)
  }

  function waitForScreen(): void {
    if (active) showNext()
    else showing = false
  }

  function showNext(): void {
    if (!waiting.length) return
    if (screenHolder && screenHolder !== me) {
      showing = true
      waitingForScreen.add(waitForScreen)
      return
    }
    const next = waiting.shift() as Row
    screenHolder = me
    row.value = next
    visible.value = true
    showing = true
  }

  function idle(): void {
    showing = false
    if (active && timer === null && !polling) later(POLL_INTERVAL, () => void poll())
  }

  async function poll(): Promise<void> {
    polling = true
    let rows: Row[]
    try {
      rows = (await options.fetch()) ?? []
    } catch {
      return
    } finally {
      polling = false
    }
    // each row is tested on its own, and rows that come back after the tab was left wait for the next start
    const fresh = options.accept ? rows.filter(options.accept) : rows
    waiting = [...waiting, ...fresh]
    if (!active || showing) return
    if (waiting.length) showNext()
    else idle()
  }

  function startTimer(): void {
    active = true
    if (showing || timer !== null || polling) return
    if (waiting.length) {
      showing = true
      later(NEXT_ROW_DELAY, showNext)
    } else {
      later(POLL_INTERVAL, () => void poll())
    }
  }

  function stopTimer(): void {
    active = false
    clear()
    showing = false
    waitingForScreen.delete(waitForScreen)
  }

  function close(): void {
    visible.value = false
    releaseScreen(me)
    if (!active) return
    if (waiting.length) {
      showing = true
      later(NEXT_ROW_DELAY, showNext)
      return
    }
    idle()
  }

  if (getCurrentInstance()) {
    onUnmounted(() => {
      stopTimer()
      releaseScreen(me)
    })
  }

  return { row, visible, startTimer, stopTimer, close }
}
