/**
 * Money travels in yuan (JSON numbers or decimal texts) and is computed in integer cents, so sums
 * and comparisons never meet binary fractions (0.1 + 0.2).
 */

// "12", "12.5", ".5" and "5." read as a number does; a point alone does not
const AMOUNT = /^(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/

/**
 * Cents of a typed amount: digits with at most two decimals and white space around them, nothing
 * else (no sign, no exponent or hex, no separators); null when it is not one.
 */
export function parseAmount(text: string | null | undefined): number | null {
  const typed = (text ?? '').trim()
  if (!AMOUNT.test(typed)) return null
  const [whole = '', fraction = ''] = typed.split('.')
  const cents = Number(whole || '0') * 100 + Number(fraction.padEnd(2, '0'))
  return Number.isSafeInteger(cents) ? cents : null
}

/** A decimal text as the backend writes an amount: a sign, digits, at most two decimals. */
const BACKEND_AMOUNT = /^-?\d+(\.\d{1,2})?$/

/**
 * Cents of an amount the backend sent: a number or a decimal text, negative allowed. A number is
 * rounded to the cent (a backend double such as 19.999999 is 20.00); a text must be written as an
 * amount ("0x10", "1e2", " 5 " or "10.005" are none); null for anything that is not one.
 */
export function toCents(value: unknown): number | null {
  let amount: number
  if (typeof value === 'number') amount = value
  else if (typeof value === 'string' && BACKEND_AMOUNT.test(value)) amount = Number(value)
  else return null
  if (!Number.isFinite(amount)) return null
  const cents = Math.round(amount * 100)
  return Number.isSafeInteger(cents) ? cents : null
}

/** "12.50" of 1250 cents; "-3.00" of -300. */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Two decimals of a backend amount; `fallback` when it is missing or not a number. */
export function formatMoney(value: unknown, fallback = '0.00'): string {
  const cents = toCents(value)
  return cents === null ? fallback : formatCents(cents)
}

/** A backend amount as a plain number, trailing zeros dropped ("25", "25.5"); `fallback` when it is not one. */
export function formatPlainMoney(value: unknown, fallback = ''): string {
  const cents = toCents(value)
  return cents === null ? fallback : formatCents(cents).replace(/\.?0+$/, '')
}

/** Yuan as a JSON number of whole cents, for a body that carries an amount as a number. */
export const centsToYuan = (cents: number): number => Number(formatCents(cents))
