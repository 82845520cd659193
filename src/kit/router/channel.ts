/** A listener may name its own argument types; the channel passes on what the other side emits. */
export type Listener = (...args: never[]) => void
type Callable = (...args: unknown[]) => void

/**
 * Events between a page and the page that opened it. The opener passes its
 * listeners to `navigateTo`; both sides can `emit` to the other.
 */
export class EventChannel {
  private listeners = new Map<string, Set<Listener>>()
  private peer: EventChannel | null = null

  static pair(openerListeners: Record<string, Listener> = {}): [EventChannel, EventChannel] {
    const opener = new EventChannel()
    const opened = new EventChannel()
    opener.peer = opened
    opened.peer = opener
    for (const [name, fn] of Object.entries(openerListeners)) opener.on(name, fn)
    return [opener, opened]
  }

  on(name: string, fn: Listener): void {
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, (set = new Set()))
    set.add(fn)
  }

  once(name: string, fn: Listener): void {
    const call = fn as Callable
    const wrapped: Listener = (...args) => {
      this.off(name, wrapped)
      call(...args)
    }
    this.on(name, wrapped)
  }

  off(name: string, fn: Listener): void {
    this.listeners.get(name)?.delete(fn)
  }

  /** delivers to the other side's listeners */
  emit(name: string, ...args: unknown[]): void {
    const set = this.peer?.listeners.get(name)
    if (set) for (const fn of [...set]) (fn as Callable)(...args)
  }
}
