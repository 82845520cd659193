/**
 * Where a list changed between two versions: `before[start, beforeEnd)` became `after[start, afterEnd)`,
 * and what lies before `start` and from the ends on stayed (`same(i, j)`: entry i before is entry j
 * after). A message appended or replaced spans only itself; the comparisons are the whole cost.
 */
export function changedSpan(beforeLength: number, afterLength: number, same: (i: number, j: number) => boolean): { start: number; beforeEnd: number; afterEnd: number } {
  const shorter = Math.min(beforeLength, afterLength)
  let start = 0
  while (start < shorter && same(start, start)) start++
  let tail = 0
  while (tail < shorter - start && same(beforeLength - 1 - tail, afterLength - 1 - tail)) tail++
  return { start, beforeEnd: beforeLength - tail, afterEnd: afterLength - tail }
}
