import mitt from 'mitt'
import { getCurrentInstance, onUnmounted } from 'vue'

/**
 * Global events by name. Subsystems add their events and payloads with
 *   declare module '@/kit/bus' { interface BusEvents { refreshTaskList: void } }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BusEvents {}

type Names = keyof BusEvents & string
type Handler<K extends Names> = (payload: BusEvents[K]) => void

const emitter = mitt<Record<string, unknown>>()

export function $on<K extends Names>(name: K, fn: Handler<K>): void {
  emitter.on(name, fn as (p: unknown) => void)
}

export function $off<K extends Names>(name: K, fn: Handler<K>): void {
  emitter.off(name, fn as (p: unknown) => void)
}

export function $once<K extends Names>(name: K, fn: Handler<K>): void {
  const wrapped = (payload: BusEvents[K]) => {
    $off(name, wrapped)
    fn(payload)
  }
  $on(name, wrapped)
}

export function $emit<K extends Names>(name: K, ...payload: BusEvents[K] extends void ? [] : [BusEvents[K]]): void {
  emitter.emit(name, payload[0])
}

/** Listens while the calling component lives and removes only this handler afterwards. */
export function useBusEvent<K extends Names>(name: K, fn: Handler<K>): void {
  $on(name, fn)
  if (getCurrentInstance()) onUnmounted(() => $off(name, fn))
}
