import { setTimeout } from './timers'

/**
 * Resolves in a task after the next frame has been drawn: a layout read there finds the layout
 * done, where in the task that changed the page it would force one of its own.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
}

/** Resolves in a task of its own: long work split by it lets the page draw and answer in between. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve))
}
