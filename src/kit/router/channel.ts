/** A listener may name its own argument types; the channel passes on what the other side emits. */
export type Listener = (...args: never[]) => void
type Callable = (...args: unknown[]) => void

/**
 * Events between a page and the page that opened it. The opener passes its
 * listeners to `navigateTo`; both sides can `emit` to the other.
 */
export class EventChannel {
  private listeners = new Map<string, Set<Listener>>()
  // `navigateTo` resolves before the opened page is set up, so what the opener sends at once
  // (a starting value) waits here for the first listener of its name
  private held = new Map<string, unknown[][]>()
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
    const waiting = this.held.get(name)
    if (!waiting) return
    this.held.delete(name)
    // a `once` listener takes one and leaves the rest for the next
    while (waiting.length && set.has(fn)) (fn as Callable)(...(waiting.shift() as unknown[]))
    if (waiting.length) this.held.set(name, waiting)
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

  /** delivers to the other side's listeners; with none yet, to the first one it registers */
  emit(name: string, ...args: unknown[]): void {
    const peer = this.peer
    if (!peer) return
    const set = peer.listeners.get(name)
    if (set?.size) for (const fn of [...set]) (fn as Callable)(...args)
    else peer.held.set(name, [...(peer.held.get(name) ?? []), args])
  }
}
