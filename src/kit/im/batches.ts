/**
 * The most a list call of the SDK takes, as its declarations state them. The SDK itself
 * checks only that a list is not empty; the service refuses a longer one.
 */
export const SDK_LIMITS = {
  /** receipts sent or read, and messages deleted: of one conversation a call */
  messages: 50,
  /** profiles fetched */
  users: 150,
} as const

/** The list in batches of at most `size`, in order; with `groupOf`, each batch of one group only. */
export function batches<T>(list: readonly T[], size: number, groupOf?: (item: T) => string): T[][] {
  const groups = new Map<string, T[]>()
  for (const item of list) {
    const key = groupOf ? groupOf(item) : ''
    const group = groups.get(key)
    if (group) group.push(item)
    else groups.set(key, [item])
  }
  const out: T[][] = []
  for (const group of groups.values()) for (let i = 0; i < group.length; i += size) out.push(group.slice(i, i + size))
  return out
}
