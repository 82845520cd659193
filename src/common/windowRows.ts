/**
 * Which rows of a long list are near the viewport. Rows not drawn yet count at an estimated height
 * until they have been drawn once; `offsets[i]` is the top of row i, `offsets[n]` the whole height.
 */
export function rowOffsets(keys: readonly string[], heights: ReadonlyMap<string, number>, estimate: number): number[] {
  const offsets = new Array<number>(keys.length + 1)
  offsets[0] = 0
  keys.forEach((key, i) => (offsets[i + 1] = (offsets[i] ?? 0) + (heights.get(key) ?? estimate)))
  return offsets
}

/** The first row whose bottom lies below `y`, the last row past the end (binary search). */
function rowAt(offsets: readonly number[], y: number): number {
  let lo = 0
  let hi = Math.max(0, offsets.length - 2)
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if ((offsets[mid + 1] ?? 0) <= y) lo = mid + 1
    else hi = mid
  }
  return lo
}

/** Rows [start, end) that meet the band from `top` to `bottom`, widened by `overscan` on each side. */
export function rowRange(offsets: readonly number[], top: number, bottom: number, overscan: number): { start: number; end: number } {
  const count = offsets.length - 1
  if (count <= 0) return { start: 0, end: 0 }
  const start = rowAt(offsets, Math.max(0, top - overscan))
  const end = Math.min(count, rowAt(offsets, bottom + overscan) + 1)
  return { start, end }
}

/** The nearest ancestor that scrolls: the band a list inside a scrolling page is seen through. */
export function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let at = el.parentElement; at; at = at.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(at).overflowY)) return at
  }
  return null
}
