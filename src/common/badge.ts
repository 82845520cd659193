/** Only the Messages tab carries a badge. */
export const BADGE_TAB = 2

/** Badge text for an unread total: none at 0, "99+" above 99. */
export function badgeText(total: number): string | null {
  if (!(total > 0)) return null
  return total > 99 ? '99+' : String(Math.floor(total))
}
