import { getStorageSync, setStorageSync } from '@/kit/storage'

export const AVATAR_COLORS = ['#60CFA7', '#53C3F3', '#537FF4', '#854FE2', '#BE65D9', '#E9749D', '#F9B751'] as const

const keyOf = (account: string) => `__yx_avatar_color_${account}__`

/** The colour the account keeps for good: drawn once, then stored. */
export function avatarColor(account: string, random: () => number = Math.random): string {
  const stored = getStorageSync<string>(keyOf(account))
  if (stored) return stored
  const color = AVATAR_COLORS[Math.floor(AVATAR_COLORS.length * random())] ?? AVATAR_COLORS[0]
  setStorageSync(keyOf(account), color)
  return color
}

/** The first two characters (UTF-16 units) of a display name. */
export function initialsOf(name: string): string {
  return name.slice(0, 2)
}
