/**
 * The stale-answer guard for loads a newer one can supersede (a tab or filter change, a new place
 * lookup, a popup opened again): each load takes a ticket, and only the newest ticket's answer may
 * land.
 */
export interface LatestGuard {
  /** a ticket for a load starting now; it answers true while no newer load has started */
  next(): () => boolean
  /** every ticket out now goes stale (the page unloads, the popup closes) */
  drop(): void
}

export function latestGuard(): LatestGuard {
  let generation = 0
  return {
    next() {
      const mine = ++generation
      return () => mine === generation
    },
    drop() {
      generation++
    },
  }
}
