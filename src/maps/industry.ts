/** The industry picker's rules: its choice is a list of industry ids, each once, in the order chosen. */
import type { IndustryTreeNode } from './types'

/** The page's ids ("a,b") added after those chosen already. */
export function withIds(selection: string[], ids: string): string[] {
  const added = ids.split(',').filter((id) => id !== '')
  return [...new Set([...selection, ...added])]
}

/** A tapped industry leaves the choice when in it, else joins it at the end. */
export const toggleIndustry = (selection: string[], id: string): string[] =>
  selection.includes(id) ? selection.filter((s) => s !== id) : [...selection, id]

/** Once the tree has come, the first industry of the first group is chosen again. */
export function withFirstIndustry(selection: string[], groups: IndustryTreeNode[]): string[] {
  const first = groups[0]?.children?.[0]?.id
  return first ? withIds(selection, first) : selection
}
