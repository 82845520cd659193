import { computed, ref, type ComputedRef } from 'vue'

/**
 * How a page tells a failed load from an answer that said "nothing": a list or a set of figures
 * whose load failed shows neither zeros nor its empty state, but a line to try again.
 */

/** `idle` nothing asked yet (or more pages may follow), `loading` on its way, `done` answered, `error` the last load failed. */
export type LoadStatus = 'idle' | 'loading' | 'done' | 'error'

/** What an area shows: what it holds, its empty state, the failure with a retry, or nothing yet. */
export type LoadView = 'shown' | 'empty' | 'failed' | 'pending'

/**
 * Held content is shown whatever the last load did (a failed pull-down keeps it); without any, the
 * empty state needs an answer that said so, and a failure shows the retry.
 */
export function loadView(status: LoadStatus, held: number): LoadView {
  if (held > 0) return 'shown'
  if (status === 'done') return 'empty'
  return status === 'error' ? 'failed' : 'pending'
}

/** An answer that arrived but is not what the caller reads (`rows` no list, `data` no record). */
export class WrongShape extends Error {
  constructor(what: string) {
    super(`the answer holds no ${what}`)
    this.name = 'WrongShape'
  }
}

/** The list of an answer; throws when there is none, so a wrong shape fails like a lost answer. */
export function listOf<T>(value: T[] | null | undefined): T[] {
  if (!Array.isArray(value)) throw new WrongShape('list')
  return value
}

/** The record of an answer; throws when there is none. */
export function recordOf<T extends object>(value: T | null | undefined): T {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new WrongShape('record')
  return value
}

export interface LoadState {
  /** `shown` once something is held, `empty` when an answer held nothing, `failed` after a failure with nothing held, else `pending` */
  view: ComputedRef<LoadView>
  /**
   * runs one load, which reads and applies its answer; a throw (a lost or unreadable answer) marks it
   * failed; a load that `isLatest` says was overtaken by a newer one changes nothing as it ends
   */
  run: (load: () => Promise<void>, isLatest?: () => boolean) => Promise<void>
}

/**
 * The state of a page's load that is no paged list (the wallet's figures, the message summary, the
 * resume, a short list): what it shows stays after a later failure, and a failure while nothing is
 * held shows the retry. `held` counts what the page holds (a list's rows); without it, a record is
 * held once one answer has been read.
 */
export function useLoadState(held?: () => number): LoadState {
  const status = ref<LoadStatus>('idle')
  const answered = ref(false)
  async function run(load: () => Promise<void>, isLatest: () => boolean = () => true): Promise<void> {
    status.value = 'loading'
    try {
      await load()
      if (!isLatest()) return
      answered.value = true
      status.value = 'done'
    } catch {
      // the request layer has told the worker, or the answer could not be read
      if (isLatest()) status.value = 'error'
    }
  }
  const view = computed(() => loadView(status.value, held ? held() : answered.value ? 1 : 0))
  return { view, run }
}

/** A figure of a load: its text once an answer held it, "--" before, never a 0 that no answer said. */
export const figureText = (known: boolean, text: string): string => (known ? text : '--')
