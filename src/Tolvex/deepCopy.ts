/**
 * An independent copy of a value: records, lists, maps, sets, dates and
 * patterns are copied; a record met twice is copied once, so cycles stay
 * cycles in the copy. Functions and plain values come back unchanged.
 */
export function deepCopy<T>(value: T, seen = new WeakMap<object, unknown>()): T {
  if (value === null || typeof value !== 'object') return value
  const source = value as object
  if (seen.has(source)) return seen.get(source) as T
  if (source instanceof Date) return new Date(source.getTime()) as T
  if (source instanceof RegExp) return new RegExp(source.source, source.flags) as T
  if (source instanceof Map) {
    const copy = new Map()
    seen.set(source, copy)
    for (const [k, v] of source) copy.set(k, deepCopy(v, seen))
    return copy as T
  }
  if (source instanceof Set) {
    const copy = new Set()
    seen.set(source, copy)
    for (const v of source) copy.add(deepCopy(v, seen))
    return copy as T
  }
  if (Array.isArray(source)) {
    const copy: unknown[] = new Array(source.length)
    seen.set(source, copy)
    source.forEach((v, i) => (copy[i] = deepCopy(v, seen)))
    return copy as T
  }
  const copy = Object.create(Object.getPrototypeOf(source)) as Record<string, unknown>
  seen.set(source, copy)
  for (const key of Object.keys(source)) copy[key] = deepCopy((source as Record<string, unknown>)[key], seen)
  return copy as T
}
