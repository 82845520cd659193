/** The pay-password keypad's digit order. */

export const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'] as const

export const PASSWORD_LENGTH = 6

/**
 * A new order of the keys: on a copy, every position from the first to the last swaps with a
 * position picked at random among all of them. `random` gives a number in [0, 1).
 */
export function shuffleDigits(order: readonly string[], random: () => number = Math.random): string[] {
  const next = [...order]
  for (let i = 0; i < next.length; i++) {
    const j = Math.min(next.length - 1, Math.floor(random() * next.length))
    ;[next[i], next[j]] = [next[j] as string, next[i] as string]
  }
  return next
}
